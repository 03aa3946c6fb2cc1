/*
 * Renders the home page's story section: a row of tabs and, below it, the body for the chosen one.
 * The choice belongs to the caller and goes back through `setStory`, so no state is held here.
 * Each body hands the curated record's list and the matching public resource's list to `storyList`
 * and draws cards from the result. Presses leave through the caller's `open`, articles by way of
 * `openDataLink`.
 */
import { memo, useCallback } from 'react';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Article, ThreadItem, VideoItem } from '@/core/contracts';
import { CONTENT_API_CONFIGURED } from '@/core/gateway';
import { notify } from '@/platform/dialog';
import { NewsCard, ThreadCard, VideoCard } from '@/screens/home/home-cards';
import { HomeMissing, HomeSection, HomeStatus } from '@/screens/home/home-parts';
import { openDataLink } from '@/screens/shared/open-data-link';
import type { Open } from '@/screens/home/home-parts';
import { storyList } from '@/screens/home/home-plan';
import type { StoryTab } from '@/screens/home/home-plan';
import { useHomeStyles } from '@/screens/home/home-styles';
import type { HomeData } from '@/screens/home/use-home-data';
import { controlState } from '@/ui/control-state';
import { useTheme } from '@/ui/theme';

/**
 * A value is also the route behind the section's more link: 'videos' leads to /videos. A new tab
 * needs its own branch in `StoriesSection` as well, or it would fall through to the threads body.
 */
const STORY_TABS: readonly { value: StoryTab; label: string }[] = [
  { value: 'news', label: '올공뉴스' },
  { value: 'videos', label: '재선거영상' },
  { value: 'threads', label: 'SNS 관련글' },
];

export const ARTICLE_FAILED_TITLE = '원문 열기 실패';
export const ARTICLE_FAILED_MESSAGE = '연결 상태를 확인하고 다시 시도해 주세요.';

function StoryTabs({ story, setStory }: { story: StoryTab; setStory: (tab: StoryTab) => void }) {
  const home = useHomeStyles();
  const { colors } = useTheme();
  return (
    <View accessibilityRole="tablist" style={[home.row, home.line, { gap: 0 }]}>
      {STORY_TABS.map((tab) => {
        const chosen = tab.value === story;
        // Chosen or not, a tab keeps a bottom border of 2 and only the colour changes, so
        // switching shifts no text.
        return (
          <Pressable
            key={tab.value}
            {...controlState('tab', chosen)}
            accessibilityLabel={tab.label}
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
 * The part of a resource that a status line needs. Leaving the data out lets the videos and
 * threads resources share one component although their answers differ.
 */
type Fallback = { busy: boolean; error: string; refresh: () => Promise<void> };

function FallbackState({
  resource,
  curated,
  feature,
}: {
  resource: Fallback;
  curated: HomeData['home'];
  feature: string;
}) {
  // Configuration decides first: without a content API the feature is named as missing, and the
  // busy and error states are not looked at.
  if (!CONTENT_API_CONFIGURED) return <HomeMissing feature={feature} />;
  // Busy while either read runs. The resource's own error wins and the curated one shows only when
  // there is none; retry reloads the resource alone, not the curated record.
  return (
    <HomeStatus
      busy={curated.busy || resource.busy}
      error={resource.error || curated.error}
      retry={() => void resource.refresh()}
    />
  );
}

/**
 * `memo` compares props one by one, so a redraw is skipped only while the four resources,
 * `setStory` and `open` all keep their identity.
 */
export const StoriesSection = memo(function StoriesSection({
  story,
  setStory,
  open,
  ...data
}: Pick<HomeData, 'home' | 'news' | 'videos' | 'threads'> & {
  story: StoryTab;
  setStory: (tab: StoryTab) => void;
  open: Open;
}) {
  const home = useHomeStyles();
  const curated = data.home.data;
  // A link that fails to open ends in a dialog instead of an unhandled rejection. The callback
  // changes only with `open`, so the cards get the same function on every other render.
  const openArticle = useCallback(
    (article: Article) =>
      openDataLink(article.url, open).catch(() =>
        notify(ARTICLE_FAILED_TITLE, ARTICLE_FAILED_MESSAGE),
      ),
    [open],
  );
  const openVideo = useCallback((item: VideoItem) => open(`/videos?video=${item.id}`), [open]);
  const openThread = useCallback((item: ThreadItem) => open(`/threads?post=${item.id}`), [open]);
  let body: ReactNode;
  if (story === 'news') {
    const articles = storyList(curated?.articles, data.news.data?.articles) ?? [];
    // The empty line needs an answer that has arrived with no articles, and no curated record.
    // While the data is still null, nothing is claimed about the news.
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
    // No list and an empty list differ here: an empty one says there are no videos, while a
    // missing one hands over to `FallbackState` for the wait, the error or the missing feature.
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
      <FallbackState resource={data.videos} curated={data.home} feature="영상" />
    );
  } else {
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
      <FallbackState resource={data.threads} curated={data.home} feature="쓰레드" />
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
});
