import { act, render } from '@testing-library/react-native';
import { useEffect, useReducer, useState } from 'react';

import { contentEndpoint, publicJson } from '@/core/gateway';
import { invalidate } from '@/core/response-cache';
import { SITE } from '@/core/site-rules';
import { startChatRun } from '@/live/chat-polling';
import { appActive, onActiveChange, onForeground } from '@/platform/lifecycle';
import { watchReachability } from '@/platform/network';
import type { Reachability } from '@/platform/network';
import { readText, writeText } from '@/platform/storage';
import type { StoryTab } from '@/screens/home/home-plan';
import { ACTIVE_GAMES_QUERY } from '@/community/balance-queries';
import { BOARD_HOME } from '@/community/board-rules';
import { NEWS_HOME } from '@/screens/catalogs/catalog-requests';
import { LATEST_NOTICE_QUERY } from '@/screens/notices/notice-queries';
import { CROWD_QUERY, NOW_QUERY } from '@/screens/stats/stats-queries';
import { useHomeData } from '@/screens/home/use-home-data';
import { AppProvider, useApp } from '@/state/app-provider';
import type { AppValue } from '@/state/app-provider';

import { route } from '../../../../jest/navigation';
import { pendingTimers } from '../../../../jest/pending-timers';
import {
  DAY,
  MINUTE,
  answerDelay,
  answerIn,
  bursts,
  expectedLiveRequests,
  fakeSite,
  merged,
  seeded,
  spans,
  storeHappenings,
} from '../../../../jest/seeded-day';
import type { Answer, Burst, Happening } from '../../../../jest/seeded-day';
import { subscriptions } from '../../../../jest/subscriptions';

jest.mock('@/platform/storage', () => ({ readText: jest.fn(), writeText: jest.fn() }));
jest.mock('@/platform/network', () => ({ watchReachability: jest.fn() }));
jest.mock('@/platform/lifecycle', () => ({
  appActive: jest.fn(),
  onForeground: jest.fn(),
  onActiveChange: jest.fn(),
}));
jest.mock('@/platform/navigation', () => jest.requireActual('../../../../jest/navigation'));

// What the transport waits for a public or content answer before it gives up.
const READ_TIMEOUT = 12000;
const VIDEO = 'aaaaaaaaaaa';
const STAMP = '2026-12-22T00:00:00Z';

const PAGE_KINDS = [
  'home',
  'crowd',
  'now',
  'notice',
  'news',
  'board',
  'games',
  'videos',
  'threads',
] as const;
type PageKind = (typeof PAGE_KINDS)[number];
type Kind = PageKind | 'live' | 'chat' | 'other';

const URLS: Record<Exclude<Kind, 'other'>, string> = {
  live: `${SITE}/api/live/refresh?force=0`,
  home: contentEndpoint('home'),
  crowd: SITE + CROWD_QUERY.key,
  now: SITE + NOW_QUERY.key,
  notice: SITE + LATEST_NOTICE_QUERY.key,
  news: SITE + NEWS_HOME,
  board: SITE + BOARD_HOME,
  games: SITE + ACTIVE_GAMES_QUERY.key,
  videos: contentEndpoint('videos', { size: '6' }),
  threads: contentEndpoint('threads', { size: '6' }),
  chat: `${SITE}/api/live/chat?videoId=${VIDEO}`,
};
const KINDS = Object.keys(URLS) as Exclude<Kind, 'other'>[];
const kindOf = (url: string): Kind => KINDS.find((kind) => URLS[kind] === url) ?? 'other';

// The pace the site asks of the chat, one after another: below the floor, within the bounds, left
// out, above the cap, a next allowed moment beyond the cap, and one already passed.
type Pace = { interval?: number; ahead?: number };
const PACES: Pace[] = [
  { interval: 5000 },
  { interval: 20000 },
  {},
  { interval: 900000 },
  { interval: 30000, ahead: 400000 },
  { interval: 45000, ahead: 10000 },
];

const POST = { id: 1, title: '첫 글', nickname: '광장', category: '자유', createdAt: STAMP };

