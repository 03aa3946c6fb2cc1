// The browser has no key store. The tab's session storage keeps a sign-in across the round trip
// through the site's confirm page in the same tab, and nothing of it outlives the tab.

export async function readSecure(key: string): Promise<string | null> {
  return window.sessionStorage.getItem(key);
}

export async function writeSecure(key: string, value: string): Promise<void> {
  window.sessionStorage.setItem(key, value);
}

export async function deleteSecure(key: string): Promise<void> {
  window.sessionStorage.removeItem(key);
}
