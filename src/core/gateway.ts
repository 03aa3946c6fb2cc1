/*
 * Sends the app's reads and writes to the site, and refuses a path or section that is not listed
 * before any request goes out. publicJson and contentJson read through fetchJson and then run the
 * contract check, so an answer reaches their caller only after passing it. mutate makes its own
 * fetch with its own timer, because it passes on the error text in a refused answer's body, which
 * fetchJson discards. Reads and writes alike include credentials.
 */
import { ApiError, MissingApi } from '@/core/api-error';
import { validateContent, validatePublic } from '@/core/contracts';
import type {
  ContentAnswer,
  ContentParams,
  ContentSection,
  PublicAnswer,
  PublicPath,
} from '@/core/contracts';
import { TransportBroken, fetchJson, transport } from '@/core/fetch-json';
import { RequestTimeout, parseAnswer } from '@/core/request-errors';
import { SITE } from '@/core/site-rules';
import { SETTINGS } from '@/config';

export const PUBLIC_PATH_REFUSED = '공개 API 경로를 확인해 주세요.';
export const SECTION_REFUSED = '지원하지 않는 조회 유형입니다.';
export const CONTENT_API_MISSING =
  '이 화면의 공개 조회 API가 아직 연결되지 않았습니다. 웹페이지로 대체하지 않습니다.';
export const CONTENT_API_INVALID = '앱 조회 API의 연결 설정을 확인해 주세요.';
export const WRITE_REFUSED = '지원하지 않는 요청입니다.';
export const WRITE_NETWORK_MESSAGE =
  '연결을 확인해 주세요. 요청 반영 여부를 확인한 후 다시 시도해 주세요.';

/**
 * Milliseconds; reads through fetchJson use its shorter default of 12000.
 */
export const WRITE_TIMEOUT = 15000;

/**
 * The compiler checks that each entry is a PublicPath, not that the list is full: a path added to
 * PublicAnswers is refused until it is also added here.
 */
export const PUBLIC_PATHS: readonly PublicPath[] = [
  '/api/live/refresh',
  '/api/live/chat',
  '/api/crowd',
  '/api/now',
  '/api/news/articles',
  '/api/notices/latest',
  '/api/uchat/session',
  '/api/board',
  '/api/board/comments',
  '/api/board/vote',
  '/api/board/reactions',
  '/api/balance/games',
  '/api/balance/comments',
];

export const CONTENT_SECTIONS: readonly ContentSection[] = [
  'home',
  'videos',
  'threads',
  'notices',
  'board-post',
  'archive',
];

export const WRITE_PATHS = [
  '/api/board',
  '/api/board/comments',
  '/api/board/comments/vote',
  '/api/board/vote',
  '/api/board/reactions',
  '/api/board/report',
  '/api/board/view',
  '/api/balance/vote',
  '/api/balance/comments',
] as const;

export type WritePath = (typeof WRITE_PATHS)[number];

/** The build's content endpoint; screens without it show their "not connected" panels. */
export const CONTENT_API_CONFIGURED: boolean = SETTINGS.contentEndpoint !== '';

const PUBLIC_PATH_SET = new Set<string>(PUBLIC_PATHS);
const SECTION_SET = new Set<string>(CONTENT_SECTIONS);
const WRITE_PATH_SET = new Set<string>(WRITE_PATHS);

export function publicPathAdmitted(path: string): boolean {
  // URL parsing can read a backslash as a slash, and "#" starts a fragment, so neither may get
  // into the address.
  if (path.includes('#') || path.includes('\\')) return false;
  const mark = path.indexOf('?');
  // Only the part before "?" is compared, and exactly: "/api/board?page=2" passes, "/api/board/"
  // does not.
  return PUBLIC_PATH_SET.has(mark < 0 ? path : path.slice(0, mark));
}

export async function publicJson<P extends string>(path: P): Promise<PublicAnswer<P>> {
  if (!publicPathAdmitted(path)) throw new ApiError(PUBLIC_PATH_REFUSED);
  const answer = await fetchJson(SITE + path, { credentials: 'include' });
  validatePublic(path, answer);
  return answer as PublicAnswer<P>;
}

function acceptableEndpoint(endpoint: string): URL | null {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  // The tests run on the parsed URL, where dot segments are already resolved: "/api/../x" has
  // become "/x" and fails the "/api/" test. SITE has to be a bare origin without a trailing slash
  // to match.
  const fine =
    url.origin === SITE &&
    !url.username &&
    !url.password &&
    // An empty fragment still serialises as "#".
    !url.href.includes('#') &&
    url.pathname.startsWith('/api/') &&
    !url.pathname.startsWith('/api/admin/');
  return fine ? url : null;
}

export function contentEndpoint(
  section: string,
  params: ContentParams = {},
  endpoint: string = SETTINGS.contentEndpoint,
): string {
  if (!SECTION_SET.has(section)) throw new MissingApi(SECTION_REFUSED);
  if (endpoint === '') throw new MissingApi(CONTENT_API_MISSING);
  const url = acceptableEndpoint(endpoint);
  if (!url) throw new MissingApi(CONTENT_API_INVALID);
  const query = new URLSearchParams();
  let placed = false;
  for (const [name, value] of Object.entries(params)) {
    // A `section` among the params keeps its place but takes the value of the argument, so the
    // query names the section once.
    placed ||= name === 'section';
    query.append(name, name === 'section' ? section : String(value));
  }
  if (!placed) query.append('section', section);
  // Replaces any query the configured endpoint had. For "videos" with {page: 2} it becomes
  // ?page=2&section=videos.
  url.search = query.toString();
  return url.href;
}

export async function contentJson<
  S extends ContentSection,
  P extends ContentParams = ContentParams,
>(section: S, params?: P): Promise<ContentAnswer<S, P>> {
  const given: ContentParams = params ?? {};
  const answer = await fetchJson(contentEndpoint(section, given), { credentials: 'include' });
  validateContent(section, answer, given);
  return answer as ContentAnswer<S, P>;
}

export type WriteBody = Record<string, unknown> | FormData;

/** Sends one write. Never retried: after a network failure the user checks whether it took effect. */
export async function mutate(path: string, body: WriteBody, method = 'POST'): Promise<unknown> {
  if (!WRITE_PATH_SET.has(path)) throw new ApiError(WRITE_REFUSED);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, WRITE_TIMEOUT);
  const form = typeof FormData !== 'undefined' && body instanceof FormData;
  const headers: Record<string, string> = { accept: 'application/json', origin: SITE };
  // For a form the header is left to fetch, which adds the multipart boundary needed to split the
  // body.
  if (!form) headers['content-type'] = 'application/json';
  try {
    const response = await transport(() =>
      fetch(SITE + path, {
        method,
        credentials: 'include',
        headers,
        body: form ? body : JSON.stringify(body),
        signal: controller.signal,
      }),
    );
    // Read before the status is looked at, because a refused write can carry its reason in the
    // body. A body that is not JSON throws UnreadableAnswer whatever the status.
    const raw = await transport(() => response.text());
    const data = parseAnswer(raw);
    if (response.status >= 200 && response.status <= 299) return data;
    const error =
      typeof data === 'object' && data !== null && 'error' in data ? data.error : undefined;
    throw new ApiError(
      typeof error === 'string' ? error : `요청 실패 (${response.status})`,
      response.status,
      data,
    );
  } catch (error) {
    // Has to come first: transport() rethrows the abort caused by the timer as it is, and without
    // this test the caller would get a bare abort error.
    if (timedOut) throw new RequestTimeout();
    if (error instanceof TransportBroken) throw new ApiError(WRITE_NETWORK_MESSAGE);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
