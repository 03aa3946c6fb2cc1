import { shareStructure } from '@/core/shared-structure';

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

function store<T>(key: string, answer: T): T {
  // An answer equal to the stored one keeps the stored objects, so unchanged data keeps its identity.
  const data = shareStructure(entries.get(key)?.data, answer);
  // Map.set keeps an existing key in its place, so the cap evicts by first insertion.
  entries.set(key, { data, at: Date.now() });
  if (entries.size > CACHE_CAP) {
    const first = entries.keys().next();
    if (!first.done) entries.delete(first.value);
  }
  return data;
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
  // The loader starts a tick later, so the in-flight mark is set even if it throws at once.
  const load = Promise.resolve()
    .then(loader)
    .then((data) => store(key, data))
    .finally(() => inFlight.delete(key));
  inFlight.set(key, load);
  return load;
}

export function invalidate(prefix: string): void {
  for (const key of entries.keys()) {
    if (key.startsWith(prefix)) entries.delete(key);
  }
}
