import type { FastifyInstance } from 'fastify';

import type { LiveWorld } from '../data/live';

export function registerLive(site: FastifyInstance, live: LiveWorld): void {
  site.get('/api/live/refresh', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return live.answer(Date.now());
  });
}