/** The site's good answers; the chat's carry the next pace and, if any, the next allowed moment. */
function bodies(curatedPosts: boolean) {
  let chats = 0;
  return (kind: Kind): unknown => {
    switch (kind) {
      case 'live':
        return { checkedAt: STAMP, videos: [] };
      case 'home':
        return {
          articles: [],
          videos: [],
          threads: [],
          popularPosts: curatedPosts ? [POST] : [],
          protestDayCount: 3,
        };
      case 'crowd':
        return { history: [], checkedAt: STAMP, current: { measuredAt: STAMP, population: 1000 } };
      case 'now':
        return [];
      case 'notice':
        return { notice: null };
      case 'news':
        return { articles: [], total: 0 };
      case 'board':
        return { posts: [], notices: [], bestPosts: [], hotPosts: [], total: 0, categories: [] };
      case 'games':
        return { games: [] };
      case 'videos':
      case 'threads':
        return { items: [], total: 0, page: 1, pageSize: 6 };
      case 'chat': {
        const pace = PACES[chats % PACES.length] ?? {};
        chats += 1;
        return {
          messages: [{ id: `m${chats}`, author: '광장지킴이', text: '안녕하세요', time: STAMP }],
          ...(pace.interval === undefined ? {} : { pollingIntervalMillis: pace.interval }),
          ...(pace.ahead === undefined ? {} : { nextAllowedAt: Date.now() + pace.ahead }),
        };
      }
      default:
        return {};
    }
  };
}

type PageHappening = 'blur' | 'focus' | StoryTab;
type What = Happening['what'] | PageHappening | 'chat-open' | 'chat-close';
type DayEvent = Happening<What>;

const PAGE_HAPPENINGS = new Set<What>([
  'offline',
  'online',
  'background',
  'foreground',
  'blur',
  'focus',
  'news',
  'videos',
  'threads',
]);
const CHAT_HAPPENINGS = new Set<What>(['background', 'foreground', 'chat-open', 'chat-close']);

type Row = {
  seed: number;
  /** A failure of the curated record from the first moment of the day, if any. */
  opening: Burst | null;
  /** Whether the curated record carries board posts; without, the page reads the board too. */
  curatedPosts: boolean;
  stories: Happening<StoryTab>[];
};

function dayOf(row: Row) {
  const random = seeded(row.seed);
  // Outages of the whole site, and of each path on its own.
  const site = bursts(random, 6);
  const own = new Map(KINDS.map((kind) => [kind as Kind, bursts(random, 5)]));
  if (row.opening) own.set('home', [row.opening, ...(own.get('home') ?? [])]);
  const answerAt = (kind: Kind, at: number): Answer => {
    const answer = answerIn(own.get(kind) ?? [], at);
    return answer === 'ok' ? answerIn(site, at) : answer;
  };
  const away = merged(spans(random, 8, MINUTE, 30 * MINUTE));
  // Far enough apart that a poll of one viewing has ended before the next viewing starts.
  const viewing = merged(spans(random, 6, 5 * MINUTE, 90 * MINUTE), MINUTE);
  const events: DayEvent[] = [
    ...storeHappenings(random),
    ...away.flatMap(({ from, to }) => [
      { at: from, what: 'blur' as const },
      { at: to, what: 'focus' as const },
    ]),
    ...viewing.flatMap(({ from, to }) => [
      { at: from, what: 'chat-open' as const },
      { at: to, what: 'chat-close' as const },
    ]),
    ...row.stories,
  ].sort((a, b) => a.at - b.at);
  return { events, answerAt };
}

type Day = ReturnType<typeof dayOf>;

type Shown = { error: boolean; data: boolean };
type Inputs = { focused: boolean; enabled: boolean; online: boolean };
type Binding = {
  kind: PageKind;
  maxAge: number;
  inputs: Inputs | null;
  /** When its current cycle started; null while it has none. */
  cycle: number | null;
  failures: number;
  flight: { start: number; end: number; ok: boolean } | null;
  /** When the request whose answer the cache holds was made. */
  storedAt: number | null;
  shown: Shown;
  requests: number[];
};

const MAX_AGES: Record<PageKind, number> = {
  home: 300000,
  crowd: 60000,
  now: 60000,
  notice: 60000,
  news: 60000,
  board: 60000,
  games: 60000,
  videos: 300000,
  threads: 300000,
};

/**
 * The requests the home page's rules imply. Each resource loads when its cycle starts (the page
 * gains focus, or its enabled flag or the network changes while the page has focus), ticks every
 * max(age, a minute) in the foreground below three failures, loads on the return to the foreground
 * below three failures, answers from a cached answer younger than its age, and joins a request in
 * flight. The public paths run only while the curated record has failed without any earlier
 * answer, the board also while that record has no posts, and a story tab's own read only while
 * the curated record has failed and the tab is chosen.
 */
