import { groupedNumber, seoulDate, seoulTime } from '@/core/seoul-format';

// The references: what Intl itself writes for ko-KR in Seoul.
const INTL_NUMBER = new Intl.NumberFormat('ko-KR');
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
  const moments: number[] = [];
  for (let at = start; at < start + 366 * DAY; at += 37 * MINUTE + 11000) moments.push(at);
  return moments;
}

describe('seoulTime and seoulDate', () => {
  it.each([
    ['2026', Date.UTC(2026, 0, 1)],
    ['the leap year 2028', Date.UTC(2028, 0, 1)],
  ])('write every moment of %s as Intl does', (_year, start) => {
    const wrong = yearOfMoments(start).filter(
      (at) => seoulTime(at) !== INTL_TIME.format(at) || seoulDate(at) !== INTL_DATE.format(at),
    );
    expect(wrong.map((at) => new Date(at).toISOString())).toEqual([]);
  });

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

describe('groupedNumber', () => {
  const powers = Array.from({ length: 16 }, (_, exponent) => 10 ** exponent);
  const around = powers.flatMap((power) => [power - 1, power, power + 1]);

  it('writes every whole number of a range and around each power of ten as Intl does', () => {
    const values = [
      ...Array.from({ length: 4001 }, (_, index) => index - 2000),
      ...around,
      ...around.map((value) => -value),
      123456789,
      -987654321,
      Number.MAX_SAFE_INTEGER,
      Number.MIN_SAFE_INTEGER,
    ];
    const wrong = values.filter((value) => groupedNumber(value) !== INTL_NUMBER.format(value));
    expect(wrong).toEqual([]);
  });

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
