import type { FastifyInstance, FastifyRequest } from 'fastify';

const DEMO = '/__demo/';

const isDemoSwitch = (request: FastifyRequest) =>
  (request.routeOptions.url ?? '').startsWith(DEMO) || request.url.startsWith(DEMO);

/**
 * The demo's switches answer tests and the person trying the site, whose tools send no Origin,
 * and the site's own pages. A page of another origin (or an opaque one, which says "null") could
 * otherwise reset the demo or switch its faults with a request it never reads the answer of.
 */
export function registerDemoGuard(site: FastifyInstance, origin: string): void {
  site.addHook('onRequest', async (request, reply) => {
    const from = request.headers.origin;
    if (from === undefined || from === origin || !isDemoSwitch(request)) return;
    return reply.code(403).send({ error: '허용되지 않은 출처의 요청입니다.' });
  });
}