function expectedPageRequests(day: Day, row: Row) {
  let screen = true;
  let online = true;
  let active = true;
  let story: StoryTab = 'news';
  const bindings: Binding[] = PAGE_KINDS.map((kind) => ({
    kind,
    maxAge: MAX_AGES[kind],
    inputs: null,
    cycle: null,
    failures: 0,
    flight: null,
    storedAt: null,
    shown: { error: false, data: false },
    requests: [],
  }));
  const [home] = bindings as [Binding];
  const fallback = () => home.shown.error && !home.shown.data;
  const enabledOf = (binding: Binding): boolean => {
    switch (binding.kind) {
      case 'news':
      case 'games':
        return fallback();
      case 'board':
        return fallback() || (home.shown.data && !row.curatedPosts);
      case 'videos':
      case 'threads':
        return fallback() && story === binding.kind;
      default:
        return true;
    }
  };
  const inputsOf = (binding: Binding): Inputs => ({
    focused: screen,
    enabled: enabledOf(binding),
    online,
  });
  const same = (a: Inputs, b: Inputs | null) =>
    b !== null && a.focused === b.focused && a.enabled === b.enabled && a.online === b.online;
  const cachedOnly = (binding: Binding): Shown => ({
    error: false,
    data: binding.storedAt !== null,
  });

  const load = (binding: Binding, at: number) => {
    if (!binding.inputs?.enabled) return;
    const showing = binding.cycle !== null;
    if (!online) {
      if (showing)
        binding.shown = { error: true, data: binding.shown.data || binding.storedAt !== null };
      return;
    }
    if (binding.storedAt !== null && at - binding.storedAt < binding.maxAge) {
      binding.failures = 0;
      if (showing) binding.shown = { error: false, data: true };
      return;
    }
    if (binding.flight) return;
    const answer = day.answerAt(binding.kind, at);
    binding.requests.push(at);
    binding.flight = {
      start: at,
      end: at + (answer === 'slow' ? READ_TIMEOUT : answerDelay(at)),
      ok: answer === 'ok',
    };
  };

  // One redraw of the page: every resource whose inputs changed ends its cycle and, with the page
  // in focus, starts anew from the cache; what the curated resource then shows may redraw again.
  const redraw = (at: number) => {
    for (;;) {
      // The curated resource's new cycle shows no error from the redraw that starts it on, so the
      // others read its cleared state in this same redraw.
      if (screen && !same(inputsOf(home), home.inputs)) home.shown = cachedOnly(home);
      const changed = bindings
        .map((binding) => ({ binding, inputs: inputsOf(binding) }))
        .filter(({ binding, inputs }) => !same(inputs, binding.inputs));
      if (changed.length === 0) return;
      for (const { binding, inputs } of changed) {
        binding.inputs = inputs;
        binding.cycle = null;
        if (!inputs.focused) continue;
        binding.shown = cachedOnly(binding);
        if (!inputs.enabled) continue;
        binding.cycle = at;
        binding.failures = 0;
        load(binding, at);
      }
    }
  };

  const period = (binding: Binding) => Math.max(binding.maxAge, MINUTE);
  const nextTick = (binding: Binding, after: number) =>
    binding.cycle === null
      ? Infinity
      : binding.cycle +
        (Math.floor((after - binding.cycle) / period(binding)) + 1) * period(binding);

  const events = day.events.filter((event) => PAGE_HAPPENINGS.has(event.what));
  type Due = {
    at: number;
    binding?: Binding;
    cycle?: number | null;
    what: 'end' | 'tick' | 'event';
  };
  const coupled = new Set<PageKind>(['news', 'board', 'games', 'videos', 'threads']);
  const curatedEnd = (item: Due) => item.what === 'end' && item.binding === home;
  const dependent = (item: Due) => item.binding !== undefined && coupled.has(item.binding.kind);
  const switches = () =>
    bindings
      .filter((binding) => coupled.has(binding.kind))
      .map(enabledOf)
      .join();
  redraw(0);
  let now = 0;
  let index = 0;
  let ties = 0;
  for (;;) {
    const event = events[index];
    const due: Due[] = [
      { at: event?.at ?? Infinity, what: 'event' },
      ...bindings.flatMap((binding): Due[] => [
        { at: binding.flight?.end ?? Infinity, binding, what: 'end' },
        { at: nextTick(binding, now), binding, cycle: binding.cycle, what: 'tick' },
      ]),
    ];
    const at = Math.min(...due.map((item) => item.at));
    if (at >= DAY) break;
    const dueNow = due.filter((item) => item.at === at);
    // Two things at one moment leave their order to chance where they touch one resource or
    // come with an outside happening, and where the curated answer switches the others on or off.
    for (const [i, a] of dueNow.entries()) {
      for (const b of dueNow.slice(i + 1)) {
        if (a.what === 'event' || b.what === 'event' || a.binding === b.binding) ties += 1;
      }
    }
    now = at;
    for (const item of dueNow) {
      const binding = item.binding;
      const switched = switches();
      if (item.what === 'tick' && binding) {
        // A cycle that started anew at this moment has no tick yet.
        if (binding.cycle !== item.cycle) continue;
        if (active && binding.failures < 3) load(binding, at);
      } else if (item.what === 'end' && binding?.flight) {
        const flight = binding.flight;
        binding.flight = null;
        if (flight.ok) {
          binding.storedAt = flight.start;
          binding.failures = 0;
        } else {
          binding.failures += 1;
        }
        if (binding.cycle !== null) {
          binding.shown = { error: !flight.ok, data: binding.storedAt !== null };
        }
      } else if (item.what === 'event' && event) {
        index += 1;
        if (event.what === 'offline' || event.what === 'online') online = event.what === 'online';
        else if (event.what === 'background') active = false;
        else if (event.what === 'foreground') {
          active = true;
          for (const running of bindings) {
            if (running.cycle !== null && running.failures < 3) load(running, at);
          }
        } else if (event.what === 'blur' || event.what === 'focus') screen = event.what === 'focus';
        else story = event.what as StoryTab;
      }
      redraw(at);
      if (curatedEnd(item) && switches() !== switched && dueNow.some(dependent)) ties += 1;
    }
  }
  const requests = Object.fromEntries(
    bindings.map((binding) => [binding.kind, binding.requests]),
  ) as Record<PageKind, number[]>;
  return { requests, ties };
}

