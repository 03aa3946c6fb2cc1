import { readSettings } from '@/config';

describe('readSettings contact address', () => {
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

const DOMAIN = 'uchat.io';
const CLIENT = 'https://client.uchat.io/uchat.js';

describe('the chat service settings', () => {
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
    expect(settings.chatDomain).toBe(domain);
    expect(settings.chatClient).toBe(client);
  });
});
