import { FAVORITES_CAP } from '@/state/live-snapshot';
import { DEFAULT_PREFERENCES, INBOX_CAP } from '@/state/persisted-record';
import type { InboxEntry, PersistedRecord, Preferences } from '@/state/persisted-record';

// A late read of the stored record meets the changes made since the start, which began from the
// empty record: what differs from the empty record was changed by the user meanwhile.

export function mergeFavorites(
  stored: PersistedRecord['favorites'],
  memory: PersistedRecord['favorites'],
): PersistedRecord['favorites'] {
  const ids = new Set(stored.map((favorite) => favorite.id));
  return [...stored, ...memory.filter((favorite) => !ids.has(favorite.id))].slice(0, FAVORITES_CAP);
}

export function mergePreferences(stored: Preferences, memory: Preferences): Preferences {
  const pick = (name: keyof Preferences) =>
    memory[name] !== DEFAULT_PREFERENCES[name] ? memory[name] : stored[name];
  return {
    allLive: pick('allLive'),
    favoritesLive: pick('favoritesLive'),
    notices: pick('notices'),
  };
}

export function mergeEntries(stored: InboxEntry[], memory: InboxEntry[]): InboxEntry[] {
  const byId = new Map(stored.map((entry) => [entry.id, entry]));
  for (const entry of memory) {
    const earlier = byId.get(entry.id);
    byId.set(entry.id, { ...entry, read: entry.read || earlier?.read === true });
  }
  // Newest first; a stable sort keeps entries of the same moment in their order.
  return [...byId.values()]
    .sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0))
    .slice(0, INBOX_CAP);
}
