/*
 * Checks the pure functions that turn live-video and crowd answers into sorted lists, totals,
 * days, peaks and labels. Times are built from fixed UTC instants and passed in, so results do not
 * depend on when the tests run; one test fakes the clock to cover the default. Day limits follow
 * Seoul, nine hours ahead of UTC. The count cases come first because the viewer and like figures
 * are texts of the same kind, and a text that gives no count must stay distinct from zero.
 */
import type { CrowdAnswer, CrowdMeasurement, LiveVideo } from '@/core/contracts';
import { count } from '@/core/formats';
import { crowdMetrics, elapsed, liveTotals, seoulDay, sortLive } from '@/core/metrics';

describe('count', () => {
  // Digits are accepted with white space around them, and nothing else: no sign, point, exponent,
  // grouping or other script's digits. The upper limit is 2^53 - 1. The text for 2^53 + 1 would be
  // rounded to 2^53 when converted, so it must give null rather than a slightly wrong number.
  it.each<[string, unknown, number | null]>([
    ['the text 12', '12', 12],
    ['7 with spaces around', ' 7 ', 7],
    ['tabs and a new line around', '\t42\n', 42],
    ['no-break and ideographic spaces around', '\u00a08\u3000', 8],
    ['a byte order mark before', '\ufeff9', 9],
    ['leading zeros', '007', 7],
    ['a space inside', '1 2', null],
    ['zero', '0', 0],
    ['2^53 − 1', '9007199254740991', Number.MAX_SAFE_INTEGER],
    ['2^53', '9007199254740992', null],
    ['2^53 + 1, which rounds to 2^53', '9007199254740993', null],
    ['a huge digit text', '9'.repeat(400), null],
    ['the number 12', 12, null],
    ['an empty text', '', null],
    ['spaces only', '   ', null],
    ['-3', '-3', null],
    ['+3', '+3', null],
    ['1.5', '1.5', null],
    ['1e3', '1e3', null],
    ['a grouped 1,000', '1,000', null],
    ['hex', '0x10', null],
    ['full-width digits', '１２', null],
    ['Arabic-Indic digits', '١٢', null],
    ['null', null, null],
  ])('%s gives %s', (_name, value, expected) => {
    expect(count(value)).toBe(expected);
  });
});

/**
 * The title repeats the id, and the counts and start time are absent unless given, so a plain
 * live('b') stands for a video whose viewers are unknown.
 */
const live = (id: string, extra: Partial<LiveVideo> = {}): LiveVideo => ({
  id,
  title: id,
  channelTitle: '',
  thumbnail: '',
  ...extra,
});
const ids = (videos: LiveVideo[]) => videos.map((video) => video.id);

