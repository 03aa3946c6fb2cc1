import { shareStructure } from '@/core/shared-structure';

export type CacheEntry = { data: unknown; at: number };

export const CACHE_CAP = 80;
export const DEFAULT_MAX_AGE = 60000;

// One of each for the whole app, in memory only.
const entries = new Map<string, CacheEntry>();
const inFlight = new Map<string, Flight>();

// Loads are numbered as they start, so a writer can tell reads begun before its write.
type Flight = { load: Promise<unknown>; serial: number };
let serials = 0;
const storedBy = new WeakMap<CacheEntry, number>();

export function cached(key: string): CacheEntry | undefined {
  return entries.get(key);
}

/** True when `readCached` without force would answer from the cache. */
export function fresh(key: string, maxAge: number = DEFAULT_MAX_AGE, now = Date.now()): boolean {
  const entry = entries.get(key);
  return entry !== undefined && now - entry.at < maxAge;
}

function store<T>(key: string, answer: T, serial: number, at: number): T {
  // An answer equal to the stored one keeps the stored objects, so unchanged data keeps its identity.
  const data = shareStructure(entries.get(key)?.data, answer);
  const entry = { data, at };
  storedBy.set(entry, serial);
  // Map.set keeps an existing key in its place, so the cap evicts by first insertion.
  entries.set(key, entry);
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
  if (running) return running.load as Promise<T>;
  serials += 1;
  const serial = serials;
  // An answer is as old as its request: stamped when it arrived, a slow answer would still look
  // fresh to a poll one period after it was asked for, and polling would run at half its pace.
  const asked = Date.now();
  let started: Promise<T>;
  try {
    started = Promise.resolve(loader());
  } catch (failure) {
    // A loader that throws at once fails like one that rejects.
    started = Promise.reject(failure);
  }
  const load = started
    .then((data) => store(key, data, serial, asked))
    .finally(() => inFlight.delete(key));
  inFlight.set(key, { load, serial });
  return load;
}

export function invalidate(prefix: string): void {
  for (const key of entries.keys()) {
    if (key.startsWith(prefix)) entries.delete(key);
  }
}

/** A mark of this moment: loads that start after it are later than it. */
export function loadMark(): number {
  return serials;
}

/** The loads in flight that started before the mark, by key. */
export function loadsBefore(mark: number): Map<string, Promise<unknown>> {
  const earlier = new Map<string, Promise<unknown>>();
  for (const [key, flight] of inFlight) {
    if (flight.serial <= mark) earlier.set(key, flight.load);
  }
  return earlier;
}

/** Removes the key's entry when it holds the answer of a load started before the mark. */
export function forgetBefore(key: string, mark: number): void {
  const entry = entries.get(key);
  if (entry && (storedBy.get(entry) ?? 0) <= mark) entries.delete(key);
}
