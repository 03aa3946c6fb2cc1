import type { HomeAnswer } from '@/core/contracts';
import { CONTENT_API_CONFIGURED, contentJson } from '@/core/gateway';
import { useResource } from '@/core/use-resource';
import { homeBamboo, homeFallbacks } from '@/screens/home/home-plan';
import type { StoryTab } from '@/screens/home/home-plan';
import { BOARD_HOME, CROWD, GAMES, NEWS_HOME, NOTICE, NOW, queries } from '@/screens/home/home-queries';

export const HOME_KEY = 'content:home';
export const VIDEOS_FALLBACK = 'content:home:videos';
export const THREADS_FALLBACK = 'content:home:threads';
const MINUTE = 60000;
const CURATED_AGE = 300000;

const loadVideos = () => contentJson('videos', { size: '6' });
const loadThreads = () => contentJson('threads', { size: '6' });

/**
 * The home page's nine resources. The curated record feeds every section it can; the public
 * paths and the story tab's section run only while it has failed without an earlier result.
 */
export function useHomeData(story: StoryTab) {
  const home = useResource<HomeAnswer>(HOME_KEY, queries.home, CURATED_AGE);
  const { publicFallback, tabFallback } = homeFallbacks(home, CONTENT_API_CONFIGURED);
  const needsBoard = homeBamboo(home.data, null).needsBoard;
  return {
    home,
    publicFallback,
    tabFallback,
    boardFromPublic: publicFallback || needsBoard,
    crowd: useResource(CROWD, queries.crowd, MINUTE),
    now: useResource(NOW, queries.now, MINUTE),
    notice: useResource(NOTICE, queries.notice, MINUTE),
    news: useResource(NEWS_HOME, queries.news, MINUTE, publicFallback),
    board: useResource(BOARD_HOME, queries.board, MINUTE, publicFallback || needsBoard),
    games: useResource(GAMES, queries.games, MINUTE, publicFallback),
    videos: useResource(
      VIDEOS_FALLBACK,
      loadVideos,
      CURATED_AGE,
      tabFallback && story === 'videos',
    ),
    threads: useResource(
      THREADS_FALLBACK,
      loadThreads,
      CURATED_AGE,
      tabFallback && story === 'threads',
    ),
  };
}

export type HomeData = ReturnType<typeof useHomeData>;
