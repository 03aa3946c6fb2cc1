import { SETTINGS } from '@/config';
import {
  PUSH_PLATFORM,
  ensureChannel,
  ensurePermission,
  pushToken,
  pushUnavailable,
} from '@/platform/notifications';
import { deleteDevice, newDevice, readDevice, writeDevice } from '@/state/push/device-record';
import { inboxAnswer, INBOX_FORMAT_MESSAGE } from '@/state/push/inbox';
import type { InboxItem } from '@/state/push/inbox';
import type { FavoriteChannel } from '@/state/live-snapshot';
import type { Preferences } from '@/state/persisted-record';
import {
  fetchInbox,
  pushBase,
  pushReachable,
  registerDevice,
  sendPreferences,
  unregisterDevice,
} from '@/state/push/push-client';

export type PushSettings = { server: string; projectId: string };

/** The build's push settings. */
export function pushSettings(): PushSettings {
  return { server: pushBase(SETTINGS.pushServer), projectId: SETTINGS.pushProjectId };
}

export const NO_SERVER_MESSAGE =
  '푸시 서버 연결 후 사용할 수 있습니다. 일반 기능과 즐겨찾기는 이용 가능합니다.';
export const NO_PROJECT_MESSAGE = `${PUSH_PLATFORM} 프로젝트와 Firebase/APNs 연결이 필요합니다.`;
export const NO_PERMISSION_MESSAGE =
  '알림 권한을 허용하지 않았습니다. 일반 기능은 계속 이용할 수 있습니다.';
const CHANNEL_FAILED = '알림 채널을 만들지 못했습니다. 잠시 후 다시 시도해 주세요.';
const PERMISSION_FAILED = '알림 권한을 확인하지 못했습니다. 잠시 후 다시 시도해 주세요.';
const TOKEN_FAILED = '푸시 토큰을 받지 못했습니다. 인터넷 연결 후 다시 시도해 주세요.';
const DEVICE_WRITE_FAILED = '기기 등록 정보를 저장하지 못했습니다. 잠시 후 다시 시도해 주세요.';
const DEVICE_DELETE_FAILED = '기기 등록 정보를 삭제하지 못했습니다. 잠시 후 다시 시도해 주세요.';

/** A platform step whose own failure text is the library's, replaced by one a user can read. */
async function step<T>(run: () => Promise<T>, message: string): Promise<T> {
  try {
    return await run();
  } catch {
    throw new Error(message);
  }
}

/**
 * Registers for push when any preference is on and hands the preferences to the server. Resolves
 * when the store may take the preferences; any failure leaves that to the caller not to do.
 */
export async function registerPreferences(
  push: PushSettings,
  preferences: Preferences,
  favorites: () => readonly FavoriteChannel[],
  signal?: AbortSignal,
): Promise<void> {
  if (!pushReachable(push.server)) throw new Error(NO_SERVER_MESSAGE);
  let device = await readDevice();
  if (preferences.allLive || preferences.favoritesLive || preferences.notices) {
    const unavailable = pushUnavailable();
    if (unavailable) throw new Error(unavailable);
    if (!push.projectId) throw new Error(NO_PROJECT_MESSAGE);
    // Android shows no permission prompt before the app has a channel.
    await step(ensureChannel, CHANNEL_FAILED);
    if (!(await step(ensurePermission, PERMISSION_FAILED))) throw new Error(NO_PERMISSION_MESSAGE);
    const token = await step(() => pushToken(push.projectId), TOKEN_FAILED);
    if (!device) {
      const made = newDevice();
      await step(() => writeDevice(made), DEVICE_WRITE_FAILED);
      device = made;
    }
    await registerDevice(push.server, device, token, signal);
  }
  // Read only now: favourites saved while the steps above ran go to the server as well.
  if (device) await sendPreferences(push.server, device, preferences, favorites(), signal);
}

/** The favourites sync: the server hears of the new favourites when the phone is registered. */
export async function syncPreferences(
  push: PushSettings,
  preferences: Preferences,
  favorites: readonly FavoriteChannel[],
): Promise<void> {
  if (!pushReachable(push.server)) return;
  const device = await readDevice();
  if (device) await sendPreferences(push.server, device, preferences, favorites);
}

/** Removes the registration from the server (when there is one) and from the phone. */
export async function unregisterPush(push: PushSettings, signal?: AbortSignal): Promise<void> {
  const device = await readDevice();
  if (device && pushReachable(push.server)) await unregisterDevice(push.server, device, signal);
  await step(deleteDevice, DEVICE_DELETE_FAILED);
}

/** The server's inbox, or null when there is no registration or no server to ask. */
export async function serverInbox(
  push: PushSettings,
  signal?: AbortSignal,
): Promise<InboxItem[] | null> {
  if (!pushReachable(push.server)) return null;
  const device = await readDevice();
  if (!device) return null;
  const entries = inboxAnswer(await fetchInbox(push.server, device, signal));
  if (!entries) throw new Error(INBOX_FORMAT_MESSAGE);
  return entries;
}
