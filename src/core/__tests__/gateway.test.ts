/*
 * Checks how the gateway turns a path or a section into a request and what it does with the
 * answer, with fetchJson replaced so that nothing reaches the network. A call first passes the
 * path, section or endpoint checks, then goes to the site with its cookies, and the answer is then
 * held to its contract. Tests set the mock's answer before the call and read its arguments
 * afterwards. The refusal cases also look at the error's class, message and status, and where a
 * request could follow, at the mock having stayed unused.
 */
import { ApiError, MissingApi } from '@/core/api-error';
import { fetchJson } from '@/core/fetch-json';
import { CONTENT_API_CONFIGURED, contentEndpoint, contentJson, publicJson } from '@/core/gateway';
import { RequestTimeout } from '@/core/request-errors';
import { SITE } from '@/core/site-rules';

// Jest lifts this call above the imports, so the gateway is loaded with the mock in place of the
// real fetchJson.
jest.mock('@/core/fetch-json', () => ({ fetchJson: jest.fn() }));

const fetched = jest.mocked(fetchJson);
const PUBLIC_PATH_REFUSED = '공개 API 경로를 확인해 주세요.';
const SECTION_REFUSED = '지원하지 않는 조회 유형입니다.';
const CONTENT_API_MISSING =
  '이 화면의 공개 조회 API가 아직 연결되지 않았습니다. 웹페이지로 대체하지 않습니다.';
const CONTENT_API_INVALID = '앱 조회 API의 연결 설정을 확인해 주세요.';
const CONTENT_CONTRACT_MESSAGE =
  '앱 조회 응답 형식이 계약과 다릅니다. 마지막 정상 데이터만 유지합니다.';
const PUBLIC_CONTRACT_MESSAGE = '공개 데이터 응답 형식을 확인할 수 없습니다.';
const ENDPOINT = `${SITE}/api/app/content`;

beforeEach(() => {
  // Clears recorded calls and prepared answers alike; otherwise an earlier request would break the
  // checks that nothing was fetched.
  fetched.mockReset();
});

/**
 * Returns the error for closer inspection. A promise that resolves gives the text 'resolved',
 * which then fails the class check instead of passing unnoticed.
 */
async function failure(pending: Promise<unknown>): Promise<unknown> {
  return pending.then(
    () => 'resolved',
    (error: unknown) => error,
  );
}

describe('publicJson', () => {
  // Listed paths must match exactly, letter case included: /api/crowdx, /api/Board and a trailing
  // slash all fail. A query may follow, but a '#' or a backslash is refused even inside it. Full
  // addresses fail as well, the site's own among them.
  it.each([
    '/api/board#x',
    '/api/board?q=a#b',
    '/api/board\\..\\admin',
    // a listed path with the backslash only in what follows it: refused all the same
    '/api/board?q=\\..\\admin',
    '/api/board/comments?postId=3\\',
    '/api/board/write',
    '/api/board/12',
    '/api/crowdx',
    '/api/admin',
    '/api/Board',
    'api/crowd',
    '/api/crowd/',
    `${SITE}/api/crowd`,
    '//evil.example/api/crowd',
    '',
  ])('refuses %j before any request', async (path) => {
    const error = await failure(publicJson(path));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: PUBLIC_PATH_REFUSED, status: 0, data: {} });
    expect(fetched).not.toHaveBeenCalled();
  });

  it.each([
    ['/api/crowd', { current: null, history: [], checkedAt: '' }],
    ['/api/now?hours=24', []],
    ['/api/board/comments?postId=3', { comments: [] }],
    ['/api/board/reactions?postId=3', {}],
    ['/api/balance/games?tab=active&page=1', { games: [] }],
  ])('reads %s from the site with its cookies and the default time-out', async (path, answer) => {
    fetched.mockResolvedValue(answer);
    await expect(publicJson(path)).resolves.toEqual(answer);
    // The argument list must match in full, so passing a time-out as a third argument would fail
    // here.
    expect(fetched).toHaveBeenCalledWith(SITE + path, { credentials: 'include' });
  });

  it('refuses an answer that breaks its contract', async () => {
    fetched.mockResolvedValue({ hours: 24 });
    await expect(publicJson('/api/now?hours=24')).rejects.toThrow(PUBLIC_CONTRACT_MESSAGE);
  });

  it('passes transport failures on unchanged', async () => {
    const timeout = new RequestTimeout();
    fetched.mockRejectedValue(timeout);
    // Compares identity: the very same error object must come through, so that callers can still
    // tell a time-out by its class.
    await expect(publicJson('/api/crowd')).rejects.toBe(timeout);
  });
});

