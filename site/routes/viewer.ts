import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

const COOKIE = 'tarvel_viewer';
const VALUE = /^[0-9a-f]{32}$/;

/** The browser's viewer id from its cookie, or null when it has none. */
export function knownViewer(request: FastifyRequest): string | null {
  const header = request.headers.cookie ?? '';
  for (const pair of header.split(';')) {
    const [name, value] = pair.trim().split('=');
    if (name === COOKIE && value !== undefined && VALUE.test(value)) return value;
  }
  return null;
}

/** The viewer id, made and set as a cookie on first use: it is what limits a browser to one vote. */
export function viewer(request: FastifyRequest, reply: FastifyReply): string {
  const known = knownViewer(request);
  if (known) return known;
  const id = randomBytes(16).toString('hex');
  reply.header(
    'set-cookie',
    `${COOKIE}=${id}; Path=/; Max-Age=31536000; HttpOnly; Secure; SameSite=Lax`,
  );
  return id;
}
