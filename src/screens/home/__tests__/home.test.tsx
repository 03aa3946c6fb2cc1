/*
 * Renders the home screen against a scripted gateway and checks what it requests, shows and opens
 * as answers arrive, fail and recover. The app state comes from a fake value set by show, and
 * gateway calls pass through reply, which records the key and then answers from the tables a test
 * has filled. Those tables and the app value must be set before the render or the clock step that
 * is meant to see them. The clock starts at a fixed instant, and advance moves it and lets the
 * answers land. Separate groups cover the response cache and the crowd trend chart.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type {
  BalanceGame,
  BoardPostSummary,
  ContentParams,
  CrowdMeasurement,
  HomeAnswer,
} from '@/core/contracts';
import { contentJson, publicJson } from '@/core/gateway';
import { invalidate, readCached } from '@/core/response-cache';
import { SITE } from '@/core/site-rules';
import { CHANNEL, fakeApp, snapshotOf, video } from '@/live/test-support/fake-app';
import { notify } from '@/platform/dialog';
import { openUrl } from '@/platform/links';
import * as seoulFormat from '@/core/seoul-format';
import { CrowdTrend } from '@/screens/stats/crowd-trend';
import { HomeScreen } from '@/screens/home/home-screen';
import { ACTIVE_GAMES_QUERY } from '@/community/balance-queries';
import { BOARD_HOME } from '@/community/board-rules';
import { NEWS_HOME } from '@/screens/catalogs/catalog-requests';
import { useApp } from '@/state/app-provider';
import type { AppValue } from '@/state/app-provider';

import { deferred } from '../../../../jest/deferred';
import { isolated } from '../../../../jest/isolated';
import { router } from '../../../../jest/navigation';

/**
 * The same key serves to script the games answer, to count its requests and to fill the cache
 * beforehand.
 */
const GAMES = ACTIVE_GAMES_QUERY.key;

jest.mock('@/state/app-provider', () => ({ useApp: jest.fn() }));
jest.mock('@/state/app-store', () => jest.requireActual('../../../../jest/store-from-use-app'));
jest.mock('@/platform/dialog', () => ({ notify: jest.fn() }));
jest.mock('@/platform/links', () => ({ openUrl: jest.fn() }));
jest.mock('@/platform/lifecycle', () => ({
  appActive: () => true,
  onForeground: () => () => undefined,
}));
// The navigation mock is the module whose router is imported above, so the tests inspect the same
// router object the screen calls.
jest.mock('@/platform/navigation', () => jest.requireActual('../../../../jest/navigation'));
jest.mock('@/core/gateway', () => ({
  CONTENT_API_CONFIGURED: true,
  publicJson: jest.fn(),
  contentJson: jest.fn(),
}));
// Every card draws its one image once per render: image renders count card renders.
const mockImageRenders = new Map<string, number>();
jest.mock('@/platform/image', () => ({
  CachedImage: ({ uri }: { uri: string }) => {
    mockImageRenders.set(uri, (mockImageRenders.get(uri) ?? 0) + 1);
    return null;
  },
}));

const START = Date.parse('2026-12-22T05:00:00Z');
const MINUTE = 60000;

/**
 * Counts derive from the id, so post 2 reads 추천 2 · 댓글 12 and a row can be found by that line
 * alone.
 */
const post = (id: number, fields: Partial<BoardPostSummary> = {}): BoardPostSummary => ({
  id,
  title: `글 ${id}`,
  nickname: `닉${id}`,
  category: '자유',
  createdAt: '2026-12-22T00:00:00Z',
  recommendCount: id,
  commentCount: 10 + id,
  ...fields,
});

/**
 * The curated record carries this game, while the public list is given id 8 and another question,
 * so the visible text tells which source was used.
 */
const GAME: BalanceGame = {
  id: 7,
  question: '낮이냐 밤이냐',
  leftOption: '낮',
  rightOption: '밤',
  totalVotes: 12,
};

/**
 * A full record by default: three articles with images, one thread, six popular posts and a game.
 * The third article has a date that cannot be parsed. A case about something missing has to empty
 * that field itself.
 */
