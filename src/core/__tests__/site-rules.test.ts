/*
 * Checks the guards for web addresses under two URL parsers, since the parsers treat some hosts
 * differently and the guards must not. withParser swaps the global URL for the length of one call,
 * so the guards have to look it up when they run. A table of chosen inputs comes first, then a
 * large shared set of test addresses on which both parsers must agree. The id patterns and the
 * hand-over of a link to the system follow, the latter with a mocked opener.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { URL as NodeURL } from 'node:url';

import { URL as DeviceURL } from 'whatwg-url-minimum';

import { CHANNEL_ID, SITE, VIDEO_ID, httpsUrl, openExternal, safeSiteUrl } from '@/core/site-rules';
import { openUrl } from '@/platform/links';

jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => undefined) }));

// The test host installs the device parser globally; both are set explicitly around each case.
const HostURL = globalThis.URL;
const PARSERS: [name: string, parser: typeof URL][] = [
  ['node', NodeURL as unknown as typeof URL],
  ['device', DeviceURL as unknown as typeof URL],
];

/**
 * The callback has to be synchronous: the finally block restores the host parser as soon as it
 * returns, so work left in a promise would continue under the wrong one. The restore also runs
 * when an expectation throws, so a failed case does not affect the next.
 */
function withParser<T>(parser: typeof URL, run: () => T): T {
  globalThis.URL = parser;
  try {
    return run();
  } finally {
    globalThis.URL = HostURL;
  }
}

const HOST = new NodeURL(SITE).host;

// [input, safeSiteUrl result, httpsUrl result]; `~` stands for SITE.
const CASES: [input: unknown, site: string | null, https: string | null][] = [
  ['/live?video=abc#x', '~/live?video=abc#x', '~/live?video=abc#x'],
  ['live', '~/live', '~/live'],
  ['/', '~/', '~/'],
  ['~', '~/', '~/'],
  ['~:443/board/12', '~/board/12', '~/board/12'],
  ['/live/', '~/live/', '~/live/'],
  ['/notices/3', '~/notices/3', '~/notices/3'],
  ['/data-deletion', '~/data-deletion', '~/data-deletion'],
  ['/lively', null, '~/lively'],
  ['/admin', null, '~/admin'],
  ['/api/crowd', null, '~/api/crowd'],
  ['/LIVE', null, '~/LIVE'],
  ['/board/../admin', null, '~/admin'],
  ['/admin/../board/3', '~/board/3', '~/board/3'],
  ['/%6Cive', null, '~/%6Cive'],
  [`http://${HOST}/live`, null, null],
  [`https://user@${HOST}/live`, null, null],
  [`https://:secret@${HOST}/live`, null, null],
  [`https://${HOST}@evil.example/live`, null, null],
  [`https://evil.example/@${HOST}/live`, null, 'https://evil.example/@' + HOST + '/live'],
  [`https://${HOST}./live`, null, `https://${HOST}./live`],
  [`https://${HOST.toUpperCase()}/now`, '~/now', '~/now'],
  [`https:\\\\${HOST}\\live`, '~/live', '~/live'],
  [`\\\\${HOST}\\board`, '~/board', '~/board'],
  [`//${HOST}/stats`, '~/stats', '~/stats'],
  [`https://${HOST}/li\tve`, '~/live', '~/live'],
  [`https://${HOST}/li\nve\r`, '~/live', '~/live'],
  [`  https://${HOST}/live  `, '~/live', '~/live'],
  [`https://ｔａｒｖｅｌ.kr/live`, null, null],
  [`https://tar\u00advel.kr/live`, null, null],
  ['https://한국.kr/news', null, null],
  ['https://xn--3e0b707e.kr/news', null, null],
  ['https://xn--pple-43d.com/', null, null],
  ['https://%EC%B4%9B.kr/', null, null],
  ['https://i.ytimg.com/vi/abc/hq.jpg', null, 'https://i.ytimg.com/vi/abc/hq.jpg'],
  ['/news?q=촛불', '~/news?q=%EC%B4%9B%EB%B6%88', '~/news?q=%EC%B4%9B%EB%B6%88'],
  ['javascript:alert(1)', null, null],
  [' JavaScript:alert(1)', null, null],
  ['java\tscript:alert(1)', null, null],
  ['data:text/html,<b>x</b>', null, null],
  ['ftp://example.com/file', null, null],
  ['https://', null, null],
  ['https://exa mple.com/', null, null],
  [42, null, null],
  [null, null, null],
  [undefined, null, null],
  [{ href: '/live' }, null, null],
];

/**
 * Fills in the site for the first "~", so '~/live' becomes SITE followed by '/live'. A null stays
 * null and means refusal.
 */
const expand = (value: string | null) => (value === null ? null : value.replace('~', SITE));
/**
 * Values that are not text pass through unchanged, so the guards meet the number, the object and
 * undefined as they are.
 */
const input = (value: unknown) => (typeof value === 'string' ? value.replace('~', SITE) : value);

describe.each(PARSERS)('URL guards under the %s parser', (_name, parser) => {
  // safeSiteUrl is the stricter guard: '/admin' is null there, while httpsUrl accepts it on the
  // site. Dot segments are resolved before the path is judged, so '/board/../admin' is refused and
  // '/admin/../board/3' passes as '/board/3'.
  it.each(CASES)('%j', (value, site, https) => {
    withParser(parser, () => {
      expect(safeSiteUrl(input(value))).toBe(expand(site));
      expect(httpsUrl(input(value))).toBe(expand(https));
    });
  });

  // padEnd fills up to a total length, so the limits count the whole address: 2048 characters for
  // safeSiteUrl and 4096 for httpsUrl, both still accepted.
  it('refuses texts one character past the length limits', () => {
    withParser(parser, () => {
      const site = `${SITE}/live?q=`;
      expect(safeSiteUrl(site.padEnd(2048, 'a'))).not.toBeNull();
      expect(safeSiteUrl(site.padEnd(2049, 'a'))).toBeNull();
      const image = 'https://img.example/a?q=';
      expect(httpsUrl(image.padEnd(4096, 'a'))).not.toBeNull();
      expect(httpsUrl(image.padEnd(4097, 'a'))).toBeNull();
    });
  });
});

