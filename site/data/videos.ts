/*
 * Builds a repeatable catalogue of 38 videos from a seed, then searches, sorts and pages it on
 * request. The loop stores records from newest to oldest, and the newest-first excerpt relies on
 * that order staying intact. Searches therefore sort only the filtered copy.
 */
import { between, idOf, pick, seeded } from '../random';
import { HOUR, MINUTE, iso } from './clock';
import { matches, pageOf } from './paging';
import type { Page } from './paging';
import type { VideoItem } from '../../src/core/contracts';

// The app's own record type, so the demo answers cannot drift from what the app reads.
export type { VideoItem };

export const VIDEO_SORTS = ['newest', 'oldest', 'views', 'likes'] as const;
export type VideoSort = (typeof VIDEO_SORTS)[number];
export type VideoQuery = { q: string; sort: VideoSort; page: number; size: number };

const CHANNELS = [
  '광장라이브',
  '시민의눈TV',
  '서울현장중계',
  '촛불방송국',
  '오늘의광장',
  '현장기록단',
  '거리의목소리',
];
const TOPICS = [
  '참정권 시위 {d}일차 하이라이트',
  '평화의광장 자유발언 모음',
  '재선거 요구 행진 전 구간 영상',
  '올림픽공원 밤샘 농성 현장 스케치',
  '시민 인터뷰: "왜 광장에 나왔나요"',
  '무대 공연 풀영상',
  '주최 측 기자회견 전문',
  '드론으로 본 올림픽공원 집회 규모',
  '한파 속 촛불 행진 3분 요약',
  '청소년 발언대 명장면',
];
const TAGS = ['[현장]', '[풀영상]', '[요약]', '[인터뷰]', ''];

/** The video catalogue: fixed ids per seed, published over the last ten days. */
export function videoShelf(
  seed: number,
  origin: string,
  startedAt: number,
  day: (ms: number) => number,
) {
  const random = seeded(seed + 23);
  const videos: VideoItem[] = [];
  let at = startedAt - 25 * MINUTE;
  for (let n = 1; n <= 38; n += 1) {
    const video: VideoItem = {
      id: idOf(random, 11),
      title: `${pick(random, TAGS)} ${pick(random, TOPICS).replace('{d}', String(day(at)))}`.trim(),
      channelTitle: pick(random, CHANNELS),
      thumbnail: `${origin}/images/video/${n}.png`,
      publishedAt: iso(at),
    };
    // Counts the site could not confirm are left out, as the source does.
    if (n % 6 !== 4) video.viewCount = String(between(random, 120, 480000));
    if (n % 8 !== 5) video.likeCount = String(between(random, 3, 21000));
    videos.push(video);
    at -= between(random, 1, 11) * HOUR;
  }

  // Missing counts become -1, below any real count, so those videos come last when sorting by
  // views or likes.
  const counted = (text: string | undefined) => (text === undefined ? -1 : Number(text));
  // Keyed by every sort name, so a new entry in the sort list fails type checking until it has a
  // comparator here.
  const order: Record<VideoSort, (a: VideoItem, b: VideoItem) => number> = {
    newest: (a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt),
    oldest: (a, b) => Date.parse(a.publishedAt) - Date.parse(b.publishedAt),
    views: (a, b) => counted(b.viewCount) - counted(a.viewCount),
    likes: (a, b) => counted(b.likeCount) - counted(a.likeCount),
  };

  return {
    list(query: VideoQuery): Page<VideoItem> {
      const found = videos.filter((video) => matches(query.q, video.title, video.channelTitle));
      // Sorting happens in place, which is harmless on the filter's new array. Ties keep newest
      // first because the sort is stable.
      return pageOf(found.sort(order[query.sort]), query.page, query.size);
    },
    one: (id: string): Page<VideoItem> =>
      pageOf(
        videos.filter((video) => video.id === id),
        1,
        1,
      ),
    latest: (count: number) => videos.slice(0, count),
  };
}

export type VideoShelf = ReturnType<typeof videoShelf>;
