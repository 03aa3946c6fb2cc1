import { afterWrite } from '@/core/write-sequence';
import type { Reloadable } from '@/core/write-sequence';

/**
 * After a write: drop the cached answers it made stale, then load the screen's own resources with
 * answers asked for after the write, so the writer sees what they sent.
 */
export function reloadAfterWrite(
  prefixes: readonly string[],
  reloads: readonly Reloadable[],
): Promise<void> {
  return afterWrite({ drop: prefixes, reload: reloads });
}

/** The message a failed write shows: its own, or the screen's fallback when it carries none. */
export function writeFailureMessage(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}
