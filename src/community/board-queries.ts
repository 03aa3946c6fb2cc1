import { BOARD_HOME, boardListPath } from '@/community/board-rules';
import { contentJson } from '@/core/gateway';
import { publicQuery, query } from '@/core/query';

export const boardListQuery = (page: number, sort: string, category: string, q: string) =>
  publicQuery(boardListPath(page, sort, category, q));

export const BOARD_HOME_QUERY = publicQuery(BOARD_HOME);

/** What every post's cache key starts with. */
export const POST_KEY = 'content:post:';

/** One post with its comments and reactions. */
export function postQueries(id: string) {
  return {
    post: query(`${POST_KEY}${id}`, () => contentJson('board-post', { id })),
    comments: publicQuery(`/api/board/comments?postId=${id}`),
    reactions: publicQuery(`/api/board/reactions?postId=${id}`),
  };
}
