import { SITE } from '@/core/site-rules';
import type { LiveSnapshot, LiveVideo } from '@/state/live-snapshot';

export const TOP_BAR_HEIGHT = 44;
const PLAYER_FLOOR = 200;

export type Size = { width: number; height: number };
export type Insets = { top: number; right: number; bottom: number; left: number };

export function isLandscape(window: Size): boolean {
  return window.width > window.height;
}

/** The player box: 16:9 of the usable width in portrait, the free height in landscape. */
export function playerBoxHeight(window: Size, insets: Insets): number {
  const free = isLandscape(window)
    ? window.height - insets.top - insets.bottom - TOP_BAR_HEIGHT
    : ((window.width - insets.left - insets.right) * 9) / 16;
  return Math.max(PLAYER_FLOOR, free);
}

/** Only a snapshot that claims to be complete can say a broadcast has left it. */
export function isExcluded(snapshot: LiveSnapshot | null, id: string): boolean {
  return snapshot?.complete === true && !snapshot.videos.some((video) => video.id === id);
}

export function liveLink(id: string): string {
  return `${SITE}/live?video=${id}`;
}

export function shareContent(video: LiveVideo): { message: string; url: string } {
  const url = liveLink(video.id);
  return { message: `${video.title}\n${url}`, url };
}