/**
 * The chat polls the rules imply: a viewing polls at once, then after each answer waits the
 * server's interval held between 15 s and 5 minutes, longer when the server allows the next poll
 * only later, or a minute after a failure; it polls only in the foreground, polls at once on the
 * return to it, and stops after three failures in a row until the next viewing.
 */
function expectedChatRequests(day: Day) {
  const requests: number[] = [];
  let active = true;
  type Run = {
    failures: number;
    timer: number | null;
    flight: { start: number; end: number; ok: boolean; pace: Pace } | null;
  };
  let run: Run | null = null;
  const poll = (at: number) => {
    if (!run || run.flight || !active) return;
    const answer = day.answerAt('chat', at);
    run.flight = {
      start: at,
      end: at + (answer === 'slow' ? READ_TIMEOUT : answerDelay(at)),
      ok: answer === 'ok',
      // The site hands out its paces in turn, failed answers included.
      pace: PACES[requests.length % PACES.length] ?? {},
    };
    requests.push(at);
  };
  const events = day.events.filter((event) => CHAT_HAPPENINGS.has(event.what));
  let index = 0;
  let ties = 0;
  for (;;) {
    const event = events[index];
    const candidates = [
      event?.at ?? Infinity,
      run?.flight?.end ?? Infinity,
      run?.timer ?? Infinity,
    ];
    const at = Math.min(...candidates);
    if (at >= DAY) break;
    if (candidates.filter((candidate) => candidate === at).length > 1) ties += 1;
    if (run?.flight && run.flight.end === at) {
      const flight = run.flight;
      run.flight = null;
      let delay = MINUTE;
      if (flight.ok) {
        run.failures = 0;
        const interval = Math.min(300000, flight.pace.interval ?? MINUTE);
        const allowed = flight.pace.ahead === undefined ? 0 : flight.start + flight.pace.ahead - at;
        delay = Math.min(2147483647, Math.max(15000, interval, allowed));
      } else {
        run.failures += 1;
      }
      if (run.failures < 3) run.timer = at + delay;
    } else if (run?.timer === at) {
      run.timer = null;
      poll(at);
    } else if (event) {
      index += 1;
      if (event.what === 'chat-open') {
        run = { failures: 0, timer: null, flight: null };
        poll(at);
      } else if (event.what === 'chat-close') {
        run = null;
      } else {
        active = event.what === 'foreground';
        if (run) {
          run.timer = null;
          if (active && run.failures < 3) poll(at);
        }
      }
    }
  }
  return { requests, ties };
}

let app: AppValue;
let page: { choose: (tab: StoryTab) => void; redraw: () => void };

/** The home screen's data, as the screen binds it, with its story tab and its focus. */
function HomePage() {
  const value = useApp();
  const [story, choose] = useState<StoryTab>('news');
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useHomeData(story);
  useEffect(() => {
    app = value;
    page = { choose, redraw };
  }, [value]);
  return null;
}

