import type { PushMessage } from './notifications';

export type { PushMessage };

// A browser tab gets no push here: the notification library's web listeners only warn, and its
// token needs a service worker and a key pair that this build does not have. So nothing of it is
// loaded; the inbox holds what the push server's own inbox gives.

export const PUSH_PLATFORM = 'Expo';

const NO_PUSH =
  '이 브라우저에서는 푸시 알림을 받을 수 없습니다. 알림은 Android 앱에서 설정해 주세요.';
const NO_SETTINGS = '브라우저의 사이트 설정에서 알림 권한을 확인해 주세요.';

export function pushUnavailable(): string | null {
  return NO_PUSH;
}

export async function ensureChannel(): Promise<void> {
  throw new Error(NO_PUSH);
}

export async function ensurePermission(): Promise<boolean> {
  throw new Error(NO_PUSH);
}

export async function pushToken(projectId: string): Promise<string> {
  void projectId;
  throw new Error(NO_PUSH);
}

export function presentInForeground(): void {}

export function onReceived(listener: (message: PushMessage) => void): () => void {
  void listener;
  return () => undefined;
}

export function onTapped(listener: (message: PushMessage) => void): () => void {
  void listener;
  return () => undefined;
}

export async function lastTapped(): Promise<PushMessage | null> {
  return null;
}

export async function forgetLastTapped(): Promise<void> {}

export async function openAppSettings(): Promise<void> {
  throw new Error(NO_SETTINGS);
}
