// Figures, Seoul times and days of the first screen without a call into `Intl` for each: a
// formatter costs a tenth of a second at start on a slow phone, and each call into it more. Each
// function gives exactly what `Intl` gives, and hands anything outside its simple case to `Intl`,
// made on first use.

const HOUR = 3600000;
/** Seoul has kept UTC+9 without daylight saving time since this moment (1988-10-09 03:00 KDT). */
const FIXED_SINCE = Date.UTC(1988, 9, 8, 18);
const SEOUL_OFFSET = 9 * HOUR;
/** The last moment whose Seoul wall clock a Date still holds. */
const SHIFTABLE_UNTIL = 8.64e15 - SEOUL_OFFSET;

let numbers: ((value: number) => string) | undefined;
let clock: Intl.DateTimeFormat | undefined;
let days: Intl.DateTimeFormat | undefined;

/** A whole number as ko-KR writes it: grouped by threes with commas, "-" before. */
function koreanGrouping(value: number): string {
  const digits = String(Math.abs(value));
  let text = digits.slice(0, digits.length % 3 || 3);
  for (let at = text.length; at < digits.length; at += 3) text += `,${digits.slice(at, at + 3)}`;
  return value < 0 ? `-${text}` : text;
}

// Numbers that tell the Korean way apart from every other: the digits themselves, the separator,
// groups of three above the first (not India's twos), a group already at four digits (not
// Spain's), and the minus sign and where it stands (not Sweden's or Israel's).
const KOREAN_PROBES: readonly [number, string][] = [
  [1234, '1,234'],
  [-1234567, '-1,234,567'],
  [9876543210, '9,876,543,210'],
];

/**
 * Numbers as `format` writes them, through the small function whenever that formatter groups
 * whole numbers as ko-KR does, so the fast way and the locale's own never show a number apart.
 */
export function numberWriter(format: Intl.NumberFormat): (value: number) => string {
  const korean = KOREAN_PROBES.every(([value, text]) => format.format(value) === text);
  return (value) =>
    korean && Number.isSafeInteger(value) && !Object.is(value, -0)
      ? koreanGrouping(value)
      : format.format(value);
}

/** A number with the digit grouping of the device's locale, one way for the whole run. */
export function groupedNumber(value: number): string {
  numbers ??= numberWriter(new Intl.NumberFormat());
  return numbers(value);
}

/** The moment as a Seoul wall clock, shifted so that its UTC fields read Seoul's. */
function seoulFields(at: number): Date | null {
  return at >= FIXED_SINCE && at <= SHIFTABLE_UNTIL ? new Date(at + SEOUL_OFFSET) : null;
}

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/** Hour and minute in Seoul on the 24-hour clock ("09:05"), whatever the device's time zone. */
export function seoulTime(at: number): string {
  const wall = seoulFields(at);
  if (wall) return `${twoDigits(wall.getUTCHours())}:${twoDigits(wall.getUTCMinutes())}`;
  clock ??= new Intl.DateTimeFormat('ko-KR', {
    timeZone: 'Asia/Seoul',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return clock.format(at);
}

/** Month and day in Seoul ("1. 2."), whatever the device's time zone. */
export function seoulDate(at: number): string {
  const wall = seoulFields(at);
  if (wall) return `${wall.getUTCMonth() + 1}. ${wall.getUTCDate()}.`;
  days ??= new Intl.DateTimeFormat('ko-KR', {
    timeZone: 'Asia/Seoul',
    month: 'numeric',
    day: 'numeric',
  });
  return days.format(at);
}
