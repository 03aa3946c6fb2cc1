import { count } from '@/core/metrics';

export const CHECKING = '확인 중';
export const DATE_CHECKING = '날짜 확인 중';

function parsed(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A record's day in the Korean default form, in the device's time zone. */
export function dayText(value: unknown): string {
  return parsed(value)?.toLocaleDateString('ko-KR') ?? DATE_CHECKING;
}

/** A record's day and time in the Korean default form. */
export function dateTimeText(value: unknown): string {
  return parsed(value)?.toLocaleString('ko-KR') ?? DATE_CHECKING;
}

/** A count text with the device locale's grouping; anything but a plain number is still being checked. */
export function countText(value: unknown): string {
  return count(value)?.toLocaleString() ?? CHECKING;
}
