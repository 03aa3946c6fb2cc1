import { BOARD_HOME, boardListPath } from '@/community/board-rules';
import { ApiError } from '@/core/api-error';
import type { CommentsAnswer, ReactionsAnswer } from '@/core/contracts';
import { contentJson, publicJson } from '@/core/gateway';
import { publicQuery, query } from '@/core/query';

export const POST_ID_INVALID = '게시글 번호를 확인해 주세요.';
export const LIST_ID_INVALID = '게시글 번호가 올바르지 않습니다.';

export const boardListQuery = (page: number, sort: string, category: string, q: string) =>
  publicQuery(boardListPath(page, sort, category, q));

export const BOARD_HOME_QUERY = publicQuery(BOARD_HOME);

/** The post number of the route, or null when it is not a positive safe integer. */
export function postNumber(id: string): number | null {
  const number = Number(id);
  return id !== '' && Number.isSafeInteger(number) && number > 0 ? number : null;
}

const refuse = (message: string) => () => Promise.reject(new ApiError(message));

/** One post with its comments and reactions; a route without a valid number loads none of them. */
export function postQueries(id: string) {
  const valid = postNumber(id) !== null;
  const comments = `/api/board/comments?postId=${id}` as const;
  const reactions = `/api/board/reactions?postId=${id}` as const;
  return {
    post: query(`content:post:${id}`, () =>
      valid ? contentJson('board-post', { id }) : refuse(POST_ID_INVALID)(),
    ),
    comments: query(comments, (): Promise<CommentsAnswer> =>
      valid ? publicJson(comments) : refuse(LIST_ID_INVALID)(),
    ),
    reactions: query(reactions, (): Promise<ReactionsAnswer> =>
      valid ? publicJson(reactions) : refuse(LIST_ID_INVALID)(),
    ),
  };
}
