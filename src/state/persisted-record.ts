import type { FavoriteChannel } from '@/state/live-snapshot';

export const APP_KEY = 'tarvel.app.v1';

export type Preferences = { allLive: boolean; favoritesLive: boolean; notices: boolean };

export const DEFAULT_PREFERENCES: Preferences = {
  allLive: false,
  favoritesLive: false,
  notices: false,
};

/** Inbox entries are written by the push layer; the store keeps them as they are. */
export type InboxEntry = Record<string, unknown>;

export type PersistedRecord = {
  favorites: FavoriteChannel[];
  preferences: Preferences;
  inbox: InboxEntry[];
};

export const EMPTY_RECORD: PersistedRecord = {
  favorites: [],
  preferences: DEFAULT_PREFERENCES,
  inbox: [],
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The record stored under APP_KEY, or the empty record when the text is missing or unreadable. */
export function restoreRecord(text: string | null): PersistedRecord {
  if (text === null) return EMPTY_RECORD;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return EMPTY_RECORD;
  }
  if (!isRecord(parsed)) return EMPTY_RECORD;
  return {
    favorites: Array.isArray(parsed.favorites) ? (parsed.favorites as FavoriteChannel[]) : [],
    preferences: isRecord(parsed.preferences)
      ? ({ ...DEFAULT_PREFERENCES, ...parsed.preferences } as Preferences)
      : DEFAULT_PREFERENCES,
    inbox: Array.isArray(parsed.inbox) ? (parsed.inbox as InboxEntry[]) : [],
  };
}

export function recordText(record: PersistedRecord): string {
  const { favorites, preferences, inbox } = record;
  return JSON.stringify({ favorites, preferences, inbox });
}