describe('sortLive', () => {
  const at = (hour: number) => `2026-12-22T${String(hour).padStart(2, '0')}:00:00Z`;

  // Each mode has a second key. In the viewers tie, all have 10: the two that started at 3 come
  // first and keep their input order, then the one from 1, then the one without a start. In
  // recent, 'none' and 'garbled' both lack a usable start, so the 999 viewers put 'none' ahead. In
  // likes, '051' counts as 51 and beats 50.
  it.each<[string, LiveVideo[], string, string[]]>([
    [
      'viewers, missing counts last',
      [
        live('none'),
        live('few', { viewers: '5' }),
        live('bad', { viewers: 'x' }),
        live('many', { viewers: '900' }),
      ],
      'viewers',
      ['many', 'few', 'none', 'bad'],
    ],
    [
      'viewers, ties by start time latest first, then input order',
      [
        live('early', { viewers: '10', startedAt: at(1) }),
        live('same-a', { viewers: '10', startedAt: at(3) }),
        live('unstarted', { viewers: '10' }),
        live('same-b', { viewers: '10', startedAt: at(3) }),
      ],
      'viewers',
      ['same-a', 'same-b', 'early', 'unstarted'],
    ],
    [
      'recent, no start time last, equal starts by viewers',
      [
        live('none', { viewers: '999' }),
        live('old', { startedAt: at(1) }),
        live('new-few', { startedAt: at(5), viewers: '3' }),
        live('new-many', { startedAt: at(5), viewers: '30' }),
        live('garbled', { startedAt: 'yesterday-ish' }),
      ],
      'recent',
      ['new-many', 'new-few', 'old', 'none', 'garbled'],
    ],
    [
      'likes, then start time',
      [
        live('no-likes', { viewers: '1000' }),
        live('liked-old', { likeCount: '50', startedAt: at(1) }),
        live('liked-new', { likeCount: '50', startedAt: at(2) }),
        live('most', { likeCount: '051' }),
      ],
      'likes',
      ['most', 'liked-new', 'liked-old', 'no-likes'],
    ],
    [
      'an unknown mode as viewers',
      [live('a', { viewers: '1' }), live('b', { viewers: '2' })],
      'popular',
      ['b', 'a'],
    ],
  ])('orders by %s', (_name, videos, mode, expected) => {
    expect(ids(sortLive(videos, mode))).toEqual(expected);
  });

  // Array sort works in place, so sorting the argument itself would reorder the caller's list; the
  // check of the input's ids catches that.
  it('returns a new list and leaves the input as it was', () => {
    const input = [live('a', { viewers: '1' }), live('b', { viewers: '2' })];
    const sorted = sortLive(input, 'viewers');
    expect(sorted).not.toBe(input);
    expect(ids(input)).toEqual(['a', 'b']);
  });
});

describe('liveTotals', () => {
  // Known counts the videos with a readable number, and partial is true when it falls short of
  // count. For 10, absent and 5, the sum is 15 with 2 of 3 known. A zero is known and adds
  // nothing, while the number 7 is unknown because counts must arrive as texts.
  it.each<[string, LiveVideo[], ReturnType<typeof liveTotals>]>([
    [
      'viewers 10, absent and 5',
      [live('a', { viewers: '10' }), live('b'), live('c', { viewers: '5' })],
      { count: 3, viewers: 15, known: 2, partial: true },
    ],
    ['an empty list', [], { count: 0, viewers: 0, known: 0, partial: false }],
    [
      'a zero count is known',
      [live('a', { viewers: '0' }), live('b', { viewers: ' 2 ' })],
      { count: 2, viewers: 2, known: 2, partial: false },
    ],
    [
      'a numeric viewers value is not a count',
      [live('a', { viewers: 7 as unknown as string })],
      { count: 1, viewers: 0, known: 0, partial: true },
    ],
  ])('%s', (_name, videos, expected) => {
    expect(liveTotals(videos)).toEqual(expected);
  });
});

describe('seoulDay', () => {
  // Date.UTC counts months from 0, so 11 is December. Adding nine hours takes 15:00 to midnight of
  // the next day, while 14:59:59.999 stays one millisecond before it. The leap-day row starts on
  // 28 February at 20:00 UTC, which is 05:00 on the 29th in Seoul.
  it.each<[string, number, string]>([
    ['15:00 UTC is the next Seoul day', Date.UTC(2026, 11, 22, 15, 0, 0), '2026-12-23'],
    ['14:59:59.999 UTC is the same day', Date.UTC(2026, 11, 22, 14, 59, 59, 999), '2026-12-22'],
    ['the year turns in Seoul first', Date.UTC(2026, 11, 31, 15, 0, 0), '2027-01-01'],
    ['a leap day', Date.UTC(2028, 1, 28, 20, 0, 0), '2028-02-29'],
    ['the epoch', 0, '1970-01-01'],
  ])('%s', (_name, at, expected) => {
    expect(seoulDay(at)).toBe(expected);
  });
});

