import type {
  APIRequestContext,
  BrowserContext,
  Locator,
  Page,
  Request,
  Route,
} from '@playwright/test';

import type { Fault } from '../site/faults';
import { expect, test } from './fixtures';
import { serveYouTube } from './youtube-stand-in';

const READ_TIMEOUT = 12000;

type Kind = 'public' | 'content' | 'live';

type ReadFault = {
  name: string;
  fault: Omit<Fault, 'prefix' | 'params'>;
  message: (kind: Kind) => string;
  /** Moves the clock past the transport's limit once the load has been sent. */
  timesOut?: boolean;
};

const CONTRACT: Record<Kind, string> = {
  public: '공개 데이터 응답 형식을 확인할 수 없습니다.',
  content: '앱 조회 응답 형식이 계약과 다릅니다. 마지막 정상 데이터만 유지합니다.',
  live: '방송 응답 형식을 확인할 수 없습니다.',
};

const FAULTS: readonly ReadFault[] = [
  {
    name: 'a time-out',
    fault: { latency: READ_TIMEOUT + 8000 },
    message: () => '연결이 지연되고 있습니다. 잠시 후 다시 시도해 주세요.',
    timesOut: true,
  },
  { name: '503', fault: { status: 503 }, message: () => '요청 실패 (503)' },
  {
    name: 'a body that is not JSON',
    fault: { body: 'not-json' },
    message: () => '서버 응답 형식을 확인할 수 없습니다.',
  },
  { name: 'a body of the wrong shape', fault: { body: 'contract' }, message: (k) => CONTRACT[k] },
  {
    name: 'a dropped connection',
    fault: { body: 'drop' },
    message: () => '인터넷 연결 또는 서버 응답을 확인해 주세요.',
  },
];

type Screen = {
  name: string;
  /** The route, or how to find it from the site's data. */
  open: string | ((request: APIRequestContext) => Promise<string>);
  /** The read the fault is put on. */
  prefix: string;
  params?: Record<string, string>;
  kind: Kind;
  /** The read's transport limit, when it is not the default one. */
  timeout?: number;
  /** The screen's longest polling period, in ms. */
  period?: number;
  /** Shown once the screen's first data has arrived. */
  ready?: (page: Page) => Locator;
  /** The button that tries again. */
  retry?: string;
  /** What the browser needs before the screen opens. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /** The screen reports no failed read while it still shows what it read (a notice on screen). */
  quietWhileShown?: boolean;
};

const content = (section: string, more: Record<string, string> = {}) => ({
  prefix: '/api/app/content',
  params: { ...more, section },
  kind: 'content' as const,
});

// The title of the video the single-video rows open, known once the site has been asked.
let videoTitle = '';

async function firstVideo(request: APIRequestContext): Promise<string> {
  const answer = await request.get('/api/app/content?size=1&section=videos');
  const { items } = (await answer.json()) as { items: { id: string; title: string }[] };
  videoTitle = items[0]?.title ?? '';
  return `/video?id=${items[0]?.id ?? ''}`;
}

// One row per screen that reads from the site.
const SCREENS: readonly Screen[] = [
  {
    name: 'board',
    open: '/board',
    prefix: '/api/board?',
    kind: 'public',
    ready: (page) => page.getByText(/^\d+개 게시글$/),
  },
  {
    name: 'board writing',
    open: '/board-write',
    prefix: '/api/board?',
    kind: 'public',
    ready: (page) => page.getByRole('button', { name: '자유' }),
  },
  {
    name: 'a post',
    open: '/post?id=8',
    ...content('board-post'),
    ready: (page) => page.getByRole('heading', { name: '오늘 현장 사진 정리 (사진 2장)' }),
  },
  {
    name: 'balance',
    open: '/balance',
    prefix: '/api/balance/games',
    kind: 'public',
    ready: (page) => page.getByRole('heading', { name: '한파 대비 필수템' }),
  },
  {
    name: 'home',
    open: '/',
    ...content('home'),
    period: 300000,
    retry: '재시도',
    ready: (page) =>
      page
        .getByTestId('home-board')
        .getByRole('button', { name: / · 추천 / })
        .first(),
  },
  {
    name: 'live',
    open: '/live',
    prefix: '/api/live/refresh',
    kind: 'live',
    timeout: 25000,
    ready: (page) => page.getByRole('button', { name: / ● LIVE · / }).first(),
    retry: '다시 불러오기',
  },
  {
    name: 'news',
    open: '/news',
    prefix: '/api/news/articles',
    kind: 'public',
    period: 120000,
    ready: (page) => page.getByText('원문 읽기 ↗').first(),
  },
  {
    name: 'videos',
    open: '/videos',
    ...content('videos'),
    ready: (page) => page.getByRole('button', { name: / 조회 [\d,]+ · 좋아요 / }).first(),
  },
  {
    name: 'threads',
    open: '/threads',
    ...content('threads'),
    ready: (page) => page.getByRole('button', { name: '원문 열기' }).first(),
  },
  {
    name: 'a video',
    open: firstVideo,
    ...content('videos'),
    prepare: serveYouTube,
    ready: (page) => page.getByText(videoTitle, { exact: true }),
  },
  {
    name: 'archive',
    open: '/archive',
    ...content('archive'),
    ready: (page) => page.getByRole('button', { name: '광장일보 기사 원문' }).first(),
  },
  {
    // The list's own failure shows as its missing panel only; the indicator is the latest notice's.
    name: 'notices',
    open: '/notices',
    prefix: '/api/notices/latest',
    kind: 'public',
    ready: (page) => page.getByRole('button', { name: '운영 대나무숲 이용 규칙 안내' }),
  },
  {
    name: 'a notice',
    open: '/notice?id=2',
    ...content('notices', { id: '2' }),
    ready: (page) => page.getByRole('heading', { name: '현장 안전 수칙 (필독)' }),
    quietWhileShown: true,
  },
  {
    name: 'NOW',
    open: '/now',
    prefix: '/api/now',
    kind: 'public',
    ready: (page) =>
      page.getByRole('button', { name: /광장라이브, 평화의광장 자유발언 생중계 시작/ }),
  },
  {
    name: 'statistics',
    open: '/stats',
    prefix: '/api/crowd',
    kind: 'public',
    period: 300000,
    ready: (page) => page.getByText(/서울시 추정 인구 \(한국시간\)$/),
  },
];

