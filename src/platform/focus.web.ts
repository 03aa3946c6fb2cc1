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

function controlsIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (node) => node.getClientRects().length > 0,
  );
}

// Tab and Shift+Tab go round the layer's controls: what lies under a modal layer is out of reach.
export function trapFocus(target: FocusTarget): () => void {
  if (!(target instanceof HTMLElement)) return () => undefined;
  const layer = target;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const controls = controlsIn(layer);
    const first = controls[0];
    const last = controls.at(-1);
    if (!first || !last) return;
    const active = document.activeElement;
    const inside = active instanceof Node && layer.contains(active);
    if (!inside || active === (event.shiftKey ? first : last)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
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
