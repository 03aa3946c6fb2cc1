/**
 * @jest-environment node
 */
import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { documentOrigin, documentOrigins } from '../document-hosts';
import { normalHost } from '../host-names';
import { ORIGIN, listening, send, testSite } from '../testing';

/**
 * Built from this directory, not the working directory, so the suite finds the fixture wherever
 * jest is started.
 */
const WEB_ROOT = join(__dirname, 'fixtures', 'web');

let site: FastifyInstance;
let base: string;
// Each test gets its own listening server. The base is the address connected to; the host a
// request claims travels apart from it, in its Host header.
beforeEach(async () => {
  site = testSite({ webRoot: WEB_ROOT });
  base = await listening(site);
});
afterEach(() => site.close());

/**
 * Connects to base whatever the host, so one server can be asked under many names. The origin is
 * made from the same host, so these writes do not look cross-site. A null body sends none at all,
 * though the JSON content type is still set.
 */
const at = (host: string, path: string, method = 'GET', body: object | null = null) =>
  send(base, path, {
    method,
    headers: { host, origin: `https://${host}`, 'content-type': 'application/json' },
    body: body === null ? undefined : JSON.stringify(body),
  });

/**
 * 32 random bytes give 64 hex characters, and a SHA-256 digest in base64url gives 43. The fixed
 * sign-in further down keeps to the same two lengths.
 */
const hex = () => randomBytes(32).toString('hex');
// A sign-in the site itself would begin.
const SIGN_IN = {
  state: hex(),
  challenge: createHash('sha256').update(hex()).digest('base64url'),
  redirectUri: `${ORIGIN}/operator-return`,
};

describe('documentOrigin', () => {
  // The label goes in front of the host name, while the scheme and port carry over. A site with no
  // port written gets a player with none.
  it.each<[string, string, string]>([
    ['the demo site on its port', 'https://localhost:8601', 'https://player.localhost:8601'],
    ['the default https port', 'https://localhost', 'https://player.localhost'],
    ['a named site', 'https://tarvel.kr', 'https://player.tarvel.kr'],
  ])('puts the player below %s', (_case, site, player) => {
    expect(documentOrigin(site, 'player')).toBe(player);
  });

  it('gives each document an origin of its own, none of them the site', () => {
    const origins = documentOrigins(ORIGIN);
    // A Set drops repeats, so the size falls short if two documents share an origin or one equals
    // the site's. With two documents it must be 3.
    expect(new Set([...origins, ORIGIN]).size).toBe(origins.length + 1);
  });
});

describe('normalHost', () => {
  // The result is a spelling that can be compared as plain text: lower case, the port as a number,
  // and 443 left out. So 008443 becomes 8443 and 0443 disappears. A trailing dot stays, which
  // keeps that name distinct from the one without it. Ports outside 1 to 65535, and anything
  // beyond a bare host and port, give null.
  it.each<[string, string | undefined, string | null]>([
    ['a name with its port', 'localhost:8443', 'localhost:8443'],
    ['capitals', 'Player.LOCALHOST:8443', 'player.localhost:8443'],
    ['a port with leading zeros', 'localhost:008443', 'localhost:8443'],
    ['the default port written out', 'tarvel.kr:443', 'tarvel.kr'],
    ['the default port with a leading zero', 'tarvel.kr:0443', 'tarvel.kr'],
    ['no port', 'localhost', 'localhost'],
    ['a trailing dot, kept', 'localhost.:8443', 'localhost.:8443'],
    ['an IPv6 address', '[::1]:8443', '[::1]:8443'],
    ['port 0', 'localhost:0', null],
    ['a port past the last', 'localhost:65536', null],
    ['an empty port', 'localhost:', null],
    ['a path', 'localhost:8443/', null],
    ['user info', 'user@localhost:8443', null],
    ['two hosts', 'localhost:8443, evil.example', null],
    ['a space', 'localhost :8443', null],
    ['a percent escape', 'local%68ost:8443', null],
    ['a backslash', 'localhost\\:8443', null],
    ['empty', '', null],
    ['absent', undefined, null],
  ])('%s: %j gives %j', (_case, header, host) => {
    expect(normalHost(header)).toBe(host);
  });
});

