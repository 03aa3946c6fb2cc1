import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CONTENT_API_CONFIGURED } from '@/core/gateway';
import { liveTotals } from '@/core/metrics';
import { buildInfo, HOME_REVISION } from '@/navigation/build-info';
import { homeFigures } from '@/screens/home/home-figures';
import { HomeFooter } from '@/screens/home/home-footer';
import type { StoryTab } from '@/screens/home/home-plan';
import { BoardSection, VoteSection } from '@/screens/home/home-board';
import { LiveSection, MetricsPanel, NowSection } from '@/screens/home/home-sections';
import { StoriesSection } from '@/screens/home/home-stories';
import type { LiveSort } from '@/screens/home/home-sections';
import { useHomeStyles } from '@/screens/home/home-styles';
import { HomeDataProvider, useHomeSlice } from '@/screens/home/home-data-store';
import { useNowWindow } from '@/screens/home/use-now-window';
import type { Open } from '@/screens/home/home-parts';
import { useAppSelector, useFocusedSelector } from '@/state/app-store';
import { Page } from '@/ui/controls';

export const CURATED_NOTICE = CONTENT_API_CONFIGURED
  ? 'HOME 선별 데이터 확인 중 또는 지연. 마지막 정상 데이터와 개별 공개 API를 사용합니다.'
  : '영상·쓰레드·HOME 선별 API 연결 대기. 현재 공개 API의 실제 데이터를 표시합니다.';

/** The first tab: the site's whole day on one newspaper-like page. */
export function HomeScreen() {
  const [story, setStory] = useState<StoryTab>('news');
  return (
    <HomeDataProvider story={story}>
      <HomePage story={story} setStory={setStory} />
    </HomeDataProvider>
  );
}

// The page reads no data itself: it draws at start and once more for what lies below the live
// list, and each answer or live refresh redraws only the parts that show it. Memoised, so the navigators around it do not redraw it either.
const HomePage = memo(function HomePage({
  story,
  setStory,
}: {
  story: StoryTab;
  setStory: Dispatch<SetStateAction<StoryTab>>;
}) {
  const openTarget = useAppSelector((app) => app.openTarget);
  const home = useHomeStyles();
  const [sort, setSort] = useState<LiveSort>('viewers');
  // What lies below the first screenful (the live cards and the sections under them) draws in a
  // transition after the first commit, so that screenful, the live summary with it, draws sooner.
  const [below, setBelow] = useState(false);
  useEffect(() => startTransition(() => setBelow(true)), []);
  return (
    <Page testID={HOME_REVISION} contentStyle={home.page}>
      <HomeNotice open={openTarget} />
      <View style={home.gap18}>
        <Text style={home.kicker}>OLYMPIC PARK · LIVE NOW</Text>
        <Text accessibilityRole="header" style={home.heroTitle}>
          {'올림픽공원 현장 소식을\n'}
          <Text style={home.red}>한눈에</Text>
        </Text>
        <Text style={home.small}>LIVE 방송 · 실시간 혼잡도 · 현장 커뮤니티 · 뉴스와 영상</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => openTarget('/archive')}
          style={home.tap}
        >
          <Text style={home.small}>6월 5일부터 지금까지 · 아카이브 보기 →</Text>
        </Pressable>
        <ProtestDays />
      </View>
      <HomeMetrics open={openTarget} />
      <HomeNow open={openTarget} />
      <HomeLive sort={sort} setSort={setSort} cards={below} />
      {below ? (
        <>
          <HomeStories story={story} setStory={setStory} open={openTarget} />
          <HomeBoard open={openTarget} />
          <HomeVote open={openTarget} />
          <CuratedNotice />
          <Text selectable style={[home.small, home.gap18]}>
            {`${buildInfo.version} · ${buildInfo.shortCommit}`}
          </Text>
          <HomeFooter open={openTarget} />
        </>
      ) : null}
    </Page>
  );
});

// Each part below reads its own slices of the home data and of the store.

