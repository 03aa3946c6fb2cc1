import type { FastifyInstance } from 'fastify';

import { partial } from '../faults';
import { badRequest } from '../refusal';
import { textParam, queryOf } from './query';
import { viewer } from './viewer';
import type { WorldRef } from './world';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const NICKS = ['광장', '촛불', '평화', '시민', '새벽', '잠실'];

/** The broadcasts' YouTube chat, and the ticket of the site's own chat room. */
export function registerChat(site: FastifyInstance, world: WorldRef, chatRoom: string): void {
  site.get('/api/live/chat', async (request) => {
    const videoId = textParam(queryOf(request), 'videoId', 11);
    if (!VIDEO_ID.test(videoId)) throw badRequest('방송 ID를 확인해 주세요.');
    return world().chat(videoId, Date.now(), { stale: partial(request) });
  });

  site.get('/api/uchat/session', async (request, reply) => {
    const id = viewer(request, reply);
    const nick = `${NICKS[parseInt(id.slice(0, 2), 16) % NICKS.length] ?? '시민'}${parseInt(id.slice(2, 6), 16) % 10000}`;
    // opaque to the app: the chat service reads it
    const userData = Buffer.from(JSON.stringify({ v: 1, id, nick }), 'utf8').toString('base64url');
    return { room: chatRoom, userData };
  });
}
