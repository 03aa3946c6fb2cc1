/*
 * Makes the archive's sample records once and answers searches over them. The fixed event texts
 * get dates spread over the days since the gathering began, and the position in the list decides
 * which records carry pictures, videos or a second link. A search filters the finished records
 * first and cuts the page from what is left.
 */
import { idOf, seeded } from '../random';
import { DAY, gatheringStart, seoulDay } from './clock';
import { matches, pageOf } from './paging';
import type { Page } from './paging';
import type { ArchiveItem } from '../../src/core/contracts';

export type { ArchiveItem };

export type ArchiveQuery = { q: string; page: number; size: number };

const EVENTS: readonly (readonly [string, string, string[]])[] = [
  [
    '첫 집회, 평화의광장에 모인 시민들',
    '재선거를 요구하는 시민 수십 명이 평화의광장에 처음 모였다.',
    ['집회', '기록'],
  ],
  ['첫 자유발언대 운영', '누구나 3분씩 발언할 수 있는 자유발언대가 처음 열렸다.', ['발언대']],
  [
    '현장 라이브 채널 10곳 돌파',
    '현장을 중계하는 개인 방송 채널이 10곳을 넘었다.',
    ['방송', '기록'],
  ],
  ['장맛비 속 우비 집회', '폭우에도 시민들이 우비를 입고 자리를 지켰다.', ['집회']],
  ['첫 촛불 행진', '평화의문에서 올림픽회관까지 첫 행진이 있었다.', ['행진']],
  ['대학생 연합 모의 투표', '대학생 연합이 광장에서 모의 투표를 진행했다.', ['행사']],
  ['주최 측 첫 기자회견', '주최 측이 요구안을 정리해 발표했다.', ['발표', '기록']],
  [
    '서울시 혼잡도 공개 시작',
    '서울시가 올림픽공원 일대 추정 인구를 공개하기 시작했다.',
    ['안전', '데이터'],
  ],
  ['추석 연휴 가족 집회', '연휴를 맞아 가족 단위 참가자가 크게 늘었다.', ['집회']],
  ['100일째 기념 문화제', '시위 100일째를 맞아 시민 문화제가 열렸다.', ['행사', '기록']],
  ['국회 앞 연대 집회', '국회 앞에서 연대 집회가 함께 열렸다.', ['연대']],
  ['첫 한파 밤샘 농성', '영하의 날씨 속 밤샘 농성이 이어졌다.', ['농성']],
  ['자원봉사 부스 상설화', '응급·안내·나눔 부스가 상설로 운영되기 시작했다.', ['안전', '봉사']],
  [
    '역대 최대 인파 기록',
    '주말 저녁 서울시 추정 인구가 역대 최고치를 기록했다.',
    ['데이터', '기록'],
  ],
];

/** The gathering's record, from its first day onward. */
export function archiveShelf(seed: number, origin: string, startedAt: number) {
  const random = seeded(seed + 53);
  const first = gatheringStart(startedAt);
  // At least 1, so a start within the first day still gives a usable span; every event then falls
  // on the first day.
  const span = Math.max(1, Math.floor((startedAt - first) / DAY));
  const items: ArchiveItem[] = EVENTS.map(([title, summary, category], n) => {
    // With 14 events and a span of 140 days, event n falls 10 * n days after the first, the last
    // on day 130. Under 14 days, some events share a day.
    const at = first + Math.floor((span * n) / EVENTS.length) * DAY;
    const item: ArchiveItem = {
      id: `archive-${n + 1}`,
      date: seoulDay(at),
      title,
      summary,
      category,
      links: [
        { title: '광장일보 기사', url: `https://www.gwangjang-ilbo.example/archive/${n + 1}` },
      ],
    };
    // The remainders mix the cases: n = 0 has a picture and videos, n = 3 videos alone, n = 7 just
    // the news link.
    if (n % 2 === 0) {
      item.images = [
        {
          url: `${origin}/images/archive/${n + 1}.png`,
          alt: `${title} 사진`,
          caption: `${seoulDay(at)} 평화의광장`,
        },
      ];
    }
    // Random ids are drawn here alone, so changing this condition changes the video ids of later
    // records.
    if (n % 3 === 0) {
      // a clip on YouTube opens in the app; one kept elsewhere opens outside
      const youtubeId = idOf(random, 11);
      item.videos = [
        { title: '현장 영상', youtubeId, url: `https://www.youtube.com/watch?v=${youtubeId}` },
        { title: '다른 채널의 기록', url: `https://tv.simin-news.example/clips/${n + 1}` },
      ];
    }
    if (n % 4 === 1)
      item.links.push({
        title: '주최 측 발표문',
        url: `https://www.simin-news.example/statements/${n + 1}`,
      });
    // The ids were given oldest first, so after the reversal archive-14 leads and archive-1 comes
    // last.
    return item;
  }).reverse();

  return {
    list(query: ArchiveQuery): Page<ArchiveItem> {
      const found = items.filter((item) =>
        matches(query.q, item.title, item.summary, ...item.category),
      );
      return pageOf(found, query.page, query.size);
    },
  };
}

export type ArchiveShelf = ReturnType<typeof archiveShelf>;
