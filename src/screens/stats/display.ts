// What a screen shows for a figure or a time the answer left out or garbled: never NaN,
// "undefined" or "Invalid Date".
export const UNKNOWN = '확인 중';

export function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A number for the device's locale, or null when there is no number to show. */
export function localeNumber(value: unknown): string | null {
  return finite(value) ? value.toLocaleString() : null;
}

/** A timestamp as Korean date and time, or "확인 중" when it does not parse. */
export function koreanDateTime(value: unknown): string {
  if (typeof value !== 'string') return UNKNOWN;
  const at = Date.parse(value);
  return Number.isNaN(at) ? UNKNOWN : new Date(at).toLocaleString('ko-KR');
}
