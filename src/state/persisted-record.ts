import { CHANNEL_ID } from '@/core/site-rules';
import { FAVORITES_CAP } from '@/state/live-snapshot';
import type { FavoriteChannel } from '@/state/live-snapshot';

export const APP_KEY = 'tarvel.app.v1';

export type Preferences = { allLive: boolean; favoritesLive: boolean; notices: boolean };

export const DEFAULT_PREFERENCES: Preferences = {
  allLive: false,
  favoritesLive: false,
  notices: false,
};

export type InboxEntry = {
  id: string;
  title: string;
  body: string;
  url: string;
  at: string;
  read: boolean;
};

export const INBOX_CAP = 100;
export const DEFAULT_INBOX_TITLE = 'Tarvel LIVE';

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

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// Own fields only: a stored "__proto__" or "constructor" key is data, never a prototype's member.
function own(record: Fields, name: string, missing?: unknown): unknown {
  return Object.hasOwn(record, name) ? record[name] : missing;
}

function text(value: unknown): value is string {
  return typeof value === 'string';
}

function soundFavorite(value: unknown): FavoriteChannel | null {
  if (!isRecord(value)) return null;
  const id = own(value, 'id');
  const name = own(value, 'name');
  return text(id) && CHANNEL_ID.test(id) && text(name) ? { id, name } : null;
}

// Title, body and read may be missing, as in the server's inbox; given, they must have their type.
function soundEntry(value: unknown): InboxEntry | null {
  if (!isRecord(value)) return null;
  const [id, url, at] = [own(value, 'id'), own(value, 'url'), own(value, 'at')];
  const title = own(value, 'title', DEFAULT_INBOX_TITLE);
  const body = own(value, 'body', '');
  const read = own(value, 'read', false);
  if (!text(id) || id === '' || !text(url) || !text(at)) return null;
  if (!text(title) || !text(body) || typeof read !== 'boolean') return null;
  return { id, title, body, url, at, read };
}

/** The sound entries of a stored list, each id once (the first), at most `cap`. */
function soundList<T extends { id: string }>(
  value: unknown,
  sound: (entry: unknown) => T | null,
  cap: number,
): T[] {
  if (!Array.isArray(value)) return [];
  const kept = new Map<string, T>();
  for (const entry of value) {
    const checked = sound(entry);
    if (checked && !kept.has(checked.id)) kept.set(checked.id, checked);
    if (kept.size === cap) break;
  }
  return [...kept.values()];
}

function soundPreferences(value: unknown): Preferences {
  if (!isRecord(value)) return DEFAULT_PREFERENCES;
  const flag = (name: keyof Preferences) => {
    const stored = own(value, name);
    return typeof stored === 'boolean' ? stored : DEFAULT_PREFERENCES[name];
  };
  return {
    allLive: flag('allLive'),
    favoritesLive: flag('favoritesLive'),
    notices: flag('notices'),
  };
}

/**
 * The record stored under APP_KEY, or the empty record when the text is missing or unreadable.
 * Every entry and preference is checked on its own, so one broken entry costs only itself.
 */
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
    favorites: soundList(own(parsed, 'favorites'), soundFavorite, FAVORITES_CAP),
    preferences: soundPreferences(own(parsed, 'preferences')),
    inbox: soundList(own(parsed, 'inbox'), soundEntry, INBOX_CAP),
  };
}

export function recordText(record: PersistedRecord): string {
  const { favorites, preferences, inbox } = record;
  return JSON.stringify({ favorites, preferences, inbox });
}