function curated(fields: Partial<HomeAnswer> = {}): HomeAnswer {
  return {
    articles: [1, 2, 3].map((n) => ({
      id: `a${n}`,
      title: `기사 ${n}`,
      url: `https://news.example/${n}`,
      source: '신문',
      publishedAt: n === 3 ? '언제' : '2026-12-22T20:00:00Z',
      image: `https://img.example/a${n}.jpg`,
    })),
    videos: [],
    threads: [
      {
        id: 44,
        url: 'https://t.example/44',
        author: '제보자',
        text: '현장 글',
        date: '2026-12-22T00:00:00Z',
      },
    ],
    popularPosts: [post(1, { pinTier: 'best' }), post(2), post(3), post(4), post(5), post(6)],
    protestDayCount: 201,
    balanceGame: GAME,
    ...fields,
  };
}

// Answers as the site sends them: parsed anew for every request.
let answers: Record<string, string> = {};
/**
 * Keys in this set reject on each request until a test removes them.
 */
const failures = new Set<string>();
/**
 * A promise stored here is returned as it is, which lets a test hold a request open and settle it
 * by hand.
 */
const pending = new Map<string, Promise<unknown>>();
const calls: string[] = [];

function answer(key: string, value: unknown) {
  answers[key] = JSON.stringify(value);
}

/**
 * The call is recorded before the outcome is chosen, so failed and held requests count too. A held
 * promise wins over a failure, and a failure over an answer. A key without an answer rejects, so
 * an unexpected request shows up as an error and not as empty data.
 */
function reply(key: string): Promise<unknown> {
  calls.push(key);
  const held = pending.get(key);
  if (held) return held;
  if (failures.has(key)) return Promise.reject(new Error('요청 실패 (503)'));
  const text = answers[key];
  return text === undefined
    ? Promise.reject(new Error('no answer'))
    : Promise.resolve(JSON.parse(text));
}

let app: AppValue;
/**
 * Fields are laid over the current app value, so earlier overrides stay within a test. This
 * changes what useApp returns next but redraws nothing, which is why the tests call it before
 * render.
 */
function show(fields: Partial<AppValue> = {}) {
  app = fakeApp({ ...app, ...fields });
  jest.mocked(useApp).mockReturnValue(app);
}

async function settle() {
  await act(async () => {
    for (let n = 0; n < 10; n += 1) await Promise.resolve();
  });
}

