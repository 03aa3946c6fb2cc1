import type { FastifyInstance } from 'fastify';

// The player and chat documents of the web build are srcdoc frames, which live under the page's
// own policy as well as their own: a load goes through only if both admit it. The page therefore
// admits every host those documents name, and each document narrows it down for itself. Their
// inline scripts carry a hash that changes with the video, so the page admits inline scripts.
const PLAYER_SCRIPTS = ['https://www.youtube.com', 'https://s.ytimg.com'];
const PLAYER_FRAMES = ['youtube.com', 'youtube-nocookie.com', 'google.com', 'gstatic.com'].flatMap(
  (domain) => [`https://${domain}`, `https://*.${domain}`],
);
/** The chat service's domain, as the app is built with it (TARVEL_CHAT_DOMAIN). */
export const CHAT_DOMAIN = 'uchat.io';

const within = (scheme: string, domain: string) => [
  `${scheme}://${domain}`,
  `${scheme}://*.${domain}`,
];

/**
 * The web build: its own scripts, the site's API, pictures from any https host, the two frames.
 * The chat client also connects over secure websockets and brings its own styles and fonts, all
 * of which reach the chat document only if this policy admits them too.
 */
export function appPolicy(chatDomain: string = CHAT_DOMAIN): string {
  const chat = within('https', chatDomain);
  return [
    "default-src 'self'",
    `script-src 'self' 'unsafe-inline' ${[...PLAYER_SCRIPTS, ...chat].join(' ')}`,
    `frame-src 'self' ${[...PLAYER_FRAMES, ...chat].join(' ')}`,
    `connect-src 'self' ${[...chat, ...within('wss', chatDomain)].join(' ')}`,
    "img-src 'self' data: blob: https:",
    `style-src 'self' 'unsafe-inline' ${chat.join(' ')}`,
    `font-src 'self' data: ${chat.join(' ')}`,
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

/**
 * Every answer is nosniff and asks for https from now on. The web build may frame itself (its
 * player and chat frames); nothing else of the site may be framed at all, so the one-button
 * confirm page cannot be clicked through another site. An answer that brings its own policy keeps it.
 */
export function registerSecurityHeaders(
  site: FastifyInstance,
  chatDomain: string = CHAT_DOMAIN,
): void {
  const app = appPolicy(chatDomain);
  site.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('strict-transport-security', `max-age=${YEAR}`);
    if (reply.hasHeader('content-security-policy')) return;
    const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    const page = html && !request.url.startsWith('/api/') && !request.url.startsWith('/__');
    reply.header('content-security-policy', page ? app : LOCKED_POLICY);
    reply.header('x-frame-options', page ? 'SAMEORIGIN' : 'DENY');
  });
}
