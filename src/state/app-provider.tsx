import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { fetchJson } from '@/core/fetch-json';
import { OnlineStatus } from '@/core/online-status';
import { nativeTarget, notificationTarget } from '@/core/site-links';
import { SITE } from '@/core/site-rules';
import { appActive, onForeground } from '@/platform/lifecycle';
import { useRouter } from '@/platform/navigation';
import { watchReachability } from '@/platform/network';
import { AppStoreContext, usePublishedApp } from '@/state/app-store';
import { jobChain } from '@/state/job-chain';
import {
  LIVE_FORMAT_MESSAGE,
  finalVideos,
  isLiveAnswer,
  liveFailure,
  safeLiveMessage,
  toggleFavorite,
} from '@/state/live-snapshot';
import type { LiveSnapshot, LiveVideo } from '@/state/live-snapshot';
import type { AppValue } from '@/state/app-value';
import { useNotificationListeners } from '@/state/push/notification-listeners';
import { usePush } from '@/state/push/use-push';
import { usePersistedRecord } from '@/state/use-persisted-record';
import { sameRecord, shareRecords } from '@/state/shared-records';

export const LIVE_TIMEOUT = 25000;
export const LIVE_PERIOD = 60000;
export const LIVE_FAILURE_STOP = 3;

export type { AppValue };

const AppContext = createContext<AppValue | null>(null);

export function useApp(): AppValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('AppProvider 필요');
  return value;
}

function sameIdIn(videos: unknown[], id: string): LiveVideo | undefined {
  return videos.find(
    (video): video is LiveVideo =>
      video !== null && typeof video === 'object' && (video as LiveVideo).id === id,
  );
}

export function AppProvider({ children }: { children: ReactNode }) {
  const [queue] = useState(jobChain);
  // The first refresh leaves as soon as the record is restored, not after the redraw that follows.
  const firstRefresh = useRef<'waiting' | 'sent' | 'done'>('waiting');
  const restored = useRef(() => undefined as void);
  const { favorites, setFavorites, preferences, setPreferences, inbox, setInbox, ready } =
    usePersistedRecord(queue, restored);
  const [online, setOnline] = useState(true);
  const [snapshot, setSnapshot] = useState<LiveSnapshot | null>(null);
  const [liveError, setLiveError] = useState('');
  const [busy, setBusy] = useState(false);
  const [selected, setSelected] = useState<LiveVideo | null>(null);
  const [viewerVisible, setViewerVisible] = useState(false);

  // Made per mount, so a remount (Fast Refresh, strict effects) gets a live one again.
  const owner = useRef<AbortController | null>(null);
  // The signal of the refresh in flight; one of an ended mount no longer holds the next one back.
  const live = useRef({
    flight: null as AbortSignal | null,
    failures: 0,
    snapshot: null as LiveSnapshot | null,
  });
  // What callbacks read between renders; kept current by the first effect of each commit.
  const latest = useRef({ ready, online, favorites });

  useEffect(() => {
    latest.current = { ready, online, favorites };
  }, [ready, online, favorites]);

  // Before the restore ends, which may be before passive effects run.
  useLayoutEffect(() => {
    const controller = new AbortController();
    owner.current = controller;
    return () => controller.abort();
  }, []);

  useEffect(
    () =>
      watchReachability((state) =>
        setOnline(state.isConnected !== false && state.isInternetReachable !== false),
      ),
    [],
  );

  const refresh = useCallback(async (reset = true) => {
    const state = live.current;
    const signal = owner.current?.signal;
    if (state.flight?.aborted === false || !latest.current.online || !signal || signal.aborted) {
      return;
    }
    if (reset) state.failures = 0;
    state.flight = signal;
    setBusy(true);
    try {
      const answer = await fetchJson(`${SITE}/api/live/refresh?force=0`, { signal }, LIVE_TIMEOUT);
      if (!isLiveAnswer(answer)) throw new Error(LIVE_FORMAT_MESSAGE);
      const message = safeLiveMessage(answer.error);
      const videos = shareRecords(state.snapshot?.videos ?? [], finalVideos(answer));
      const next: LiveSnapshot = { ...answer, videos, error: message };
      state.failures = 0;
      state.snapshot = next;
      setSnapshot(next);
      setLiveError(message);
      const fresh = answer.videos as unknown[];
      setSelected((current) =>
        current ? sameRecord(current, sameIdIn(fresh, current.id) ?? current) : current,
      );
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
  }, []);

  useLayoutEffect(() => {
    restored.current = () => {
      if (firstRefresh.current !== 'waiting' || !latest.current.online) return;
      firstRefresh.current = 'sent';
      void refresh(false);
    };
  }, [refresh]);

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

  // Push registration and the inbox live in use-push; the listeners are installed below.
  const {
    operations: push,
    favoritesSync,
    receive,
  } = usePush({ preferences, latest, owner, setPreferences, setInbox });

  const favorite = useCallback(
    (video: LiveVideo) => {
      if (!latest.current.ready) return;
      const next = toggleFavorite(latest.current.favorites, video);
      latest.current.favorites = next;
      setFavorites(next);
      queue(favoritesSync(next));
    },
    [queue, favoritesSync, setFavorites],
  );

  const openLive = useCallback((video: LiveVideo) => {
    setSelected(video);
    setViewerVisible(true);
  }, []);
  const hideViewer = useCallback(() => setViewerVisible(false), []);
  const closeViewer = useCallback(() => {
    setViewerVisible(false);
    setSelected(null);
  }, []);

  const router = useRouter();
  const openTarget = useCallback(
    (link: string) => {
      const target = notificationTarget(link);
      if (!target) return;
      // The latest snapshot by reference, so openTarget keeps one identity across refreshes.
      const broadcast = target.videoId
        ? live.current.snapshot?.videos.find((video) => video.id === target.videoId)
        : undefined;
      if (broadcast) {
        openLive(broadcast);
        return;
      }
      const route = nativeTarget(target.url);
      if (!route) return;
      // The broadcast stays loaded behind the pushed screen.
      setViewerVisible(false);
      router.push(route);
    },
    [openLive, router],
  );
  useNotificationListeners(ready, { receive, open: openTarget });

  const value = useMemo<AppValue>(
    () => ({
      favorites,
      preferences,
      inbox,
      ready,
      online,
      snapshot,
      liveError,
      busy,
      selected,
      viewerVisible,
      refresh,
      favorite,
      openLive,
      hideViewer,
      closeViewer,
      openTarget,
      ...push,
    }),
    [
      favorites,
      preferences,
      inbox,
      ready,
      online,
      snapshot,
      liveError,
      busy,
      selected,
      viewerVisible,
      refresh,
      favorite,
      openLive,
      hideViewer,
      closeViewer,
      openTarget,
      push,
    ],
  );

  const store = usePublishedApp(value);
  return (
    <OnlineStatus.Provider value={online}>
      <AppStoreContext.Provider value={store}>
        <AppContext.Provider value={value}>{children}</AppContext.Provider>
      </AppStoreContext.Provider>
    </OnlineStatus.Provider>
  );
}
