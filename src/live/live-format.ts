/*
 * Builds the count lines of the live cards and the live tab, with `CHECKING` standing in for a
 * count that is not known.
 */
import { CHECKING, groupedCount, groupedNumber } from '@/core/formats';
import { liveTotals } from '@/core/metrics';
import type { LiveVideo } from '@/state/live-snapshot';

export function viewerLine(video: LiveVideo): string {
  const viewers = groupedCount(video.viewers);
  return `● LIVE · ${viewers === null ? CHECKING : `${viewers}명`}`;
}

export function likeLine(video: LiveVideo): string {
  return `♡ ${groupedCount(video.likeCount) ?? CHECKING}`;
}

/** The live tab's summary over every broadcast of the snapshot, whatever the filter. */
export function headerLine(videos: readonly LiveVideo[] | null): string {
  if (!videos) return `LIVE ${CHECKING}`;
  const totals = liveTotals(videos);
  const head = `${totals.count}개 LIVE · `;
  // Tested before the sum is printed, so a total with no known count behind it is not shown as a
  // number.
  if (totals.known === 0) return `${head}시청자 ${CHECKING}`;
  return `${head}${totals.partial ? '확인된 ' : ''}${groupedNumber(totals.viewers)}명 시청`;
}
