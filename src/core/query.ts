import type { PublicAnswer } from '@/core/contracts';
import { publicJson } from '@/core/gateway';
import { DEFAULT_MAX_AGE } from '@/core/response-cache';

/**
 * One endpoint's cache entry: its key, how to load it, and how long an answer stays fresh. Each is
 * defined once, beside the feature that owns the endpoint; a screen sharing the entry imports it.
 */
export type Query<T> = {
  readonly key: string;
  readonly load: () => Promise<T>;
  readonly maxAge: number;
};

export function query<T>(
  key: string,
  load: () => Promise<T>,
  maxAge: number = DEFAULT_MAX_AGE,
): Query<T> {
  return { key, load, maxAge };
}

/** A public API read, whose request path is also its cache key. */
export function publicQuery<P extends string>(
  path: P,
  maxAge: number = DEFAULT_MAX_AGE,
): Query<PublicAnswer<P>> {
  return query(path, () => publicJson(path), maxAge);
}
