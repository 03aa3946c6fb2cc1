import { count, liveTotals } from '@/core/metrics';
import { groupedNumber } from '@/core/seoul-format';
import type { LiveVideo } from '@/state/live-snapshot';

export const CHECKING = '확인 중';

/** A count with Korean digit grouping, or null when the text is no count. */
export function groupedCount(value: unknown): string | null {
  const parsed = count(value);
  return parsed === null ? null : groupedNumber(parsed);
}

export function viewerLine(video: LiveVideo): string {
  const viewers = groupedCount(video.viewers);
  return `● LIVE · ${viewers === null ? CHECKING : `${viewers}명`}`;
}

export function likeLine(video: LiveVideo): string {
  return `♡ ${groupedCount(video.likeCount) ?? CHECKING}`;
}

/** The live tab's summary over every broadcast of the snapshot, whatever the filter. */
export function headerLine(videos: readonly LiveVideo[] | null): string {
  if (!videos) return 'LIVE 확인 중';
  const totals = liveTotals(videos);
  const head = `${totals.count}개 LIVE · `;
  if (totals.known === 0) return `${head}시청자 확인 중`;
  return `${head}${totals.partial ? '확인된 ' : ''}${groupedNumber(totals.viewers)}명 시청`;
}
