import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

/** A notification as the app reads it: what it says, what it carries, when it arrived. */
export type PushMessage = {
  /** The platform's identifier of the notification, the same for its receipt and its tap. */
  key: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
  /** Arrival time in milliseconds since the epoch. */
  date: number;
};

/** Named in the message that asks for the project id of the push service. */
export const PUSH_PLATFORM = 'Expo';

const CHANNEL_ID = 'live';

function message(notification: Notifications.Notification): PushMessage {
  const { identifier, content } = notification.request;
  return {
    key: identifier,
    title: content.title,
    body: content.body,
    data: content.data ?? {},
    date: notification.date,
  };
}

/** Null where push notifications can be received; otherwise the reason to show. */
export function pushUnavailable(): string | null {
  return null;
}

export async function ensureChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'LIVE 및 공지',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

/** Whether notifications may be shown; asks the user only when they have not allowed it yet. */
export async function ensurePermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.granted;
}

export async function pushToken(projectId: string): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync({ projectId });
  return token.data;
}

/** Notifications that arrive while the app is in front are shown as they would be behind it. */
export function presentInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export function onReceived(listener: (message: PushMessage) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) =>
    listener(message(notification)),
  );
  return () => subscription.remove();
}

export function onTapped(listener: (message: PushMessage) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(message(response.notification)),
  );
  return () => subscription.remove();
}

/** The tap that started or woke the app, if the platform still holds it. */
export async function lastTapped(): Promise<PushMessage | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? message(response.notification) : null;
}

export async function forgetLastTapped(): Promise<void> {
  await Notifications.clearLastNotificationResponseAsync();
}

/** This app's page in the system settings, where its notifications are allowed or blocked. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
