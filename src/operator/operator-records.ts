import { deleteSecure, readSecure, writeSecure } from '@/platform/secure-store';

export const SESSION_KEY = 'tarvel.operator.session.v1';
export const PENDING_KEY = 'tarvel.operator.pending.v1';

export type StoredRecord = Record<string, unknown>;

/**
 * The record stored under the key, or nothing. A text that is not the JSON of an object can
 * never become a valid record, so it is deleted.
 */
export async function readRecord(key: string): Promise<StoredRecord | null> {
  const text = await readSecure(key);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    await deleteSecure(key);
    return null;
  }
  return value as StoredRecord;
}

export function writeRecord(key: string, record: StoredRecord): Promise<void> {
  return writeSecure(key, JSON.stringify(record));
}

export function deleteRecord(key: string): Promise<void> {
  return deleteSecure(key);
}
