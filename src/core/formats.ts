import { groupedNumber, seoulDate, seoulTime } from '@/core/seoul-format';

// The app's one family of figure and date texts. A figure or a time the answer left out or garbled
// shows "확인 중", never NaN, "undefined" or "Invalid Date". Dates name the zone they are read in:
// the device's, or Seoul's whatever the device's.

export const CHECKING = '확인 중';
export const DATE_CHECKING = '날짜 확인 중';

/** A decimal count text (ASCII digits, white space around allowed) up to 2^53 − 1, else null. */
export function count(value: unknown): number | null {
  // \s is the white space that trim() and Number() remove, so no trimmed copy is needed.
  if (typeof value !== 'string' || !/^\s*[0-9]+\s*$/.test(value)) return null;
  const parsed = Number(value);
  return parsed <= Number.MAX_SAFE_INTEGER ? parsed : null;
}

export function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export { groupedNumber } from '@/core/seoul-format';

// Every figure goes through `groupedNumber`, so one device writes every number one way.

/** A number for the device's locale, or null when there is no number to show. */
export function localeNumber(value: unknown): string | null {
  return finite(value) ? groupedNumber(value) : null;
}

/** A count with the device locale's digit grouping, or null when the text is no count. */
export function groupedCount(value: unknown): string | null {
  const parsed = count(value);
  return parsed === null ? null : groupedNumber(parsed);
}

/** A count text with the device locale's grouping; anything but a plain number is still being checked. */
export function localeCountText(value: unknown): string {
  return groupedCount(value) ?? CHECKING;
}

function parsed(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A record's day in the Korean default form, in the device's time zone. */
export function deviceZoneDay(value: unknown): string {
  return parsed(value)?.toLocaleDateString('ko-KR') ?? DATE_CHECKING;
}

/** A record's day and time in the Korean default form, in the device's time zone. */
export function deviceZoneDateTime(value: unknown, unknown: string = DATE_CHECKING): string {
  return parsed(value)?.toLocaleString('ko-KR') ?? unknown;
}

/** Hour and minute in Seoul on the 24-hour clock, whatever the device's time zone. */
export function seoulClock(value: string): string {
  const at = Date.parse(value);
  return Number.isNaN(at) ? '' : seoulTime(at);
}

/** Month and day in Seoul. */
export function seoulMonthDay(value: unknown): string {
  const at = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(at) ? DATE_CHECKING : seoulDate(at);
}

const SEOUL_DATE: Intl.DateTimeFormatOptions = {
  timeZone: 'Asia/Seoul',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
};
const SEOUL_DATE_TIME: Intl.DateTimeFormatOptions = {
  ...SEOUL_DATE,
  hour: 'numeric',
  minute: '2-digit',
};

// A board timestamp that does not parse is shown as it came rather than as "Invalid Date".
function seoulText(value: string | undefined, options: Intl.DateTimeFormatOptions): string {
  if (!value) return '';
  const time = Date.parse(value);
  return Number.isNaN(time) ? value : new Date(time).toLocaleString('ko-KR', options);
}

/** A board date with its year in Seoul, as a Korean reader expects it. */
export const seoulFullDate = (value: string | undefined) => seoulText(value, SEOUL_DATE);

export const seoulFullDateTime = (value: string | undefined) => seoulText(value, SEOUL_DATE_TIME);
