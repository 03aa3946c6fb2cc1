/*
 * Builds complete live videos, snapshots and store values for tests, with the caller's fields
 * spread last so that they win over the defaults. A video goes into a snapshot, and a snapshot can
 * be passed as a field of the store value.
 */
import type { AppValue } from '@/state/app-provider';
import type { LiveSnapshot, LiveVideo } from '@/state/live-snapshot';

export const CHANNEL = 'UCabcdefghijklmnopqrstuv';

export function video(id: string, fields: Partial<LiveVideo> = {}): LiveVideo {
  return {
    id,
    title: `방송 ${id}`,
    channelTitle: `채널 ${id}`,
    thumbnail: `https://i.ytimg.com/vi/${id}/hqdefault.jpg`,
    ...fields,
  };
}

export function snapshotOf(videos: LiveVideo[], fields: Partial<LiveSnapshot> = {}): LiveSnapshot {
  // complete stays unset, so isExcluded answers false for this snapshot unless a test passes
  // complete: true.
  return { checkedAt: '2026-12-22T00:00:00Z', videos, error: '', ...fields };
}

/** A store value with inert operations; tests override what they look at. */
export function fakeApp(fields: Partial<AppValue> = {}): AppValue {
  // The mocks are created on each call, so calls recorded on one fake never show on another.
  return {
    favorites: [],
    preferences: { allLive: false, favoritesLive: false, notices: false },
    inbox: [],
    ready: true,
    online: true,
    snapshot: null,
    liveError: '',
    busy: false,
    selected: null,
    viewerVisible: false,
    refresh: jest.fn(async () => undefined),
    favorite: jest.fn(),
    openLive: jest.fn(),
    hideViewer: jest.fn(),
    closeViewer: jest.fn(),
    openTarget: jest.fn(),
    updatePreferences: jest.fn(async () => undefined),
    unregister: jest.fn(async () => undefined),
    markRead: jest.fn(),
    refreshInbox: jest.fn(async () => undefined),
    ...fields,
  };
}