function HomeNotice({ open }: { open: Open }) {
  const home = useHomeStyles();
  const notice = useHomeSlice((data) => data.notice.data?.notice);
  const pending = useHomeSlice((data) => data.notice.busy && data.notice.data === null);
  // The strip's room is kept while the first answer is on its way, so the page below does not
  // jump down when it comes; an answer without a notice gives the room back.
  if (!notice) return pending ? <View style={[home.tap, home.line, home.unseen]} /> : null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => open(`/notices/${notice.id}`)}
      style={[home.row, home.tap, home.line]}
    >
      <Text style={home.redLink}>업데이트</Text>
      <Text numberOfLines={1} style={[home.small, home.plainText, home.fill]}>
        {notice.title}
      </Text>
      <Text style={home.small}>›</Text>
    </Pressable>
  );
}

function ProtestDays() {
  const home = useHomeStyles();
  const days = useHomeSlice((data) => data.home.data?.protestDayCount);
  const pending = useHomeSlice((data) => data.home.busy && data.home.data === null);
  if (days === undefined) {
    // One line of the same text style, so the room follows the font scale as the line would.
    return pending ? (
      <Text aria-hidden style={home.body}>
        {' '}
      </Text>
    ) : null;
  }
  return (
    <Text style={home.body}>
      {'올림픽공원 참정권 시위 '}
      <Text style={home.red}>{`${days}일째`}</Text>
    </Text>
  );
}

function CuratedNotice() {
  const home = useHomeStyles();
  const curated = useHomeSlice((data) => data.home.data !== null);
  return curated ? null : <Text style={[home.small, home.gap18]}>{CURATED_NOTICE}</Text>;
}

/**
 * The live totals only with the snapshot, so a crowd load leaves the live list as it is; held
 * while the tab is hidden, so a live refresh redraws nothing of the page behind another tab.
 */
function useLiveTotals() {
  const snapshot = useFocusedSelector((app) => app.snapshot);
  const totals = useMemo(() => (snapshot ? liveTotals(snapshot.videos) : null), [snapshot]);
  return { snapshot, totals };
}

function HomeMetrics({ open }: { open: Open }) {
  const { snapshot, totals } = useLiveTotals();
  const crowd = useHomeSlice((data) => data.crowd);
  // Made again with every live refresh and crowd load, so the figures age with the page.
  const figures = useMemo(
    () => homeFigures(snapshot, crowd.data, undefined, totals),
    [snapshot, crowd, totals],
  );
  return <MetricsPanel figures={figures} crowd={crowd} open={open} />;
}

function HomeNow({ open }: { open: Open }) {
  const now = useHomeSlice((data) => data.now);
  const items = useNowWindow(now.data);
  return <NowSection now={now} items={items} open={open} />;
}

function HomeLive({
  sort,
  setSort,
  cards,
}: {
  sort: LiveSort;
  setSort: (sort: LiveSort) => void;
  cards: boolean;
}) {
  const { snapshot, totals } = useLiveTotals();
  return (
    <LiveSection snapshot={snapshot} totals={totals} sort={sort} setSort={setSort} cards={cards} />
  );
}

function HomeStories({
  story,
  setStory,
  open,
}: {
  story: StoryTab;
  setStory: (tab: StoryTab) => void;
  open: Open;
}) {
  return (
    <StoriesSection
      home={useHomeSlice((data) => data.home)}
      news={useHomeSlice((data) => data.news)}
      videos={useHomeSlice((data) => data.videos)}
      threads={useHomeSlice((data) => data.threads)}
      story={story}
      setStory={setStory}
      open={open}
    />
  );
}

function HomeBoard({ open }: { open: Open }) {
  return (
    <BoardSection
      home={useHomeSlice((data) => data.home)}
      board={useHomeSlice((data) => data.board)}
      boardFromPublic={useHomeSlice((data) => data.boardFromPublic)}
      open={open}
    />
  );
}

function HomeVote({ open }: { open: Open }) {
  return (
    <VoteSection
      home={useHomeSlice((data) => data.home)}
      games={useHomeSlice((data) => data.games)}
      open={open}
    />
  );
}
