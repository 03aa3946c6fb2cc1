import { safeSiteUrl } from '@/core/site-rules';
import { notificationTarget } from '@/core/site-links';
import type { PushMessage } from '@/platform/notifications';
import { INBOX_CAP } from '@/state/persisted-record';
import type { InboxEntry } from '@/state/persisted-record';

/** One received notification as the inbox keeps it. */
export type InboxItem = {
  id: string;
  title: string;
  body: string;
  url: string;
  at: string;
  read: boolean;
};

export const DEFAULT_TITLE = 'Tarvel LIVE';
export const INBOX_FORMAT_MESSAGE = '알림함 응답 형식을 확인할 수 없습니다.';

const atText = (entry: InboxEntry) => (typeof entry.at === 'string' ? entry.at : '');

/** Merges incoming entries by id into the inbox, newest first, keeping what was already read. */
export function mergeInbox(
  current: readonly InboxEntry[],
  incoming: readonly InboxItem[],
): InboxEntry[] {
  const entries: InboxEntry[] = [...current];
  const index = new Map<unknown, number>();
  entries.forEach((entry, at) => {
    if (!index.has(entry.id)) index.set(entry.id, at);
  });
  for (const entry of incoming) {
    if (safeSiteUrl(entry.url) === null) continue;
    const at = index.get(entry.id);
    if (at === undefined) {
      index.set(entry.id, entries.length);
      entries.push({ ...entry });
      continue;
    }
    const previous = entries[at]?.read;
    entries[at] = { ...entry, read: typeof previous === 'boolean' ? previous : entry.read };
  }
  // The position breaks ties, so entries of the same moment keep their order on every engine.
  return entries
    .map((entry, position) => ({ entry, position }))
    .sort((a, b) => {
      const x = atText(a.entry);
      const y = atText(b.entry);
      return x === y ? a.position - b.position : x < y ? 1 : -1;
    })
    .slice(0, INBOX_CAP)
    .map(({ entry }) => entry);
}

/** The inbox with every entry of that id read; the same list when nothing changes. */
export function markEntryRead(inbox: InboxEntry[], id: string): InboxEntry[] {
  if (!inbox.some((entry) => entry.id === id && entry.read !== true)) return inbox;
  return inbox.map((entry) => (entry.id === id ? { ...entry, read: true } : entry));
}

/** The entry a notification makes, or null when it names no site target or no event. */
export function notificationEntry(message: PushMessage, now: number): InboxItem | null {
  const { url, eventId } = message.data;
  if (notificationTarget(url) === null || typeof eventId !== 'string') return null;
  const arrived = Number.isFinite(message.date) ? message.date : now;
  return {
    id: eventId,
    title: message.title || DEFAULT_TITLE,
    body: message.body ?? '',
    url: String(url),
    at: new Date(arrived).toISOString(),
    read: false,
  };
}

function entryOf(value: unknown): InboxItem | null {
  if (value === null || typeof value !== 'object') return null;
  const { id, title, body = '', url, at, read = false } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof title !== 'string' || typeof body !== 'string') return null;
  if (typeof url !== 'string' || typeof at !== 'string' || typeof read !== 'boolean') return null;
  // Only the known fields are kept: nothing else the server sends is stored on the phone.
  return { id, title, body, url, at, read };
}

/** The server's inbox as entries, or null when the answer is not a list of entries. */
export function inboxAnswer(answer: unknown): InboxItem[] | null {
  if (!Array.isArray(answer)) return null;
  const entries: InboxItem[] = [];
  for (const value of answer) {
    const entry = entryOf(value);
    if (!entry) return null;
    entries.push(entry);
  }
  return entries;
}

/** A stored entry as the inbox screen shows it; stored entries are taken as they were saved. */
export function shownEntry(entry: InboxEntry): InboxItem {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    id: text(entry.id),
    title: text(entry.title) || DEFAULT_TITLE,
    body: text(entry.body),
    url: text(entry.url),
    at: text(entry.at),
    read: entry.read === true,
  };
}
