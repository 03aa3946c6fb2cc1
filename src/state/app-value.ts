import type { FavoriteChannel, LiveSnapshot, LiveVideo } from '@/state/live-snapshot';
import type { InboxEntry, Preferences } from '@/state/persisted-record';
import type { PushOperations } from '@/state/push/use-push';

/** What the app's store holds: the device record, the live refresh, the viewer and their actions. */
export type AppValue = {
  favorites: FavoriteChannel[];
  preferences: Preferences;
  inbox: InboxEntry[];
  ready: boolean;
  online: boolean;
  snapshot: LiveSnapshot | null;
  liveError: string;
  busy: boolean;
  selected: LiveVideo | null;
  viewerVisible: boolean;
  refresh: (reset?: boolean) => Promise<void>;
  favorite: (video: LiveVideo) => void;
  openLive: (video: LiveVideo) => void;
  hideViewer: () => void;
  closeViewer: () => void;
  openTarget: (link: string) => void;
} & PushOperations;