describe('contentEndpoint', () => {
  // The section is set on the parameters last. Without a key of that name it goes to the end; with
  // one, its value is replaced where it stands, so section: 'home' becomes videos between page and
  // size.
  it.each<[string, string, Record<string, string | number>, string]>([
    ['no parameters', 'home', {}, `${ENDPOINT}?section=home`],
    ['a space as "+"', 'home', { q: 'a b', page: 2 }, `${ENDPOINT}?q=a+b&page=2&section=home`],
    [
      'a parameter named section in its place',
      'videos',
      { page: 1, section: 'home', size: 12 },
      `${ENDPOINT}?page=1&section=videos&size=12`,
    ],
    [
      'reserved characters and Korean encoded',
      'archive',
      { q: '광장&x=1#' },
      `${ENDPOINT}?q=%EA%B4%91%EC%9E%A5%26x%3D1%23&section=archive`,
    ],
    ['an id', 'board-post', { id: 12 }, `${ENDPOINT}?id=12&section=board-post`],
  ])('builds the URL with %s', (_name, section, params, expected) => {
    expect(contentEndpoint(section, params)).toBe(expected);
  });

  it("replaces the endpoint's own query", () => {
    expect(contentEndpoint('notices', {}, `${ENDPOINT}?section=x&debug=1`)).toBe(
      `${ENDPOINT}?section=notices`,
    );
  });

  // 'constructor' and 'toString' exist on every plain object, so a lookup that also finds
  // inherited members would accept them.
  it.each(['news', 'Home', 'home ', '', 'constructor', 'toString'])(
    'refuses the section %j',
    (section) => {
      expect(() => contentEndpoint(section)).toThrow(SECTION_REFUSED);
      // the section is checked before the endpoint
      expect(() => contentEndpoint(section, {}, '')).toThrow(SECTION_REFUSED);
    },
  );

  it('refuses an empty endpoint as not connected', () => {
    expect(() => contentEndpoint('home', {}, '')).toThrow(CONTENT_API_MISSING);
  });

  // The address is judged after parsing: /api/x/../admin/content becomes /api/admin/content. A
  // bare '#' is refused too, although the parsed hash is then empty. A user name or a password
  // alone is enough for refusal.
  it.each([
    'not a url',
    '/api/app/content',
    'https://elsewhere.example/api/app/content',
    `${SITE.replace('https:', 'http:')}/api/app/content`,
    `${SITE.replace('https://', 'https://user@')}/api/app/content`,
    `${SITE.replace('https://', 'https://:pw@')}/api/app/content`,
    `${ENDPOINT}#top`,
    `${ENDPOINT}#`,
    `${SITE}/api/admin/content`,
    `${SITE}/api/x/../admin/content`,
    `${SITE}/apix/content`,
    `${SITE}/app/content`,
    `${SITE}/api`,
  ])('refuses the endpoint %s', (endpoint) => {
    // Hands back the thrown error so that both classes and the fields can be checked; without a
    // throw it gives undefined and the first check fails.
    const error = (() => {
      try {
        contentEndpoint('home', {}, endpoint);
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(MissingApi);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: CONTENT_API_INVALID, status: 0 });
  });

  // Port 443 is the default for https, so parsing drops it and the origin equals the site's. The
  // result is built from the parsed address, hence no port in it.
  it('accepts another path under /api/ and the default port written out', () => {
    expect(contentEndpoint('home', {}, `${SITE}:443/api/v2/content`)).toBe(
      `${SITE}/api/v2/content?section=home`,
    );
  });

  it('is configured in this build', () => {
    expect(CONTENT_API_CONFIGURED).toBe(true);
  });
});

describe('contentJson', () => {
  it('reads the section with its cookies and checks the answer with its parameters', async () => {
    // The empty content is needed: id 3 selects the single-notice rule, which refuses a notice
    // without that field.
    const answer = { notice: { id: 3, title: 't', category: 'c', content: '' } };
    fetched.mockResolvedValue(answer);
    await expect(contentJson('notices', { id: 3 })).resolves.toEqual(answer);
    expect(fetched).toHaveBeenCalledWith(`${ENDPOINT}?id=3&section=notices`, {
      credentials: 'include',
    });
  });

  it('refuses an answer that breaks its contract', async () => {
    fetched.mockResolvedValue({ items: [], total: 0, page: 0, pageSize: 12 });
    await expect(contentJson('videos', { page: 0 })).rejects.toThrow(CONTENT_CONTRACT_MESSAGE);
  });

  it('fails an unknown section before any request', async () => {
    // The cast gets an unknown section past the type check. The error must arrive as a rejection,
    // since a direct throw would escape the helper.
    const error = await failure(contentJson('news' as 'home'));
    expect(error).toBeInstanceOf(MissingApi);
    expect(fetched).not.toHaveBeenCalled();
  });
});