describe('the document hosts', () => {
  // the Host as the browser may spell it: a name in capitals, a port with a leading zero
  it.each(['player.localhost:8443', 'chat.localhost:8443', 'CHAT.Localhost:08443'])(
    '%s serves the shell, which only the app may frame and which takes its document from the app alone',
    async (host) => {
      const answer = await at(host, '/');
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      const policy = String(answer.headers['content-security-policy']);
      // The app's origin is the ancestor named here, because the shell is meant to sit in a frame
      // on the app's page.
      expect(policy).toContain(`frame-ancestors ${ORIGIN}`);
      // With no base allowed, a base element in the document cannot redirect its relative
      // addresses.
      expect(policy).toContain("base-uri 'none'");
      // a frame-options header would refuse the app's page, which is another origin
      expect(answer.headers['x-frame-options']).toBeUndefined();
      // The origin is written into the script as a JSON string literal, and the message check in
      // the same script compares against it.
      expect(answer.body).toContain(`var APP = ${JSON.stringify(ORIGIN)};`);
      // Both halves matter: the message has to come from the framing window, and that window has
      // to be at the app's origin. This matches the script's text, so rewording that condition in
      // the shell means changing it here too.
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
    // Both document hosts are asked of the same running site, so neither may open a path that the
    // other keeps shut.
    for (const host of ['player.localhost:8443', 'chat.localhost:8443']) {
      const answer = await at(host, path, method, body);
      expect(answer.status).toBe(404);
      // The status alone would not show a body that leaks. A sign-in begun at the site's own name
      // answers with loginUrl, so that word must be absent here.
      expect(answer.body).not.toContain('userData');
      expect(answer.body).not.toContain('loginUrl');
      expect(String(answer.headers['content-security-policy'])).toContain("default-src 'none'");
    }
  });

  // The same body gets a 200 at the site's own name in a later test, so a refusal in the table
  // below comes from the host and not from a malformed sign-in.
  const BEGIN = JSON.stringify({
    state: 'a'.repeat(64),
    challenge: 'b'.repeat(43),
    redirectUri: `${ORIGIN}/operator-return`,
  });
  // A host has to match in full, port included. A bare localhost means port 443, which is not the
  // site's 8443, and a dot at the end or an extra label in front makes another name.
  it.each<[string, string]>([
    ['a document host with a trailing dot', 'player.localhost.:8443'],
    ['a document host without its port', 'player.localhost'],
    ['a document host on another port', 'chat.localhost:8444'],
    ['the site without its port', 'localhost'],
    ['the site with a trailing dot', 'localhost.:8443'],
    ['the site by its address', '127.0.0.1:8443'],
    ['an unknown host', 'evil.example'],
    ['an unknown host on the port', 'evil.example:8443'],
    ['a name below a document host', 'x.player.localhost:8443'],
    ['a port past the last', 'localhost:108443'],
    ['a host with a path', 'localhost:8443/x'],
    ['a host with user info', 'a@localhost:8443'],
  ])('%s (%s) gets none of the site, whatever the method', async (_case, host) => {
    // Reads and writes are mixed so that the host check is seen to come before the method or the
    // route matters. The sign-in is sent without an origin header, just as in the test that
    // expects it to succeed.
    const answers = [
      await at(host, '/'),
      await at(host, '/api/uchat/session'),
      await send(base, '/api/app/operator/begin', {
        method: 'POST',
        headers: { host, 'content-type': 'application/json' },
        body: BEGIN,
      }),
      await at(host, '/__demo/reset', 'POST'),
    ];
    for (const answer of answers) {
      // Status and body are compared together, so a failure prints both. 421 is the HTTP status
      // for a request sent to a server that does not answer for that host.
      expect([answer.status, JSON.parse(answer.body)]).toEqual([
        421,
        { error: '이 사이트의 주소가 아닙니다.' },
      ]);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
      expect(String(answer.headers['content-security-policy'])).toContain("default-src 'none'");
      // Unlike the shell, which leaves this header out so that the app can frame it, the refusal
      // may not be framed by anyone.
      expect(answer.headers['x-frame-options']).toBe('DENY');
    }
  });

  // All three spellings reduce to localhost:8443, so capitals and a leading zero must not lock out
  // a genuine browser.
  it.each(['localhost:8443', 'LOCALHOST:8443', 'localhost:08443'])(
    'the site answers at its own name, spelt %s',
    async (host) => {
      const answer = await send(base, '/api/app/operator/begin', {
        method: 'POST',
        headers: { host, 'content-type': 'application/json' },
        body: BEGIN,
      });
      expect(answer.status).toBe(200);
      expect(answer.body).toContain('loginUrl');
    },
  );

  it('leave the site itself as it was', async () => {
    const answer = await send(base, '/', { headers: { host: 'localhost:8443' } });
    expect(answer.status).toBe(200);
    // The APP variable belongs to the shell, so its absence shows that the root path at the site's
    // own name still gives another page.
    expect(answer.body).not.toContain('var APP');
  });
});
