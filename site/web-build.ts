import { constants as zlibConstants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** A build file whose name carries its content's hash never changes under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page itself names the current hashed files, so the browser asks again every time. */
export const REVALIDATE = 'no-cache';

// The bundler's output: everything under /_expo/static/, and assets named `<name>.<md5>.<ext>`.
const HASHED = /(?:[\\/]_expo[\\/]static[\\/]|\.[0-9a-f]{32}(?:@[\d.]+x)?\.[a-z0-9]+$)/i;

/** The tab's icon, unhashed but asked for on every visit: a day, not a revalidation each time. */
export const ICON_CACHE = 'public, max-age=86400';

export function cachePolicy(path: string): string {
  if (HASHED.test(path)) return IMMUTABLE;
  return /[\\/]favicon\.ico$/.test(path) ? ICON_CACHE : REVALIDATE;
}

/**
 * Answers are compressed when the browser accepts it (scripts, JSON, fonts and pages; pictures
 * and WOFF2 are compressed already). Brotli at a middle quality: the highest one spends seconds
 * on the bundle at every cold load.
 */
export function registerCompression(site: FastifyInstance): void {
  // A 304 has no body; without this the plugin would still name an encoding on it, which the
  // browser then merges into the headers of the copy it keeps.
  site.addHook('onSend', async (_request, reply, payload) =>
    reply.statusCode === 304 || reply.statusCode === 204 ? null : payload,
  );
  // Applied at once rather than through register: the plugin compresses the routes declared after
  // it, and the site declares its routes before its plugins load.
  fastifyCompress(
    site,
    {
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
    },
    () => undefined,
  );
}

/** The web build at the site's root, its hashed files cached for a year. */
export function registerWebBuild(site: FastifyInstance, root: string): void {
  site.register(fastifyStatic, {
    root,
    wildcard: false,
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cachePolicy(path));
    },
  });
}
