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

import { OnlineStatus } from '@/core/online-status';
import { nativeTarget, notificationTarget } from '@/core/site-links';
import { useRouter } from '@/platform/navigation';
import { watchReachability } from '@/platform/network';
import { AppStoreContext, usePublishedApp } from '@/state/app-store';
import type { AppValue } from '@/state/app-value';
import { ScreensGateContext } from '@/state/first-answer-gate';
import { jobChain } from '@/state/job-chain';
import { toggleFavorite } from '@/state/live-snapshot';
import type { LiveVideo } from '@/state/live-snapshot';
import { useNotificationListeners } from '@/state/push/notification-listeners';
import { usePush } from '@/state/push/use-push';
import { useLiveRefresh } from '@/state/use-live-refresh';
import { usePersistedRecord } from '@/state/use-persisted-record';
import { useViewer } from '@/state/use-viewer';

export { LIVE_FAILURE_STOP, LIVE_PERIOD, LIVE_TIMEOUT } from '@/state/use-live-refresh';
export type { AppValue };

const AppContext = createContext<AppValue | null>(null);

export function useApp(): AppValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('AppProvider 필요');
  return value;
}

/**
 * The app's store: the device record, the live refresh, the viewer and push, composed once into
 * the value every screen reads.
 */
export function AppProvider({ children }: { children: ReactNode }) {
  const [queue] = useState(jobChain);
  const restored = useRef(() => undefined as void);
  const { favorites, setFavorites, preferences, setPreferences, inbox, setInbox, ready } =
    usePersistedRecord(queue, restored);
  const [online, setOnline] = useState(true);
  const viewer = useViewer();

  // Made per mount, so a remount (Fast Refresh, strict effects) gets a live one again.
  const owner = useRef<AbortController | null>(null);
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

  const { follow } = viewer;
  const live = useLiveRefresh({
    ownerRef: owner,
    latestRef: latest,
    restoredRef: restored,
    ready,
    online,
    follow,
  });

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

  const router = useRouter();
  const { openLive, hideViewer } = viewer.shown;
  const snapshots = live.live;
  const openTarget = useCallback(
    (link: string) => {
      const target = notificationTarget(link);
      if (!target) return;
      // The latest snapshot by reference, so openTarget keeps one identity across refreshes.
      const broadcast = target.videoId
        ? snapshots.current.snapshot?.videos.find((video) => video.id === target.videoId)
        : undefined;
      if (broadcast) {
        openLive(broadcast);
        return;
      }
      const route = nativeTarget(target.url);
      if (!route) return;
      // The broadcast stays loaded behind the pushed screen.
      hideViewer();
      router.push(route);
    },
    [snapshots, openLive, hideViewer, router],
  );
  useNotificationListeners(ready, { receive, open: openTarget });

  const record = useMemo(
    () => ({ favorites, preferences, inbox, ready }),
    [favorites, preferences, inbox, ready],
  );
  const value = useMemo<AppValue>(
    () => ({ ...record, online, ...live.shown, ...viewer.shown, favorite, openTarget, ...push }),
    [record, online, live.shown, viewer.shown, favorite, openTarget, push],
  );

  const store = usePublishedApp(value);
  return (
    <OnlineStatus.Provider value={online}>
      <AppStoreContext.Provider value={store}>
        <AppContext.Provider value={value}>
          <ScreensGateContext.Provider value={live.screens}>{children}</ScreensGateContext.Provider>
        </AppContext.Provider>
      </AppStoreContext.Provider>
    </OnlineStatus.Provider>
  );
}
