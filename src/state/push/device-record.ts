import { randomBytes, randomUUID } from '@/platform/crypto';
import { deleteSecure, readSecure, writeSecure } from '@/platform/secure-store';

export const DEVICE_KEY = 'tarvel.device.v1';

/** The phone's identity towards the push server; the secret is its credential. */
export type DeviceRecord = { id: string; secret: string };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SECRET = /^[0-9a-f]{64}$/;
const READ_FAILED = '기기 등록 정보를 읽지 못했습니다. 잠시 후 다시 시도해 주세요.';

export function newDevice(): DeviceRecord {
  const secret = Array.from(randomBytes(32), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return { id: randomUUID(), secret };
}

export function deviceOf(text: string | null): DeviceRecord | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as unknown;
    if (value === null || typeof value !== 'object') return null;
    const { id, secret } = value as Record<string, unknown>;
    if (typeof id !== 'string' || !UUID.test(id)) return null;
    if (typeof secret !== 'string' || !SECRET.test(secret)) return null;
    return { id, secret };
  } catch {
    return null;
  }
}

/**
 * The stored record, or null when there is none or it cannot be read as one. A failed read is a
 * failure: taking it for "none" would make a second device and strand the registered one.
 */
export async function readDevice(): Promise<DeviceRecord | null> {
  let text: string | null;
  try {
    text = await readSecure(DEVICE_KEY);
  } catch {
    throw new Error(READ_FAILED);
  }
  return deviceOf(text);
}

export function writeDevice(device: DeviceRecord): Promise<void> {
  return writeSecure(DEVICE_KEY, JSON.stringify({ id: device.id, secret: device.secret }));
}

export function deleteDevice(): Promise<void> {
  return deleteSecure(DEVICE_KEY);
}
