import type { FastifyInstance, FastifyRequest } from 'fastify';

import { documentOrigins } from './document-hosts';

/**
 * The web build: its own scripts and nothing inline, the site's API, pictures from any https
 * host, and the player and chat documents, each framed from its own origin. Whatever those
 * documents load is their own policy's business: a frame loaded from another origin lives under
 * its policy alone. Styles stay inline, as the web renderer writes them.
 */
export function appPolicy(origin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `frame-src ${documentOrigins(origin).join(' ')}`,
    "connect-src 'self'",
    "img-src 'self' data: blob: https:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "media-src 'self' blob: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Answers that are data, and the site's own pages (the operator's confirm page among them). */
export const LOCKED_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

const YEAR = 365 * 24 * 3600;

/** What every answer that is data carries, on the site and on the push server alike. */
export const DATA_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'strict-transport-security': `max-age=${YEAR}`,
  'content-security-policy': LOCKED_POLICY,
  'x-frame-options': 'DENY',
};

// The app's own pages: every GET that is neither the API, the demo switches nor a file of the
// build. Decided by the address, so a 304 carries the same policy as the 200 it stands for.
function appPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '';
  if (path.startsWith('/api/') || path.startsWith('/__')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last === 'index.html' || !last.includes('.');
}

/**
 * Every answer is nosniff and asks for https from now on. The web build may frame itself;
 * nothing else of the site may be framed at all, so the one-button confirm page cannot be
 * clicked through another site. An answer that brings its own policy keeps it.
 */
export function registerSecurityHeaders(site: FastifyInstance, origin: string): void {
  const app = appPolicy(origin);
  site.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('strict-transport-security', `max-age=${YEAR}`);
    if (reply.hasHeader('content-security-policy')) return;
    // a refusal on a page address is data like any other
    const page = appPage(request) && reply.statusCode < 400;
    reply.header('content-security-policy', page ? app : LOCKED_POLICY);
    reply.header('x-frame-options', page ? 'SAMEORIGIN' : 'DENY');
    // A page that opened the app keeps no handle on it: it could count its frames and later
    // send its tab elsewhere.
    if (page) reply.header('cross-origin-opener-policy', 'same-origin');
  });
}
