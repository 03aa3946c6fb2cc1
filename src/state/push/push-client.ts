import { fetchJson } from '@/core/fetch-json';
import type { DeviceRecord } from '@/state/push/device-record';
import type { FavoriteChannel } from '@/state/live-snapshot';
import type { Preferences } from '@/state/persisted-record';

/** The push server's base URL without its trailing "/". */
export function pushBase(raw: string): string {
  return raw.replace(/\/+$/, '');
}

/**
 * Whether calls may go to the server at all. Every call carries the device secret, so only https
 * will do; any other base counts as no server.
 */
export function pushReachable(base: string): boolean {
  return base.startsWith('https://');
}

function call(
  base: string,
  device: DeviceRecord,
  path: string,
  method: 'GET' | 'PUT' | 'DELETE',
  body: unknown,
  signal: AbortSignal | undefined,
): Promise<unknown> {
  return fetchJson(`${base}/v1/devices/${encodeURIComponent(device.id)}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${device.secret}` },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    // The push server is no site of ours to send cookies to.
    credentials: 'omit',
    signal,
  });
}

export function registerDevice(
  base: string,
  device: DeviceRecord,
  token: string,
  signal?: AbortSignal,
): Promise<unknown> {
  return call(base, device, '', 'PUT', { token, platform: 'android', consent: true }, signal);
}

export function sendPreferences(
  base: string,
  device: DeviceRecord,
  preferences: Preferences,
  favorites: readonly FavoriteChannel[],
  signal?: AbortSignal,
): Promise<unknown> {
  const { allLive, favoritesLive, notices } = preferences;
  const channels = favorites.map((favorite) => favorite.id);
  return call(
    base,
    device,
    '/preferences',
    'PUT',
    { allLive, favoritesLive, notices, channels },
    signal,
  );
}

export function unregisterDevice(
  base: string,
  device: DeviceRecord,
  signal?: AbortSignal,
): Promise<unknown> {
  return call(base, device, '', 'DELETE', undefined, signal);
}

export function fetchInbox(
  base: string,
  device: DeviceRecord,
  signal?: AbortSignal,
): Promise<unknown> {
  return call(base, device, '/inbox', 'GET', undefined, signal);
}
