import { AccessibilityInfo, findNodeHandle } from 'react-native';

export type FocusTarget = Parameters<typeof findNodeHandle>[0];

/** Notes where the focus is now; the function it gives puts it back there. */
export function rememberFocus(): () => void {
  // A screen reader on the device returns to the last element it read by itself.
  return () => undefined;
}

/** Moves the focus of assistive technology into a layer that has just been shown. */
export function focusInto(target: FocusTarget): void {
  const tag = findNodeHandle(target);
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
}

/**
 * Moves the keyboard's focus, when it was lost or left on a screen no longer drawn, to the
 * heading of the screen now in front; a device's screen reader announces a new screen by itself.
 * The function it gives cancels a move not yet made.
 */
export function focusScreenHeading(): () => void {
  return () => undefined;
}

/** Keeps keyboard focus inside a modal layer; a device's screen reader keeps to it by itself. */
export function trapFocus(target: FocusTarget): () => void {
  void target;
  return () => undefined;
}

/** Draws a visible ring around the control that has the keyboard's focus. */
export function showFocusRing(color: string): void {
  void color;
}
