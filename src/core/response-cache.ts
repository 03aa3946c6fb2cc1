export type CacheEntry = { data: unknown; at: number };

export const CACHE_CAP = 80;
export const DEFAULT_MAX_AGE = 60000;

// One of each for the whole app, in memory only.
const entries = new Map<string, CacheEntry>();
const inFlight = new Map<string, Promise<unknown>>();

export function cached(key: string): CacheEntry | undefined {
  return entries.get(key);
}

/** True when `readCached` without force would answer from the cache. */
export function fresh(key: string, maxAge: number = DEFAULT_MAX_AGE, now = Date.now()): boolean {
  const entry = entries.get(key);
  return entry !== undefined && now - entry.at < maxAge;
}

function store(key: string, data: unknown): void {
  // Map.set keeps an existing key in its place, so the cap evicts by first insertion.
  entries.set(key, { data, at: Date.now() });
  if (entries.size > CACHE_CAP) {
    const first = entries.keys().next();
    if (!first.done) entries.delete(first.value);
  }
}

/**
 * Answers from a fresh entry, joins a load already running for the key (even when forced), or
 * runs the loader. A failed load leaves the cache as it was and fails every waiter.
 */
export function readCached<T>(
  key: string,
  loader: () => T | Promise<T>,
  maxAge: number = DEFAULT_MAX_AGE,
  force = false,
): Promise<T> {
  if (!force && fresh(key, maxAge)) return Promise.resolve(entries.get(key)?.data as T);
  const running = inFlight.get(key);
  if (running) return running as Promise<T>;
  let started: Promise<T>;
  try {
    started = Promise.resolve(loader());
  } catch (failure) {
    // A loader that throws at once fails like one that rejects.
    started = Promise.reject(failure);
  }
  const load = started
    .then((data) => {
      store(key, data);
      return data;
    })
    .finally(() => inFlight.delete(key));
  inFlight.set(key, load);
  return load;
}

export function invalidate(prefix: string): void {
  for (const key of entries.keys()) {
    if (key.startsWith(prefix)) entries.delete(key);
  }
}
