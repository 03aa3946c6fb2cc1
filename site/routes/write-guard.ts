import type { FastifyInstance, FastifyRequest } from 'fastify';

const GUARDED = /^\/api\/(board|balance)(\/|$)/;

/**
 * The path as the router reads it: percent-escapes decoded and dot segments resolved, so that
 * "/api/%62oard" is the board. A malformed escape gives null.
 */
function routedPath(url: string): string | null {
  const raw = url.split('?')[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  return new URL(decoded, 'http://site.invalid').pathname;
}

function guarded(request: FastifyRequest): boolean {
  const matched = request.routeOptions.url;
  if (matched !== undefined && GUARDED.test(matched)) return true;
  const path = routedPath(request.url);
  return path === null || GUARDED.test(path);
}

/** Writes come only from pages of the site itself: another origin, or none, is refused before the body is read. */
export function registerWriteGuard(site: FastifyInstance, origin: string): void {
  site.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD' || !guarded(request)) return;
    if (request.headers.origin !== origin) {
      return reply.code(403).send({ error: '허용되지 않은 출처의 요청입니다.' });
    }
  });
}
