import type { FastifyInstance } from 'fastify';

import type { WorldRef } from './world';

export function registerLive(site: FastifyInstance, world: WorldRef): void {
  site.get('/api/live/refresh', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return world().live.answer(Date.now());
  });
}
