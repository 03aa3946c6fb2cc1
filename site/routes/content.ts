/*
 * Answers one GET endpoint whose section parameter selects what is read. The route checks the
 * section, then calls the matching entry of a table of handlers, which parse their own parameters
 * and read from the shared world. Videos, threads and notices return a single item when an id is
 * given and a list otherwise, while home gathers several sources into one record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { gatheringDay } from '../data/clock';
import { THREAD_SORTS } from '../data/threads';
import { VIDEO_SORTS } from '../data/videos';
import { partial } from '../faults';
import { badRequest, notFound } from '../refusal';
import { choiceParam, intParam, queryOf, textParam } from './query';
import { knownViewer } from './viewer';
import type { WorldRef } from './world';

const SECTIONS = ['home', 'videos', 'threads', 'notices', 'board-post', 'archive'] as const;
type Section = (typeof SECTIONS)[number];
type Query = ReturnType<typeof queryOf>;

const listOf = (query: Query) => ({
  q: textParam(query, 'q').trim(),
  page: intParam(query, 'page', 1, 100000, 1),
  size: intParam(query, 'size', 1, 50, 12),
});

/** The id of one item, when the request names one. */
function itemId(query: Query): string | null {
  const id = textParam(query, 'id', 64);
  return id === '' ? null : id;
}

const numericId = (id: string, message: string) => {
  // The pattern rejects signs, leading zeros and the empty string. Sixteen digits can still exceed
  // what a number holds exactly: 9007199254740992 passes the pattern and is refused by the
  // safe-integer check.
  if (!/^[1-9]\d{0,15}$/.test(id) || !Number.isSafeInteger(Number(id))) throw badRequest(message);
  return Number(id);
};

/** The content endpoint the app reads its curated sections from. */
export function registerContent(site: FastifyInstance, world: WorldRef): void {
  const answers: Record<Section, (query: Query, request: FastifyRequest) => unknown> = {
    home(_query, request) {
      // Read once, so that the highlights, the day count and the balance game all refer to the
      // same instant.
      const now = Date.now();
      const w = world();
      // the fault switch can make the board's popular part fail while the rest of the record,
      // its latest posts included, stands
      const failed = partial(request);
      const highlights = w.board.highlights(now);
      // The empty lists must come after the spread, or the real ones would overwrite them.
      const board = failed
        ? { ...highlights, popularPosts: [], bestPosts: [], hotPosts: [] }
        : highlights;
      return {
        articles: w.news.latest(12),
        videos: w.videos.latest(6),
        threads: w.threads.latest(6),
        ...board,
        protestDayCount: gatheringDay(now),
        balanceGame: w.balance.featured(knownViewer(request), now),
        ...(failed ? { errors: { board: '대나무숲 글을 불러오지 못했습니다.' } } : {}),
      };
    },
    videos(query) {
      const id = itemId(query);
      if (id !== null) return world().videos.one(id);
      return world().videos.list({
        ...listOf(query),
        sort: choiceParam(query, 'sort', VIDEO_SORTS, 'newest'),
      });
    },
    threads(query) {
      const id = itemId(query);
      if (id !== null) return world().threads.one(id);
      return world().threads.list({
        ...listOf(query),
        sort: choiceParam(query, 'sort', THREAD_SORTS, 'newest'),
      });
    },
    notices(query) {
      const id = itemId(query);
      if (id !== null)
        return { notice: world().board.notice(numericId(id, '공지 번호를 확인해 주세요.')) };
      const items = world().board.notices();
      // All notices form one page; the floor of 1 keeps pageSize above zero when there are none.
      return { items, total: items.length, page: 1, pageSize: Math.max(1, items.length) };
    },
    'board-post'(query) {
      // A missing id becomes the empty string, which numericId refuses with 400; a well-formed id
      // without a post gets 404.
      const post = world().board.detail(
        numericId(itemId(query) ?? '', '게시글 번호를 확인해 주세요.'),
      );
      if (!post) throw notFound('게시글을 찾을 수 없습니다.');
      return { post };
    },
    archive: (query) => world().archive.list(listOf(query)),
  };

  site.get('/api/app/content', async (request) => {
    const query = queryOf(request);
    // Only a listed name gets through, so the lookup in answers cannot hit an inherited key such
    // as "constructor".
    const section = SECTIONS.find((s) => s === query.section);
    if (!section) throw badRequest('지원하지 않는 조회 유형입니다.');
    return answers[section](query, request);
  });
}
