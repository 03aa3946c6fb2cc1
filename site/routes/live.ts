import type { FastifyInstance } from 'fastify';

import type { WorldRef } from './world';

export const LIVE_ENDED_PATH = '/__demo/live/ended';

function videoIdOf(value: unknown): string | null {
  if (value === null || typeof value !== 'object') return null;
  const id = (value as { videoId?: unknown }).videoId;
  return typeof id === 'string' ? id : null;
}

export function registerLive(site: FastifyInstance, world: WorldRef): void {
  site.get('/api/live/refresh', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return world().live.answer(Date.now());
  });

  // Ends a broadcast while the app watches it: later answers leave it out.
  site.post(LIVE_ENDED_PATH, async (request, reply) => {
    const id = videoIdOf(request.body);
    if (id === null || !world().live.end(id)) {
      return reply.code(404).send({ error: '찾을 수 없는 방송입니다.' });
    }
    return { ok: true };
  });

  // Brings one ended broadcast back (?videoId=), or all of them.
  site.delete(LIVE_ENDED_PATH, async (request) => {
    world().live.bringBack(videoIdOf(request.query) ?? undefined);
    return { ok: true };
  });
}
