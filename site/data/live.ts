import type { LiveAnswer, LiveVideo } from '../../src/core/contracts';
import { between, idOf, pick, seeded } from '../random';

// The app's own records, so the demo answers cannot drift from what the app reads; the demo
// always sends the fields the app treats as optional.
export type DemoLiveVideo = LiveVideo;

export type DemoLiveAnswer = LiveAnswer & {
  complete: boolean;
  hiddenVideoIds: string[];
  excludedVideoIds: string[];
};

const CHANNELS = [
  '광장라이브',
  '시민의눈TV',
  '서울현장중계',
  '촛불방송국',
  '뉴스하이킥',
  '오늘의광장',
  '민주시민채널',
  '현장기록단',
  '공원앞라이브',
  '한밤의중계',
  '거리의목소리',
  '새벽광장',
];

const PLACES = [
  '광화문 북측광장',
  '여의도 공원 앞',
  '세종대로 사거리',
  '국회대로',
  '시청역 7번 출구',
];
const MOMENTS = [
  '실시간 현장',
  '자유발언 생중계',
  '행진 출발',
  '집회 마무리',
  '현장 인터뷰',
  '무대 공연',
];
const TAGS = ['[LIVE]', '[생중계]', '🔴', '[현장]', ''];

export type LiveWorld = {
  answer: (now: number) => DemoLiveAnswer;
  /** Ids that the answer carries but the app must never show. */
  hiddenIds: string[];
  /** Ends a broadcast: later answers leave it out and say they are complete. */
  end: (id: string) => boolean;
  /** Brings an ended broadcast back, or every one when no id is given. */
  bringBack: (id?: string) => void;
};

/** The demo broadcasts: fixed per seed, with start times counted back from the site's start. */
export function liveWorld(seed: number, origin: string, startedAt: number): LiveWorld {
  const random = seeded(seed);
  const channels = CHANNELS.map((name) => ({ name, id: `UC${idOf(random, 22)}` }));
  const videos: DemoLiveVideo[] = [];
  for (let n = 0; n < 26; n += 1) {
    const channel = pick(random, channels);
    const video: DemoLiveVideo = {
      id: idOf(random, 11),
      title: `${pick(random, TAGS)} ${pick(random, PLACES)} ${pick(random, MOMENTS)}`.trim(),
      channelTitle: channel.name,
      thumbnail: `${origin}/images/live/${n}.png`,
      startedAt: new Date(startedAt - between(random, 5, 360) * 60000).toISOString(),
    };
    // Some channels are unknown to the site, and some counts are not reported.
    if (n % 7 !== 3) video.channelId = channel.id;
    if (n % 6 !== 2) video.viewers = String(between(random, 3, 48000));
    if (n % 5 !== 4) video.likeCount = String(between(random, 0, 9000));
    if (n === 9) delete video.startedAt;
    videos.push(video);
  }
  const hidden = videos[20]?.id ?? '';
  const excluded = videos[21]?.id ?? '';
  const first = videos[0];
  if (first) {
    // The same broadcast twice: the later record carries the newer figures.
    videos.push({
      ...first,
      title: `${first.title} (갱신)`,
      viewers: String(Number(first.viewers ?? 0) + 120),
    });
  }
  videos.push({
    id: 'not-a-video-id',
    title: '잘못된 방송 정보',
    channelTitle: '알 수 없음',
    thumbnail: `${origin}/images/live/99.png`,
  });
  const ended = new Set<string>();
  return {
    hiddenIds: [hidden, excluded, 'not-a-video-id'],
    end: (id) => {
      if (!videos.some((video) => video.id === id)) return false;
      ended.add(id);
      return true;
    },
    bringBack: (id) => {
      if (id === undefined) ended.clear();
      else ended.delete(id);
    },
    answer: (now) => ({
      checkedAt: new Date(now - 40000).toISOString(),
      complete: true,
      videos: videos.filter((video) => !ended.has(video.id)),
      hiddenVideoIds: [hidden],
      excludedVideoIds: [excluded],
    }),
  };
}
