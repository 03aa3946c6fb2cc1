import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';

import { fetchJson } from '@/core/fetch-json';
import { SITE } from '@/core/site-rules';
import { appActive, onForeground } from '@/platform/lifecycle';
import {
  LIVE_FORMAT_MESSAGE,
  finalVideos,
  isLiveAnswer,
  liveFailure,
  safeLiveMessage,
} from '@/state/live-snapshot';
import type { LiveSnapshot } from '@/state/live-snapshot';
import { shareRecords } from '@/state/shared-records';

export const LIVE_TIMEOUT = 25000;
export const LIVE_PERIOD = 60000;
export const LIVE_FAILURE_STOP = 3;

/** What the screens' gate tells the refresh: they wait for the first answer, then show. */
export type ScreensGate = { hold: () => void; show: () => void };

type LiveRefreshInputs = {
  /** The provider's mount; its signal ends every refresh of an ended mount. */
  ownerRef: RefObject<AbortController | null>;
  latestRef: RefObject<{ online: boolean }>;
  /** Set here: what the record's restore calls once it has ended. */
  restoredRef: { current: () => void };
  ready: boolean;
  online: boolean;
  /** Hands each answer's broadcasts to the viewer. */
  follow: (fresh: unknown[]) => void;
};

/**
 * The live snapshot: one refresh at a time, the first as soon as the record is restored, then
 * each minute while online and in the foreground, stopping after three failures in a row.
 */
export function useLiveRefresh({
  ownerRef,
  latestRef,
  restoredRef,
  ready,
  online,
  follow,
}: LiveRefreshInputs) {
  const [snapshot, setSnapshot] = useState<LiveSnapshot | null>(null);
  const [liveError, setLiveError] = useState('');
  const [busy, setBusy] = useState(false);
  // The first refresh leaves as soon as the record is restored, not after the redraw that follows.
  const firstRefresh = useRef<'waiting' | 'sent' | 'done'>('waiting');
  // Whether a screen can show busy: not while the screens wait for the first answer, since
  // setting it then only redraws the store in the middle of their first render.
  const seen = useRef(true);
  // The signal of the refresh in flight; one of an ended mount no longer holds the next one back.
  const live = useRef({
    flight: null as AbortSignal | null,
    failures: 0,
    snapshot: null as LiveSnapshot | null,
  });

  const refresh = useCallback(
    async (reset = true) => {
      const state = live.current;
      const signal = ownerRef.current?.signal;
      if (
        state.flight?.aborted === false ||
        !latestRef.current.online ||
        !signal ||
        signal.aborted
      ) {
        return;
      }
      if (reset) state.failures = 0;
      state.flight = signal;
      if (seen.current) setBusy(true);
      try {
        const answer = await fetchJson(
          `${SITE}/api/live/refresh?force=0`,
          { signal },
          LIVE_TIMEOUT,
        );
        if (!isLiveAnswer(answer)) throw new Error(LIVE_FORMAT_MESSAGE);
        const message = safeLiveMessage(answer.error);
        const videos = shareRecords(state.snapshot?.videos ?? [], finalVideos(answer));
        const next: LiveSnapshot = { ...answer, videos, error: message };
        state.failures = 0;
        state.snapshot = next;
        setSnapshot(next);
        setLiveError(message);
        follow(answer.videos as unknown[]);
      } catch (failure) {
        const outcome = liveFailure(state.snapshot, failure, state.failures + 1);
        if (outcome && !signal.aborted) {
          state.failures += 1;
          if (outcome.snapshot) {
            state.snapshot = outcome.snapshot;
            setSnapshot(outcome.snapshot);
          }
          setLiveError(outcome.error);
        }
      } finally {
        // A later refresh owns busy now; when none followed, this one clears it.
        if (state.flight === signal) {
          state.flight = null;
          setBusy(false);
        }
      }
    },
    [ownerRef, latestRef, follow],
  );

  useLayoutEffect(() => {
    restoredRef.current = () => {
      if (firstRefresh.current !== 'waiting' || !latestRef.current.online) return;
      firstRefresh.current = 'sent';
      void refresh(false);
    };
  }, [restoredRef, latestRef, refresh]);

  useEffect(() => {
    if (!ready || !online) return;
    const stopped = () => live.current.failures >= LIVE_FAILURE_STOP;
    if (firstRefresh.current === 'sent') firstRefresh.current = 'done';
    else void refresh(false);
    const timer = setInterval(() => {
      if (appActive() && !stopped()) void refresh(false);
    }, LIVE_PERIOD);
    const unsubscribe = onForeground(() => {
      if (!stopped()) void refresh(false);
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [ready, online, refresh]);

  const screens = useMemo<ScreensGate>(
    () => ({
      hold: () => {
        seen.current = false;
      },
      show: () => {
        seen.current = true;
        if (live.current.flight?.aborted === false) setBusy(true);
      },
    }),
    [],
  );

  const shown = useMemo(
    () => ({ snapshot, liveError, busy, refresh }),
    [snapshot, liveError, busy, refresh],
  );
  return { shown, live, screens };
}
