/*
 * Draws the home page's sections from data its callers pass in: crowd figures, recent site news,
 * live broadcasts, stories, board posts and a balance game. The sections hold no state of their
 * own; the chosen sort and story tab come in as props and go back through setters. Helpers such as
 * nowWindow, storyList, homeBamboo and voteGame pick what to show, and each section then sets its
 * empty line apart from loading and failure. Where a section can retry, the retry calls refresh on
 * the resource behind it.
 */
import { useCallback } from 'react';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type {
  Article,
  BalanceGame,
  BoardPostSummary,
  NowItem,
  ThreadItem,
  VideoItem,
} from '@/core/contracts';
import { sortLive } from '@/core/metrics';
import { LiveStatus } from '@/live/live-status';
import { notify } from '@/platform/dialog';
import { useRouter } from '@/platform/navigation';
import { CrowdTrend } from '@/screens/crowd-trend';
import { BoardRow, NewsCard, NowRow, ThreadCard, VideoCard, VoteCard } from '@/screens/home-cards';
import { PARTIAL_FOOTNOTE, grouped } from '@/screens/home-figures';
import type { HomeFigures } from '@/screens/home-figures';
import { HomeLiveCard } from '@/screens/home-live-card';
import { HomeLink, HomeMissing, HomeSection, HomeStatus } from '@/screens/home-parts';
import { homeBamboo, nowWindow, storyList, voteGame } from '@/screens/home-plan';
import type { StoryTab } from '@/screens/home-plan';
import { useHomeStyles } from '@/screens/home-styles';
import type { HomeData } from '@/screens/use-home-data';
import type { LiveSnapshot } from '@/state/live-snapshot';
import { CONTENT_API_CONFIGURED } from '@/core/gateway';
import { openExternal } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

/**
 * Takes a path inside the app, such as /board or /videos?video= with an id; article addresses go
 * through openExternal instead.
 */
type Open = (path: string) => void;

/**
 * The figures arrive already computed, and crowd is read only for the status line, so the retry
 * here asks again for the crowd data and not for the live snapshot. The first tile is the one
 * drawn in red, so the order of figures.tiles matters.
 */
