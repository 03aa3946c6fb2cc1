import { useCallback, useMemo, useState } from 'react';

import type { LiveVideo } from '@/state/live-snapshot';
import { sameRecord } from '@/state/shared-records';

function sameIdIn(videos: unknown[], id: string): LiveVideo | undefined {
  return videos.find(
    (video): video is LiveVideo =>
      video !== null && typeof video === 'object' && (video as LiveVideo).id === id,
  );
}

/** The live viewer: the broadcast it holds and whether it is shown, folded away or closed. */
export function useViewer() {
  const [selected, setSelected] = useState<LiveVideo | null>(null);
  const [viewerVisible, setViewerVisible] = useState(false);

  const openLive = useCallback((video: LiveVideo) => {
    setSelected(video);
    setViewerVisible(true);
  }, []);
  const hideViewer = useCallback(() => setViewerVisible(false), []);
  const closeViewer = useCallback(() => {
    setViewerVisible(false);
    setSelected(null);
  }, []);
  // A refresh's answer brings the held broadcast's newest record, the same object if unchanged.
  const follow = useCallback((fresh: unknown[]) => {
    setSelected((current) =>
      current ? sameRecord(current, sameIdIn(fresh, current.id) ?? current) : current,
    );
  }, []);

  const shown = useMemo(
    () => ({ selected, viewerVisible, openLive, hideViewer, closeViewer }),
    [selected, viewerVisible, openLive, hideViewer, closeViewer],
  );
  return { shown, follow };
}
