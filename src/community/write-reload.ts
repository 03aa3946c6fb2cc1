import { invalidate } from '@/core/response-cache';

/**
 * After a write: drop the cached answers it made stale, then load the screen's own resources anew.
 * One place for it, so the sequencing of a write's reload can be tightened without touching screens.
 */
export async function reloadAfterWrite(
  prefixes: readonly string[],
  reloads: readonly (() => Promise<void>)[],
): Promise<void> {
  for (const prefix of prefixes) invalidate(prefix);
  await Promise.all(reloads.map((reload) => reload()));
}

/** The message a failed write shows: its own, or the screen's fallback when it carries none. */
export function writeFailureMessage(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}
