import type { FastifyInstance } from 'fastify';

const GUARDED = /^\/api\/(board|balance)(\/|\?|$)/;

/** Writes come only from pages of the site itself: another origin, or none, is refused before the body is read. */
export function registerWriteGuard(site: FastifyInstance, origin: string): void {
  site.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD' || !GUARDED.test(request.url)) return;
    if (request.headers.origin !== origin) {
      return reply.code(403).send({ error: '허용되지 않은 출처의 요청입니다.' });
    }
  });
}
