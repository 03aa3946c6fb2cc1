/*
 * Builds the demo site as one Fastify instance: headers, host check and guards first, then the
 * routes, then the fallback for unknown paths and the shared error answer. The sample data sits in
 * one variable that the data-driven routes read through a getter, so the reset route can swap it
 * while the site runs. The three rate limiters are created once and handed to the board and
 * balance routes, so a reset empties them in place. Refusals and framework errors thrown in a
 * route end up in the error handler, which turns them into a status and a JSON error text.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import { buildWorld } from './data/world';
import { registerDemoGuard } from './demo-guard';
import { registerFaults } from './faults';
import { clientRefusal, routingRefusal } from './framework-refusals';
import { registerHostile } from './hostile';
import { registerHostNames } from './host-names';
import { LIMITS } from './limits';
import { rateLimit } from './rate-limit';
import { Refusal } from './refusal';
import { registerAppLinks } from './routes/app-links';
import { registerSecurityHeaders } from './security-headers';
import { registerBalance } from './routes/balance';
import { VOTES_TOO_OFTEN, WRITE_BUDGET, registerBoard } from './routes/board';
import { registerChat } from './routes/chat';
import { registerContent } from './routes/content';
import { registerImages } from './routes/images';
import { registerLive } from './routes/live';
import { registerOperator } from './routes/operator';
import { registerPublic } from './routes/public';
import { registerViewerGuard } from './routes/viewer';
import { registerWriteGuard } from './routes/write-guard';
import { registerCompression, registerWebBuild } from './web-build';

export type SiteOptions = {
  /** The origin the site answers as, e.g. https://localhost:8443. */
  origin: string;
  /** Folder of the app's web build; absent or missing: API only. */
  webRoot?: string;
  /**
   * Left out, the site speaks plain HTTP; loopbackCertificate returns a pair of this shape.
   */
  https?: { key: string; cert: string };
  seed?: number;
  /** The chat room the app is built for; the chat ticket names it. */
  chatRoom?: string;
  /** SHA-256 fingerprints of the app's signing certificates, for App Link verification. */
  appLinkFingerprints?: readonly string[];
};

const DEFAULT_SEED = 20241203;
/**
 * The "/__" prefix matters to the page fallback below: a GET on this path that reaches it gets a
 * JSON 404 instead of index.html.
 */
export const RESET_PATH = '/__demo/reset';

function errorText(status: number): string {
  if (status === 413) return '요청 내용이 너무 큽니다.';
  if (status === 415) return '지원하지 않는 요청 형식입니다.';
  if (status === 404) return '찾을 수 없는 경로입니다.';
  return '잘못된 요청입니다.';
}

export function buildSite(options: SiteOptions): FastifyInstance {
  const site = Fastify({
    logger: false,
    bodyLimit: LIMITS.bodyBytes,
    frameworkErrors: routingRefusal,
    clientErrorHandler: clientRefusal,
    ...(options.https ? { https: options.https } : {}),
  });
  // A given seed of 0 is kept, since ?? replaces only null and undefined.
  const seed = options.seed ?? DEFAULT_SEED;
  let world = buildWorld(seed, options.origin, Date.now());
  const writeBudget = rateLimit(WRITE_BUDGET);
  const voteBudget = rateLimit(LIMITS.voteBudget);
  const viewBudget = rateLimit(LIMITS.viewBudget);

  registerSecurityHeaders(site, options.origin);
  // before every route: other names, and the documents' hosts, answer nothing of the site
  registerHostNames(site, options.origin);
  registerViewerGuard(site);
  registerDemoGuard(site, options.origin);
  registerFaults(site);
  registerHostile(site, options.origin);
  registerWriteGuard(site, options.origin);
  registerCompression(site);
  site.register(fastifyMultipart);
  // The hook returns nothing, which leaves the payload as it is. A route that has set its own
  // cache-control keeps it.
  site.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control'))
      reply.header('cache-control', 'no-store');
  });

  // Tests start from the seeded data again without restarting the server.
  site.post(RESET_PATH, async () => {
    world = buildWorld(seed, options.origin, Date.now());
    // The board and balance routes hold these very objects, so they are emptied rather than
    // replaced; a new limiter assigned here would not reach them.
    writeBudget.clear();
    voteBudget.clear();
    viewBudget.clear();
    return { ok: true };
  });

  // Passing the world itself would leave the routes on the old data after a reset.
  const current = () => world;
  registerImages(site);
  registerLive(site, current);
  registerPublic(site, current);
  registerBoard(site, current, { writes: writeBudget, votes: voteBudget, views: viewBudget });
  registerBalance(site, current, voteBudget, VOTES_TOO_OFTEN);
  registerContent(site, current);
  registerChat(site, current, options.chatRoom ?? 'tarvel');
  registerOperator(site, options.origin);
  registerAppLinks(site, options.appLinkFingerprints ?? []);

  const webRoot = options.webRoot;
  // Looked up once, while the site is built: a web build that appears later is not served until
  // the site is built again.
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    registerWebBuild(site, webRoot);
    // The web build is a single page: every other page path is the app's own route.
    site.setNotFoundHandler((request, reply) => {
      if (
        request.method !== 'GET' ||
        request.url.startsWith('/api/') ||
        request.url.startsWith('/__')
      ) {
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
    if (error instanceof Refusal) return reply.code(error.status).send({ error: error.message });
    const code = (error as { statusCode?: unknown }).statusCode;
    // A client error keeps its own status, so a body over the limit stays 413; a missing,
    // non-numeric or other status becomes 500, and the error's own message is not sent.
    const status = typeof code === 'number' && code >= 400 && code < 500 ? code : 500;
    return reply
      .code(status)
      .send({ error: status === 500 ? '서버 오류입니다.' : errorText(status) });
  });

  return site;
}
