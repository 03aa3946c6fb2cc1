import { publicQuery } from '@/core/query';

/** The games request, which is also its cache key: one game by id, or a page of a tab. */
export function balanceGamesPath(game: string, tab: string, page: number) {
  return game
    ? (`/api/balance/games?gameId=${encodeURIComponent(game)}` as const)
    : (`/api/balance/games?tab=${tab}&page=${page}` as const);
}

export const balanceGamesQuery = (game: string, tab: string, page: number) =>
  publicQuery(balanceGamesPath(game, tab, page));

/** The first page of the running games, which the home page shows too. */
export const ACTIVE_GAMES_QUERY = balanceGamesQuery('', 'active', 1);
