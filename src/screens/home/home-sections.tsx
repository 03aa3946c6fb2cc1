/*
 * Draws the upper sections of the home page: the metrics panel, the recent on-site news and the
 * live broadcasts. Data, sort choice and actions come in as props from the page, and presses go
 * back out through `open`, `setSort` or the router. The sections are memoised, so one redraws when
 * its own props or the hooks it reads change, not whenever a neighbour does. Loads that can fail
 * end in a `HomeStatus` whose retry calls that resource's `refresh`.
 */
import { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { NowItem } from '@/core/contracts';
import { sortLive } from '@/core/metrics';
import { LiveStatus } from '@/live';
import { useRouter } from '@/platform/navigation';
import { CrowdTrend } from '@/screens/stats';
import { NowRow } from '@/screens/home/home-cards';
import { groupedNumber } from '@/core/formats';
import { PARTIAL_FOOTNOTE } from '@/screens/home/home-figures';
import type { HomeFigures } from '@/screens/home/home-figures';
import { HomeLiveCard } from '@/screens/home/home-live-card';
import { HomeLink, HomeSection, HomeStatus } from '@/screens/home/home-parts';
import type { Open } from '@/screens/home/home-parts';
import { useHomeStyles } from '@/screens/home/home-styles';
import type { HomeData } from '@/screens/home/use-home-data';
import type { LiveSnapshot } from '@/state/live-snapshot';

/**
 * Shows figures already made into text by `homeFigures`; the resource `crowd` is passed beside
 * them just for its busy flag, error and retry. Two crowd errors can therefore appear: one carried
 * inside the answer, in `crowdLine`, and one from the load itself, in the status strip.
 */
export const MetricsPanel = memo(function MetricsPanel({
  figures,
  crowd,
  open,
}: {
  figures: HomeFigures;
  crowd: HomeData['crowd'];
  open: Open;
}) {
  const home = useHomeStyles();
  return (
    <View style={[home.panel, home.gap18]} testID="home-metrics">
      <Text accessibilityRole="header" style={home.body}>
        지금 올림픽공원 통합 현황
      </Text>
      <View style={home.tiles}>
        {figures.tiles.map((tile, index) => (
          <Pressable
            key={tile.label}
            accessibilityRole="button"
            onPress={() => open(tile.path)}
            style={home.tile}
          >
            <Text style={home.small}>{tile.label}</Text>
            <Text
              numberOfLines={2}
              adjustsFontSizeToFit
              maxFontSizeMultiplier={1.2}
              style={[home.metricValue, index === 0 && home.red]}
            >
              {tile.value}
            </Text>
          </Pressable>
        ))}
      </View>
      {figures.partial ? <Text style={home.small}>{PARTIAL_FOOTNOTE}</Text> : null}
      <CrowdTrend points={figures.metrics.recent} />
      <Text style={home.small}>{figures.liveLine}</Text>
      <Text style={home.small}>{figures.crowdLine}</Text>
      <HomeStatus busy={crowd.busy} error={crowd.error} retry={() => void crowd.refresh()} />
    </View>
  );
});

/**
 * The "nothing recent" line needs an answer as well as an empty list. Before the first answer
 * `now.data` is empty and the status strip speaks instead, so the section does not claim there is
 * no news while it is still loading.
 */
export const NowSection = memo(function NowSection({
  now,
  items,
  open,
}: {
  now: HomeData['now'];
  /** The entries of the two-hour window at this redraw of the page. */
  items: readonly NowItem[];
  open: Open;
}) {
  const home = useHomeStyles();
  // Kept stable so that the memoised rows skip a redraw when the section draws again; an inline
  // function would be new each time and redraw them all.
  const openItem = useCallback((item: NowItem) => open(item.href), [open]);
  return (
    <HomeSection title="올공 NOW" onMore={() => open('/now')} testID="home-now">
      <Text style={home.small}>최근 2시간</Text>
      {items.map((item) => (
        <NowRow key={item.id} item={item} open={openItem} />
      ))}
      {now.data && items.length === 0 ? (
        <Text style={home.small}>최근 2시간의 현장 소식이 없습니다.</Text>
      ) : null}
      <HomeStatus busy={now.busy} error={now.error} retry={() => void now.refresh()} />
    </HomeSection>
  );
});

/**
 * Both the sort links and the `LiveSort` type come from this list, and `as const` keeps the values
 * as literals. A new entry widens the type, so `sortLive` has to accept it too.
 */
const LIVE_SORTS = [
  { value: 'viewers', label: '시청자순' },
  { value: 'recent', label: '최근순' },
] as const;

export type LiveSort = (typeof LIVE_SORTS)[number]['value'];

/**
 * `cards` holds back the video cards alone; the summary, the status and the sort links draw
 * without it. The "no broadcast" line looks at `totals.count` and not at the card list, so it does
 * not flash up while the cards are still waiting.
 */
export const LiveSection = memo(function LiveSection({
  snapshot,
  totals,
  sort,
  setSort,
  cards,
}: {
  snapshot: LiveSnapshot | null;
  totals: HomeFigures['totals'];
  sort: LiveSort;
  setSort: (sort: LiveSort) => void;
  /** The cards lie below the first screenful: they draw after its first paint. */
  cards: boolean;
}) {
  const home = useHomeStyles();
  const router = useRouter();
  // Sorting comes before the cut, so the five shown are the first five of the whole list in the
  // chosen order: of eight broadcasts the last three are dropped. While there is no snapshot or
  // `cards` is false, the sort is skipped.
  const videos = snapshot && cards ? sortLive(snapshot.videos, sort).slice(0, 5) : [];
  // Null totals mean no snapshot yet, which is different from a count of 0. With 3 broadcasts, 120
  // viewers and `partial` set, the line reads "3명 방송 중 · 총 120명 시청 (일부 확인 중)".
  const summary = totals
    ? `${totals.count}명 방송 중 · 총 ${groupedNumber(totals.viewers)}명 시청${totals.partial ? ' (일부 확인 중)' : ''}`
    : '방송 현황 확인 중';
  return (
    <HomeSection
      title="지금 방송 중"
      kicker="LIVE NOW"
      onMore={() => router.navigate('/(tabs)/live')}
      testID="home-live"
    >
      <Text style={home.small}>{summary}</Text>
      <LiveStatus />
      <View style={[home.row, { justifyContent: 'flex-end' }]}>
        {LIVE_SORTS.map((choice) => (
          <HomeLink
            key={choice.value}
            text={choice.label}
            tone={choice.value === sort ? 'red' : 'small'}
            selected={choice.value === sort}
            onPress={() => setSort(choice.value)}
          />
        ))}
      </View>
      <View style={home.cards}>
        {videos.map((video) => (
          <HomeLiveCard key={video.id} video={video} />
        ))}
      </View>
      {totals && totals.count === 0 ? (
        <Text style={home.small}>현재 확인된 LIVE 방송이 없습니다.</Text>
      ) : null}
    </HomeSection>
  );
});
