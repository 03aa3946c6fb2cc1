/*
 * Checks which addresses the embedded player and chat may load, and that the script hash agrees
 * with an independent implementation. The navigation gate is a pure function of address, frame
 * level and document kind, so a table of addresses covers it. The hash is compared with Node's own
 * digest of the same text, which means no expected value is written out by hand.
 */
import { createHash } from 'node:crypto';

import { SITE } from '@/core/site-rules';
import { CHAT_BASE, PLAYER_ORIGIN, embedNavigation } from '@/live/embed-navigation';
import type { NavigationKind } from '@/live/embed-navigation';
import { hashSource, sha256 } from '@/live/script-hash';

describe('embedNavigation', () => {
  it('knows its two bases', () => {
    expect(PLAYER_ORIGIN).toBe('https://tarvel-player.net');
    expect(CHAT_BASE).toBe(`${SITE}/__native_chat_document__/`);
  });

  // The columns are the address, whether it loads in the top frame, the kind of embed and the
  // verdict. A top frame may hold only its own base document, compared as a whole: a path, query
  // or fragment added to the player base is refused. The origin without its slash still passes,
  // since both forms parse to the same URL, while the chat base without its slash is a different
  // path. Frames go by host: a listed domain itself or a name ending in a dot plus that domain, so
  // evilyoutube.com fails although its text ends in youtube.com.
  it.each<[string, string, boolean, NavigationKind, boolean]>([
    ['about:blank, top', 'about:blank', true, 'player', true],
    ['about:blank, frame', 'about:blank', false, 'chat', true],
    ['the player document', 'https://tarvel-player.net/', true, 'player', true],
    ['the player origin without its slash', 'https://tarvel-player.net', true, 'player', true],
    ['the player origin in capitals', 'HTTPS://TARVEL-PLAYER.NET/', true, 'player', true],
    ['another path on the player origin', 'https://tarvel-player.net/x', true, 'player', false],
    ['a query on the player base', 'https://tarvel-player.net/?a=1', true, 'player', false],
    ['a fragment on the player base', 'https://tarvel-player.net/#top', true, 'player', false],
    ['the chat base as a player top frame', CHAT_BASE, true, 'player', false],
    ['the chat document', CHAT_BASE, true, 'chat', true],
    ['the chat base without its slash', `${SITE}/__native_chat_document__`, true, 'chat', false],
    ['YouTube as a top frame', 'https://www.youtube.com/', true, 'player', false],
    ['a YouTube embed frame', 'https://www.youtube.com/embed/aaaaaaaaaaa', false, 'player', true],
    ['YouTube itself', 'https://youtube.com/', false, 'player', true],
    ['a deep YouTube subdomain', 'https://a.b.youtube.com/', false, 'player', true],
    ['the no-cookie embed', 'https://www.youtube-nocookie.com/embed/x', false, 'player', true],
    ['Google', 'https://accounts.google.com/', false, 'player', true],
    ['Google static content', 'https://www.gstatic.com/x.js', false, 'player', true],
    [
      'a host ending in the domain without a dot',
      'https://evilyoutube.com/',
      false,
      'player',
      false,
    ],
    ['a host containing the domain', 'https://youtube.com.evil.kr/', false, 'player', false],
    ['YouTube over plain http', 'http://www.youtube.com/', false, 'player', false],
    ['a user name', 'https://user@www.youtube.com/', false, 'player', false],
    ['a password', 'https://:pw@www.youtube.com/', false, 'player', false],
    ['YouTube in the chat', 'https://www.youtube.com/', false, 'chat', false],
    ['a uChat frame', 'https://uchat.io/room', false, 'chat', true],
    ['a uChat subdomain', 'https://cdn.uchat.io/x', false, 'chat', true],
    ['a look-alike uChat host', 'https://myuchat.io/', false, 'chat', false],
    ['uChat in the player', 'https://uchat.io/', false, 'player', false],
    ['an intent link', 'intent://scan#Intent;end', false, 'player', false],
    ['a script address', 'javascript:alert(1)', true, 'player', false],
    ['a data document', 'data:text/html,x', false, 'player', false],
    ['an unparsable address', 'https://', false, 'player', false],
    ['a relative address', '/embed/x', false, 'player', false],
  ])('%s', (_, address, topFrame, kind, allowed) => {
    expect(embedNavigation(address, topFrame, kind)).toBe(allowed);
  });
});

// SHA-256 works on blocks of 64 bytes and appends one marker byte and an 8-byte length. 55 bytes
// therefore just fill one block (55 + 1 + 8 = 64), 56 spill into a second, and 64 need a further
// block for the padding alone.
describe('sha256', () => {
  // around the padding boundaries, and text beyond one byte per character
  const TEXTS = [
    '',
    'abc',
    'a'.repeat(55),
    'a'.repeat(56),
    'a'.repeat(64),
    '한국어 ✓ 😀',
    'x'.repeat(1000),
  ];
  // The number in the title counts UTF-16 units, not the bytes that are hashed: the Korean text
  // with the emoji has 8 units but 18 bytes in UTF-8.
  it.each(TEXTS.map((text) => [text.length, text]))(
    'matches the platform digest for a text of %i characters',
    (_, text) => {
      const expected = createHash('sha256').update(text, 'utf8').digest();
      expect(Buffer.from(sha256(text))).toEqual(expected);
      // The single quotes belong to the value: a Content-Security-Policy hash source is written
      // 'sha256-' plus the base64 digest, inside quotes.
      expect(hashSource(text)).toBe(`'sha256-${expected.toString('base64')}'`);
    },
  );
});
