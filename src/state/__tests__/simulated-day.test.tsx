import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { appActive, onForeground } from '@/platform/lifecycle';
import { watchReachability } from '@/platform/network';
import type { Reachability } from '@/platform/network';
import { readText, writeText } from '@/platform/storage';
import {
  AppProvider,
  LIVE_FAILURE_STOP,
  LIVE_PERIOD,
  LIVE_TIMEOUT,
  useApp,
} from '@/state/app-provider';
import type { AppValue } from '@/state/app-provider';

import { pendingTimers } from '../../../jest/pending-timers';
import { subscriptions } from '../../../jest/subscriptions';

jest.mock('@/platform/storage', () => ({ readText: jest.fn(), writeText: jest.fn() }));
jest.mock('@/platform/network', () => ({ watchReachability: jest.fn() }));
jest.mock('@/platform/lifecycle', () => ({ appActive: jest.fn(), onForeground: jest.fn() }));
jest.mock('@/platform/navigation', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const DAY = 24 * 60 * 60000;
const MINUTE = 60000;
const ANSWER_DELAY = 300;
const LIVE_PATH = '/api/live/refresh?force=0';

/** A small seeded generator, so that every run lives the same day. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Answer = 'ok' | '503' | 'drop' | 'shape' | 'slow';
type Span = { from: number; to: number };
type Burst = Span & { answer: Exclude<Answer, 'ok'> };
type Happening = 'offline' | 'online' | 'background' | 'foreground' | 'refresh';
type Event = { at: number; what: Happening };

function merged(list: Span[]): Span[] {
  const result: Span[] = [];
  for (const span of [...list].sort((a, b) => a.from - b.from)) {
    const last = result.at(-1);
    if (last && span.from <= last.to) last.to = Math.max(last.to, span.to);
    else result.push({ ...span });
  }
  return result;
}

/** Spans of the day at any millisecond, merged where they overlap, none at the very start. */
function spans(random: () => number, count: number, shortest: number, longest: number): Span[] {
  return Array.from({ length: count }, () => {
    const from = MINUTE + Math.floor(random() * (DAY - 2 * longest));
    return { from, to: from + shortest + Math.floor(random() * (longest - shortest)) };
  });
}

function dayOf(seed: number) {
  const random = seeded(seed);
  const kinds: Burst['answer'][] = ['503', 'drop', 'shape', 'slow'];
  const bursts: Burst[] = merged(spans(random, 14, 2 * MINUTE, 25 * MINUTE)).map((span) => ({
    ...span,
    answer: kinds[Math.floor(random() * kinds.length)] ?? '503',
  }));
  // A night in the background, and short trips away through the day.
  const night = { from: 2 * 60 * MINUTE + 7, to: 7 * 60 * MINUTE + 13 };
  const background = merged([...spans(random, 10, MINUTE, 40 * MINUTE), night]);
  const offline = merged(spans(random, 5, 30000, 12 * MINUTE));
  const events: Event[] = [
    ...background.flatMap(({ from, to }) => [
      { at: from, what: 'background' as const },
      { at: to, what: 'foreground' as const },
    ]),
    ...offline.flatMap(({ from, to }) => [
      { at: from, what: 'offline' as const },
      { at: to, what: 'online' as const },
    ]),
    ...Array.from({ length: 12 }, () => ({
      at: MINUTE + Math.floor(random() * (DAY - 2 * MINUTE)),
      what: 'refresh' as const,
    })),
  ].sort((a, b) => a.at - b.at);
  const answerAt = (at: number): Answer =>
    bursts.find((burst) => burst.from <= at && at < burst.to)?.answer ?? 'ok';
  return { events, answerAt, bursts };
}

/**
 * The requests the store's rules imply for the day: one refresh at once when polling is armed
 * (at the start and whenever the network returns), a tick every minute that refreshes only in the
 * foreground and below three failures in a row, a refresh on each return to the foreground below
 * three failures, a user refresh that resets the count, and never two refreshes at once.
 */
function expectedRequests(day: ReturnType<typeof dayOf>): number[] {
  const requests: number[] = [];
  let online = true;
  let active = true;
  let failures = 0;
  let armedAt: number | null = 0;
  // The refresh in flight: when it ends and whether it succeeds.
  const held: { flight: { end: number; ok: boolean } | null } = { flight: null };
  let ties = 0;

  const attempt = (at: number) => {
    if (held.flight) return;
    const answer = day.answerAt(at);
    requests.push(at);
    held.flight = {
      end: at + (answer === 'slow' ? LIVE_TIMEOUT : ANSWER_DELAY),
      ok: answer === 'ok',
    };
  };
  const nextTick = (after: number) =>
    armedAt === null
      ? Infinity
      : armedAt + (Math.floor((after - armedAt) / LIVE_PERIOD) + 1) * LIVE_PERIOD;

  attempt(0);
  let now = 0;
  let index = 0;
  for (;;) {
    const event = day.events[index];
    const flight = held.flight;
    const candidates = [flight?.end ?? Infinity, nextTick(now), event?.at ?? Infinity, DAY];
    const at = Math.min(...candidates);
    if (at >= DAY) break;
    if (candidates.filter((candidate) => candidate === at).length > 1) ties += 1;
    now = at;
    if (flight && flight.end === at) {
      failures = flight.ok ? 0 : failures + 1;
      held.flight = null;
    } else if (event && event.at === at) {
      index += 1;
      if (event.what === 'offline') {
        online = false;
        armedAt = null;
      } else if (event.what === 'online') {
        online = true;
        armedAt = at;
        attempt(at);
      } else if (event.what === 'background') {
        active = false;
      } else if (event.what === 'foreground') {
        active = true;
        if (online && failures < LIVE_FAILURE_STOP) attempt(at);
      } else if (!held.flight && online) {
        failures = 0;
        attempt(at);
      }
    } else if (active && failures < LIVE_FAILURE_STOP) {
      attempt(at);
    }
  }
  // Two happenings in one millisecond would leave their order to chance: this day has none.
  expect(ties).toBe(0);
  return requests;
}

type Seen = { at: number; url: string };

/** The site's live refresh, answering by the day's schedule; it notes what overlaps. */
function fakeSite(day: ReturnType<typeof dayOf>, start: number) {
  const seen: Seen[] = [];
  let inFlight = 0;
  let overlaps = 0;
  const body = JSON.stringify({ checkedAt: '2026-12-22T00:00:00Z', videos: [] });
  const respond = (answer: Answer) => {
    if (answer === 'drop') throw new TypeError('Network request failed');
    const status = answer === '503' ? 503 : 200;
    const text = answer === 'shape' ? '{"unexpected":true}' : body;
    return { status, body: null, text: async () => text } as unknown as Response;
  };
  const fetch = jest.fn(
    (url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const at = Date.now() - start;
        seen.push({ at, url });
        inFlight += 1;
        if (inFlight > 1) overlaps += 1;
        const answer = day.answerAt(at);
        let timer: ReturnType<typeof setTimeout> | undefined;
        const settle = () => {
          inFlight -= 1;
          clearTimeout(timer);
          init?.signal?.removeEventListener('abort', abort);
        };
        const abort = () => {
          settle();
          reject(new DOMException('The operation was aborted.', 'AbortError'));
        };
        init?.signal?.addEventListener('abort', abort);
        if (answer === 'slow') return;
        timer = setTimeout(() => {
          settle();
          try {
            resolve(respond(answer));
          } catch (error) {
            reject(error);
          }
        }, ANSWER_DELAY);
      }),
  );
  return { fetch, seen, overlaps: () => overlaps, inFlight: () => inFlight };
}

