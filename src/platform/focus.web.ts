import type { FocusTarget } from './focus';

export type { FocusTarget };

const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

export function rememberFocus(): () => void {
  const active = document.activeElement;
  const before = active instanceof HTMLElement && active !== document.body ? active : null;
  return () => {
    if (before?.isConnected) before.focus();
  };
}

// react-native-web draws a view as the element itself, so the ref is the layer's element.
export function focusInto(target: FocusTarget): void {
  if (!(target instanceof HTMLElement)) return;
  const first = target.querySelector<HTMLElement>(FOCUSABLE);
  first?.focus();
}

const RING_ID = 'tarvel-focus-ring';

// Controls drawn as plain elements get no ring of their own, and some styles turn the browser's
// off; one rule gives every control the same ring, only while the keyboard moves the focus.
export function showFocusRing(color: string): void {
  let sheet = document.getElementById(RING_ID);
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = RING_ID;
    document.head.appendChild(sheet);
  }
  sheet.textContent = `:focus-visible { outline: 2px solid ${color} !important; outline-offset: 2px; }`;
}
