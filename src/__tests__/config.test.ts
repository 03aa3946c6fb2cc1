/*
 * Checks how `readSettings` treats configured values for the contact address, the player and chat
 * document origins, and the chat service. The tables pair a raw value with the setting expected
 * from it. A value that breaks a rule is replaced by the default, with no error and no attempt to
 * repair it.
 */
import { readSettings } from '@/config';

describe('readSettings contact address', () => {
  // A valid address comes back unchanged. The refused rows include text that merely contains an
  // address, such as two joined by a comma or one followed by a line break, so the whole value has
  // to match.
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'help@tarvel.kr'],
    ['a plain address', 'privacy@example.or.kr', 'privacy@example.or.kr'],
    ['not text', 42, 'help@tarvel.kr'],
    ['empty', '', 'help@tarvel.kr'],
    ['without a domain', 'help@localhost', 'help@tarvel.kr'],
    ['with a second address', 'a@b.kr, c@d.kr', 'help@tarvel.kr'],
    ['with a line break', 'help@tarvel.kr\nBcc: x@y.kr', 'help@tarvel.kr'],
    ['a link in disguise', 'javascript:alert(1)//@a.kr', 'help@tarvel.kr'],
  ])('%s', (_, contactEmail, expected) => {
    expect(readSettings({ contactEmail }).contactEmail).toBe(expected);
  });
});

/**
 * Written out here instead of imported, so a changed default fails these tests.
 */
const PLAYER = 'https://tarvel-player.net';
const SITE = 'https://tarvel.kr';

describe('the player origin', () => {
  it('by default is on a domain of its own, outside the site’s', () => {
    const { player, site } = readSettings({});
    expect(site).toBe(SITE);
    expect(player).toBe(PLAYER);
    const host = new URL(player).hostname;
    const siteHost = new URL(site).hostname;
    // Both directions are checked: the player may be neither the site's host nor a name below it,
    // and the site may not be a name below the player's.
    expect(host === siteHost || host.endsWith(`.${siteHost}`)).toBe(false);
    expect(siteHost.endsWith(`.${host}`)).toBe(false);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'another https origin',
      { player: 'https://player.example.net' },
      'https://player.example.net',
    ],
    ['one on its port', { player: 'https://localhost:8443' }, 'https://localhost:8443'],
    ['plain http', { player: 'http://tarvel-player.net' }, PLAYER],
    ['an origin with a path', { player: 'https://tarvel-player.net/x' }, PLAYER],
    ['an origin with a trailing slash', { player: 'https://player.example.net/' }, PLAYER],
    ['an origin in capitals', { player: 'https://PLAYER.example.net' }, PLAYER],
    ['not text', { player: 7 }, PLAYER],
    ['the site origin', { player: SITE }, PLAYER],
    [
      'the configured site origin',
      { site: 'https://localhost:8443', player: 'https://localhost:8443' },
      PLAYER,
    ],
  ])('given %s: %s', (_, extra, expected) => {
    expect(readSettings(extra).player).toBe(expected);
  });

  it('keeps the web build’s chat document off the site origin as well', () => {
    expect(readSettings({ chatDocument: SITE }).chatDocument).toBe('https://tarvel-chat.net');
    // A subdomain of the site's host on the same port is still another origin, so it is kept.
    expect(
      readSettings({ site: 'https://localhost:1', chatDocument: 'https://chat.localhost:1' })
        .chatDocument,
    ).toBe('https://chat.localhost:1');
  });
});

const DOMAIN = 'uchat.io';
const CLIENT = 'https://client.uchat.io/uchat.js';

describe('the chat service settings', () => {
  // A client must be served from the chat domain or a name below it, matched at a dot:
  // `eviluchat.io` ends with the right letters and `uchat.io.evil.kr` begins with them, yet both
  // are refused.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['none given', {}, DOMAIN, CLIENT],
    [
      'a domain with its client',
      { chatDomain: 'chat.example.kr', chatClient: 'https://cdn.chat.example.kr/c.js' },
      'chat.example.kr',
      'https://cdn.chat.example.kr/c.js',
    ],
    [
      'a client on the domain itself',
      { chatClient: 'https://uchat.io/v2.js' },
      DOMAIN,
      'https://uchat.io/v2.js',
    ],
    ['a client over plain http', { chatClient: 'http://client.uchat.io/uchat.js' }, DOMAIN, CLIENT],
    [
      'a client on a look-alike host',
      { chatClient: 'https://eviluchat.io/uchat.js' },
      DOMAIN,
      CLIENT,
    ],
    [
      'a client that only names the domain',
      { chatClient: 'https://uchat.io.evil.kr/u.js' },
      DOMAIN,
      CLIENT,
    ],
    [
      'a client with a user name',
      { chatClient: 'https://a@client.uchat.io/uchat.js' },
      DOMAIN,
      CLIENT,
    ],
    ['a client that is no address', { chatClient: 'uchat.js' }, DOMAIN, CLIENT],
    // the two go together: a domain without a client of its own keeps neither
    ['a domain whose client is elsewhere', { chatDomain: 'chat.example.kr' }, DOMAIN, CLIENT],
    [
      'a domain with a policy-breaking text',
      { chatDomain: "uchat.io 'unsafe-eval'" },
      DOMAIN,
      CLIENT,
    ],
    ['a domain with a wildcard', { chatDomain: '*.io' }, DOMAIN, CLIENT],
    ['a domain in capitals', { chatDomain: 'UCHAT.IO' }, DOMAIN, CLIENT],
    ['a domain that is not text', { chatDomain: 7 }, DOMAIN, CLIENT],
  ])('with %s: domain %s, client %s', (_, extra, domain, client) => {
    const settings = readSettings(extra);
    // Domain and client are asserted together because they fall back as a pair: `chat.example.kr`
    // is well formed, but the default client is not on it, so the default domain returns as well.
    expect(settings.chatDomain).toBe(domain);
    expect(settings.chatClient).toBe(client);
  });
});