const ROWS: Row[] = [
  { seed: 20261223, opening: null, curatedPosts: true, stories: [] },
  {
    seed: 7,
    opening: { from: 0, to: 40 * MINUTE, answer: '503' },
    curatedPosts: true,
    stories: [
      { at: 3 * MINUTE + 11, what: 'videos' },
      { at: 9 * MINUTE + 17, what: 'threads' },
      { at: 31 * MINUTE + 5, what: 'news' },
    ],
  },
  {
    seed: 424242,
    opening: { from: 0, to: 18 * MINUTE, answer: 'drop' },
    curatedPosts: false,
    stories: [{ at: 2 * MINUTE + 3, what: 'threads' }],
  },
];

describe('a simulated day of the store, the home page and the YouTube chat', () => {
  const saved = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = saved;
    route.focused = true;
    jest.useRealTimers();
  });

  it.each(ROWS)(
    'with seed $seed: the requests per path the rules imply, never two of one path at once, no timer left',
    async (row) => {
      jest.useFakeTimers();
      // Each day starts with nothing cached.
      invalidate('');
      const day = dayOf(row);
      const live = expectedLiveRequests(day.events, (at) => day.answerAt('live', at));
      const home = expectedPageRequests(day, row);
      const chat = expectedChatRequests(day);
      // Two happenings in one millisecond would leave their order to chance: this day has none.
      expect({ live: live.ties, home: home.ties, chat: chat.ties }).toEqual({
        live: 0,
        home: 0,
        chat: 0,
      });

      const start = Date.now();
      const site = fakeSite(kindOf, day.answerAt, bodies(row.curatedPosts), start);
      globalThis.fetch = site.fetch as unknown as typeof fetch;
      let active = true;
      const reachabilities = subscriptions<(state: Reachability) => void>();
      const foregrounds = subscriptions<() => void>();
      const changes = subscriptions<(active: boolean) => void>();
      jest.mocked(readText).mockResolvedValue(null);
      jest.mocked(writeText).mockResolvedValue();
      jest
        .mocked(watchReachability)
        .mockImplementation((report) => reachabilities.subscribe(report));
      jest.mocked(onForeground).mockImplementation((listener) => foregrounds.subscribe(listener));
      jest.mocked(onActiveChange).mockImplementation((listener) => changes.subscribe(listener));
      jest.mocked(appActive).mockImplementation(() => active);

      const viewer = { stop: null as (() => void) | null };
      const happen = (event: DayEvent) => {
        switch (event.what) {
          case 'offline':
          case 'online':
            reachabilities.all().forEach((listener) => {
              const connected = event.what === 'online';
              listener({ isConnected: connected, isInternetReachable: connected });
            });
            break;
          case 'background':
          case 'foreground':
            active = event.what === 'foreground';
            if (active) foregrounds.all().forEach((listener) => listener());
            changes.all().forEach((listener) => listener(active));
            break;
          case 'refresh':
            void app.refresh();
            break;
          case 'blur':
          case 'focus':
            route.focused = event.what === 'focus';
            page.redraw();
            break;
          case 'chat-open':
            viewer.stop = startChatRun(VIDEO, {
              load: (id) => publicJson(`/api/live/chat?videoId=${id}`),
              onAnswer: () => undefined,
              onFailure: () => undefined,
              appActive,
              onActiveChange,
            });
            break;
          case 'chat-close':
            viewer.stop?.();
            viewer.stop = null;
            break;
          default:
            page.choose(event.what);
        }
      };

      const before = await pendingTimers();
      const view = render(
        <AppProvider>
          <HomePage />
        </AppProvider>,
      );
      // The store restores its record before the clock moves.
      await act(async () => undefined);
      // Each happening is a timer of its own, and the clock moves from one timer to the next, so
      // every answer redraws the page at the moment it arrives, as on a phone.
      for (const event of day.events) setTimeout(() => happen(event), event.at);
      setTimeout(() => undefined, DAY - 1);
      while (Date.now() < start + DAY - 1) {
        await act(async () => {
          await jest.advanceTimersToNextTimerAsync();
        });
      }

      const made = (kind: Kind) =>
        site.seen.filter((request) => kindOf(request.url) === kind).map((request) => request.at);
      expect(
        Object.fromEntries(
          ['live', ...PAGE_KINDS, 'chat', 'other'].map((kind) => [kind, made(kind as Kind)]),
        ),
      ).toEqual({
        live: live.requests,
        ...home.requests,
        chat: chat.requests,
        other: [],
      });
      expect(Object.fromEntries(site.overlaps)).toEqual({});

      const count = site.seen.length;
      act(() => viewer.stop?.());
      view.unmount();
      // Reads the page left in flight still end, by their answer or the transport's limit.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(READ_TIMEOUT);
      });
      expect(site.seen).toHaveLength(count);
      expect(site.inFlight()).toBe(0);
      expect(await pendingTimers()).toBe(before);
    },
    120000,
  );
});