type UrlCase = {
  input: string;
  base: string | null;
  href?: string;
  protocol?: string;
  hostname?: string;
  username?: string;
  password?: string;
  failure?: boolean;
};

/**
 * The list mixes plain strings with case objects; the filter keeps the objects.
 */
const WPT: UrlCase[] = JSON.parse(
  readFileSync(join(__dirname, 'fixtures/urltestdata.json'), 'utf8'),
).filter((entry: unknown): entry is UrlCase => typeof entry === 'object');

describe('URL guards against the web-platform-tests addresses', () => {
  // Node turns the Korean host into its "xn--" form and the device parser leaves it as written. If
  // both gave the same host, the agreement tested below would prove little.
  it('runs two really different parsers', () => {
    expect(new NodeURL('https://한국.kr/').host).toBe('xn--3e0b707e.kr');
    expect(new DeviceURL('https://한국.kr/').host).toBe('한국.kr');
  });

  it('agree between the two parsers on every input', () => {
    // The result of each guard is compared as text or null, so a differently normalised address
    // counts as a disagreement just as a different verdict does.
    const disagreements = WPT.filter((entry) => {
      const node = withParser(NodeURL as unknown as typeof URL, () => [
        safeSiteUrl(entry.input),
        httpsUrl(entry.input),
      ]);
      const device = withParser(PARSERS[1]![1], () => [
        safeSiteUrl(entry.input),
        httpsUrl(entry.input),
      ]);
      return node[0] !== device[0] || node[1] !== device[1];
    });
    expect(disagreements.map((entry) => entry.input)).toEqual([]);
  });

  it.each(PARSERS)(
    'accept exactly the https addresses without credentials or IDN host (%s)',
    (_name, parser) => {
      // Keeps entries that have a parsed address made of ASCII alone. The guard is then given that
      // normalised address, not the raw input.
      const wrong = WPT.filter(
        (entry) => entry.href !== undefined && !/[^\x00-\x7f]/.test(entry.href),
      )
        .filter((entry) => {
          const host = entry.hostname ?? '';
          // The expected verdict comes from the fields recorded in the fixture, not from either
          // parser. The host pattern looks at the start of every label, so 'a.xn--b.com' is
          // refused but 'axn--b.com' is not.
          const allowed =
            entry.protocol === 'https:' &&
            entry.username === '' &&
            entry.password === '' &&
            !/(^|\.)xn--/i.test(host);
          const result = withParser(parser, () => httpsUrl(entry.href));
          // Checks both directions: a permitted address must give a result, and any other must
          // give null.
          return allowed ? result === null : result !== null;
        })
        .map((entry) => entry.href);
      expect(wrong).toEqual([]);
    },
  );
});

describe('id patterns', () => {
  // A video id has exactly 11 characters, and a line break at the end is not overlooked.
  it.each([
    ['dQw4w9WgXcQ', true],
    ['a_b-C1d2E3f', true],
    ['dQw4w9WgXc', false],
    ['dQw4w9WgXcQQ', false],
    ['dQw4w9WgXc!', false],
    ['dQw4w9WgXc\n', false],
  ])('VIDEO_ID %j', (id, ok) => expect(VIDEO_ID.test(id)).toBe(ok));

  // "UC" in capitals and 22 more characters, 24 in all; one fewer or one more fails.
  it.each([
    ['UCabcdefghijklmnopqrstuv', true],
    ['UC_-0123456789abcdefghij', true],
    ['ucabcdefghijklmnopqrstuv', false],
    ['UCabcdefghijklmnopqrstu', false],
    ['UCabcdefghijklmnopqrstuvw', false],
    ['XXabcdefghijklmnopqrstuv', false],
  ])('CHANNEL_ID %j', (id, ok) => expect(CHANNEL_ID.test(id)).toBe(ok));
});

describe('openExternal', () => {
  // Clears the recorded calls but keeps the mocked behaviour. Without it, the call from the first
  // test would still be counted when a refusal expects none.
  beforeEach(() => jest.mocked(openUrl).mockClear());

  // The system receives the parsed form, with the host in lower case and the space as %20, not the
  // text that was passed in.
  it('hands a normalised https address to the system', async () => {
    await openExternal('https://News.Example/a b');
    expect(openUrl).toHaveBeenCalledWith('https://news.example/a%20b');
  });

  it.each(['http://news.example/', 'javascript:alert(1)', 'https://u:p@news.example/'])(
    'refuses %j without calling the system',
    async (url) => {
      // A refusal arrives as a rejected promise, so callers can handle it in the same place as a
      // failure of the system.
      await expect(openExternal(url)).rejects.toThrow('안전한 HTTPS 링크를 확인해 주세요.');
      expect(openUrl).not.toHaveBeenCalled();
    },
  );

  it('passes on a failure of the system', async () => {
    // Applies to one call only; after it the mock resolves again.
    jest.mocked(openUrl).mockRejectedValueOnce(new Error('no browser'));
    await expect(openExternal('https://news.example/')).rejects.toThrow('no browser');
  });
});
