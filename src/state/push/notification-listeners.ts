import { useEffect, useRef } from 'react';

import {
  forgetLastTapped,
  lastTapped,
  onReceived,
  onTapped,
  presentInForeground,
} from '@/platform/notifications';
import type { PushMessage } from '@/platform/notifications';
import { notificationEntry } from '@/state/push/inbox';
import type { InboxItem } from '@/state/push/inbox';

export type NotificationHandlers = {
  receive: (entry: InboxItem) => void;
  open: (url: string) => void;
};

/**
 * Puts every notification that names a site target into the inbox and opens the tapped ones,
 * while `ready`; the tap that started the app is taken once, after the stored inbox is back.
 */
export function useNotificationListeners(ready: boolean, handlers: NotificationHandlers): void {
  const current = useRef(handlers);
  useEffect(() => {
    current.current = handlers;
  });

  useEffect(() => presentInForeground(), []);

  useEffect(() => {
    if (!ready) return;
    let present = true;
    // The launch tap can come both as the last response and through the listener.
    let lastTap: string | null = null;
    const receive = (message: PushMessage) => {
      const entry = notificationEntry(message, Date.now());
      if (entry) current.current.receive(entry);
    };
    const tap = (message: PushMessage) => {
      if (message.key === lastTap) return;
      lastTap = message.key;
      receive(message);
      const { url } = message.data;
      if (typeof url === 'string') current.current.open(url);
    };
    const stopReceived = onReceived(receive);
    const stopTapped = onTapped(tap);
    lastTapped()
      .then(async (message) => {
        if (!present || !message) return;
        tap(message);
        await forgetLastTapped();
      })
      .catch(() => undefined);
    return () => {
      present = false;
      stopReceived();
      stopTapped();
    };
  }, [ready]);
}
