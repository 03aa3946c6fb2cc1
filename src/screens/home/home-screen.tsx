import { memo, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CONTENT_API_CONFIGURED } from '@/core/gateway';
import { liveTotals } from '@/core/metrics';
import { buildInfo, HOME_REVISION } from '@/navigation/build-info';
import { homeFigures } from '@/screens/home/home-figures';
import { HomeFooter } from '@/screens/home/home-footer';
import { nowWindow } from '@/screens/home/home-plan';
import type { StoryTab } from '@/screens/home/home-plan';
import { BoardSection, VoteSection } from '@/screens/home/home-board';
import { LiveSection, MetricsPanel, NowSection } from '@/screens/home/home-sections';
import { StoriesSection } from '@/screens/home/home-stories';
import type { LiveSort } from '@/screens/home/home-sections';
import { useHomeStyles } from '@/screens/home/home-styles';
import { useHomeData } from '@/screens/home/use-home-data';
import { useSameList } from '@/screens/home/use-same-list';
import { useAppSelector } from '@/state/app-store';
import { Page } from '@/ui/controls';

export const CURATED_NOTICE = CONTENT_API_CONFIGURED
  ? 'HOME 선별 데이터 확인 중 또는 지연. 마지막 정상 데이터와 개별 공개 API를 사용합니다.'
  : '영상·쓰레드·HOME 선별 API 연결 대기. 현재 공개 API의 실제 데이터를 표시합니다.';

/** The first tab: the site's whole day on one newspaper-like page. */
export function HomeScreen() {
  return <HomePage />;
}

// Without props of its own, the page is not redrawn when the navigators around it redraw.
const HomePage = memo(function HomePage() {
  const snapshot = useAppSelector((app) => app.snapshot);
  const openTarget = useAppSelector((app) => app.openTarget);
  const home = useHomeStyles();
  const [story, setStory] = useState<StoryTab>('news');
  const [sort, setSort] = useState<LiveSort>('viewers');
  const data = useHomeData(story);
  // Read again with every live refresh and crowd load, so the figures age with the page.
  const crowd = data.crowd;
  // The live totals only with the snapshot, so a crowd load leaves the live list as it is.
  const totals = useMemo(() => (snapshot ? liveTotals(snapshot.videos) : null), [snapshot]);
  const figures = useMemo(
    () => homeFigures(snapshot, crowd.data, undefined, totals),
    [snapshot, crowd, totals],
  );
  // Cut again at every redraw, also while the NOW request rests after its failures, so entries age
  // out with the page; the same entries keep one list, so the section redraws only when it changes.
  const nowItems = useSameList(nowWindow(data.now.data));
  const notice = data.notice.data?.notice;
  const curated = data.home.data;
  return (
    <Page testID={HOME_REVISION} contentStyle={home.page}>
      {notice ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => openTarget(`/notices/${notice.id}`)}
          style={[home.row, home.tap, home.line]}
        >
          <Text style={home.redLink}>업데이트</Text>
          <Text numberOfLines={1} style={[home.small, home.plainText, home.fill]}>
            {notice.title}
          </Text>
          <Text style={home.small}>›</Text>
        </Pressable>
      ) : null}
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
        {curated ? (
          <Text style={home.body}>
            {'올림픽공원 참정권 시위 '}
            <Text style={home.red}>{`${curated.protestDayCount}일째`}</Text>
          </Text>
        ) : null}
      </View>
      <MetricsPanel figures={figures} crowd={data.crowd} open={openTarget} />
      <NowSection now={data.now} items={nowItems} open={openTarget} />
      <LiveSection snapshot={snapshot} totals={totals} sort={sort} setSort={setSort} />
      <StoriesSection
        home={data.home}
        news={data.news}
        videos={data.videos}
        threads={data.threads}
        story={story}
        setStory={setStory}
        open={openTarget}
      />
      <BoardSection
        home={data.home}
        board={data.board}
        boardFromPublic={data.boardFromPublic}
        open={openTarget}
      />
      <VoteSection home={data.home} games={data.games} open={openTarget} />
      {curated ? null : <Text style={[home.small, home.gap18]}>{CURATED_NOTICE}</Text>}
      <Text selectable style={[home.small, home.gap18]}>
        {`${buildInfo.version} · ${buildInfo.shortCommit}`}
      </Text>
      <HomeFooter open={openTarget} />
    </Page>
  );
});
