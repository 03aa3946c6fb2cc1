import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import { liveWorld } from './data/live';
import { registerFaults } from './faults';
import { registerImages } from './routes/images';
import { registerLive } from './routes/live';
import { registerOperator } from './routes/operator';

export type SiteOptions = {
  /** The origin the site answers as, e.g. https://localhost:8443. */
  origin: string;
  /** Folder of the app's web build; absent or missing: API only. */
  webRoot?: string;
  https?: { key: string; cert: string };
  seed?: number;
};

const DEFAULT_SEED = 20241203;

export function buildSite(options: SiteOptions): FastifyInstance {
  const site = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    ...(options.https ? { https: options.https } : {}),
  });
  const seed = options.seed ?? DEFAULT_SEED;
  const started = Date.now();

  registerFaults(site);
  registerImages(site);
  registerLive(site, liveWorld(seed, options.origin, started));
  registerOperator(site, options.origin);

  const webRoot = options.webRoot;
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    site.register(fastifyStatic, { root: webRoot, wildcard: false, index: ['index.html'] });
    // The web build is a single page: every other page path is the app's own route.
    site.setNotFoundHandler((request, reply) => {
      if (request.method !== 'GET' || request.url.startsWith('/api/') || request.url.startsWith('/__')) {
        return reply.code(404).send({ error: '찾을 수 없는 경로입니다.' });
      }
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    });
  } else {
    site.setNotFoundHandler((request, reply) =>
      reply.code(404).send({ error: '찾을 수 없는 경로입니다.' }),
    );
  }

  site.setErrorHandler((error, request, reply) => {
    const code = (error as { statusCode?: unknown }).statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 500 ? code : 500;
    return reply.code(status).send({ error: status === 500 ? '서버 오류입니다.' : '잘못된 요청입니다.' });
  });

  return site;
}
