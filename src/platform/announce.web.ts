import type { LiveRegion } from './announce';

export type { LiveRegion };

// The page's own live region speaks when the note changes; nothing is said a second time.
export const NOTE_LIVE_REGION: LiveRegion = 'polite';

export function announce(message: string): void {
  void message;
}
