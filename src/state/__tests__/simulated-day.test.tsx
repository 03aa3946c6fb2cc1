/*
 * Plays a whole day of outages, app switches and manual refreshes against the provider on a fake
 * clock, once per seed. The expected request times are worked out separately from the same events
 * and answers, then compared with what the fake site saw. Events must be applied in time order,
 * with the clock moved up to each one first. Unmounting at the end must leave no open request and
 * no additional timer.
 */
import { act } from '@testing-library/react-native';

import { appActive, onForeground } from '@/platform/lifecycle';
import { watchReachability } from '@/platform/network';
import type { Reachability } from '@/platform/network';
import { readText, writeText } from '@/platform/storage';
import type { AppValue } from '@/state/app-provider';

import { pendingTimers } from '../../../jest/pending-timers';
import {
  DAY,
  answerIn,
  bursts,
  expectedLiveRequests,
  fakeSite,
  seeded,
  storeHappenings,
} from '../../../jest/seeded-day';
import { subscriptions } from '../../../jest/subscriptions';
import { AppProbe, renderWithApp } from '../../../jest/app-probe';

jest.mock('@/platform/storage', () => ({ readText: jest.fn(), writeText: jest.fn() }));
jest.mock('@/platform/network', () => ({ watchReachability: jest.fn() }));
jest.mock('@/platform/lifecycle', () => ({ appActive: jest.fn(), onForeground: jest.fn() }));
jest.mock('@/platform/navigation', () => jest.requireActual('../../../jest/navigation'));

const LIVE_PATH = '/api/live/refresh?force=0';

/**
 * Both steps draw from one generator, the failures first and the happenings second, so swapping
 * the calls would change the day that a seed gives.
 */
function dayOf(seed: number) {
  const random = seeded(seed);
  const failing = bursts(random, 14);
  const events = storeHappenings(random);
  return { events, answerAt: (at: number) => answerIn(failing, at) };
}

let app: AppValue;
const Probe = () => <AppProbe onValue={(value) => (app = value)} />;

const SEEDS = [20261223, 7, 424242];

describe('a simulated day of the live refresh', () => {
  const saved = globalThis.fetch;
  // Runs after a failed seed as well, so the replaced fetch and the fake clock do not leak into
  // the next one.
  afterEach(() => {
    globalThis.fetch = saved;
    jest.useRealTimers();
  });

  it.each(SEEDS)(
    'with seed %i: the requests the rules imply, never two at once, no timer left',
    async (seed) => {
      // Comes before Date.now() is read below: start has to lie on the fake clock, since the event
      // times are offsets from it.
      jest.useFakeTimers();
      const day = dayOf(seed);
      const expected = expectedLiveRequests(day.events, day.answerAt);
      // Two happenings in one millisecond would leave their order to chance: this day has none.
      expect(expected.ties).toBe(0);
      const start = Date.now();
      const body = { checkedAt: '2026-12-22T00:00:00Z', videos: [] };
      const site = fakeSite(
        () => 'live',
        (_kind, at) => day.answerAt(at),
        () => body,
        start,
      );
      globalThis.fetch = site.fetch as unknown as typeof fetch;

      // The appActive mock reads this variable at the time of each call, so a change in the event
      // loop takes effect at once.
      let active = true;
      // These hold the listeners the provider registers, letting the loop below call them as the
      // platform would.
      const reachabilities = subscriptions<(state: Reachability) => void>();
      const foregrounds = subscriptions<() => void>();
      jest.mocked(readText).mockResolvedValue(null);
      jest.mocked(writeText).mockResolvedValue();
      jest
        .mocked(watchReachability)
        .mockImplementation((report) => reachabilities.subscribe(report));
      jest.mocked(onForeground).mockImplementation((listener) => foregrounds.subscribe(listener));
      jest.mocked(appActive).mockImplementation(() => active);

      // Counted before rendering, as the baseline for the count after unmounting.
      const before = await pendingTimers();
      const view = renderWithApp(<Probe />);
      await act(async () => undefined);

      // Moves the clock to a point of the day, not by an amount: with 3000 ms already gone,
      // until(5000) advances 2000. The async form also lets promise callbacks run between timers,
      // so a retry set by an answer can still fire within the same step.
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
          // Going to the background only flips the flag. On return the flag is set before the
          // listeners run, so one that asks appActive gets true. The refresh is not awaited, so
          // the loop can move the clock on while a request is still open.
          if (event.what === 'offline' || event.what === 'online') report(event.what === 'online');
          else if (event.what === 'background') active = false;
          else if (event.what === 'foreground') {
            active = true;
            foregrounds.all().forEach((listener) => listener());
          } else void app.refresh();
        });
      }
      // Runs out the rest of the day after the last event, so the regular requests up to its end
      // are compared too.
      await until(DAY);

      expect(site.seen.every((request) => request.url.endsWith(LIVE_PATH))).toBe(true);
      // Compares exact times in order, so a request that is missing, surplus or one millisecond
      // off fails the seed.
      expect(site.seen.map((request) => request.at)).toEqual(expected.requests);
      expect(site.overlaps.size).toBe(0);

      view.unmount();
      // Checked right after unmounting, with no clock movement between, so a request still open at
      // the end of the day must be ended by the unmount itself.
      expect(site.inFlight()).toBe(0);
      expect(await pendingTimers()).toBe(before);
    },
    60000,
  );
});
