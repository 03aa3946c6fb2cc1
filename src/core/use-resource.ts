import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useOnline } from '@/core/online-status';
import { aborted } from '@/core/request-errors';
import { cached, fresh, readCached } from '@/core/response-cache';
import { appActive, onForeground } from '@/platform/lifecycle';
import { useIsFocused } from '@/platform/navigation';
import type { Query } from '@/core/query';

export type Resource<T> = {
  key: string;
  data: T | null;
  busy: boolean;
  error: string;
  refresh: () => Promise<void>;
};

type Shown<T> = Omit<Resource<T>, 'refresh'>;

export const RESOURCE_OFFLINE_MESSAGE = '인터넷 연결이 없습니다. 마지막 확인 데이터를 표시합니다.';
export const LOAD_FAILED_MESSAGE = '연결에 실패했습니다.';
export const STOPPED_SUFFIX = ' 자동 재시도를 멈췄습니다.';
export const FAILURE_STOP = 3;
export const MIN_POLL_PERIOD = 60000;

function cachedData<T>(key: string): T | null {
  return (cached(key)?.data as T | undefined) ?? null;
}

function idle<T>(key: string): Shown<T> {
  return { key, data: cachedData<T>(key), busy: false, error: '' };
}

/** What a new cycle shows from its first render: the cache, busy when a load will follow. */
function opening<T>(key: string, maxAge: number, enabled: boolean, online: boolean): Shown<T> {
  return { ...idle<T>(key), busy: enabled && online && !fresh(key, maxAge) };
}

/** The state already shown when the next one shows the same, so nothing redraws for it. */
function unlessSame<T>(previous: Shown<T> | null, next: Shown<T>): Shown<T> {
  return previous !== null &&
    previous.key === next.key &&
    previous.data === next.data &&
    previous.busy === next.busy &&
    previous.error === next.error
    ? previous
    : next;
}

/**
 * Binds a screen to one cached API answer: loads on focus, polls while focused and in the
 * foreground, stops retrying after three failures in a row, and drops results for a key the
 * screen no longer shows or that arrive after it lost focus.
 */
export function useResource<T>(
  { key, load: loader, maxAge }: Query<T>,
  enabled = true,
): Resource<T> {
  const online = useOnline();
  const screenFocused = useIsFocused();
  const [shown, setShown] = useState<Shown<T> | null>(() =>
    screenFocused ? opening<T>(key, maxAge, enabled, online) : null,
  );
  const latest = useRef({ key, loader, maxAge, enabled, online });

  // A change of these starts a new cycle, which begins from the cache without the old error. The
  // render that brings the change already shows that, so nothing computed from this result in the
  // same render (another binding's enabled flag) acts on an error the new cycle has cleared.
  const [inputs, setInputs] = useState({ screenFocused, key, maxAge, enabled, online });
  if (
    inputs.screenFocused !== screenFocused ||
    inputs.key !== key ||
    inputs.maxAge !== maxAge ||
    inputs.enabled !== enabled ||
    inputs.online !== online
  ) {
    setInputs({ screenFocused, key, maxAge, enabled, online });
    if (screenFocused) {
      setShown((previous) => unlessSame(previous, opening<T>(key, maxAge, enabled, online)));
    }
  }
  const binding = useRef({ focused: false, failures: 0, counted: null as Promise<T> | null });

  // Declared before the cycle so a new cycle already sees this render's inputs.
  useEffect(() => {
    latest.current = { key, loader, maxAge, enabled, online };
  });

  const load = useCallback(async (force: boolean) => {
    const { key, loader, maxAge, enabled, online } = latest.current;
    if (!enabled) return;
    const state = binding.current;
    const focused = state.focused;
    const current = () => latest.current.key === key;
    const showing = () => state.focused && current();

    if (!online) {
      if (focused && current()) {
        setShown((previous) => ({
          key,
          data: (previous?.key === key ? previous.data : null) ?? cachedData<T>(key),
          busy: false,
          error: RESOURCE_OFFLINE_MESSAGE,
        }));
      }
      return;
    }

    // An answer from a fresh entry needs no load, so it shows no busy flash either.
    if (focused && current() && (force || !fresh(key, maxAge))) {
      setShown((previous) =>
        unlessSame(previous, { ...(previous?.key === key ? previous : idle<T>(key)), busy: true }),
      );
    }
    const pending = readCached(key, loader, maxAge, force);
    try {
      const data = await pending;
      if (current()) state.failures = 0;
      if (showing()) {
        setShown((previous) => unlessSame(previous, { key, data, busy: false, error: '' }));
      }
    } catch (failure) {
      if (aborted(failure)) {
        if (showing()) setShown((previous) => previous && { ...previous, busy: false });
        return;
      }
      if (!current()) return;
      // Loads that joined one request failed once, not once per waiter.
      if (state.counted !== pending) state.failures += 1;
      state.counted = pending;
      if (!state.focused) return;
      const message = failure instanceof Error ? failure.message : LOAD_FAILED_MESSAGE;
      const error = state.failures >= FAILURE_STOP ? message + STOPPED_SUFFIX : message;
      // A write may have just invalidated the entry; what the screen shows for the key then stays.
      setShown((previous) => ({
        key,
        data: cachedData<T>(key) ?? (previous?.key === key ? previous.data : null),
        busy: false,
        error,
      }));
    }
  }, []);

  useEffect(() => {
    if (!screenFocused) return;
    const state = binding.current;
    state.focused = enabled;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each focus cycle starts from the cache
    setShown((previous) => unlessSame(previous, opening<T>(key, maxAge, enabled, online)));
    if (!enabled) return;
    state.failures = 0;
    void load(false);
    const retrying = () => state.failures < FAILURE_STOP;
    const timer = setInterval(
      () => {
        if (appActive() && retrying()) void load(false);
      },
      Math.max(maxAge, MIN_POLL_PERIOD),
    );
    const unsubscribe = onForeground(() => {
      if (retrying()) void load(false);
    });
    return () => {
      state.focused = false;
      clearInterval(timer);
      unsubscribe();
    };
  }, [screenFocused, key, maxAge, enabled, online, load]);

  const refresh = useCallback(() => load(true), [load]);
  const showing = shown && shown.key === key ? shown : null;
  // One object per shown state, so a screen's memoised parts skip the redraws of their owner.
  const settled = useMemo<Resource<T>>(
    () => ({ key, data: null, busy: false, error: '', ...showing, refresh }),
    [key, showing, refresh],
  );
  return showing
    ? settled
    : // Before its cycle has run, a key whose entry is fresh shows that entry: no load will follow.
      { key, data: cachedData<T>(key), busy: !fresh(key, maxAge), error: '', refresh };
}
