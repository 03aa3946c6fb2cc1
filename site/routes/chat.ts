import { createHmac, randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { partial } from '../faults';
import { badRequest } from '../refusal';
import { textParam, queryOf } from './query';
import { viewer } from './viewer';
import type { WorldRef } from './world';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const NICKS = ['광장', '촛불', '평화', '시민', '새벽', '잠실'];

/**
 * The browser's name in the chat room. The viewer cookie is what a browser votes with and is kept
 * from scripts; the ticket is handed to the chat client, so it carries a keyed hash of the cookie
 * that cannot be turned back into it.
 */
function chatIdOf(viewerId: string, secret: Buffer): string {
  return createHmac('sha256', secret).update(viewerId).digest('hex').slice(0, 32);
}

/** The broadcasts' YouTube chat, and the ticket of the site's own chat room. */
export function registerChat(
  site: FastifyInstance,
  world: WorldRef,
  chatRoom: string,
  // made once per server: the same browser keeps its chat name until the server restarts
  secret: Buffer = randomBytes(32),
): void {
  site.get('/api/live/chat', async (request) => {
    const videoId = textParam(queryOf(request), 'videoId', 11);
    if (!VIDEO_ID.test(videoId)) throw badRequest('방송 ID를 확인해 주세요.');
    return world().chat(videoId, Date.now(), { stale: partial(request) });
  });

  site.get('/api/uchat/session', async (request, reply) => {
    const id = chatIdOf(viewer(request, reply), secret);
    const nick = `${NICKS[parseInt(id.slice(0, 2), 16) % NICKS.length] ?? '시민'}${parseInt(id.slice(2, 6), 16) % 10000}`;
    // opaque to the app: the chat service reads it
    const userData = Buffer.from(JSON.stringify({ v: 1, id, nick }), 'utf8').toString('base64url');
    return { room: chatRoom, userData };
  });
}
