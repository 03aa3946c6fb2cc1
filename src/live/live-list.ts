import { sortLive } from '@/core/metrics';
import type { SortMode } from '@/core/metrics';
import type { FavoriteChannel, LiveSnapshot, LiveVideo } from '@/state/live-snapshot';
import { pageCount } from '@/ui/pagination';

export const LIVE_PAGE_SIZE = 12;

export type LiveListState = { sort: SortMode; favoritesOnly: boolean; page: number };

export type LiveList = { shown: LiveVideo[]; page: number; total: number };

/** The page of broadcasts to show; the requested page is kept, the shown one is clamped. */
export function liveList(
  snapshot: LiveSnapshot | null,
  favorites: readonly FavoriteChannel[],
  { sort, favoritesOnly, page }: LiveListState,
): LiveList {
  const videos = snapshot?.videos ?? [];
  const saved = new Set(favorites.map((favorite) => favorite.id));
  const filtered = favoritesOnly
    ? videos.filter((video) => video.channelId !== undefined && saved.has(video.channelId))
    : videos;
  const sorted = sortLive(filtered, sort);
  const shownPage = Math.max(1, Math.min(page, pageCount(sorted.length, LIVE_PAGE_SIZE)));
  const start = (shownPage - 1) * LIVE_PAGE_SIZE;
  return {
    shown: sorted.slice(start, start + LIVE_PAGE_SIZE),
    page: shownPage,
    total: sorted.length,
  };
}

export type ParamStep = { kind: 'none' } | { kind: 'open'; video: LiveVideo } | { kind: 'missing' };

/**
 * What the live tab's `video` parameter asks for now: nothing while it is empty, before the first
 * snapshot or once acted on; then the broadcast, or the notice that it is not live.
 */
export function paramStep(
  param: string,
  lastActedOn: string,
  snapshot: LiveSnapshot | null,
): ParamStep {
  if (!param || !snapshot || param === lastActedOn) return { kind: 'none' };
  const video = snapshot.videos.find((candidate) => candidate.id === param);
  return video ? { kind: 'open', video } : { kind: 'missing' };
}
