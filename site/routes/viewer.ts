import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The browser's viewer id. The prefix makes the browser take it only from this host, over https,
 * for the whole site and without a Domain, so a page on another name below the site's domain
 * cannot set one that the site would read as the user's.
 */
export const VIEWER_COOKIE = '__Host-tarvel_viewer';
const VALUE = /^[0-9a-f]{32}$/;

function viewerCookies(request: FastifyRequest): string[] {
  const header = request.headers.cookie ?? '';
  const values: string[] = [];
  for (const pair of header.split(';')) {
    const [name, value] = pair.trim().split('=');
    if (name === VIEWER_COOKIE) values.push(value ?? '');
  }
  return values;
}

/** The browser's viewer id from its cookie, or null when it has none. */
export function knownViewer(request: FastifyRequest): string | null {
  const [value] = viewerCookies(request);
  return value !== undefined && VALUE.test(value) ? value : null;
}

/** The viewer id, made and set as a cookie on first use: it is what limits a browser to one vote. */
export function viewer(request: FastifyRequest, reply: FastifyReply): string {
  const known = knownViewer(request);
  if (known) return known;
  const id = randomBytes(16).toString('hex');
  reply.header(
    'set-cookie',
    `${VIEWER_COOKIE}=${id}; Path=/; Max-Age=31536000; HttpOnly; Secure; SameSite=Lax`,
  );
  return id;
}

export const TWO_VIEWERS =
  '방문자 쿠키가 둘 이상입니다. 이 사이트의 쿠키를 지운 뒤 다시 시도해 주세요.';

/**
 * A request that carries the viewer cookie twice is refused: which one is the user's cannot be
 * told, and the one read first could be one another page put there.
 */
export function registerViewerGuard(site: FastifyInstance): void {
  site.addHook('onRequest', async (request, reply) => {
    if (viewerCookies(request).length > 1) return reply.code(400).send({ error: TWO_VIEWERS });
  });
}
