import type { LiveChatAnswer, LiveChatMessage } from '../../src/core/contracts';
import { hashOf, pick, seeded } from '../random';
import { MINUTE, iso } from './clock';

export type ChatMessage = LiveChatMessage;
// The demo site always sends the pace the app reads defensively.
export type ChatAnswer = LiveChatAnswer &
  Required<Pick<LiveChatAnswer, 'pollingIntervalMillis' | 'nextAllowedAt'>>;

const STEP = 20000;
const AUTHORS = [
  '촛불하나',
  '송파주민',
  '광장지킴이',
  '투표하고싶다',
  '잠실러',
  '새벽행진',
  '시민의눈',
  '올공러버',
  'Kim J',
  '따뜻한핫팩',
];
const TEXTS = [
  '현장 분위기 최고네요',
  '화질 좋아요!',
  '다들 안전하게 귀가하세요',
  '지금 몇 명 정도 모였나요?',
  '행진 몇 시 출발인가요',
  '집에서 응원합니다 👏',
  '평화의문 쪽 화면 보여주세요',
  '오늘도 감사합니다',
  '소리가 조금 작아요',
  '와 사람 진짜 많다',
  '대나무숲에 사진 올라왔어요',
  '핫팩 나눔 어디서 하나요?',
];

/** How a broadcast's chat source asks to be polled, beside the usual pace of one new message. */
export type ChatPace = 'quick' | 'slow' | 'held';

// quick: below the app's 15 s floor; slow: above its 5 min cap; held: allowed again only in 7 min
function pace(
  kind: ChatPace | undefined,
  now: number,
): Pick<ChatAnswer, 'pollingIntervalMillis' | 'nextAllowedAt'> {
  if (kind === 'quick') return { pollingIntervalMillis: 5000, nextAllowedAt: now + 5000 };
  if (kind === 'slow') return { pollingIntervalMillis: 15 * MINUTE, nextAllowedAt: now };
  if (kind === 'held') return { pollingIntervalMillis: MINUTE, nextAllowedAt: now + 7 * MINUTE };
  return { pollingIntervalMillis: STEP, nextAllowedAt: (Math.floor(now / STEP) + 1) * STEP };
}

/** The read-only YouTube chat of a broadcast: a new message every 20 seconds, the last 30 shown. */
export function liveChat(
  seed: number,
  broadcasts: {
    all: Set<string>;
    unavailable: Set<string>;
    stale: Set<string>;
    paces?: Map<string, ChatPace>;
  },
) {
  function messages(videoId: string, until: number): ChatMessage[] {
    const last = Math.floor(until / STEP);
    return Array.from({ length: 30 }, (_, k) => {
      const tick = last - 29 + k;
      const random = seeded(hashOf(seed, videoId, tick));
      return {
        id: `${videoId}-${tick}`,
        author: pick(random, AUTHORS),
        text: pick(random, TEXTS),
        time: iso(tick * STEP),
      };
    });
  }

  return (videoId: string, now: number, options: { stale?: boolean } = {}): ChatAnswer => {
    if (!broadcasts.all.has(videoId) || broadcasts.unavailable.has(videoId)) {
      return {
        messages: [],
        unavailable: true,
        pollingIntervalMillis: 300000,
        nextAllowedAt: now + 300000,
      };
    }
    if (options.stale || broadcasts.stale.has(videoId)) {
      // the source stopped answering half an hour ago: its last messages, marked as such
      return {
        messages: messages(videoId, now - 30 * MINUTE),
        stale: true,
        pollingIntervalMillis: 120000,
        nextAllowedAt: now + 60000,
      };
    }
    return { messages: messages(videoId, now), ...pace(broadcasts.paces?.get(videoId), now) };
  };
}
