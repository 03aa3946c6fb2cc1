/*
 * Turns raw live answers into what the app shows and keeps. isLiveAnswer tests the outer shape,
 * finalVideos then sifts the list inside, and liveFailure carries the previous snapshot through a
 * failed refresh. toggleFavorite edits the favourites with the id pattern and cap that
 * restoreRecord also applies on reading them back. The functions build new values and leave their
 * arguments as they were.
 */
import type { LiveAnswer, LiveVideo } from '@/core/contracts';
import { CHANNEL_ID, VIDEO_ID } from '@/core/site-rules';
import { aborted } from '@/core/request-errors';

// The records moved below the store; importers of this module keep their names.
export type { LiveAnswer, LiveVideo } from '@/core/contracts';

export type LiveSnapshot = LiveAnswer & { error: string; stale?: boolean };

export type FavoriteChannel = { id: string; name: string };

export const FAVORITES_CAP = 200;
export const LIVE_FORMAT_MESSAGE = '방송 응답 형식을 확인할 수 없습니다.';
const LIVE_UNKNOWN_MESSAGE = '방송 정보를 확인하지 못했습니다.';
const LIVE_STOPPED_SUFFIX = ' 자동 재시도를 멈췄습니다. 다시 불러오기를 눌러 주세요.';
const LIVE_DELAYED_MESSAGE = '방송 정보 갱신이 지연되고 있습니다. 마지막 확인 목록을 표시합니다.';

/**
 * Entries inside videos are not looked at here; finalVideos drops the unusable ones one by one.
 */
export function isLiveAnswer(value: unknown): value is LiveAnswer {
  if (value === null || typeof value !== 'object') return false;
  const answer = value as Record<string, unknown>;
  return Array.isArray(answer.videos) && typeof answer.checkedAt === 'string';
}

function idList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function videoId(video: unknown): string | null {
  if (video === null || typeof video !== 'object') return null;
  const id = (video as Record<string, unknown>).id;
  return typeof id === 'string' && VIDEO_ID.test(id) ? id : null;
}

export function finalVideos(answer: LiveAnswer): LiveVideo[] {
  const removed = new Set([...idList(answer.excludedVideoIds), ...idList(answer.hiddenVideoIds)]);
  // A repeated id keeps its first place but shows its last record.
  const byId = new Map<string, LiveVideo>();
  for (const video of answer.videos as unknown[]) {
    const id = videoId(video);
    if (id !== null && !removed.has(id)) byId.set(id, video as LiveVideo);
  }
  return [...byId.values()];
}

export function toggleFavorite(favorites: FavoriteChannel[], video: LiveVideo): FavoriteChannel[] {
  const id = video.channelId;
  if (typeof id !== 'string' || !CHANNEL_ID.test(id)) return favorites;
  if (favorites.some((favorite) => favorite.id === id)) {
    return favorites.filter((favorite) => favorite.id !== id);
  }
  // Tested after the removal branch, so a full list of 200 can still lose a channel but gains
  // none.
  if (favorites.length >= FAVORITES_CAP) return favorites;
  return [...favorites, { id, name: video.channelTitle }];
}

export function safeLiveMessage(message: unknown): string {
  if (typeof message !== 'string' || message === '') return '';
  return /aborted|aborterror/i.test(message) ? LIVE_DELAYED_MESSAGE : message;
}

/**
 * Null means the request was aborted, so there is no failure to show. Otherwise the old videos
 * stay, marked stale. Attempt 2 gives the plain message, attempt 3 and later add the note that
 * retrying has stopped.
 */
export function liveFailure(
  previous: LiveSnapshot | null,
  failure: unknown,
  attempt: number,
): { error: string; snapshot: LiveSnapshot | null } | null {
  if (aborted(failure)) return null;
  const base = failure instanceof Error ? failure.message : LIVE_UNKNOWN_MESSAGE;
  const error = attempt >= 3 ? base + LIVE_STOPPED_SUFFIX : base;
  return { error, snapshot: previous ? { ...previous, stale: true, error } : null };
}
