/*
 * Ties the push registration functions to the store's React state. The operations that reach the
 * server await it first and set state afterwards, so a rejected call leaves the preferences and
 * inbox as they were. A ref mirrors the preferences beside the state, which lets a favourites job
 * see a change before the next render. The owner's abort signal is read when a call starts, so the
 * memoised result can outlive many renders.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { Dispatch, RefObject, SetStateAction } from 'react';

import { syncFavorites } from '@/state/push/favorites-sync';
import { markEntryRead, mergeInbox } from '@/state/push/inbox';
import type { InboxItem } from '@/state/push/inbox';
import type { FavoriteChannel } from '@/state/live-snapshot';
import { DEFAULT_PREFERENCES } from '@/state/persisted-record';
import type { InboxEntry, Preferences } from '@/state/persisted-record';
import {
  pushSettings,
  registerPreferences,
  serverInbox,
  unregisterPush,
} from '@/state/push/push-registration';
import type { PushSettings } from '@/state/push/push-registration';

export type PushOperations = {
  updatePreferences: (preferences: Preferences) => Promise<void>;
  unregister: () => Promise<void>;
  markRead: (id: string) => void;
  refreshInbox: () => Promise<void>;
};

export type PushStore = {
  preferences: Preferences;
  /** The store's latest favourites, read when a call needs them. */
  latest: RefObject<{ favorites: FavoriteChannel[] }>;
  owner: RefObject<AbortController | null>;
  setPreferences: Dispatch<SetStateAction<Preferences>>;
  setInbox: Dispatch<SetStateAction<InboxEntry[]>>;
};

export type Push = {
  operations: PushOperations;
  /** The save-queue job that tells the server about favourites just changed. */
  favoritesSync: (favorites: FavoriteChannel[]) => () => Promise<void>;
  /** Merges one received notification into the latest inbox. */
  receive: (entry: InboxItem) => void;
};

/** The store's push registration and inbox operations. */
export function usePush(store: PushStore, settings?: PushSettings): Push {
  const { latest, owner, setPreferences, setInbox } = store;
  const preferences = useRef(store.preferences);
  // Picks up preferences set by code other than the operations below, which write the ref
  // themselves.
  useEffect(() => {
    preferences.current = store.preferences;
  }, [store.preferences]);

  return useMemo(() => {
    const signal = () => owner.current?.signal;
    const push = settings ?? pushSettings();
    const operations: PushOperations = {
      async updatePreferences(next) {
        await registerPreferences(push, next, () => latest.current.favorites, signal());
        // Written before the state: a favourites job made before the next render would otherwise
        // carry the old preferences.
        preferences.current = next;
        setPreferences(next);
      },
      async unregister() {
        await unregisterPush(push, signal());
        // Reached only after the device record is deleted; a failure on the server or the phone
        // keeps both preferences and inbox.
        preferences.current = DEFAULT_PREFERENCES;
        setPreferences(DEFAULT_PREFERENCES);
        setInbox([]);
      },
      markRead(id) {
        setInbox((inbox) => markEntryRead(inbox, id));
      },
      async refreshInbox() {
        const entries = await serverInbox(push, signal());
        // null leaves the inbox alone, while an empty array is truthy and still goes through the
        // merge.
        if (entries) setInbox((inbox) => mergeInbox(inbox, entries));
      },
    };
    const favoritesSync = (favorites: FavoriteChannel[]) => {
      // Fixed when the job is made, not when it runs, so it pairs these favourites with the
      // preferences of that moment.
      const chosen = preferences.current;
      return () => syncFavorites(favorites, chosen, push);
    };
    const receive = (entry: InboxItem) => setInbox((inbox) => mergeInbox(inbox, [entry]));
    return { operations, favoritesSync, receive };
  }, [settings, latest, owner, setPreferences, setInbox]);
}
