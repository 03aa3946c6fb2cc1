/*
 * Turns live and crowd answers into sorted lists, totals, peaks and short texts, keeping no state
 * between calls. Counts and times are parsed on the way in, and an unreadable one counts as
 * missing, not as zero. For the crowd, crowdMetrics leads: timedPoints drops entries without a
 * readable time, then lastDay and todayPeak both work on what is left. The current time is a
 * parameter, so a fixed `now` gives a repeatable result.
 */
import { record } from '@/core/contract-rules';
import type { CrowdAnswer, CrowdMeasurement, LiveVideo } from '@/core/contracts';
import { CHECKING, count } from '@/core/formats';

export type SortMode = 'viewers' | 'likes' | 'recent';

export type LiveTotals = { count: number; viewers: number; known: number; partial: boolean };

export type CrowdMetrics = {
  current?: CrowdMeasurement;
  recent: CrowdMeasurement[];
  peak: CrowdMeasurement | null;
  age: string;
};

const DAY = 86400000;
const SEOUL_OFFSET = 32400000;
/**
 * Milliseconds: 2 minutes 15 seconds.
 */
export const ELAPSED_THRESHOLD = 135000;

function time(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? null : parsed;
}

// Missing keys sort after every present one; counts and times are all above -Infinity.
const MISSING = -Infinity;

/**
 * Compares instead of subtracting: for two missing keys -Infinity minus -Infinity is NaN, which
 * gives no usable order.
 */
function descending(a: number, b: number): number {
  return a === b ? 0 : a > b ? -1 : 1;
}

/**
 * Returns a new array and leaves the input as it was. "recent" orders by start time, then viewers;
 * "likes" by likes, then start time; any other mode by viewers, then start time.
 */
export function sortLive(videos: readonly LiveVideo[], mode: SortMode | string): LiveVideo[] {
  // Keys are read once per video into flat arrays, not once per comparison.
  const size = videos.length;
  const first = new Float64Array(size);
  const second = new Float64Array(size);
  const order: number[] = new Array<number>(size);
  for (let index = 0; index < size; index += 1) {
    const video = videos[index] as LiveVideo;
    const started = time(video.startedAt) ?? MISSING;
    if (mode === 'recent') {
      first[index] = started;
      second[index] = count(video.viewers) ?? MISSING;
    } else {
      first[index] = count(mode === 'likes' ? video.likeCount : video.viewers) ?? MISSING;
      second[index] = started;
    }
    order[index] = index;
  }
  // Array sort is stable, so ties keep their input order.
  order.sort(
    (a, b) =>
      descending(first[a] as number, first[b] as number) ||
      descending(second[a] as number, second[b] as number),
  );
  return order.map((index) => videos[index] as LiveVideo);
}

export function liveTotals(videos: readonly LiveVideo[]): LiveTotals {
  let viewers = 0;
  let known = 0;
  for (const video of videos) {
    const value = count(video.viewers);
    // An unreadable count is left out, not taken as 0: "120", "80" and a missing one give viewers
    // 200, known 2 and partial true.
    if (value === null) continue;
    viewers += value;
    known += 1;
  }
  return { count: videos.length, viewers, known, partial: known < videos.length };
}