// Shorter than any read's limit, so a load sent during one step is answered before it times out.
const CLOCK_STEP = 10000;

/** How many of the page's requests wait for an answer, leaving out the faulted read's own. */
function openRequests(page: Page, prefix: string): () => number {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (!request.url().includes(prefix)) open.add(request);
  });
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open.size;
}

/** Moves the clock in steps, letting the other reads of the page answer between them. */
async function runClock(page: Page, open: () => number, time: number): Promise<void> {
  for (let passed = 0; passed < time; passed += CLOCK_STEP) {
    await page.clock.runFor(Math.min(CLOCK_STEP, time - passed));
    await expect.poll(open).toBe(0);
  }
}
// Texts that change with the clock alone, not with the data.
const VOLATILE = /전 확인|분 전|초 전|시간 전|갱신 시각/;

/** Whether the site's fault switch puts the screen's fault on a request to this address. */
const faulted = (screen: Screen) => (url: URL) =>
  `${url.pathname}${url.search}`.startsWith(screen.prefix) &&
  Object.entries(screen.params ?? {}).every(
    ([name, value]) => url.searchParams.get(name) === value,
  );

type Answer = { status: number; contentType: string; body: Buffer };

/**
 * Keeps the latest answer to each of the page's reads that the fault does not hit. The demo's own
 * figures move on with the real time (the crowd's every five minutes), so on a slow run one of
 * those reads could change the screen while the fault is on; answered as before during the fault,
 * only the faulted read can change what is shown.
 */
function otherAnswers(page: Page, origin: string, hit: (url: URL) => boolean) {
  const other = (url: URL) =>
    url.origin === origin && url.pathname.startsWith('/api/') && !hit(url);
  const answers = new Map<string, Answer>();
  const reading = new Set<Promise<void>>();
  page.on('response', (response) => {
    if (response.request().method() !== 'GET' || !other(new URL(response.url()))) return;
    const read: Promise<void> = response
      .body()
      .then(
        (body) => {
          const contentType = response.headers()['content-type'] ?? 'application/json';
          answers.set(response.url(), { status: response.status(), contentType, body });
        },
        () => undefined,
      )
      .finally(() => reading.delete(read));
    reading.add(read);
  });
  const replay = (route: Route) => {
    const request = route.request();
    const answer = request.method() === 'GET' ? answers.get(request.url()) : undefined;
    return answer ? route.fulfill(answer) : route.fallback();
  };
  return {
    /** From now on those reads get the answers they last had; gives the way back. */
    freeze: async () => {
      await Promise.all(reading);
      await page.route(other, replay);
      return () => page.unroute(other, replay);
    },
  };
}

async function shownLines(page: Page): Promise<string[]> {
  const text = await page.locator('body').innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !VOLATILE.test(line));
}

test.describe('every reading screen under every fault', () => {
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      test(`${screen.name} under ${fault.name}`, async ({
        baseURL,
        context,
        page,
        request,
        faults,
      }) => {
        const period = Math.max(screen.period ?? 60000, 60000);
        const message = fault.message(screen.kind);
        await screen.prepare?.(context);
        await page.clock.install();
        const others = otherAnswers(page, new URL(baseURL ?? '').origin, faulted(screen));
        await page.goto(typeof screen.open === 'string' ? screen.open : await screen.open(request));
        await expect(page.getByRole('button', { name: '알림함' })).toBeVisible();

        if (screen.ready) await expect(screen.ready(page)).toBeVisible();
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await expect(page.getByRole('alert')).toHaveCount(0);
        const before = await shownLines(page);

        const limit = screen.timeout ?? READ_TIMEOUT;
        // A held answer outlasts this read's own limit, so every load in flight has timed out.
        const held = fault.timesOut ? { latency: limit + 8000 } : {};
        const open = openRequests(page, screen.prefix);
        const thaw = await others.freeze();
        await faults.set({ prefix: screen.prefix, params: screen.params, ...fault.fault, ...held });
        // Two periods: the first tick may still find the answer fresh.
        await runClock(page, open, 2 * period + 1000);
        if (fault.timesOut) await runClock(page, open, limit + 1);
        if (screen.quietWhileShown) {
          await expect(screen.ready?.(page) ?? page.locator('body')).toBeVisible();
          await expect(page.getByRole('alert')).toHaveCount(0);
          const kept = await shownLines(page);
          expect(before.filter((line) => !kept.includes(line))).toEqual([]);
          await thaw();
          return;
        }
        const shown = page.getByText(message, { exact: true }).first();
        await expect(shown).toBeVisible();
        const after = await shownLines(page);
        expect(before.filter((line) => !after.includes(line))).toEqual([]);

        await faults.clear();
        await thaw();
        const retry = { name: screen.retry ?? '다시 확인', exact: true };
        await page.getByRole('button', retry).or(page.getByRole('link', retry)).first().click();
        await expect(page.getByText(message, { exact: true })).toHaveCount(0);
        if (screen.ready) await expect(screen.ready(page)).toBeVisible();
      });
    }
  }
});
