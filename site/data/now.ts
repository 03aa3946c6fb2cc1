/*
 * Turns a fixed list of entries into a timeline for any moment. The entries and their links are
 * set up once; the returned function then works out the times on each call from the start time and
 * the current one, and keeps nothing between calls.
 */
import type { NowItem } from '../../src/core/contracts';
import { HOUR, MINUTE, iso } from './clock';

export type { NowItem };

/**
 * Each id fills in the link of one entry.
 */
export type NowLinks = {
  liveVideoId: string;
  postId: number;
  noticeId: number;
  videoId: string;
  threadId: string;
  gameId: number;
};

const STEP = 30 * MINUTE;

type Entry = { minutesAgo: number; path: string; text: string; icon?: string };

/**
 * The timeline: fixed entries whose times count back from the start, moved on in steps of half an
 * hour as the site keeps running, so that times stay put between polls and the last two hours are
 * never empty.
 */
export function nowTimeline(origin: string, links: NowLinks, startedAt: number) {
  // each entry points at a different kind of site page
  const entries: Entry[] = [
    {
      minutesAgo: 3,
      path: `/live?video=${links.liveVideoId}`,
      text: '광장라이브, 평화의광장 자유발언 생중계 시작',
      icon: '🔴',
    },
    {
      minutesAgo: 16,
      path: `/board/${links.postId}`,
      text: '대나무숲 인기글: 오늘 현장 사진 정리',
      icon: '💬',
    },
    {
      minutesAgo: 34,
      path: `/notices/${links.noticeId}`,
      text: '공지: 주말 행진 일정이 올라왔습니다',
      icon: '📢',
    },
    {
      minutesAgo: 55,
      path: '/stats',
      text: '추정 인구 3만 명 돌파, 혼잡도 "약간 붐빔"',
      icon: '👥',
    },
    {
      minutesAgo: 81,
      path: `/balance?game=${links.gameId}`,
      text: '오늘의 밸런스: 주말 집회, 낮이냐 밤이냐',
      icon: '🗳️',
    },
    {
      minutesAgo: 112,
      path: `/videos?video=${links.videoId}`,
      text: '참정권 시위 하이라이트 영상 공개',
      icon: '🎬',
    },
    {
      minutesAgo: 150,
      path: '/news?q=%ED%96%89%EC%A7%84',
      text: '행진 관련 기사가 새로 올라왔습니다',
      icon: '📰',
    },
    {
      minutesAgo: 215,
      path: `/threads?post=${links.threadId}`,
      text: 'SNS 제보: 몽촌토성역 출구 혼잡',
      icon: '🧵',
    },
    {
      minutesAgo: 330,
      path: '/archive',
      text: '아카이브에 100일 문화제 기록이 추가되었습니다',
      icon: '🗂️',
    },
    { minutesAgo: 505, path: '/live', text: '현재 LIVE 방송 20곳 돌파' },
    {
      minutesAgo: 760,
      path: '/board#write',
      text: '대나무숲에 현장 후기를 남겨 주세요',
      icon: '✍️',
    },
    { minutesAgo: 1010, path: '/notices', text: '공지사항 목록이 정리되었습니다', icon: '📌' },
    {
      minutesAgo: 1380,
      path: '/about',
      text: 'Tarvel 소개 페이지가 새로 단장했습니다',
      icon: 'ℹ️',
    },
  ];

  return (now: number, hours: number): NowItem[] => {
    // At 75 minutes after the start, two whole steps have passed, so the anchor is at 60 and the
    // 3-minute entry is dated 57, which is 18 minutes ago. A time before the start counts as the
    // start itself.
    const anchor = startedAt + Math.floor(Math.max(0, now - startedAt) / STEP) * STEP;
    // The index is taken before filtering, so an entry keeps its id whatever number of hours is
    // asked for. In the same example with 2 hours, the 81-minute entry is 96 minutes old and
    // stays, while the 112-minute one is 127 and drops out. An entry exactly at the limit stays.
    return entries
      .map((entry, n) => ({ entry, n, at: anchor - entry.minutesAgo * MINUTE }))
      .filter(({ at }) => at >= now - hours * HOUR)
      .map(({ entry, n, at }) => ({
        id: `now-${n + 1}`,
        at: iso(at),
        text: entry.text,
        href: `${origin}${entry.path}`,
        ...(entry.icon ? { icon: entry.icon } : {}),
      }));
  };
}
