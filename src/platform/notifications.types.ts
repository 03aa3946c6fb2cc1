/*
 * Lets shared code compile against either host, although the browser's variant receives no
 * notifications at all.
 */
import type { PushMessage } from './notifications';
import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './notifications';
import type * as Web from './notifications.web';

export type NotificationsSeam = {
  PUSH_PLATFORM: string;
  /**
   * Ask this first: where it gives a reason, as on the web, ensureChannel, ensurePermission and
   * pushToken reject.
   */
  pushUnavailable: () => string | null;
  ensureChannel: () => Promise<void>;
  ensurePermission: () => Promise<boolean>;
  pushToken: (projectId: string) => Promise<string>;
  presentInForeground: () => void;
  onReceived: (listener: (message: PushMessage) => void) => () => void;
  onTapped: (listener: (message: PushMessage) => void) => () => void;
  /**
   * The same tap can come back on a later call until forgetLastTapped clears it.
   */
  lastTapped: () => Promise<PushMessage | null>;
  forgetLastTapped: () => Promise<void>;
  openAppSettings: () => Promise<void>;
};

export type NotificationsVariants = Variants<NotificationsSeam, typeof Native, typeof Web>;
export type NotificationsExact = Holds<NothingBeyond<NotificationsSeam, typeof Native, typeof Web>>;