/** The calendar day in Seoul (UTC+9, no daylight saving) as YYYY-MM-DD. */
export function seoulDay(at: number): string {
  // Shifts the instant by nine hours and reads the UTC fields: 16:00 UTC on 1 May becomes 01:00 on
  // 2 May, the day in Seoul. The device's zone plays no part.
  const day = new Date(at + SEOUL_OFFSET);
  const year = String(day.getUTCFullYear()).padStart(4, '0');
  const month = String(day.getUTCMonth() + 1).padStart(2, '0');
  const date = String(day.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${date}`;
}

type Point = { point: CrowdMeasurement; text: string; at: number };

function timedPoints(points: readonly unknown[]): Point[] {
  const timed: Point[] = [];
  for (const point of points) {
    if (!record(point)) continue;
    const at = time(point.measuredAt);
    if (at !== null) timed.push({ point, text: point.measuredAt as string, at });
  }
  return timed;
}

function lastDay(points: readonly Point[], now: number): CrowdMeasurement[] {
  // Keyed by the time text, so a later entry replaces an earlier one with the same text.
  // crowdMetrics puts `current` last, which lets it win over its copy in the history.
  const byText = new Map<string, Point>();
  for (const entry of points) {
    // A point exactly 24 hours old is out, one at `now` is in, and a future one is out.
    if (entry.at > now - DAY && entry.at <= now) byText.set(entry.text, entry);
  }
  return [...byText.values()].sort((a, b) => a.at - b.at).map((entry) => entry.point);
}

function population(point: CrowdMeasurement): number {
  return typeof point.population === 'number' ? point.population : MISSING;
}

function todayPeak(answer: CrowdAnswer, points: readonly Point[], today: string) {
  const summary: unknown = answer.homeSummary;
  if (record(summary) && summary.day === today) {
    // A summary for today is final: without a peak record the result is null, and the points are
    // not searched.
    return record(summary.todayPeak) ? (summary.todayPeak as CrowdMeasurement) : null;
  }
  let peak: CrowdMeasurement | null = null;
  for (const { point, at } of points) {
    if (seoulDay(at) !== today) continue;
    // The strict test keeps the first of equal points. A point without a population is taken only
    // while there is no peak yet, and the next one with a number replaces it.
    if (peak === null || population(point) > population(peak)) peak = point;
  }
  return peak;
}

// A Map, so band keys from the answer ("constructor", "__proto__") cannot reach the prototype.
const AGE_LABELS = new Map([
  ['under10', '10대 미만'],
  ['70', '70대 이상'],
]);
const DECADE = /^[0-9]+$/;

/** The age label of a band key: "10대 미만", "70대 이상", otherwise the key followed by "대". */
export function ageLabel(key: string): string {
  return AGE_LABELS.get(key) ?? `${key}대`;
}

/** The numeric bands of `ageRates`, decades first in ascending order, then the others as given. */
export function orderedAgeRates(rates: unknown): [string, number][] {
  if (!record(rates)) return [];
  const bands = Object.entries(rates).filter(
    (entry): entry is [string, number] => typeof entry[1] === 'number' && Number.isFinite(entry[1]),
  );
  return [
    ...bands.filter(([key]) => DECADE.test(key)).sort(([a], [b]) => Number(a) - Number(b)),
    ...bands.filter(([key]) => !DECADE.test(key)),
  ];
}

function dominantAge(current: CrowdMeasurement | undefined): string {
  // The lowest decade wins a tie, as the bands come lowest first.
  let best: [string, number] | undefined;
  for (const band of orderedAgeRates(current?.ageRates))
    if (!best || band[1] > best[1]) best = band;
  return best ? ageLabel(best[0]) : CHECKING;
}

export function crowdMetrics(
  given: CrowdAnswer | null | undefined,
  now: number = Date.now(),
): CrowdMetrics {
  // An answer marked "preview" is treated like no answer, so none of its figures come through.
  const answer = given && given.source !== 'preview' ? given : undefined;
  if (!answer) return { recent: [], peak: null, age: CHECKING };
  const current = answer.current ?? undefined;
  const history: readonly unknown[] = Array.isArray(answer.history) ? answer.history : [];
  // `current` joins the history so that it counts for the last day and the peak even when the
  // history does not hold it yet.
  const points = timedPoints(current ? [...history, current] : history);
  return {
    current,
    recent: lastDay(points, now),
    peak: todayPeak(answer, points, seoulDay(now)),
    age: dominantAge(current),
  };
}

export function elapsed(
  timestamp: unknown,
  threshold: number = ELAPSED_THRESHOLD,
  now: number = Date.now(),
): string {
  const at = time(timestamp);
  // An unreadable time becomes -1; a timestamp ahead of `now` is negative too, and both give the
  // same text below.
  const age = at === null ? -1 : now - at;
  if (at === null || age < 0) return '갱신 시각 확인 중';
  // An age equal to the threshold is not yet late. 200000 ms gives "데이터 지연 · 3분 전 확인"; less than a
  // minute reads "0분 전 확인".
  const late = age > threshold ? '데이터 지연 · ' : '';
  return `${late}${Math.floor(age / 60000)}분 전 확인`;
}
