/*
 * Builds a repeatable set of 32 posts from a seed and answers searches, single lookups and a
 * newest-first excerpt from it. One loop fills the array while stepping back in time, so array
 * position stands for age. The answers read that shared array without changing it, and list
 * answers drop the gallery that a single lookup keeps.
 */
import { between, idOf, pick, seeded } from '../random';
import { MINUTE, iso } from './clock';
import { matches, pageOf } from './paging';
import type { Page } from './paging';
import type { ThreadItem } from '../../src/core/contracts';

export type { ThreadItem };

export const THREAD_SORTS = ['newest', 'oldest'] as const;
export type ThreadSort = (typeof THREAD_SORTS)[number];
export type ThreadQuery = { q: string; sort: ThreadSort; page: number; size: number };

const AUTHORS = [
  'olympic_citizen',
  'songpa_mom',
  'candle_walker',
  'seoul_voter',
  'plaza_diary',
  'midnight_reporter',
  'jamsil_student',
];
const TEXTS = [
  '오늘도 평화의광장 도착. 생각보다 사람이 훨씬 많아요. 다들 따뜻하게 입고 오세요 🧣',
  '몽촌토성역 2번 출구 쪽으로 나오면 줄이 짧습니다. 참고하세요!',
  '자유발언 들으면서 울컥했네요. "내 한 표가 사라지지 않게 해 달라"는 말이 계속 맴돕니다.',
  '현장 자원봉사 부스에서 핫팩 나눠주고 있어요. 필요하신 분 오른쪽 천막으로 오세요.',
  '아이랑 같이 왔는데 분위기가 정말 평화롭습니다. 질서 지켜주시는 분들 감사해요.',
  '행진 코스 공지 떴네요. 평화의문 → 올림픽회관 → 다시 광장으로 돌아오는 코스입니다.',
  '밤 11시 넘었는데도 아직 천 명 넘게 남아 있어요. 라이브 보시는 분들도 함께해요.',
  '{d}일째. 처음엔 몇십 명이었는데 이제는 광장이 꽉 찹니다.',
  '쓰레기 되가져가기 캠페인 동참해 주세요. 어제보다 광장이 훨씬 깨끗해졌어요 👏',
  '주말 무대 공연 라인업 나왔습니다. 토요일 저녁 7시부터!',
];

/** Social posts about the gathering; some carry pictures, a few a whole gallery. */
export function threadShelf(
  seed: number,
  origin: string,
  startedAt: number,
  day: (ms: number) => number,
) {
  const random = seeded(seed + 37);
  const threads: ThreadItem[] = [];
  let at = startedAt - 8 * MINUTE;
  for (let n = 1; n <= 32; n += 1) {
    const author = pick(random, AUTHORS);
    // Drawn even when the post gets a numeric id, since the url needs it. Every draw advances the
    // shared generator, so adding, removing or reordering one changes all later posts for the same
    // seed.
    const code = idOf(random, 11);
    // Older posts of the source carry numeric ids, newer ones text ids.
    const thread: ThreadItem = {
      id: n % 3 === 0 ? 9000 + n : code,
      url: `https://www.threads.net/@${author}/post/${code}`,
      author: `@${author}`,
      text: pick(random, TEXTS).replace('{d}', String(day(at))),
      date: iso(at),
    };
    // The source sometimes gives a relative time instead of a timestamp.
    if (n === 22) thread.date = '방금 전';
    if (n % 2 === 1) thread.image = `${origin}/images/thread/${n}.png`;
    // These posts also have odd numbers, so a gallery always comes with an image: post 5 gets
    // both, post 3 only the image.
    if (n % 4 === 1) {
      thread.mediaItems = Array.from({ length: between(random, 2, 4) }, (_, k) => ({
        previewUrl: `${origin}/images/thread-media/${n * 10 + k}.png`,
      }));
    }
    threads.push(thread);
    at -= between(random, 20, 8 * 60) * MINUTE;
  }

  // Lists carry the summary; the gallery comes with the single post.
  const summary = ({ mediaItems, ...rest }: ThreadItem): ThreadItem => rest;

  return {
    list(query: ThreadQuery): Page<ThreadItem> {
      const found = threads.filter((thread) => matches(query.q, thread.text, thread.author));
      // Reverses by position, not date, because post 22 carries text that does not parse as a
      // time. The filter made a new array, so the shelf keeps its order.
      if (query.sort === 'oldest') found.reverse();
      const page = pageOf(found, query.page, query.size);
      return { ...page, items: page.items.map(summary) };
    },
    // Compares as text because every third id is a number: "9003" finds post 3.
    one: (id: string): Page<ThreadItem> =>
      pageOf(
        threads.filter((thread) => String(thread.id) === id),
        1,
        1,
      ),
    latest: (count: number) => threads.slice(0, count).map(summary),
  };
}

export type ThreadShelf = ReturnType<typeof threadShelf>;
