/*
 * Compares hand-written date, time and number formatting with what Intl writes for the same
 * values. The dates run through sampled years and then through chosen edge moments, all in Seoul
 * time. numberWriter takes an Intl formatter and returns a function that must write the same text,
 * calling the formatter only where its own grouping does not fit. groupedNumber is the ready-made
 * writer for the locale of the device.
 */
import { groupedNumber, numberWriter, seoulDate, seoulTime } from '@/core/seoul-format';

// The references: what Intl itself writes for ko-KR in Seoul.
const INTL_NUMBER = new Intl.NumberFormat('ko-KR');
/**
 * The h23 cycle writes midnight as hour 00; a 24-hour cycle counted from 1 would write 24.
 */
const INTL_TIME = new Intl.DateTimeFormat('ko-KR', {
  timeZone: 'Asia/Seoul',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const INTL_DATE = new Intl.DateTimeFormat('ko-KR', {
  timeZone: 'Asia/Seoul',
  month: 'numeric',
  day: 'numeric',
});

const MINUTE = 60000;
const DAY = 1440 * MINUTE;

/** A year of moments, a little over half an hour apart, so every hour and minute turns up. */
function yearOfMoments(start: number): number[] {
  // The step is 2,231 s, so 366 days give about 14,000 moments. The odd 11 s also shift the
  // seconds from one moment to the next. For a year of 365 days the range runs one day into the
  // following year.
  const moments: number[] = [];
  for (let at = start; at < start + 366 * DAY; at += 37 * MINUTE + 11000) moments.push(at);
  return moments;
}

describe('seoulTime and seoulDate', () => {
  it.each([
    ['2026', Date.UTC(2026, 0, 1)],
    ['the leap year 2028', Date.UTC(2028, 0, 1)],
  ])('write every moment of %s as Intl does', (_year, start) => {
    // Collects every mismatch and prints it as an ISO time, so a failure shows the whole pattern
    // and not just the first wrong moment.
    const wrong = yearOfMoments(start).filter(
      (at) => seoulTime(at) !== INTL_TIME.format(at) || seoulDate(at) !== INTL_DATE.format(at),
    );
    expect(wrong.map((at) => new Date(at).toISOString())).toEqual([]);
  });

  // Seoul is nine hours ahead of UTC today, so its midnight is 15:00 UTC and 15:30 UTC on 28
  // February is already 00:30 on the 29th. At 8.64e15, the largest time a Date holds, adding the
  // offset would give an invalid Date. The last row must not be rounded up into the next minute.
  it.each<[string, number]>([
    ['Seoul midnight, a minute before', Date.UTC(2026, 11, 31, 14, 59, 59, 999)],
    ['Seoul midnight', Date.UTC(2026, 11, 31, 15)],
    ['UTC midnight, Seoul 9 am', Date.UTC(2027, 0, 1)],
    ['29 February in Seoul only', Date.UTC(2028, 1, 28, 15, 30)],
    ['the epoch', 0],
    ['the last daylight saving hour, 1988', Date.UTC(1988, 9, 8, 17, 30)],
    ['the first fixed hour, 1988', Date.UTC(1988, 9, 8, 18)],
    ['daylight saving time, summer 1987', Date.UTC(1987, 6, 1, 3, 7)],
    ['before the current offset, 1960', Date.UTC(1960, 4, 5, 12)],
    ['a negative timestamp', -1],
    ['the year 9999', Date.UTC(9999, 11, 31, 14, 59)],
    ['the last moment a date holds', 8.64e15],
    ['a moment with a fraction of a millisecond', Date.UTC(2026, 5, 1, 12, 0, 59, 999) + 0.9],
  ])('write %s as Intl does', (_case, at) => {
    expect([seoulTime(at), seoulDate(at)]).toEqual([INTL_TIME.format(at), INTL_DATE.format(at)]);
  });
});

/**
 * The powers run from 1 to 10 ** 15. The numbers beside each one, such as 999, 1000 and 1001, are
 * where a digit is gained and a separator may appear.
 */
const powers = Array.from({ length: 16 }, (_, exponent) => 10 ** exponent);
const around = powers.flatMap((power) => [power - 1, power, power + 1]);
/**
 * Negating the 0 that comes from 1 - 1 also puts a negative zero in this list.
 */
const WHOLE_NUMBERS = [
  ...Array.from({ length: 4001 }, (_, index) => index - 2000),
  ...around,
  ...around.map((value) => -value),
  123456789,
  -987654321,
  Number.MAX_SAFE_INTEGER,
  Number.MIN_SAFE_INTEGER,
];

describe('numberWriter of ko-KR', () => {
  // Hides the imported function of the same name within this block. The imported one follows the
  // locale of the device, while these tests need ko-KR wherever they run.
  const groupedNumber = numberWriter(INTL_NUMBER);

  it('writes every whole number of a range and around each power of ten as Intl does', () => {
    const wrong = WHOLE_NUMBERS.filter(
      (value) => groupedNumber(value) !== INTL_NUMBER.format(value),
    );
    expect(wrong).toEqual([]);
  });

  // Values for which grouping the digits of String(value) goes wrong: it drops the sign of -0,
  // which Intl writes, and gives '1e+21' for 1e21. The fraction -0.0004 rounds to zero but keeps
  // its minus sign in Intl.
  it.each<[string, number]>([
    ['zero', 0],
    ['negative zero', -0],
    ['999', 999],
    ['1000', 1000],
    ['-1000', -1000],
    ['past the safe integers', Number.MAX_SAFE_INTEGER + 3],
    ['1e21, written in exponent form by String', 1e21],
    ['a fraction', 1234.5678],
    ['a small negative fraction', -0.0004],
    ['infinity', Infinity],
    ['minus infinity', -Infinity],
    ['not a number', NaN],
  ])('writes %s as Intl does', (_case, value) => {
    expect(groupedNumber(value)).toBe(INTL_NUMBER.format(value));
  });
});

/** A formatter of the locale that counts how often the writer calls into it. */
function countedFormat(locale: string) {
  // The plain formatter is returned beside the counting one, so a test can get its reference text
  // without raising the count. The counting object has only a format method, so a writer that
  // needs another method of Intl.NumberFormat would fail here.
  const intl = new Intl.NumberFormat(locale);
  const calls = { count: 0 };
  const format = {
    format: (value: number) => {
      calls.count += 1;
      return intl.format(value);
    },
  } as Intl.NumberFormat;
  return { intl, format, calls };
}

describe('numberWriter of the device locale', () => {
  // The crowd figure that showed "394,529명" on the home page of a German phone.
  it.each<[locale: string, figure: string, negative: string, fourDigits: string, fast: boolean]>([
    ['ko-KR', '394,529', '-1,234,567', '1,234', true],
    ['en-US', '394,529', '-1,234,567', '1,234', true],
    ['ja-JP', '394,529', '-1,234,567', '1,234', true],
    ['de-DE', '394.529', '-1.234.567', '1.234', false],
    ['fr-FR', '394\u202f529', '-1\u202f234\u202f567', '1\u202f234', false],
    ['hi-IN', '3,94,529', '-12,34,567', '1,234', false],
    ['en-IN', '3,94,529', '-12,34,567', '1,234', false],
    ['es-ES', '394.529', '-1.234.567', '1234', false],
    ['sv-SE', '394\u00a0529', '\u22121\u00a0234\u00a0567', '1\u00a0234', false],
    ['he-IL', '394,529', '\u200e-1,234,567', '1,234', false],
    ['ar-EG', '٣٩٤٬٥٢٩', '\u061c-١٬٢٣٤٬٥٦٧', '١٬٢٣٤', false],
  ])('%s writes %j, %j and %j', (locale, figure, negative, fourDigits, fast) => {
    const { intl, format, calls } = countedFormat(locale);
    // What this Intl writes is the reference; the rows only show what differs.
    expect([394529, -1234567, 1234].map((value) => intl.format(value))).toEqual([
      figure,
      negative,
      fourDigits,
    ]);
    // Building the writer may already call the formatter to learn its style. Those calls are noted
    // in probes and subtracted below, leaving 0 for a fast locale and one for each of the three
    // figures otherwise.
    const write = numberWriter(format);
    const probes = calls.count;
    // map also passes an index and the list, so the writer must use its first argument alone.
    expect([394529, -1234567, 1234].map(write)).toEqual([figure, negative, fourDigits]);
    // a locale that groups as Korean does keeps the fast way; any other is its own formatter's
    expect(calls.count - probes).toBe(fast ? 0 : 3);
  });

  // Speed aside, the text must agree for fast and slow locales alike, including the values that
  // are not whole numbers.
  it.each(['ko-KR', 'en-US', 'de-DE', 'fr-FR', 'hi-IN', 'es-ES', 'sv-SE', 'ar-EG'])(
    'writes every whole number and every other number of %s as its Intl does',
    (locale) => {
      const intl = new Intl.NumberFormat(locale);
      const write = numberWriter(intl);
      const values = [...WHOLE_NUMBERS, -0, 1234.5678, -0.0004, 1e21, Infinity, NaN];
      expect(values.filter((value) => write(value) !== intl.format(value))).toEqual([]);
    },
  );

  // Outside the block above, groupedNumber is the imported writer, so the reference is a formatter
  // without a named locale. The value 1234.5 covers fractions.
  it('is the grouping of the device locale for every figure of the app', () => {
    const device = new Intl.NumberFormat();
    expect([394529, -1234567, 1234, 1234.5].map(groupedNumber)).toEqual(
      [394529, -1234567, 1234, 1234.5].map((value) => device.format(value)),
    );
  });
});
