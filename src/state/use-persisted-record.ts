import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { onForeground } from '@/platform/lifecycle';
import { readText, writeText } from '@/platform/storage';
import type { Job } from '@/state/job-chain';
import { APP_KEY, EMPTY_RECORD, recordText, restoreRecord } from '@/state/persisted-record';
import { mergeEntries, mergeFavorites, mergePreferences } from '@/state/record-merge';

/**
 * The persisted part of the store: restored once, then saved on the chain after every change.
 * After a failed read nothing is written over the stored record: the read is tried again before
 * each save and on each return to the foreground, and what changed meanwhile is merged into it.
 */
export function usePersistedRecord(
  queue: (job: Job) => void,
  restored: { readonly current: () => void },
) {
  const [favorites, setFavorites] = useState(EMPTY_RECORD.favorites);
  const [preferences, setPreferences] = useState(EMPTY_RECORD.preferences);
  const [inbox, setInbox] = useState(EMPTY_RECORD.inbox);
  const [ready, setReady] = useState(false);
  const [read, setRead] = useState(false);
  const life = useRef({ mounted: false, read: false });

  // Layout effects: the read starts with the first commit, before the screens' own loads.
  useLayoutEffect(() => {
    const state = life.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  // Applied to the latest state, so a change made while a read ran is kept too; on the first
  // read nothing has changed yet and the stored record is taken as it is.
  const adopt = useCallback((text: string | null) => {
    const stored = restoreRecord(text);
    life.current.read = true;
    setFavorites((current) => mergeFavorites(stored.favorites, current));
    setPreferences((current) => mergePreferences(stored.preferences, current));
    setInbox((current) => mergeEntries(stored.inbox, current));
    setRead(true);
  }, []);

  useLayoutEffect(() => {
    // Effects that run again (a remount that keeps the state) keep what was read.
    if (life.current.read) return;
    let present = true;
    readText(APP_KEY)
      .then((text) => {
        if (present && !life.current.read) adopt(text);
      })
      .catch(() => undefined)
      .finally(() => {
        if (!present) return;
        setReady(true);
        // Told at once, not after the redraw that ready causes.
        restored.current();
      });
    return () => {
      present = false;
    };
  }, [adopt, restored]);

  const readAgain = useCallback(async () => {
    const state = life.current;
    if (state.read || !state.mounted) return;
    const text = await readText(APP_KEY);
    if (!state.read && state.mounted) adopt(text);
  }, [adopt]);

  useEffect(() => {
    if (!ready) return;
    if (!read) {
      queue(readAgain);
      return;
    }
    const text = recordText({ favorites, preferences, inbox });
    queue(() => writeText(APP_KEY, text));
  }, [ready, read, favorites, preferences, inbox, queue, readAgain]);

  useEffect(() => {
    if (!ready || read) return;
    return onForeground(() => queue(readAgain));
  }, [ready, read, queue, readAgain]);

  return { favorites, setFavorites, preferences, setPreferences, inbox, setInbox, ready };
}
