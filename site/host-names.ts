import type { FastifyInstance } from 'fastify';

import { documentOrigins, documentShell } from './document-hosts';

// A name of letters, digits, dots and hyphens, or a bracketed IPv6 address; then a port of digits.
const HOST = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::([0-9]{1,6}))?$/;

/**
 * A Host header as the host of an https origin: lower case, the port as a number with the default
 * one dropped, so "PLAYER.localhost:08443" is "player.localhost:8443". A trailing dot stays, since
 * the browser takes that name for another origin. Anything that is no host gives null.
 */
export function normalHost(header: string | undefined): string | null {
  const match = HOST.exec((header ?? '').toLowerCase());
  if (!match) return null;
  const [, name = '', digits] = match;
  if (digits === undefined) return name;
  const port = Number(digits);
  if (port < 1 || port > 65535) return null;
  return port === 443 ? name : `${name}:${port}`;
}

const NOT_FOUND = '찾을 수 없는 경로입니다.';
export const NOT_THIS_SITE = '이 사이트의 주소가 아닙니다.';

/**
 * The site answers at its own name alone, and each document host with its shell at `/` alone:
 * another name, the right one on another port, or one spelt with a trailing dot gets a refusal
 * of every method, before any route, so no page, data, write or sign-in answers there.
 */
export function registerHostNames(site: FastifyInstance, origin: string): void {
  const own = new URL(origin).host;
  const documents = new Set(documentOrigins(origin).map((address) => new URL(address).host));
  const shell = documentShell(origin);
  site.addHook('onRequest', async (request, reply) => {
    const host = normalHost(request.headers.host);
    if (host === own) return;
    if (host === null || !documents.has(host)) {
      return reply.code(421).send({ error: NOT_THIS_SITE });
    }
    const path = request.url.split('?')[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && path === '/') {
      return reply
        .header('content-security-policy', shell.policy)
        .header('cache-control', 'no-cache')
        .header('referrer-policy', 'strict-origin-when-cross-origin')
        .type('text/html; charset=utf-8')
        .send(shell.html);
    }
    return reply.code(404).send({ error: NOT_FOUND });
  });
}