export function MetricsPanel({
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
}

export function NowSection({ now, open }: { now: HomeData['now']; open: Open }) {
  const home = useHomeStyles();
  // The result is used as a list even before an answer has come, so the empty line below also
  // checks now.data; without that check, loading would read as two hours without news.
  const items = nowWindow(now.data);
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
}

/**
 * These entries give both the buttons and the LiveSort type: as const keeps the values literal, so
 * the type is 'viewers' or 'recent'. A new entry widens the type, and sortLive must then accept it
 * as well.
 */
const LIVE_SORTS = [
  { value: 'viewers', label: '시청자순' },
  { value: 'recent', label: '최근순' },
] as const;

export type LiveSort = (typeof LIVE_SORTS)[number]['value'];

export function LiveSection({
  snapshot,
  figures,
  sort,
  setSort,
}: {
  snapshot: LiveSnapshot | null;
  figures: HomeFigures;
  sort: LiveSort;
  setSort: (sort: LiveSort) => void;
}) {
  const home = useHomeStyles();
  const router = useRouter();
  const totals = figures.totals;
  // Sorting comes before the cut, so the five cards are the top five of the whole snapshot. With
  // the steps swapped, the first five would merely be reordered among themselves.
  const videos = snapshot ? sortLive(snapshot.videos, sort).slice(0, 5) : [];
  // The summary counts every broadcast in the totals and not just the cards: 8 broadcasts with 950
  // viewers and partial set read "8명 방송 중 · 총 950명 시청 (일부 확인 중)" above five cards. Without totals
  // the line says the state is being checked, and the line for no broadcasts stays away, since it
  // needs a known count of 0.
  const summary = totals
    ? `${totals.count}명 방송 중 · 총 ${grouped(totals.viewers)}명 시청${totals.partial ? ' (일부 확인 중)' : ''}`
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
}

/**
 * The array order is the order on screen. Each value is also a route name, because the section's
 * more link opens /news, /videos or /threads from it, so renaming a value changes where that link
 * goes.
 */
const STORY_TABS: readonly { value: StoryTab; label: string }[] = [
  { value: 'news', label: '올공뉴스' },
  { value: 'videos', label: '재선거영상' },
  { value: 'threads', label: 'SNS 관련글' },
];

export const ARTICLE_FAILED_TITLE = '원문 열기 실패';
export const ARTICLE_FAILED_MESSAGE = '연결 상태를 확인하고 다시 시도해 주세요.';

/**
 * A failed open is told in a dialog, since the section's status line carries only request errors.
 * Being outside the component, the function keeps one identity across renders.
 */
function openArticle(article: Article): void {
  openExternal(article.url).catch(() => notify(ARTICLE_FAILED_TITLE, ARTICLE_FAILED_MESSAGE));
}

function StoryTabs({ story, setStory }: { story: StoryTab; setStory: (tab: StoryTab) => void }) {
  const home = useHomeStyles();
  const { colors } = useTheme();
  return (
    <View accessibilityRole="tablist" style={[home.row, home.line, { gap: 0 }]}>
      {STORY_TABS.map((tab) => {
        // Drives the accessible selected state, the red label and the underline together. The
        // underline is 2 wide on every tab and merely transparent when not chosen, so switching
        // tabs does not move the labels.
        const chosen = tab.value === story;
        return (
          <Pressable
            key={tab.value}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={chosen}
            onPress={() => setStory(tab.value)}
            style={[
              home.fill,
              home.tap,
              { alignItems: 'center', borderBottomWidth: 2 },
              { borderBottomColor: chosen ? colors.red : 'transparent' },
            ]}
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              maxFontSizeMultiplier={1.15}
              style={[home.body, chosen && home.red]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The part of a resource that the fallback needs. Leaving out its data lets the videos and threads
 * resources both fit, though their items differ.
 */
type Fallback = { busy: boolean; error: string; refresh: () => Promise<void> };

/**
 * Stands in for the cards when storyList finds no list for the videos or threads tab.
 */
function FallbackState({
  resource,
  data,
  feature,
}: {
  resource: Fallback;
  data: HomeData;
  feature: string;
}) {
  // Without a configured content API the feature is shown as missing, with no loading state and no
  // retry button.
  if (!CONTENT_API_CONFIGURED) return <HomeMissing feature={feature} />;
  // Either source may still supply the list, so the state is busy while one of them loads: home
  // loading with the videos idle still shows as busy. The tab's own error is shown before the home
  // record's, and retry refreshes the tab's own resource.
  return (
    <HomeStatus
      busy={data.home.busy || resource.busy}
      error={resource.error || data.home.error}
      retry={() => void resource.refresh()}
    />
  );
}

export function StoriesSection({
  data,
  story,
  setStory,
  open,
}: {
  data: HomeData;
  story: StoryTab;
  setStory: (tab: StoryTab) => void;
  open: Open;
}) {
  const home = useHomeStyles();
  // The home record's own picks. Each branch below hands storyList these first and the tab's own
  // resource second; both may still be missing.
  const curated = data.home.data;
  const openVideo = useCallback((item: VideoItem) => open(`/videos?video=${item.id}`), [open]);
  const openThread = useCallback((item: ThreadItem) => open(`/threads?post=${item.id}`), [open]);
  let body: ReactNode;
  if (story === 'news') {
    // A missing list becomes an empty one here because the news tab draws its status line in every
    // case. The other two tabs keep the missing value, which is what sends them to FallbackState.
    const articles = storyList(curated?.articles, data.news.data?.articles) ?? [];
    // Said only when there is no curated record and the public page has answered with zero
    // articles. While that page loads its data is null, so the line stays away.
    const newsEmpty = !curated && data.news.data !== null && data.news.data.articles.length === 0;
    body = (
      <>
        <View style={home.cards}>
          {articles.map((item) => (
            <NewsCard key={item.id} item={item} open={openArticle} />
          ))}
        </View>
        <HomeStatus
          busy={data.news.busy}
          error={data.news.error}
          retry={() => void data.news.refresh()}
        />
        {newsEmpty ? <Text style={home.small}>확인된 뉴스가 없습니다.</Text> : null}
      </>
    );
  } else if (story === 'videos') {
    // Three outcomes are kept apart: no list yet goes to FallbackState, an empty list says there
    // are no videos, and a filled one draws cards. An empty array is truthy, so the outer test
    // does not confuse it with a missing list.
    const videos = storyList(curated?.videos, data.videos.data?.items);
    body = videos ? (
      videos.length === 0 ? (
        <Text style={home.small}>확인된 영상이 없습니다.</Text>
      ) : (
        <View style={home.cards}>
          {videos.map((item) => (
            <VideoCard key={item.id} item={item} open={openVideo} />
          ))}
        </View>
      )
    ) : (
      <FallbackState resource={data.videos} data={data} feature="영상" />
    );
  } else {
    // The same three outcomes as for videos. This is the final else, so a story value added later
    // would land here until it has a branch.
    const threads = storyList(curated?.threads, data.threads.data?.items);
    body = threads ? (
      threads.length === 0 ? (
        <Text style={home.small}>확인된 SNS 관련글이 없습니다.</Text>
      ) : (
        <View style={home.cards}>
          {threads.map((item) => (
            <ThreadCard key={String(item.id)} item={item} open={openThread} />
          ))}
        </View>
      )
    ) : (
      <FallbackState resource={data.threads} data={data} feature="쓰레드" />
    );
  }
  return (
    <HomeSection
      title="지금 올라온 소식"
      kicker="LATEST STORIES"
      onMore={() => open(`/${story}`)}
      testID="home-stories"
    >
      <StoryTabs story={story} setStory={setStory} />
      {body}
    </HomeSection>
  );
}

/** The board section's status and empty line, from the public page or the curated record. */
export function boardState(data: HomeData, empty: boolean) {
  // Both branches return the same shape, so BoardSection need not know which source is in use. In
  // each, having neither data nor an error counts as busy: before a request starts, with busy
  // false, data null and no error, the section shows loading instead of nothing.
  if (data.boardFromPublic) {
    const board = data.board;
    return {
      busy: board.busy || (!board.data && !board.error),
      error: board.error,
      retry: board.refresh,
      emptyLine: board.data !== null && !board.busy && !board.error && empty,
    };
  }
  const home = data.home;
  // The home record can arrive and still carry an error for the board alone. Only a text is
  // accepted as that error; any other value is treated as none.
  const curatedError = home.data?.errors?.board;
  const boardError = typeof curatedError === 'string' ? curatedError : '';
  // A failure of the whole record is shown before the board's own. If the record loads with a
  // board error and no posts, that error is shown and emptyLine is false, so a failed read is not
  // presented as an empty board.
  return {
    busy: home.busy || (!home.data && !home.error),
    error: home.error || boardError,
    retry: home.refresh,
    emptyLine: home.data !== null && !home.busy && !home.error && !boardError && empty,
  };
}

export function BoardSection({ data, open }: { data: HomeData; open: Open }) {
  const home = useHomeStyles();
  const router = useRouter();
  const bamboo = homeBamboo(data.home.data, data.board.data);
  // Emptiness is judged on the posts about to be drawn, not on either raw answer, so the empty
  // line cannot appear above visible rows.
  const state = boardState(data, bamboo.posts.length === 0);
  const openPost = useCallback((post: BoardPostSummary) => open(`/board/${post.id}`), [open]);
  return (
    <HomeSection
      title={bamboo.title}
      kicker="COMMUNITY"
      onMore={() => open('/board')}
      testID="home-board"
    >
      <View style={[home.row, { justifyContent: 'space-between' }]}>
        <Text style={[home.small, home.fill]}>익명으로 자유롭게 이야기해보세요.</Text>
        <HomeLink text="글쓰기" onPress={() => router.push('/board-write')} />
      </View>
      <View>
        {bamboo.posts.map((post, index) => (
          <BoardRow key={post.id} post={post} rank={index + 1} open={openPost} />
        ))}
      </View>
      {state.emptyLine ? (
        <Text style={home.small}>아직 게시글이 없습니다. 첫 글을 남겨보세요.</Text>
      ) : null}
      <HomeStatus busy={state.busy} error={state.error} retry={() => void state.retry()} />
    </HomeSection>
  );
}

export function VoteSection({ data, open }: { data: HomeData; open: Open }) {
  const home = useHomeStyles();
  const game = voteGame(data.home.data, data.games.data);
  const openGame = useCallback((chosen: BalanceGame) => open(`/balance?game=${chosen.id}`), [open]);
  // One answer from either source is enough to say there is no game. With both still null nothing
  // is claimed, and only the status line shows, which follows the games resource alone.
  const emptyLine = !game && (data.games.data !== null || data.home.data !== null);
  return (
    <HomeSection
      title="오늘의 밸런스"
      kicker="PICK YOUR SIDE"
      onMore={() => open('/balance')}
      testID="home-vote"
    >
      {game ? <VoteCard game={game} open={openGame} /> : null}
      {emptyLine ? <Text style={home.small}>현재 진행 중인 밸런스게임이 없습니다.</Text> : null}
      <HomeStatus
        busy={data.games.busy}
        error={data.games.error}
        retry={() => void data.games.refresh()}
      />
    </HomeSection>
  );
}
