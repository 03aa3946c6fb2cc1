import { contentJson, publicJson } from '@/core/gateway';

// These paths are also cache keys shared with the notices, NOW, stats, news, board, writing and
// balance screens, so whichever screen read one last keeps the others current.
export const CROWD = '/api/crowd';
export const NOW = '/api/now?hours=24';
export const NEWS_HOME = '/api/news/articles?page=1&size=12&sort=newest&q=';
export const NOTICE = '/api/notices/latest';
export const BOARD_HOME = '/api/board?page=1&pageSize=12&sort=latest';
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
