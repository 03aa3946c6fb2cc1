// Dates of the board as a Korean reader expects them, in Seoul time whatever the phone's zone.

const DATE: Intl.DateTimeFormatOptions = { timeZone: 'Asia/Seoul' };
const DATE_TIME: Intl.DateTimeFormatOptions = {
  timeZone: 'Asia/Seoul',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

// A timestamp that does not parse is shown as it came rather than as "Invalid Date".
function formatted(value: string | undefined, options: Intl.DateTimeFormatOptions): string {
  if (!value) return '';
  const time = Date.parse(value);
  return Number.isNaN(time) ? value : new Date(time).toLocaleString('ko-KR', options);
}

export const koreanDate = (value: string | undefined) =>
  formatted(value, { ...DATE, year: 'numeric', month: 'numeric', day: 'numeric' });

export const koreanDateTime = (value: string | undefined) => formatted(value, DATE_TIME);