/**
 * Timers fire first and the promises they start are settled afterwards, so a request sent during
 * the step has its answer on screen when this returns.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

const count = (key: string) => calls.filter((call) => call === key).length;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  // Clears the recorded calls but leaves implementations in place; the gateway ones are set again
  // below.
  jest.clearAllMocks();
  invalidate('');
  mockImageRenders.clear();
  calls.length = 0;
  failures.clear();
  pending.clear();
  answers = {};
  // A complete set of answers for an ordinary start. Tests overwrite single keys, and since the
  // text is read at request time, a change takes effect with the next poll.
  answer('/api/crowd', { current: null, history: [], checkedAt: '2026-12-22T04:59:00Z' });
  answer('/api/now?hours=24', []);
  answer('/api/notices/latest', { notice: { id: 9, title: '행진 안내', category: '공지' } });
  answer('content:home', curated());
  answer(NEWS_HOME, { articles: [], total: 0 });
  answer(BOARD_HOME, {
    posts: [post(30)],
    notices: [],
    bestPosts: [],
    hotPosts: [],
    total: 1,
    categories: [],
  });
  answer(GAMES, { games: [{ ...GAME, id: 8, question: '공개 목록 게임' }] });
  answer('content:videos', { items: [], total: 0, page: 1, pageSize: 6 });
  jest.mocked(publicJson).mockImplementation((path: string) => reply(path) as never);
  // Parameters are left out of the key, so different pages of one section would get the same
  // answer.
  jest
    .mocked(contentJson)
    .mockImplementation(
      (section: string, params?: ContentParams) =>
        reply(section === 'home' && !params ? 'content:home' : `content:${section}`) as never,
    );
  app = fakeApp();
  show();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('an unchanged poll', () => {
  // Polling brings equal data in new objects, and the cards must not notice. The image counter
  // stands for card renders here.
  it('re-renders no card, and a changed answer only the card that changed', async () => {
    const videos = ['aaaaaaaaaaa', 'bbbbbbbbbbb'].map((id) => video(id, { viewers: '10' }));
    show({ snapshot: snapshotOf(videos) });
    render(<HomeScreen />);
    await settle();
    expect(screen.getByText('기사 1')).toBeOnTheScreen();
    const drawn = new Map(mockImageRenders);
    // Three article images and two video thumbnails.
    expect(drawn.size).toBe(5);

    // every resource polls at least once, each answer parsed anew but equal
    await advance(5 * MINUTE);
    // One request at the start and one within the five minutes, so the comparison below covers a
    // real second answer.
    expect(count('content:home')).toBe(2);
    expect(count('/api/crowd')).toBeGreaterThanOrEqual(2);
    expect(mockImageRenders).toEqual(drawn);

    const changed = curated();
    changed.articles[1] = {
      ...(changed.articles[1] as HomeAnswer['articles'][number]),
      title: '고친 기사',
    };
    answer('content:home', changed);
    await advance(5 * MINUTE);
    expect(screen.getByText('고친 기사')).toBeOnTheScreen();
    const a2 = 'https://img.example/a2.jpg';
    // Exactly one more render for the changed article, while the loop after it holds the other
    // four cards to their old counts.
    expect(mockImageRenders.get(a2)).toBe((drawn.get(a2) ?? 0) + 1);
    for (const [uri, times] of drawn) if (uri !== a2) expect(mockImageRenders.get(uri)).toBe(times);
  });

  // This reuse of objects is what lets an unchanged poll go unnoticed by components that compare
  // by identity.
  it('keeps the stored objects in the cache for an equal answer', async () => {
    const first = await readCached(
      'k',
      () => JSON.parse('{"list":[{"id":1},{"id":2}]}') as unknown,
      0,
    );
    const again = await readCached(
      'k',
      () => JSON.parse('{"list":[{"id":1},{"id":2}]}') as unknown,
      0,
    );
    // toBe compares identity: the second parse produced its own objects, yet the caller gets the
    // first ones back.
    expect(again).toBe(first);
    type Listed = { list: { id: number; x?: number }[] };
    const next = await readCached<Listed>(
      'k',
      () => JSON.parse('{"list":[{"id":1},{"id":2,"x":1}]}'),
      0,
    );
    // A change deep inside replaces the objects on the path to it, here the root and the second
    // entry, and the untouched first entry keeps its identity.
    expect(next).not.toBe(first);
    expect(next.list[0]).toBe((first as Listed).list[0]);
    expect(next.list[1]).toEqual({ id: 2, x: 1 });
  });
});

describe('the public fallbacks across the curated request', () => {
  // Counts in the order news, board, games.
  const fallbackCalls = () => [count(NEWS_HOME), count(BOARD_HOME), count(GAMES)];

  // Follows one curated request through pending, failed, succeeded and failed again. The fallbacks
  // may run in the second state only, because from the first success on there is a record to show.
  it('wait while pending, start after a failure without a result, stop once it succeeds', async () => {
    const first = deferred<unknown>();
    pending.set('content:home', first.promise);
    render(<HomeScreen />);
    await settle();
    // pending: spinners and the curated-data notice, no fallback request
    expect(fallbackCalls()).toEqual([0, 0, 0]);
    expect(screen.getByText(/^HOME 선별 데이터 확인 중/)).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('home-board')).getByLabelText('불러오는 중'),
    ).toBeOnTheScreen();

    // The hold is lifted before the rejection so that later polls reach the failure table. The
    // first request is still rejected by hand.
    pending.clear();
    failures.add('content:home');
    await act(async () => first.reject(new Error('요청 실패 (503)')));
    await settle();
    expect(fallbackCalls()).toEqual([1, 1, 1]);
    expect(screen.getByText('공개 목록 게임')).toBeOnTheScreen();
    expect(screen.getByText('글 30')).toBeOnTheScreen();
    expect(screen.getByText('확인된 뉴스가 없습니다.')).toBeOnTheScreen();
    // The fallback for a story tab waits until that tab is opened; a failure of the curated
    // request does not load the videos on its own.
    expect(count('content:videos')).toBe(0);
    fireEvent.press(screen.getByRole('tab', { name: '재선거영상' }));
    await settle();
    expect(count('content:videos')).toBe(1);
    expect(screen.getByText('확인된 영상이 없습니다.')).toBeOnTheScreen();

    failures.delete('content:home');
    // Long enough for the curated request to be tried again and succeed.
    await advance(5 * MINUTE);
    expect(screen.getByText('낮이냐 밤이냐')).toBeOnTheScreen();
    expect(screen.queryByText(/^HOME 선별 데이터 확인 중/)).toBeNull();
    // The fallbacks may have polled a few more times before the success, so the totals are taken
    // now and compared with themselves later instead of with fixed numbers.
    const stopped = [...fallbackCalls(), count('content:videos')];
    await advance(2 * MINUTE);
    expect([...fallbackCalls(), count('content:videos')]).toEqual(stopped);

    // a failure after a success keeps the record, shows the error and starts no fallback
    failures.add('content:home');
    await advance(5 * MINUTE);
    expect([...fallbackCalls(), count('content:videos')]).toEqual(stopped);
    expect(within(screen.getByTestId('home-board')).getByText('요청 실패 (503)')).toBeOnTheScreen();
    // Post 1 comes from the curated record, so the row proves that the old data stays on screen
    // beside the error.
    expect(screen.getByText(`${isolated('닉1')} · 추천 1 · 댓글 11`)).toBeOnTheScreen();
    expect(screen.queryByText(/^HOME 선별 데이터 확인 중/)).toBeNull();
  });

  // The curated request succeeded, so news and games stay at zero. The board alone is requested,
  // since both curated post lists are empty.
  it('asks for the board page only when the curated record holds no posts', async () => {
    answer('content:home', curated({ popularPosts: [], posts: [] }));
    render(<HomeScreen />);
    await settle();
    expect(fallbackCalls()).toEqual([0, 1, 0]);
    expect(screen.getByText('대나무숲 최신글')).toBeOnTheScreen();
    expect(screen.getByText('글 30')).toBeOnTheScreen();
  });

  // A null game in a curated record is an answer in itself: nothing is running. The cached list is
  // filled first to show that it is not used to fill the gap.
  it('shows the vote empty line for a curated record without a game, whatever the games cache', async () => {
    await readCached(GAMES, () => ({ games: [GAME] }));
    answer('content:home', curated({ balanceGame: null }));
    render(<HomeScreen />);
    await settle();
    expect(screen.getByText('현재 진행 중인 밸런스게임이 없습니다.')).toBeOnTheScreen();
    expect(screen.queryByText('낮이냐 밤이냐')).toBeNull();
  });
});

describe('the home sections', () => {
  it('numbers the board rows and puts the pin tier before the title', async () => {
    render(<HomeScreen />);
    await settle();
    const board = within(screen.getByTestId('home-board'));
    expect(board.getAllByText(/^0[1-5]$/).map((node) => node.props.children)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
    ]);
    // Post 1 is the one with a pin tier, and its best value is shown in capitals.
    expect(board.getByText('BEST ')).toBeOnTheScreen();
    expect(board.getByText(`${isolated('닉1')} · 추천 1 · 댓글 11`)).toBeOnTheScreen();
    fireEvent.press(board.getByText(`${isolated('닉2')} · 추천 2 · 댓글 12`));
    expect(app.openTarget).toHaveBeenCalledWith('/board/2');
    fireEvent.press(board.getByLabelText('글쓰기'));
    expect(router.push).toHaveBeenCalledWith('/board-write');
  });

  // Pressing goes through an asynchronous open, so the rejection has to settle before the notice
  // can be expected.
  it('reports an article that cannot be opened, and the day label of an unparsable date', async () => {
    jest.mocked(openUrl).mockRejectedValue(new Error('no browser'));
    render(<HomeScreen />);
    await settle();
    // getByText fails on more than one match, so this also shows that the other two articles got a
    // proper date.
    expect(screen.getByText('날짜 확인 중')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('기사 1'));
    await settle();
    expect(openUrl).toHaveBeenCalledWith('https://news.example/1');
    expect(notify).toHaveBeenCalledWith(
      '원문 열기 실패',
      '연결 상태를 확인하고 다시 시도해 주세요.',
    );
  });

  // Links to the site's own pages are handed to openTarget unchanged, including a path the app has
  // no page for and one without an origin. The screen does not sort these cases out itself.
  it.each([
    ['a page the app shows', `${SITE}/board/8`],
    ['a return link', `${SITE}/operator-return?code=c&state=d`],
    ['a path the app does not show', `${SITE}/admin`],
    ['a path without the origin', '/now'],
  ])(
    'routes an article linking the site (%s) inside the app, never to the browser',
    async (_, url) => {
      const own = { id: 'own', title: '사이트 기사', url, source: '신문', publishedAt: '언제' };
      answer('content:home', curated({ articles: [own] }));
      render(<HomeScreen />);
      await settle();
      fireEvent.press(screen.getByText('사이트 기사'));
      await settle();
      expect(app.openTarget).toHaveBeenCalledWith(url);
      expect(openUrl).not.toHaveBeenCalled();
      expect(notify).not.toHaveBeenCalled();
    },
  );

  // These addresses reach neither the browser nor the app's own routing.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['http:', 'http://news.example/1'],
    ['user info on another host', 'https://user:pw@news.example/1'],
  ])('opens an article linking %s nowhere and says so', async (_, url) => {
    const bad = { id: 'bad', title: '수상한 기사', url, source: '신문', publishedAt: '언제' };
    answer('content:home', curated({ articles: [bad] }));
    render(<HomeScreen />);
    await settle();
    fireEvent.press(screen.getByText('수상한 기사'));
    await settle();
    // A rejected open raises the same notice, so this check is what shows that the address was
    // refused before any attempt.
    expect(openUrl).not.toHaveBeenCalled();
    expect(app.openTarget).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith(
      '원문 열기 실패',
      '연결 상태를 확인하고 다시 시도해 주세요.',
    );
  });

  // Both presses end in openTarget, hence the look at the last call: the thread opens with its id
  // in the query, the link of the section without one.
  it('opens the selected story tab from "전체보기 ›" and a thread by its id', async () => {
    render(<HomeScreen />);
    await settle();
    const stories = within(screen.getByTestId('home-stories'));
    fireEvent.press(stories.getByRole('tab', { name: 'SNS 관련글' }));
    fireEvent.press(stories.getByText('현장 글'));
    expect(app.openTarget).toHaveBeenLastCalledWith('/threads?post=44');
    fireEvent.press(stories.getByLabelText('전체보기 ›'));
    expect(app.openTarget).toHaveBeenLastCalledWith('/threads');
  });

  // The first entry is exactly two hours old at 05:00Z, which still counts, and its time of 03:00Z
  // reads 12:00 in Seoul. A minute later it is 121 minutes old and must be gone, while the
  // one-hour entry stays.
  it('shows NOW entries of the last two hours in Seoul time, and ages them out as it redraws', async () => {
    const at = (ms: number) => new Date(START - ms).toISOString();
    answer('/api/now?hours=24', [
      { id: 'n1', at: at(7200000), text: '두 시간 전 소식', href: 'https://tarvel.kr/stats' },
      { id: 'n2', at: at(3600000), text: '한 시간 전 소식', href: 'https://tarvel.kr/live' },
    ]);
    render(<HomeScreen />);
    await settle();
    const now = within(screen.getByTestId('home-now'));
    expect(now.getByText('12:00')).toBeOnTheScreen();
    expect(now.getByText('두 시간 전 소식')).toBeOnTheScreen();
    fireEvent.press(now.getByText('한 시간 전 소식'));
    expect(app.openTarget).toHaveBeenCalledWith('https://tarvel.kr/live');
    await advance(MINUTE);
    expect(now.queryByText('두 시간 전 소식')).toBeNull();
    expect(now.getByText('한 시간 전 소식')).toBeOnTheScreen();

    // The answer now has one entry, three hours old. The section must show its empty line, since
    // having data is not the same as having something recent.
    answer('/api/now?hours=24', [
      { id: 'n0', at: at(3 * 3600000), text: '세 시간 전', href: '/now' },
    ]);
    await advance(MINUTE);
    expect(now.getByText('최근 2시간의 현장 소식이 없습니다.')).toBeOnTheScreen();
  });

  // Ageing must not depend on new NOW answers. The old entry starts at 93 minutes, is 119 minutes
  // old after the 26 steps and still shown, then 121 after two more and gone.
  it('ages NOW entries out at every redraw of the page, also once the NOW request has stopped', async () => {
    const at = (ms: number) => new Date(START - ms).toISOString();
    answer('/api/now?hours=24', [
      { id: 'old', at: at(93 * MINUTE), text: '93분 전 소식', href: '/now' },
      { id: 'new', at: at(30 * MINUTE), text: '30분 전 소식', href: '/now' },
    ]);
    render(<HomeScreen />);
    await settle();
    const now = within(screen.getByTestId('home-now'));
    expect(now.getByText('93분 전 소식')).toBeOnTheScreen();

    // three failures in a row end the NOW request's retries; the crowd keeps redrawing the page
    failures.add('/api/now?hours=24');
    // Stepping minute by minute settles the answers between the polls, so failures are counted one
    // after another as they would be in real time.
    for (let minute = 1; minute <= 26; minute += 1) await advance(MINUTE);
    expect(now.getByText(/자동 재시도를 멈췄습니다\.$/)).toBeOnTheScreen();
    expect(now.getByText('93분 전 소식')).toBeOnTheScreen();
    const asked = count('/api/now?hours=24');
    await advance(MINUTE);
    await advance(MINUTE);
    // past two hours: out, while the newer entry stays
    expect(now.queryByText('93분 전 소식')).toBeNull();
    expect(now.getByText('30분 전 소식')).toBeOnTheScreen();
    // Twelve further minutes prove that the stopped request does not start again by itself.
    for (let minute = 1; minute <= 12; minute += 1) await advance(MINUTE);
    expect(count('/api/now?hours=24')).toBe(asked);
    expect(now.queryByText('93분 전 소식')).toBeNull();
    // Forty minutes have passed in total; the crowd request went on about once a minute, which is
    // what kept the page redrawing.
    expect(count('/api/crowd')).toBeGreaterThan(30);
  });

  // No snapshot means the broadcasts are unknown, not that there are none, so the empty line would
  // be a false statement here.
  it('before the first snapshot shows no live cards and no empty line', async () => {
    render(<HomeScreen />);
    await settle();
    const live = within(screen.getByTestId('home-live'));
    expect(live.getByText('방송 현황 확인 중')).toBeOnTheScreen();
    expect(live.queryAllByLabelText(/ 방송보기$/)).toHaveLength(0);
    expect(live.queryByText('현재 확인된 LIVE 방송이 없습니다.')).toBeNull();
  });

  // Viewers rise with the index from 100 to 700, and index 7 has text instead of a number. Start
  // times rise with the index as well, index 7 being the newest. The two orders therefore differ
  // in where index 7 lands.
  it('shows five of eight broadcasts, sorted by viewers or by start', async () => {
    const eight = Array.from({ length: 8 }, (_, n) =>
      video(`video${String(n).padStart(6, '0')}`, {
        viewers: n === 7 ? '곧 공개' : String(100 * (n + 1)),
        startedAt: `2026-12-22T0${n}:00:00Z`,
        ...(n === 6 ? { channelId: CHANNEL } : {}),
      }),
    );
    show({ snapshot: snapshotOf(eight) });
    render(<HomeScreen />);
    await settle();
    const live = within(screen.getByTestId('home-live'));
    const order = () =>
      live.getAllByLabelText(/ 방송보기$/).map((node) => node.props.accessibilityLabel as string);
    // By viewers the top is index 6 with 700 and the fifth is index 2 with 300; the broadcast
    // without a number ranks below them and falls outside the five.
    expect(order()).toEqual([6, 5, 4, 3, 2].map((n) => `방송 video00000${n} 방송보기`));
    // The heading counts all eight although five are drawn, and marks the total as partial because
    // of index 7.
    expect(live.getByText(/^8명 방송 중 · 총 .+명 시청 \(일부 확인 중\)$/)).toBeOnTheScreen();
    // Index 6 is the one given a channel id, and saving a channel needs one, so a single button
    // appears.
    expect(live.getAllByLabelText('관심 채널 저장')).toHaveLength(1);
    expect(live.getByLabelText('시청자순').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(live.getByLabelText('최근순'));
    expect(live.getByLabelText('최근순').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(live.getByLabelText('시청자순').props.accessibilityState).toMatchObject({
      selected: false,
    });
    // By start time index 7 leads, and its missing number is shown as a waiting text on the card.
    expect(order()).toEqual([7, 6, 5, 4, 3].map((n) => `방송 video00000${n} 방송보기`));
    expect(live.getByText('● 시청 확인 중')).toBeOnTheScreen();
    fireEvent.press(live.getByLabelText('방송 video000007 방송보기'));
    expect(app.openLive).toHaveBeenCalledWith(eight[7]);
    fireEvent.press(live.getByLabelText('전체보기 ›'));
    expect(router.navigate).toHaveBeenCalledWith('/(tabs)/live');
  });

  // The counterpart of the case without a snapshot: an empty list is a confirmed result and may be
  // stated.
  it('with an empty snapshot shows the empty line', async () => {
    show({ snapshot: snapshotOf([]) });
    render(<HomeScreen />);
    await settle();
    expect(screen.getByText('현재 확인된 LIVE 방송이 없습니다.')).toBeOnTheScreen();
  });
});

describe('CrowdTrend', () => {
  // The number becomes the minute of the measurement, so it has to stay below 60.
  const point = (n: number, population: number): CrowdMeasurement => ({
    measuredAt: `2026-12-22T00:${String(n).padStart(2, '0')}:00Z`,
    population,
  });

  // Of indexes 0 to 29 the last 24 are 6 to 29, so the first bar stands for 7000, the highest for
  // 29000 at index 28, and the last for zero.
  it('draws the last 24 of 30 points, a zero two high, and reads them out', () => {
    const points = Array.from({ length: 30 }, (_, n) => point(n, n === 29 ? 0 : 1000 * (n + 1)));
    render(<CrowdTrend points={points} />);
    const bars = screen.getAllByTestId('crowd-trend-bar');
    expect(bars).toHaveLength(24);
    // Styles come as a possibly nested array in which a later height overrides an earlier one, so
    // the reduction keeps the last found. A bar without a height would give -1.
    const heights = bars.map((bar) =>
      (bar.props.style as object[])
        .flat()
        .reduce<number>(
          (found, style) => (style && 'height' in style ? (style.height as number) : found),
          -1,
        ),
    );
    // A zero would scale to no height at all; the minimum of two keeps the bar visible.
    expect(heights[23]).toBe(2);
    expect(heights[22]).toBe(28);
    // Bars scale to the highest of the drawn points, which is 28 high: 7000 / 29000 × 28 is about
    // 6.76.
    expect(heights[0]).toBeCloseTo((7000 / 29000) * 28);
    // The label reads out the drawn points alone, from 7000 to the closing zero, which is given as
    // a figure and not as missing.
    const label = screen.getByRole('image').props.accessibilityLabel as string;
    expect(label.startsWith(`최근 추정 인구 ${(7000).toLocaleString()}명, `)).toBe(true);
    expect(label.endsWith(', 0명')).toBe(true);
  });

  // The spy is set after the first drawing, so it counts later drawings only, and it still calls
  // the real function.
  it('draws again only when a point changed, not for the same points in a new list', () => {
    const points = Array.from({ length: 24 }, (_, n) => point(n, 1000 * (n + 1)));
    const view = render(<CrowdTrend points={points} />);
    // The label groups every figure once per drawing.
    const grouping = jest.spyOn(seoulFormat, 'groupedNumber');
    // The array is new but holds the same point objects, so a comparison of the list by identity
    // alone would draw again here.
    view.rerender(<CrowdTrend points={[...points]} />);
    expect(grouping).not.toHaveBeenCalled();
    // Dropping the first point and adding one keeps the length at 24, so a comparison by length
    // would miss the change.
    view.rerender(<CrowdTrend points={[...points.slice(1), point(59, 5)]} />);
    // Twenty-four figures, one call for each, amount to exactly one drawing.
    expect(grouping).toHaveBeenCalledTimes(24);
    expect(screen.getByRole('image').props.accessibilityLabel).toMatch(/, 5명$/);
    grouping.mockRestore();
  });

  it('waits for a record without points', () => {
    render(<CrowdTrend points={[]} />);
    expect(screen.getByText('측정 기록 대기')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('crowd-trend-bar')).toHaveLength(0);
  });
});
