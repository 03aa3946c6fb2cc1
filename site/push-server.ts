import { createHash, timingSafeEqual } from 'node:crypto';

import Fastify from 'fastify';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { pushDevices } from './data/push';
import { clientRefusal, routingRefusal } from './framework-refusals';
import { LIMITS } from './limits';
import { rateLimit, tooMany } from './rate-limit';
import { Refusal, badRequest } from './refusal';
import { DATA_HEADERS } from './security-headers';

export type PushServerOptions = {
  /** The site whose pages the notifications open. */
  siteOrigin: string;
  /** The bearer secret of the sender endpoint; absent: nothing can be sent. */
  senderSecret?: string;
  https?: { key: string; cert: string };
  /** How many devices it holds in all. */
  capacity?: number;
};

const DEVICE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SECRET = /^[0-9a-f]{64}$/;

function bearer(request: FastifyRequest): string | null {
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

const same = (a: string, b: string) =>
  timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());

/** The push server: devices register, choose what they hear about and read their inbox. */
export function buildPushServer(options: PushServerOptions): FastifyInstance {
  const server = Fastify({
    logger: false,
    bodyLimit: 32 * 1024,
    frameworkErrors: routingRefusal,
    clientErrorHandler: clientRefusal,
    ...(options.https ? { https: options.https } : {}),
  });
  const devices = pushDevices(options.siteOrigin, Date.now, options.capacity);
  const registrations = rateLimit(LIMITS.pushRegistrations);

  server.addHook('onSend', async (_request, reply) => {
    reply.headers({ ...DATA_HEADERS, 'cache-control': 'no-store' });
  });

  // The phone sends its JSON content type on every call, also on the DELETE that has no body.
  server.removeContentTypeParser('application/json');
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('요청 내용을 확인해 주세요.'), undefined);
    }
  });

  const device = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const secret = bearer(request);
    if (secret === null || !SECRET.test(secret))
      throw new Refusal(401, '기기 인증 정보를 확인해 주세요.');
    if (!DEVICE_ID.test(request.params.id)) throw badRequest('기기 ID를 확인해 주세요.');
    return { id: request.params.id.toLowerCase(), secret };
  };

  // Every answer is JSON, also where the phone reads nothing from it.
  // One client may not fill the table with new devices; a known one renews its token freely. A
  // wrong secret for a registered id is a claim on a device like a new id is: it spends the same
  // budget and meets the same limits, so only the registration itself tells the two apart.
  server.put<{ Params: { id: string } }>('/v1/devices/:id', async (request, reply) => {
    const { id, secret } = device(request);
    const token = devices.registration(request.body);
    if (devices.renew(id, secret, token)) return { ok: true };
    const wait = registrations.take(request.ip, Date.now());
    if (wait > 0)
      return tooMany(reply, wait, '기기 등록이 너무 많습니다. 잠시 후 다시 시도해 주세요.');
    devices.add(id, secret, token);
    return { ok: true };
  });
  server.put<{ Params: { id: string } }>('/v1/devices/:id/preferences', async (request) => {
    const { id, secret } = device(request);
    devices.setPreferences(id, secret, request.body);
    return { ok: true };
  });
  server.delete<{ Params: { id: string } }>('/v1/devices/:id', async (request) => {
    const { id, secret } = device(request);
    devices.remove(id, secret);
    return { ok: true };
  });
  server.get<{ Params: { id: string } }>('/v1/devices/:id/inbox', async (request) => {
    const { id, secret } = device(request);
    return devices.inbox(id, secret);
  });

  server.post('/v1/notifications', async (request) => {
    const secret = bearer(request);
    if (!options.senderSecret || secret === null || !same(secret, options.senderSecret)) {
      throw new Refusal(401, '발송 권한이 없습니다.');
    }
    return { delivered: devices.send(request.body) };
  });

  server.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: '찾을 수 없는 경로입니다.' }),
  );
  server.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send({ error: error.message });
    const code = (error as { statusCode?: unknown }).statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 500 ? code : 500;
    return reply
      .code(status)
      .send({ error: status === 500 ? '서버 오류입니다.' : '잘못된 요청입니다.' });
  });
  return server;
}
