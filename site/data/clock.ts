export const MINUTE = 60000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
const SEOUL_OFFSET = 9 * HOUR;

export const iso = (ms: number) => new Date(ms).toISOString();

/** The calendar day in Seoul (UTC+9), as YYYY-MM-DD. */
export function seoulDay(ms: number): string {
  return new Date(ms + SEOUL_OFFSET).toISOString().slice(0, 10);
}

/** The hour of the day in Seoul, 0 to 23. */
export function seoulHour(ms: number): number {
  return new Date(ms + SEOUL_OFFSET).getUTCHours();
}

/** Midnight in Seoul of the day that holds the time, in ms since the epoch. */
export function seoulMidnight(ms: number): number {
  return Math.floor((ms + SEOUL_OFFSET) / DAY) * DAY - SEOUL_OFFSET;
}

/** The latest 5 June (Seoul) at or before the time: the first day of the gathering. */
export function gatheringStart(ms: number): number {
  const year = new Date(ms + SEOUL_OFFSET).getUTCFullYear();
  const thisYear = Date.UTC(year, 5, 5) - SEOUL_OFFSET;
  return thisYear <= ms ? thisYear : Date.UTC(year - 1, 5, 5) - SEOUL_OFFSET;
}

/** The day of the gathering the time falls on, 5 June being day 1. */
export function gatheringDay(ms: number): number {
  return Math.floor((seoulMidnight(ms) - gatheringStart(ms)) / DAY) + 1;
}
