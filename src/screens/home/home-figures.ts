/*
 * Turns the live snapshot and the crowd answer into the strings the home metrics panel shows,
 * without touching either source. Live totals and crowd metrics are worked out first, then the
 * tiles and the two status lines are built from them. Values that are not there yet become
 * placeholder text, so the panel has its full set of tiles from the first draw.
 */
import type { CrowdAnswer } from '@/core/contracts';
import { CHECKING, groupedNumber } from '@/core/formats';
import { crowdMetrics, elapsed, liveTotals } from '@/core/metrics';
import type { CrowdMetrics, LiveTotals } from '@/core/metrics';
import type { LiveSnapshot } from '@/state/live-snapshot';

/**
 * Goes to `elapsed` for the crowd line; the live line passes undefined in that place.
 */
export const HOME_CROWD_DELAY = 1800000;
export const PARTIAL_FOOTNOTE = '* 시청자 합계는 확인된 방송 기준입니다.';

export type Tile = { label: string; value: string; path: string };

export type HomeFigures = {
  totals: LiveTotals | null;
  metrics: CrowdMetrics;
  tiles: Tile[];
  liveLine: string;
  crowdLine: string;
  partial: boolean;
};

/**
 * With an estimate of 12000, a minimum of 10000 and no maximum, the range runs from 10000 to
 * 12000. The test is on the type, so an estimate of 0 counts as a value and not as missing.
 */
function population(current: CrowdMetrics['current']): string {
  if (!current || typeof current.population !== 'number') return CHECKING;
  // The contract guarantees only the estimate itself; a missing bound falls back to it.
  const low =
    typeof current.populationMin === 'number' ? current.populationMin : current.population;
  const high =
    typeof current.populationMax === 'number' ? current.populationMax : current.population;
  // Equal bounds collapse to one figure. Otherwise the line break after the dash puts the upper
  // bound on a second line, which fits the two lines the tile allows.
  return low === high
    ? `${groupedNumber(low)}명`
    : `${groupedNumber(low)}–\n${groupedNumber(high)}명`;
}

/** The metric tiles, the two status lines and the partial-total footnote of the home page. */
export function homeFigures(
  snapshot: LiveSnapshot | null,
  crowd: CrowdAnswer | null,
  now: number = Date.now(),
  totals: LiveTotals | null = snapshot ? liveTotals(snapshot.videos) : null,
): HomeFigures {
  // The same `now` serves the metrics and both status lines, so they agree on the moment. Passing
  // undefined for it takes the current time, while a null `totals` stays null, because defaults
  // replace undefined alone.
  const metrics = crowdMetrics(crowd, now);
  const current = metrics.current;
  const level = current?.congestionLevel;
  const peak = metrics.peak?.population;
  // Order and labels matter to `MetricsPanel`: it paints the first tile's value red and uses the
  // label as the React key, so labels must stay distinct.
  const tiles: Tile[] = [
    { label: 'LIVE', value: totals ? `${totals.count}개` : CHECKING, path: '/live' },
    {
      label: '전체 시청자',
      value: totals ? `${groupedNumber(totals.viewers)}명${totals.partial ? ' *' : ''}` : CHECKING,
      path: '/live',
    },
    { label: '추정 인구', value: population(current), path: '/stats' },
    {
      label: '혼잡도',
      value: typeof level === 'string' && level !== '' ? level : CHECKING,
      path: '/stats',
    },
    { label: '최다 방문 연령대', value: metrics.age, path: '/stats' },
    {
      label: '오늘 최고 인구',
      value: typeof peak === 'number' ? `${groupedNumber(peak)}명` : '기록 대기',
      path: '/stats',
    },
  ];
  const crowdError = typeof crowd?.error === 'string' ? crowd.error : '';
  return {
    totals,
    metrics,
    tiles,
    liveLine: `${elapsed(snapshot?.checkedAt, undefined, now)} · LIVE`,
    crowdLine: `${crowdError || elapsed(current?.measuredAt, HOME_CROWD_DELAY, now)} · 서울시 추정 인구 (한국시간)`,
    partial: totals?.partial === true,
  };
}
