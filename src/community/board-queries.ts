import { BOARD_HOME, boardListPath } from '@/community/board-rules';
import { contentJson } from '@/core/gateway';
import { publicQuery, query } from '@/core/query';

export const boardListQuery = (page: number, sort: string, category: string, q: string) =>
  publicQuery(boardListPath(page, sort, category, q));

export const BOARD_HOME_QUERY = publicQuery(BOARD_HOME);

/** One post with its comments and reactions. */
export function postQueries(id: string) {
  return {
    post: query(`content:post:${id}`, () => contentJson('board-post', { id })),
    comments: publicQuery(`/api/board/comments?postId=${id}`),
    reactions: publicQuery(`/api/board/reactions?postId=${id}`),
  };
}
