import { AccessibilityInfo } from 'react-native';

/** How a note that changes in place is marked for assistive technology. */
export type LiveRegion = 'polite' | 'off';

// The device's screen reader is told directly, so the note itself is not watched as well (an
// Android live region would have it read twice).
export const NOTE_LIVE_REGION: LiveRegion = 'off';

/** Has the screen reader say a message that appeared without moving the focus. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
