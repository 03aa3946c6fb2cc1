import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BOARD_SORTS, SEARCH_FIELDS } from '../data/board';
import { LIMITS } from '../limits';
import { spending } from '../rate-limit';
import type { RateLimit } from '../rate-limit';
import { Refusal, badRequest } from '../refusal';
import { choiceParam, intParam, queryOf, textParam } from './query';
import { knownViewer, viewer } from './viewer';
import type { WorldRef } from './world';

const postIdOf = (request: FastifyRequest) =>
  intParam(queryOf(request), 'postId', 1, Number.MAX_SAFE_INTEGER);

const FORM_UNREADABLE = '글쓰기 양식을 확인해 주세요.';

function hasClientStatus(error: unknown): boolean {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/** The text fields of a new post's form; a file or an oversized field refuses the whole form. */
async function formFields(request: FastifyRequest): Promise<Record<string, string>> {
  if (!request.isMultipart()) throw badRequest(FORM_UNREADABLE);
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts({ limits: LIMITS.postForm })) {
      // The parser takes the name limit but does not apply it.
      if (Buffer.byteLength(part.fieldname) > LIMITS.postForm.fieldNameSize) {
        throw new Refusal(413, '입력한 내용이 너무 깁니다.');
      }
      if (part.type === 'file') throw badRequest('이미지 첨부는 지원하지 않습니다.');
      if (part.valueTruncated || part.fieldnameTruncated)
        throw new Refusal(413, '입력한 내용이 너무 깁니다.');
      if (typeof part.value !== 'string' || part.fieldname in fields)
        throw badRequest(FORM_UNREADABLE);
      fields[part.fieldname] = part.value;
    }
  } catch (error) {
    // The parser's own failures (a form without its end, a boundary it never finds) carry no
    // status: they are the client's malformed form, not the site's fault.
    if (error instanceof Refusal || hasClientStatus(error)) throw error;
    throw badRequest(FORM_UNREADABLE);
  }
  return fields;
}

export const WRITE_BUDGET = LIMITS.writeBudget;
const TOO_OFTEN = '글을 너무 자주 쓰고 있습니다. 잠시 후 다시 시도해 주세요.';
export const VOTES_TOO_OFTEN = '너무 자주 누르고 있습니다. 잠시 후 다시 시도해 주세요.';
export const VIEWS_TOO_OFTEN = '글을 너무 자주 열고 있습니다. 잠시 후 다시 시도해 주세요.';

/**
 * What the board's writes spend: posts and comments one budget, votes, reactions and reports
 * another, views a third.
 */
export type BoardBudgets = { writes: RateLimit; votes: RateLimit; views: RateLimit };

/**
 * The board: lists, comments and reactions to read; posts, comments, votes, reactions and reports
 * to write. Posts and comments, which hash a password each, spend the client's write budget;
 * votes, reactions and reports its vote budget.
 */
export function registerBoard(site: FastifyInstance, world: WorldRef, budgets: BoardBudgets): void {
  const budgeted = spending(budgets.writes, TOO_OFTEN);

  site.get('/api/board', async (request) => {
    const query = queryOf(request);
    return world().board.list(
      {
        page: intParam(query, 'page', 1, 100000, 1),
        pageSize: intParam(query, 'pageSize', 1, 50, 12),
        sort: choiceParam(query, 'sort', BOARD_SORTS, 'latest'),
        category: textParam(query, 'category', 20),
        q: textParam(query, 'q').trim(),
        field: choiceParam(query, 'field', SEARCH_FIELDS, 'all'),
      },
      Date.now(),
    );
  });

  site.get('/api/board/comments', async (request) => ({
    comments: world().board.comments(postIdOf(request)),
  }));

  site.get('/api/board/reactions', async (request) =>
    world().board.reactions(postIdOf(request), knownViewer(request)),
  );

  site.post('/api/board', budgeted, async (request) => {
    const post = await world().board.createPost(await formFields(request), Date.now());
    return { ok: true, id: post.id, post };
  });

  const write = { bodyLimit: LIMITS.boardWriteBytes };
  const voting = { ...write, ...spending(budgets.votes, VOTES_TOO_OFTEN) };
  site.post('/api/board/comments', { ...write, ...budgeted }, async (request) => ({
    ok: true,
    comment: await world().board.addComment(request.body, Date.now()),
  }));
  site.post('/api/board/comments/vote', voting, async (request, reply) => ({
    ok: true,
    ...world().board.voteComment(viewer(request, reply), request.body),
  }));
  site.post('/api/board/vote', voting, async (request, reply) => ({
    ok: true,
    ...world().board.votePost(viewer(request, reply), request.body),
  }));
  site.post('/api/board/reactions', voting, async (request, reply) => ({
    ok: true,
    ...world().board.react(viewer(request, reply), request.body),
  }));
  site.post('/api/board/report', voting, async (request, reply) => ({
    ok: true,
    ...world().board.report(viewer(request, reply), request.body),
  }));
  const viewing = { ...write, ...spending(budgets.views, VIEWS_TOO_OFTEN) };
  site.post('/api/board/view', viewing, async (request, reply) => ({
    ok: true,
    ...world().board.view(viewer(request, reply), request.body, Date.now()),
  }));
}
