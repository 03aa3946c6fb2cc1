/**
 * @jest-environment node
 */
import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildSite } from '../app';
import { documentOrigin, documentOrigins } from '../document-hosts';
import { ORIGIN, listening, send } from '../testing';

const WEB_ROOT = join(__dirname, 'fixtures', 'web');

let site: FastifyInstance;
let base: string;
beforeEach(async () => {
  site = buildSite({ origin: ORIGIN, webRoot: WEB_ROOT });
  base = await listening(site);
});
afterEach(() => site.close());

const at = (host: string, path: string, method = 'GET', body: object | null = null) =>
  send(base, path, {
    method,
    headers: { host, origin: `https://${host}`, 'content-type': 'application/json' },
    body: body === null ? undefined : JSON.stringify(body),
  });

const hex = () => randomBytes(32).toString('hex');
// A sign-in the site itself would begin.
const SIGN_IN = {
  state: hex(),
  challenge: createHash('sha256').update(hex()).digest('base64url'),
  redirectUri: `${ORIGIN}/operator-return`,
};

describe('documentOrigin', () => {
  it.each<[string, string, string]>([
    ['the demo site on its port', 'https://localhost:8601', 'https://player.localhost:8601'],
    ['the default https port', 'https://localhost', 'https://player.localhost'],
    ['a named site', 'https://tarvel.kr', 'https://player.tarvel.kr'],
  ])('puts the player below %s', (_case, site, player) => {
    expect(documentOrigin(site, 'player')).toBe(player);
  });

  it('gives each document an origin of its own, none of them the site', () => {
    const origins = documentOrigins(ORIGIN);
    expect(new Set([...origins, ORIGIN]).size).toBe(origins.length + 1);
  });
});

describe('the document hosts', () => {
  it.each(['player.localhost:8443', 'chat.localhost:8443'])(
    '%s serves the shell, which only the app may frame and which takes its document from the app alone',
    async (host) => {
      const answer = await at(host, '/');
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toContain(`frame-ancestors ${ORIGIN}`);
      expect(policy).toContain("base-uri 'none'");
      // a frame-options header would refuse the app's page, which is another origin
      expect(answer.headers['x-frame-options']).toBeUndefined();
      expect(answer.body).toContain(`var APP = ${JSON.stringify(ORIGIN)};`);
      expect(answer.body).toContain('event.source !== window.parent || event.origin !== APP');
    },
  );

  it.each<[string, string, string, object | null]>([
    ['the chat ticket', '/api/uchat/session', 'GET', null],
    ['the app', '/live', 'GET', null],
    ['a file of the build', '/index.html', 'GET', null],
    ['a demo switch', '/__demo/reset', 'POST', null],
    ['a write', '/api/board/view', 'POST', null],
    ['an operator sign-in', '/api/app/operator/begin', 'POST', SIGN_IN],
    ['the shell itself, posted to', '/', 'POST', null],
  ])('answer nothing of the site: %s', async (_case, path, method, body) => {
    for (const host of ['player.localhost:8443', 'chat.localhost:8443']) {
      const answer = await at(host, path, method, body);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('userData');
      expect(answer.body).not.toContain('loginUrl');
      expect(String(answer.headers['content-security-policy'])).toContain("default-src 'none'");
    }
  });

  it('leave the site itself as it was', async () => {
    const answer = await send(base, '/', { headers: { host: 'localhost:8443' } });
    expect(answer.status).toBe(200);
    expect(answer.body).not.toContain('var APP');
  });
});
