/*
 * Builds 46 articles once from the seed, then answers from that one list. The loop walks back in
 * time from the start, giving each article a title, a source and one of several picture cases. The
 * sorted list is shared by both returned functions, which copy parts of it and leave its order
 * alone; list filters first, then orders, then cuts out the page.
 */
import { between, pick, seeded } from '../random';
import { MINUTE, iso } from './clock';
import { matches } from './paging';
import type { Article } from '../../src/core/contracts';

// The app's own record types, so the demo answers cannot drift from what the app reads.
export type { Article };

export type NewsSort = 'newest' | 'oldest';
export type NewsQuery = { page: number; size: number; sort: NewsSort; q: string };
export type NewsPage = { articles: Article[]; total: number; page: number; size: number };

const SOURCES: readonly (readonly [string, string])[] = [
  ['광장일보', 'gwangjang-ilbo'],
  ['서울타임즈', 'seoul-times'],
  ['시민뉴스', 'simin-news'],
  ['한빛경제', 'hanbit-economy'],
  ['오늘신문', 'oneul-sinmun'],
  ['동부일보', 'dongbu-ilbo'],
  ['코리아데일리', 'korea-daily'],
];

const TITLES = [
  '올림픽공원 참정권 시위 {d}일째… 주말 평화의광장에 시민 몰려',
  '"투표할 권리 돌려달라" 올림픽공원서 촛불 행진',
  '서울시, 올림픽공원 일대 실시간 혼잡도 공개 확대',
  '경찰 "올림픽공원 집회 안전 관리 인력 증원"',
  '재선거 요구 시민 발언대, 자정까지 이어져',
  '올림픽공원 주변 교통 통제… 몽촌토성역 무정차 통과',
  '현장 라이브 방송 채널 20여 곳, 밤새 집회 중계',
  '참정권 시위 주최 측 "다음 주말 대규모 행진 예고"',
  '평화의광장 자원봉사자들, 쓰레기 줍기 캠페인 나서',
  '시위 {d}일째 맞은 올림픽공원, 외국인 관광객도 관심',
  '국회 정개특위, 재선거 관련 법안 논의 착수',
  '올림픽공원 인근 상인들 "손님 늘었지만 소음 걱정"',
  '한파 속 밤샘 농성… 주최 측 핫팩·담요 나눔',
  '대학생 연합, 올림픽공원서 모의 투표 행사 열어',
  '서울시 "집회 구역 화장실·응급 부스 추가 설치"',
  '시민단체 "참정권 회복까지 평화 시위 계속"',
  '올림픽공원 집회 참가자 추정치, 주말 사이 최고 기록',
  '유튜브 현장 중계 시청자 합계 10만 명 넘어',
  '여야, 올림픽공원 시위 두고 엇갈린 반응',
  '소방당국, 야간 집회 안전 점검… 난방기구 사용 자제 당부',
  '올림픽공원 시위 현장서 작은 음악회 열려',
  '"우리 아이 첫 집회" 가족 단위 참가자 늘어',
  '선관위 "재선거 요구 서명 검토 중"',
  '송파구, 올림픽공원 주변 불법 주정차 집중 단속',
];

/** The news desk: articles of the last two weeks, newest about ten minutes before the start. */
export function newsDesk(
  seed: number,
  origin: string,
  startedAt: number,
  day: (ms: number) => number,
) {
  const random = seeded(seed + 11);
  const articles: Article[] = [];
  let at = startedAt - 10 * MINUTE;
  for (let n = 1; n <= 46; n += 1) {
    const [source, domain] = pick(random, SOURCES);
    // The day number comes from the article's own time, so older articles can name an earlier day.
    // Titles without {d} pass through unchanged.
    const title = pick(random, TITLES).replace('{d}', String(day(at)));
    const article: Article = {
      id: `news-${n}`,
      title,
      url: `https://www.${domain}.example/articles/${20260000 + n * 37}`,
      source,
      publishedAt: iso(at),
    };
    // Publishers do not always send a picture; the site then offers its own, or none.
    if (n % 5 !== 0) article.image = `${origin}/images/news/${n}.png`;
    if (n % 5 === 0 && n % 10 !== 0)
      article.fallbackImage = `${origin}/images/news-fallback/${n}.png`;
    // These two lines must come last, as they override the cases above. Article 5 has only a
    // fallback and article 20 has neither picture, but article 10, which would also have neither,
    // gets an empty image and a fallback here.
    if (n % 7 === 3) article.image = '';
    if (n % 7 === 3) article.fallbackImage = `${origin}/images/news-fallback/${n}.png`;
    articles.push(article);
    at -= between(random, 40, 9 * 60) * MINUTE;
  }
  // Newest first is what latest relies on, and what list reverses for the oldest.
  articles.sort((a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt));

  return {
    latest: (count: number) => articles.slice(0, count),
    list(query: NewsQuery): NewsPage {
      const found = articles.filter((article) => matches(query.q, article.title));
      // Reversing in place is fine because filter has made a new array; the shared list keeps its
      // order.
      if (query.sort === 'oldest') found.reverse();
      // Pages count from 1: page 3 of size 20 starts at index 40 and holds the last 6 of 46. A
      // page past the end is empty but still carries the full total.
      const start = (query.page - 1) * query.size;
      return {
        articles: found.slice(start, start + query.size),
        total: found.length,
        page: query.page,
        size: query.size,
      };
    },
  };
}

export type NewsDesk = ReturnType<typeof newsDesk>;
