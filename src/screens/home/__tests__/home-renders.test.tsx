/*
 * Counts how often the home page and the header really redraw, with the real provider and screen
 * running over mocked platform and network modules. Live list requests go through fetchJson and
 * stay open until a test resolves them, while the other resources answer straight away from fixed
 * records. Two counters are read side by side: Profiler commits for a whole subtree, and calls of
 * the page frame for renders of the page itself. Time is faked, so a test must advance the clock
 * and then settle the promises before it looks at the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { ReactNode } from 'react';

import type { ContentParams } from '@/core/contracts';
import { fetchJson } from '@/core/fetch-json';
import { contentJson, publicJson } from '@/core/gateway';
import { invalidate } from '@/core/response-cache';
import { Header } from '@/navigation/header';
import { readText } from '@/platform/storage';
import { HomeScreen } from '@/screens/home/home-screen';
import { ACTIVE_GAMES_QUERY } from '@/community/balance-queries';
import { NEWS_HOME } from '@/screens/catalogs/catalog-requests';
import { LATEST_NOTICE_QUERY } from '@/screens/notices/notice-queries';
import { CROWD_QUERY, NOW_QUERY } from '@/screens/stats/stats-queries';
import { AppProvider } from '@/state/app-provider';

import { deferred } from '../../../../jest/deferred';
import type { Deferred } from '../../../../jest/deferred';

// fetchJson gets its implementation in beforeEach, which hands out one open promise per call.
jest.mock('@/core/fetch-json', () => ({ fetchJson: jest.fn() }));
jest.mock('@/core/gateway', () => ({
  CONTENT_API_CONFIGURED: true,
  publicJson: jest.fn(),
  contentJson: jest.fn(),
}));
jest.mock('@/platform/storage', () => ({
  readText: jest.fn(),
  writeText: jest.fn(async () => undefined),
}));
jest.mock('@/platform/network', () => ({ watchReachability: () => () => undefined }));
jest.mock('@/platform/lifecycle', () => ({
  appActive: () => true,
  onForeground: () => () => undefined,
}));
jest.mock('@/state/push/favorites-sync', () => ({ syncFavorites: jest.fn(async () => undefined) }));
jest.mock('@/platform/icons', () => ({ Icon: () => null }));
jest.mock('@/platform/image', () => ({ CachedImage: () => null }));
jest.mock('@/operator/operator-provider', () => ({
  useOperator: () => ({ verified: false, logout: jest.fn(), openAdmin: jest.fn() }),
}));
// The tab's focus as a small external store, so a change redraws its readers as the real one does.
const mockFocus = { focused: true, listeners: new Set<() => void>() };
// Jest lifts this call above the imports, so the factory may refer to outer variables only if
// their names begin with mock, and it has to fetch React through requireActual. The router is
// created once, so its identity does not change between renders and cannot cause a redraw.
jest.mock('@/platform/navigation', () => {
  const router = { push: jest.fn(), back: jest.fn(), navigate: jest.fn(), replace: jest.fn() };
  const subscribe = (listener: () => void) => {
    mockFocus.listeners.add(listener);
    return () => mockFocus.listeners.delete(listener);
  };
  return {
    useRouter: () => router,
    useNavigation: () => ({ canGoBack: () => false }),
    useIsFocused: () =>
      jest.requireActual('react').useSyncExternalStore(subscribe, () => mockFocus.focused),
  };
});
// The page draws its frame once per render of its own: frame renders count page renders.
const mockPageRenders = { count: 0 };
jest.mock('@/ui/controls', () => {
  const actual = jest.requireActual('@/ui/controls');
  return {
    ...actual,
    // Calls the real frame as a plain function, so the count rises when this wrapper renders and
    // the output stays the same.
    Page: (props: Record<string, unknown>) => {
      mockPageRenders.count += 1;
      return actual.Page(props);
    },
  };
});

const commits = new Map<string, number>();
/**
 * Profiler reports a commit when something inside the subtree rendered, even a deep child updating
 * by itself. The home count can therefore rise while the page frame count stands still.
 */