describe('crowdMetrics', () => {
  // 10:00 in Seoul on 2026-12-22
  const NOW = Date.UTC(2026, 11, 22, 1, 0, 0);
  // Gives one spelling per instant, so two points made for the same ms carry equal timestamp
  // texts, which is what the duplicate cases rely on.
  const iso = (ms: number) => new Date(ms).toISOString();
  const point = (ms: number, population: number, extra: Partial<CrowdMeasurement> = {}) => ({
    measuredAt: iso(ms),
    population,
    ...extra,
  });
  const HOUR = 3600000;
  // The default has one current measurement taken exactly at NOW and an empty history, so it
  // yields one recent point by itself.
  const answer = (extra: Partial<CrowdAnswer> = {}): CrowdAnswer => ({
    current: point(NOW, 1000),
    history: [],
    checkedAt: iso(NOW),
    ...extra,
  });

  // The preview has a valid current value and a point within the day, so the empty result comes
  // from its source alone. A missing answer gives the same result.
  it('treats a preview answer as no data', () => {
    const preview = answer({ source: 'preview', history: [point(NOW - HOUR, 5)] });
    expect(crowdMetrics(preview, NOW)).toEqual({ recent: [], peak: null, age: '확인 중' });
    expect(crowdMetrics(undefined, NOW)).toEqual({ recent: [], peak: null, age: '확인 중' });
  });

  it('keeps the last 24 hours, lower end excluded, oldest first, one per timestamp text', () => {
    // The window runs from NOW - 24 h, excluded, to NOW, included. This point sits on the lower
    // edge and drops out, while the next, one millisecond later, stays.
    const exactlyDay = point(NOW - 24 * HOUR, 1);
    const justInside = point(NOW - 24 * HOUR + 1, 2);
    const twoHours = point(NOW - 2 * HOUR, 3);
    // One millisecond past NOW is enough to be left out, so a measurement ahead of the given time
    // never shows as recent.
    const future = point(NOW + 1, 4);
    const sameAsCurrent = point(NOW, 999);
    const firstCopy = point(NOW - HOUR, 5);
    // Shares its timestamp with firstCopy and stands before it in the history, yet firstCopy is
    // the one kept: the later entry of the list wins. In the same way the current value of 1000
    // replaces the 999 at NOW.
    const secondCopy = point(NOW - HOUR, 6);
    const metrics = crowdMetrics(
      answer({
        history: [
          twoHours,
          secondCopy,
          exactlyDay,
          future,
          null,
          'x',
          { population: 1 },
          justInside,
          sameAsCurrent,
          firstCopy,
        ],
      }),
      NOW,
    );
    // The history was given out of order, so this list also proves the sorting. Null, the text and
    // the record without a time vanish without an error.
    expect(metrics.recent).toEqual([justInside, twoHours, firstCopy, point(NOW, 1000)]);
    expect(metrics.current).toEqual(point(NOW, 1000));
  });

  it("takes the summary's peak when its day is today", () => {
    const summit = point(NOW - HOUR, 5000);
    const metrics = crowdMetrics(
      answer({
        homeSummary: { day: '2026-12-22', todayPeak: summit },
        history: [point(NOW - 2 * HOUR, 9000)],
      }),
      NOW,
    );
    // The summary's peak of 5000 wins although the history holds 9000 for the same day, so a
    // summary for today is taken as it is and not compared.
    expect(metrics.peak).toBe(summit);
  });

  it("ignores yesterday's summary and takes today's highest point, the earlier on a tie", () => {
    // Seoul midnight is 15:00 UTC the day before
    const midnight = Date.UTC(2026, 11, 21, 15, 0, 0);
    // One millisecond before midnight in Seoul, so it is still yesterday although it lies within
    // the last 24 hours. Its 99999 would win if the peak were taken from the recent points without
    // a look at the day.
    const yesterday = point(midnight - 1, 99999);
    const earlier = point(midnight, 3000);
    const later = point(midnight + HOUR, 3000);
    const metrics = crowdMetrics(
      answer({
        homeSummary: { day: '2026-12-21', todayPeak: yesterday },
        history: [yesterday, earlier, later, point(midnight + 2 * HOUR, 10)],
        current: point(NOW, 2000),
      }),
      NOW,
    );
    // Both 3000 points belong to today and beat the current 2000. The identity check tells the two
    // apart, so a comparison that let equal values replace the peak would fail here.
    expect(metrics.peak).toBe(earlier);
  });

  it('has no peak without points of today', () => {
    // toEqual treats an undefined property and a missing one alike, so this does not settle
    // whether the current key is present.
    expect(crowdMetrics(answer({ current: null }), NOW)).toEqual({
      current: undefined,
      recent: [],
      peak: null,
      age: '확인 중',
    });
  });

  // The highest rate wins, and on a tie the band met first. JavaScript lists integer-like keys in
  // ascending order before other keys, whatever order they were written in: '20' is met before
  // '30', and '70' before under10. A key without a label of its own gets '대' appended, so a label
  // lookup must not find inherited members such as constructor. JSON.parse is needed for
  // __proto__, because an object literal would set the prototype instead of adding a key.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['20 and 30 tied at the top', { '30': 25, '20': 25, '10': 5 }, '20대'],
    ['under10 and 70 tied at the top', { under10: 30, '70': 30, '40': 10 }, '70대 이상'],
    ['under10 alone at the top', { under10: 31, '70': 30 }, '10대 미만'],
    ['an unknown band key', { '90': 50, other: 50 }, '90대'],
    ['a key named like a prototype member', { constructor: 50, '20': 10 }, 'constructor대'],
    [
      'the key __proto__',
      JSON.parse('{"__proto__": 50, "20": 10}') as Record<string, unknown>,
      '__proto__대',
    ],
    ['non-numbers and NaN skipped', { '20': '99', '30': NaN, '40': 1 }, '40대'],
    ['an infinite value skipped', { '20': Infinity, '30': 2 }, '30대'],
    ['no bands', {}, '확인 중'],
    ['no age rates', undefined, '확인 중'],
  ])('age label with %s', (_name, ageRates, expected) => {
    const current = point(NOW, 1, ageRates ? { ageRates: ageRates as Record<string, number> } : {});
    expect(crowdMetrics(answer({ current }), NOW).age).toBe(expected);
  });

  it('reads the clock only when no time is given', () => {
    // The clock is put 30 days past NOW, so the two calls differ: with NOW passed the point is
    // recent, and by the clock it is far outside the 24 hours.
    jest.useFakeTimers({ now: NOW + 30 * 86400000 });
    try {
      expect(crowdMetrics(answer(), NOW).recent).toHaveLength(1);
      expect(crowdMetrics(answer())).toMatchObject({ recent: [], peak: null });
    } finally {
      // In a finally block because a failed expectation throws, and the fake clock would then stay
      // on for the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('elapsed', () => {
  const NOW = Date.UTC(2026, 11, 22, 1, 0, 0);
  // A negative value gives a time ahead of NOW, which the 'in the future' row uses.
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  // An undefined threshold selects the default, which these rows place at 135000 ms, or 2 minutes
  // 15 seconds. The delay notice starts strictly above it: 135000 is still on time and 135001 is
  // late. Minutes are rounded down, so both read as 2. A numeric timestamp is refused even when it
  // is a valid instant.
  it.each<[string, unknown, number | undefined, string]>([
    ['3 minutes old', ago(180000), undefined, '데이터 지연 · 3분 전 확인'],
    ['2 minutes old', ago(120000), undefined, '2분 전 확인'],
    ['exactly at the threshold', ago(135000), undefined, '2분 전 확인'],
    ['one past the threshold', ago(135001), undefined, '데이터 지연 · 2분 전 확인'],
    ['just now', ago(0), undefined, '0분 전 확인'],
    ['20 minutes old, threshold 30 minutes', ago(1200000), 1800000, '20분 전 확인'],
    ['16 minutes old, threshold 15 minutes', ago(960000), 900000, '데이터 지연 · 16분 전 확인'],
    ['in the future', ago(-1), undefined, '갱신 시각 확인 중'],
    ['not a date', 'soon', undefined, '갱신 시각 확인 중'],
    ['nothing', undefined, undefined, '갱신 시각 확인 중'],
    ['a number', NOW, undefined, '갱신 시각 확인 중'],
  ])('%s', (_name, timestamp, threshold, expected) => {
    expect(elapsed(timestamp, threshold, NOW)).toBe(expected);
  });
});
