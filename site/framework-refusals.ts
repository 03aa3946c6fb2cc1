import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { DATA_HEADERS } from './security-headers';

// What the framework refuses before routing is answered outside every hook, the security headers'
// among them: these answers carry the headers of any other refusal of the site by hand.
const HEADERS: Record<string, string> = {
  'content-type': 'application/json; charset=utf-8',
  ...DATA_HEADERS,
  'cache-control': 'no-store',
};

const ROUTING: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, '주소를 확인해 주세요.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, '주소가 너무 깁니다.'],
};

/** An address the router cannot read (a malformed escape, an overlong part). */
export function routingRefusal(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const [status, message] = ROUTING[error.code] ?? [500, '서버 오류입니다.'];
  return reply.code(status).headers(HEADERS).send({ error: message });
}

function connectionRefusal(code: string | undefined): [number, string] {
  if (code === 'HPE_HEADER_OVERFLOW') return [431, '주소나 요청 머리글이 너무 깁니다.'];
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, '요청 시간이 초과되었습니다.'];
  return [400, '잘못된 요청입니다.'];
}

/** A request the HTTP parser gives up on (a 64 KB address among them), answered on the socket. */
export function clientRefusal(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = connectionRefusal(error.code);
  const body = JSON.stringify({ error: message });
  const head = Object.entries({
    ...HEADERS,
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${head.join('')}\r\n${body}`,
      () => socket.destroy(),
    );
  } else {
    socket.destroy();
  }
}