function Counted({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Profiler id={id} onRender={() => commits.set(id, (commits.get(id) ?? 0) + 1)}>
      {children}
    </Profiler>
  );
}

const ANSWERS: Record<string, unknown> = {
  [CROWD_QUERY.key]: { current: null, history: [], checkedAt: '2026-12-22T04:59:00Z' },
  [NOW_QUERY.key]: [],
  [LATEST_NOTICE_QUERY.key]: { notice: { id: 9, title: '행진 안내', category: '공지' } },
  [NEWS_HOME]: { articles: [], total: 0 },
  [ACTIVE_GAMES_QUERY.key]: { games: [] },
};
const CURATED = {
  articles: [],
  videos: [],
  threads: [],
  popularPosts: [],
  protestDayCount: 201,
  balanceGame: null,
};
const liveAnswer = (viewers: string) => ({
  checkedAt: '2026-12-22T05:00:00Z',
  videos: [{ id: 'aaaaaaaaaaa', title: '현장 중계', channelTitle: '채널', viewers }],
});

/**
 * Fake timers do not run promise callbacks. Ten turns of the microtask queue let chained awaits
 * finish, and act applies the state updates they cause.
 */
async function settle() {
  await act(async () => {
    for (let n = 0; n < 10; n += 1) await Promise.resolve();
  });
}

/**
 * One entry per live request in the order they were made, so the length also tells how many were
 * sent.
 */
let refreshes: Deferred<unknown>[] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-12-22T05:00:00Z') });
  invalidate('');
  commits.clear();
  mockPageRenders.count = 0;
  mockFocus.focused = true;
  refreshes = [];
  jest.mocked(readText).mockResolvedValue(null);
  jest.mocked(fetchJson).mockImplementation(() => {
    const answer = deferred<unknown>();
    refreshes.push(answer);
    return answer.promise as never;
  });
  // Cloning gives each request new objects, as parsing a response would, so a redraw cannot be
  // avoided merely because the same object came back. A path without an entry gets an empty
  // object.
  jest
    .mocked(publicJson)
    .mockImplementation(async (path: string) => structuredClone(ANSWERS[path] ?? {}) as never);
  jest
    .mocked(contentJson)
    .mockImplementation(
      async (section: string, params?: ContentParams) =>
        structuredClone(section === 'home' && !params ? CURATED : { items: [], total: 0 }) as never,
    );
});

afterEach(() => {
  jest.useRealTimers();
});

function showApp() {
  render(
    <AppProvider>
      <Counted id="header">
        <Header />
      </Counted>
      <Counted id="home">
        <HomeScreen />
      </Counted>
    </AppProvider>,
  );
}

describe('the home page at start', () => {
  // Notices, the day count and the other records arrive while the live request is still open, and
  // the page frame may render at most twice over the whole start. The header must commit once, so
  // neither those answers nor the live data may redraw it.
  it('draws its page once empty and once with the live data at most, the header once', async () => {
    showApp();
    // Every other resource answers before the live list does.
    await settle();
    expect(screen.getByText('행진 안내')).toBeTruthy();
    expect(screen.getByText(/201일째/)).toBeTruthy();
    expect(refreshes).toHaveLength(1);
    await act(async () => refreshes[0]?.resolve(liveAnswer('1200')));
    await settle();
    expect(screen.getByText(/1명 방송 중 · 총 1,200명 시청/)).toBeTruthy();
    expect(mockPageRenders.count).toBeGreaterThanOrEqual(1);
    expect(mockPageRenders.count).toBeLessThanOrEqual(2);
    expect(commits.get('header')).toBe(1);
  });

  // The live refresh goes on while the tab is hidden; what must stop is the drawing.
  it('redraws nothing of the page for a live refresh while its tab is hidden, and catches up on focus', async () => {
    showApp();
    await settle();
    await act(async () => refreshes[0]?.resolve(liveAnswer('1200')));
    await settle();
    // Changing the flag is not enough: useSyncExternalStore reads the value again when a listener
    // is called.
    await act(async () => {
      mockFocus.focused = false;
      mockFocus.listeners.forEach((listener) => listener());
    });
    await settle();
    // Losing focus may itself commit, so the counters are taken after it. From here an undefined
    // entry for home means no commit at all.
    commits.clear();
    const pages = mockPageRenders.count;

    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    expect(refreshes).toHaveLength(2);
    await act(async () => refreshes[1]?.resolve(liveAnswer('3400')));
    await settle();
    expect(commits.get('home')).toBeUndefined();
    expect(mockPageRenders.count).toBe(pages);

    await act(async () => {
      mockFocus.focused = true;
      mockFocus.listeners.forEach((listener) => listener());
    });
    expect(screen.getByText(/총 3,400명 시청/)).toBeTruthy();
    // The new total reaches the screen without another render of the page frame, so catching up is
    // the work of components below it.
    expect(mockPageRenders.count).toBe(pages);
  });
});

