// A day of fake time for tests that run the app's polling for hours: a seeded generator, spans of
// the day, failure bursts per path, and a fake site that answers by them.
import { LIVE_FAILURE_STOP, LIVE_PERIOD, LIVE_TIMEOUT } from '@/state/app-provider';

// The demo site's generator, so that every run lives the same day.
import { seeded } from '../site/random';

export { seeded };

export const MINUTE = 60000;
export const DAY = 24 * 60 * MINUTE;
/**
 * How long the fake site takes over an answer that is not held: a few hundred milliseconds that
 * vary with the moment asked, so that answers do not keep landing on the ticks of timers started
 * by earlier answers.
 */
export function answerDelay(at: number): number {
  return 150 + (at % 97) * 3;
}

export type Answer = 'ok' | '503' | 'drop' | 'shape' | 'slow';
export type Span = { from: number; to: number };
export type Burst = Span & { answer: Exclude<Answer, 'ok'> };

/** The spans in order, joined where they touch or lie at most `gap` apart. */
export function merged(list: Span[], gap = 0): Span[] {
  const result: Span[] = [];
  for (const span of [...list].sort((a, b) => a.from - b.from)) {
    const last = result.at(-1);
    if (last && span.from <= last.to + gap) last.to = Math.max(last.to, span.to);
    else result.push({ ...span });
  }
  return result;
}

/** Spans of the day at any millisecond, none at the very start. */
export function spans(random: () => number, count: number, shortest: number, longest: number) {
  return Array.from({ length: count }, () => {
    const from = MINUTE + Math.floor(random() * (DAY - 2 * longest));
    return { from, to: from + shortest + Math.floor(random() * (longest - shortest)) };
  });
}

const FAILURES: Burst['answer'][] = ['503', 'drop', 'shape', 'slow'];

/** Bursts of failing answers, each of one kind, from two to twenty-five minutes long. */
export function bursts(random: () => number, count: number): Burst[] {
  return merged(spans(random, count, 2 * MINUTE, 25 * MINUTE)).map((span) => ({
    ...span,
    answer: FAILURES[Math.floor(random() * FAILURES.length)] ?? '503',
  }));
}

/** The answer the bursts give at a moment: the first burst that covers it, else a good one. */
export function answerIn(list: readonly Burst[], at: number): Answer {
  return list.find((burst) => burst.from <= at && at < burst.to)?.answer ?? 'ok';
}

export type SiteRequest = { at: number; url: string };

/**
 * A site that answers every request by the schedule: a good body after a short delay, a 503, a
 * dropped connection, a body of the wrong shape, or no answer at all until the caller gives up.
 * It notes each request and, per path kind, when two were in flight at once.
 */
export function fakeSite<K extends string>(
  kindOf: (url: string) => K,
  answerAt: (kind: K, at: number) => Answer,
  bodyOf: (kind: K, at: number) => unknown,
  start: number,
) {
  const seen: SiteRequest[] = [];
  const inFlight = new Map<K, number>();
  const overlaps = new Map<K, number>();
  const respond = (answer: Answer, text: string) => {
    if (answer === 'drop') throw new TypeError('Network request failed');
    const status = answer === '503' ? 503 : 200;
    const body = answer === 'shape' ? '{"unexpected":true}' : text;
    return { status, body: null, text: async () => body } as unknown as Response;
  };
  const fetch = jest.fn(
    (url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const at = Date.now() - start;
        const kind = kindOf(url);
        seen.push({ at, url });
        const running = (inFlight.get(kind) ?? 0) + 1;
        inFlight.set(kind, running);
        if (running > 1) overlaps.set(kind, (overlaps.get(kind) ?? 0) + 1);
        const answer = answerAt(kind, at);
        // The body is written when asked for, as a server would, so it may carry that moment.
        const text = JSON.stringify(bodyOf(kind, at));
        let timer: ReturnType<typeof setTimeout> | undefined;
        const settle = () => {
          inFlight.set(kind, (inFlight.get(kind) ?? 1) - 1);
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
            resolve(respond(answer, text));
          } catch (error) {
            reject(error);
          }
        }, answerDelay(at));
      }),
  );
  const inFlightNow = () => [...inFlight.values()].reduce((sum, count) => sum + count, 0);
  return { fetch, seen, overlaps, inFlight: inFlightNow };
}

export type StoreHappening = 'offline' | 'online' | 'background' | 'foreground' | 'refresh';
export type Happening<W extends string = StoreHappening> = { at: number; what: W };

/**
 * What happens to the store over a day: a night in the background and short trips away through
 * the day, lost networks, and user refreshes, in order.
 */
export function storeHappenings(random: () => number): Happening[] {
  const night = { from: 2 * 60 * MINUTE + 7, to: 7 * 60 * MINUTE + 13 };
  const background = merged([...spans(random, 10, MINUTE, 40 * MINUTE), night]);
  const offline = merged(spans(random, 5, 30000, 12 * MINUTE));
  return [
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
}

/**
 * The live refreshes the store's rules imply for a day: one refresh at once when polling is armed
 * (at the start and whenever the network returns), a tick every minute that refreshes only in the
 * foreground and below three failures in a row, a refresh on each return to the foreground below
 * three failures, a user refresh that resets the count, and never two refreshes at once.
 * Returns the request times and how many moments held two happenings, whose order is left to chance.
 */
export function expectedLiveRequests(
  events: readonly Happening<string>[],
  answerAt: (at: number) => Answer,
): { requests: number[]; ties: number } {
  const requests: number[] = [];
  let online = true;
  let active = true;
  let failures = 0;
  let armedAt: number | null = 0;
  // The refresh in flight: when it ends and whether it succeeds.
  const held: { flight: { end: number; ok: boolean } | null } = { flight: null };
  let ties = 0;
  const own = events.filter((event) =>
    ['offline', 'online', 'background', 'foreground', 'refresh'].includes(event.what),
  );

  const attempt = (at: number) => {
    if (held.flight) return;
    const answer = answerAt(at);
    requests.push(at);
    held.flight = {
      end: at + (answer === 'slow' ? LIVE_TIMEOUT : answerDelay(at)),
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
    const event = own[index];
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
  return { requests, ties };
}
