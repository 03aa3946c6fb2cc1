import { BOARD_HOME } from '@/community/board-rules';
import { contentJson, publicJson } from '@/core/gateway';

export { BOARD_HOME };

// The home page's request paths double as cache keys, so other screens that read the same path
// share its cached answer.
export const CROWD = '/api/crowd';
export const NOW = '/api/now?hours=24';
export const NEWS_HOME = '/api/news/articles?page=1&size=12&sort=newest&q=';
export const NOTICE = '/api/notices/latest';
export const GAMES = '/api/balance/games?tab=active&page=1';

export const queries = {
  crowd: () => publicJson(CROWD),
  now: () => publicJson(NOW),
  news: () => publicJson(NEWS_HOME),
  notice: () => publicJson(NOTICE),
  board: () => publicJson(BOARD_HOME),
  games: () => publicJson(GAMES),
  home: () => contentJson('home'),
};
