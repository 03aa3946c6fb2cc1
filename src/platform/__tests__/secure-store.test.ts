/*
 * Checks the two key stores, which offer the same three calls. The device one is run against a
 * mocked expo-secure-store, and the web one against a Map placed behind `window.sessionStorage`.
 */
import * as SecureStore from 'expo-secure-store';

import { deleteSecure, readSecure, writeSecure } from '@/platform/secure-store';
import * as TabStore from '@/platform/secure-store.web';

// Jest hoists this call above the imports, so the store module already receives the mock when it
// loads. The constant is needed because the write test compares the option with it.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
  getItemAsync: jest.fn(async () => 'text'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

describe('the device key store', () => {
  it('writes readable only while unlocked and on this device; reads and deletes plainly', async () => {
    await writeSecure('k', 'v');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('k', 'v', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    await expect(readSecure('k')).resolves.toBe('text');
    await deleteSecure('k');
    // Comparing whole argument lists shows that reading and deleting pass the key and no options.
    expect(jest.mocked(SecureStore.getItemAsync).mock.calls).toEqual([['k']]);
    expect(jest.mocked(SecureStore.deleteItemAsync).mock.calls).toEqual([['k']]);
  });
});

describe('the web host', () => {
  it("keeps records in the tab's session storage only", async () => {
    const session = new Map<string, string>();
    const storage = {
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => void session.set(key, value),
      removeItem: (key: string) => void session.delete(key),
    };
    Object.defineProperty(window, 'sessionStorage', { value: storage, configurable: true });

    await TabStore.writeSecure('k', 'v');
    expect(session.get('k')).toBe('v');
    await expect(TabStore.readSecure('k')).resolves.toBe('v');
    await TabStore.deleteSecure('k');
    // A deleted record reads as null, the same answer session storage gives for a key it never
    // held.
    await expect(TabStore.readSecure('k')).resolves.toBeNull();
  });
});