describe('the NOW window', () => {
  const MINUTE = 60000;
  const at = (minutesAgo: number) =>
    new Date(Date.parse('2026-12-22T05:00:00Z') - minutesAgo * MINUTE).toISOString();

  /** A minute on, with the live refresh of that minute answered anew. */
  async function liveMinute(viewers: number) {
    await act(async () => {
      jest.advanceTimersByTime(MINUTE);
    });
    // The newest request is the one sent by the minute just passed; earlier ones are already
    // answered.
    await act(async () => refreshes.at(-1)?.resolve(liveAnswer(String(viewers))));
    await settle();
  }

  // With the other requests stopped, the live refresh is what still makes the window move on. The
  // older entry is 100 minutes old at the start, so it is 119 minutes old after the 19 failing
  // minutes and still shown.
  it('is cut again at a live refresh while every home request rests after its failures', async () => {
    const answers: Record<string, unknown> = {
      ...ANSWERS,
      [NOW_QUERY.key]: [
        { id: 'old', at: at(100), text: '100분 전 소식', href: '/now' },
        { id: 'new', at: at(30), text: '30분 전 소식', href: '/now' },
      ],
    };
    jest
      .mocked(publicJson)
      .mockImplementation(async (path: string) => structuredClone(answers[path] ?? {}) as never);
    showApp();
    await settle();
    await act(async () => refreshes[0]?.resolve(liveAnswer('1200')));
    await settle();
    expect(screen.getByText('100분 전 소식')).toBeTruthy();

    // from now on every request of the page fails, until each has stopped after three
    jest.mocked(publicJson).mockRejectedValue(new Error('요청 실패 (503)'));
    jest.mocked(contentJson).mockRejectedValue(new Error('요청 실패 (503)'));
    for (let minute = 1; minute <= 19; minute += 1) await liveMinute(1200 + minute);
    expect(screen.getAllByText(/자동 재시도를 멈췄습니다\.$/).length).toBeGreaterThan(1);
    expect(screen.getByText(/총 1,219명 시청/)).toBeTruthy();
    expect(screen.getByText('100분 전 소식')).toBeTruthy();
    // Request totals once the retries have ended. The same totals at the end prove that the entry
    // left because the window was cut again, not because a new answer came.
    const asked = [
      jest.mocked(publicJson).mock.calls.length,
      jest.mocked(contentJson).mock.calls.length,
    ];

    // two hours old at minute 20, older after it: the next live refresh leaves it out
    await liveMinute(1220);
    expect(screen.getByText('100분 전 소식')).toBeTruthy();
    await liveMinute(1221);
    expect(screen.queryByText('100분 전 소식')).toBeNull();
    expect(screen.getByText('30분 전 소식')).toBeTruthy();
    expect(screen.getByText(/총 1,221명 시청/)).toBeTruthy();
    expect([
      jest.mocked(publicJson).mock.calls.length,
      jest.mocked(contentJson).mock.calls.length,
    ]).toEqual(asked);
  });
});
