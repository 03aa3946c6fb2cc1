import { ACTIVE_GAMES_QUERY, BOARD_HOME_QUERY } from '@/community';
import type { HomeAnswer } from '@/core/contracts';
import { CONTENT_API_CONFIGURED } from '@/core/gateway';
import type { Query } from '@/core/query';
import { useResource } from '@/core/use-resource';
import { NEWS_HOME_QUERY } from '@/screens/catalogs';
import { homeBamboo, homeFallbacks } from '@/screens/home/home-plan';
import type { StoryTab } from '@/screens/home/home-plan';
import {
  HOME_QUERY,
  THREADS_FALLBACK_QUERY,
  VIDEOS_FALLBACK_QUERY,
} from '@/screens/home/home-queries';
import { LATEST_NOTICE_QUERY } from '@/screens/notices';
import { CROWD_QUERY, NOW_QUERY } from '@/screens/stats';

// The home page refreshes each public section every minute, sooner than their own screens do.
const everyMinute = <T>(shared: Query<T>): Query<T> => ({ ...shared, maxAge: 60000 });

/**
 * The home page's nine resources. The curated record feeds every section it can; the public
 * paths and the story tab's section run only while it has failed without an earlier result.
 */
export function useHomeData(story: StoryTab) {
  const home = useResource<HomeAnswer>(HOME_QUERY);
  const { publicFallback, tabFallback } = homeFallbacks(home, CONTENT_API_CONFIGURED);
  const needsBoard = homeBamboo(home.data, null).needsBoard;
  return {
    home,
    publicFallback,
    tabFallback,
    boardFromPublic: publicFallback || needsBoard,
    crowd: useResource(everyMinute(CROWD_QUERY)),
    now: useResource(everyMinute(NOW_QUERY)),
    notice: useResource(everyMinute(LATEST_NOTICE_QUERY)),
    news: useResource(everyMinute(NEWS_HOME_QUERY), publicFallback),
    board: useResource(everyMinute(BOARD_HOME_QUERY), publicFallback || needsBoard),
    games: useResource(everyMinute(ACTIVE_GAMES_QUERY), publicFallback),
    videos: useResource(VIDEOS_FALLBACK_QUERY, tabFallback && story === 'videos'),
    threads: useResource(THREADS_FALLBACK_QUERY, tabFallback && story === 'threads'),
  };
}

export type HomeData = ReturnType<typeof useHomeData>;
