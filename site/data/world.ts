import { archiveShelf } from './archive';
import { balance } from './balance';
import { board } from './board';
import { liveChat } from './chat';
import type { ChatPace } from './chat';
import { gatheringDay } from './clock';
import { liveWorld } from './live';
import { newsDesk } from './news';
import { nowTimeline } from './now';
import { threadShelf } from './threads';
import { videoShelf } from './videos';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** Everything the demo site knows, built from the seed; times count from the moment it was built. */
export function buildWorld(seed: number, origin: string, startedAt: number) {
  const live = liveWorld(seed, origin, startedAt);
  const shown = live
    .answer(startedAt)
    .videos.map((video) => video.id)
    .filter((id) => VIDEO_ID.test(id) && !live.hiddenIds.includes(id));
  const news = newsDesk(seed, origin, startedAt, gatheringDay);
  const videos = videoShelf(seed, origin, startedAt, gatheringDay);
  const threads = threadShelf(seed, origin, startedAt, gatheringDay);
  const posts = board(seed, origin, startedAt);
  const games = balance(seed, origin, startedAt);
  const firstThread = threads.latest(3)[2];
  const now = nowTimeline(
    origin,
    {
      liveVideoId: shown[0] ?? '',
      postId: posts.showcaseId,
      noticeId: posts.latestNotice()?.id ?? 1,
      videoId: videos.latest(2)[1]?.id ?? '',
      threadId: String(firstThread?.id ?? ''),
      gameId: games.featured(null, startedAt)?.id ?? 1,
    },
    startedAt,
  );
  return {
    seed,
    live,
    news,
    videos,
    threads,
    archive: archiveShelf(seed, origin, startedAt),
    board: posts,
    balance: games,
    now,
    chat: liveChat(seed, {
      all: new Set(shown),
      // one broadcast has its chat switched off, one has a chat the source stopped answering
      unavailable: new Set(shown.slice(4, 5)),
      stale: new Set(shown.slice(5, 6)),
      // the 2nd to 4th ask for a pace below the app's floor, above its cap, and a later start
      paces: new Map<string, ChatPace>(
        shown.slice(1, 4).map((id, k) => [id, (['quick', 'slow', 'held'] as const)[k] ?? 'quick']),
      ),
    }),
    chatStates: {
      unavailable: shown[4] ?? '',
      stale: shown[5] ?? '',
      quick: shown[1] ?? '',
      slow: shown[2] ?? '',
      held: shown[3] ?? '',
    },
  };
}

export type World = ReturnType<typeof buildWorld>;
