/**
 * @jest-environment node
 */
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildSite } from '../app';
import { ORIGIN, listening, send } from '../testing';
import type { LoopbackAnswer } from '../testing';

const WEB_ROOT = join(__dirname, 'fixtures', 'web');

let site: FastifyInstance;
let base: string;
beforeEach(async () => {
  site = buildSite({ origin: ORIGIN, webRoot: WEB_ROOT });
  base = await listening(site);
});
afterEach(() => site.close());

/** The policy's directives by name, each with its sources. */
function directives(answer: LoopbackAnswer): Map<string, string[]> {
  const policy = String(answer.headers['content-security-policy'] ?? '');
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

async function confirmPage(): Promise<LoopbackAnswer> {
  const begun = await send(base, '/api/app/operator/begin', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      state: 'a'.repeat(64),
      challenge: 'b'.repeat(43),
      redirectUri: `${ORIGIN}/operator-return`,
    }),
  });
  const url = new URL((JSON.parse(begun.body) as { loginUrl: string }).loginUrl);
  return send(base, url.pathname + url.search);
}

describe('security headers', () => {
  it.each<[string, () => Promise<LoopbackAnswer>]>([
    ['the app at /', () => send(base, '/')],
    ['an app route', () => send(base, '/board')],
    ['an API read', () => send(base, '/api/crowd')],
    ['an API refusal', () => send(base, '/api/nothing')],
    ['a write', () => send(base, '/api/board/view', { method: 'POST', body: '{}' })],
    ['a picture', () => send(base, '/images/news/1.png')],
    ['the confirm page', confirmPage],
  ])('%s is nosniff, https only and under a policy', async (_case, load) => {
    const answer = await load();
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['strict-transport-security']).toMatch(/^max-age=\d{7,}/);
    const policy = directives(answer);
    expect(policy.get('frame-ancestors')).toBeDefined();
    expect(policy.get('default-src')).toBeDefined();
  });

  it('the confirm page and the API may be framed by no one', async () => {
    for (const answer of [await confirmPage(), await send(base, '/api/crowd')]) {
      expect(directives(answer).get('frame-ancestors')).toEqual(["'none'"]);
      expect(directives(answer).get('default-src')).toEqual(["'none'"]);
      expect(answer.headers['x-frame-options']).toBe('DENY');
    }
    expect((await confirmPage()).body).toContain('운영자 로그인 승인');
  });

  it('the app runs its own scripts, reads the API and frames the player and chat, and nothing frames it from outside', async () => {
    for (const answer of [await send(base, '/'), await send(base, '/live')]) {
      const policy = directives(answer);
      expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
      expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(policy.get('script-src')).toEqual(
        expect.arrayContaining(["'self'", 'https://www.youtube.com']),
      );
      expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
      expect(policy.get('connect-src')).toContain("'self'");
      expect(policy.get('frame-src')).toEqual(
        expect.arrayContaining([
          'https://*.youtube.com',
          'https://*.youtube-nocookie.com',
          'https://*.uchat.io',
        ]),
      );
      expect(policy.get('img-src')).toContain('https:');
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'self'"]);
    }
  });

  it('admits what the chat client reaches for, from the chat domain only, in the web build', async () => {
    const policy = directives(await send(base, '/live'));
    const chat = ['https://uchat.io', 'https://*.uchat.io'];
    expect(policy.get('script-src')).toEqual(expect.arrayContaining(chat));
    expect(policy.get('connect-src')).toEqual(
      expect.arrayContaining(["'self'", ...chat, 'wss://uchat.io', 'wss://*.uchat.io']),
    );
    expect(policy.get('style-src')).toEqual(expect.arrayContaining(chat));
    expect(policy.get('font-src')).toEqual(expect.arrayContaining(chat));
    expect(policy.get('connect-src')?.filter((source) => source.startsWith('wss:'))).toEqual([
      'wss://uchat.io',
      'wss://*.uchat.io',
    ]);
  });

  it('follows the chat domain the app is built with', async () => {
    const other = buildSite({ origin: ORIGIN, webRoot: WEB_ROOT, chatDomain: 'chat.example.kr' });
    try {
      const policy = directives(await send(await listening(other), '/'));
      expect(policy.get('frame-src')).toEqual(
        expect.arrayContaining(['https://chat.example.kr', 'https://*.chat.example.kr']),
      );
      expect(policy.get('frame-src')).not.toContain('https://*.uchat.io');
    } finally {
      await other.close();
    }
  });
});