let app: AppValue;
function Probe() {
  const value = useApp();
  useEffect(() => {
    app = value;
  });
  return null;
}

const SEEDS = [20261223, 7, 424242];

describe('a simulated day of the live refresh', () => {
  const saved = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = saved;
    jest.useRealTimers();
  });

  it.each(SEEDS)(
    'with seed %i: the requests the rules imply, never two at once, no timer left',
    async (seed) => {
      jest.useFakeTimers();
      const day = dayOf(seed);
      const expected = expectedRequests(day);
      const start = Date.now();
      const site = fakeSite(day, start);
      globalThis.fetch = site.fetch as unknown as typeof fetch;

      let active = true;
      const reachabilities = subscriptions<(state: Reachability) => void>();
      const foregrounds = subscriptions<() => void>();
      jest.mocked(readText).mockResolvedValue(null);
      jest.mocked(writeText).mockResolvedValue();
      jest
        .mocked(watchReachability)
        .mockImplementation((report) => reachabilities.subscribe(report));
      jest.mocked(onForeground).mockImplementation((listener) => foregrounds.subscribe(listener));
      jest.mocked(appActive).mockImplementation(() => active);

      const before = await pendingTimers();
      const view = render(
        <AppProvider>
          <Probe />
        </AppProvider>,
      );
      await act(async () => undefined);

      const until = async (at: number) => {
        const wait = start + at - Date.now();
        await act(async () => {
          await jest.advanceTimersByTimeAsync(wait);
        });
      };
      const report = (connected: boolean) =>
        reachabilities
          .all()
          .forEach((listener) =>
            listener({ isConnected: connected, isInternetReachable: connected }),
          );

      for (const event of day.events) {
        await until(event.at);
        await act(async () => {
          if (event.what === 'offline' || event.what === 'online') report(event.what === 'online');
          else if (event.what === 'background') active = false;
          else if (event.what === 'foreground') {
            active = true;
            foregrounds.all().forEach((listener) => listener());
          } else void app.refresh();
        });
      }
      await until(DAY);

      expect(site.seen.every((request) => request.url.endsWith(LIVE_PATH))).toBe(true);
      expect(site.seen.map((request) => request.at)).toEqual(expected);
      expect(site.overlaps()).toBe(0);

      view.unmount();
      expect(site.inFlight()).toBe(0);
      expect(await pendingTimers()).toBe(before);
    },
    60000,
  );
});
