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

// react-native-web draws a view as the element itself, so the ref is the layer's element; a
// control given itself takes the focus, a layer passes it to its first control.
export function focusInto(target: FocusTarget): void {
  if (!(target instanceof HTMLElement)) return;
  const first = target.matches(FOCUSABLE) ? target : target.querySelector<HTMLElement>(FOCUSABLE);
  first?.focus();
}

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

function shown(node: Element): boolean {
  return node.getClientRects().length > 0;
}

/** The main region of the screen on top: the stack and the tabs keep the others, undrawn. */
function screenOnTop(): HTMLElement | null {
  const regions = [...document.querySelectorAll<HTMLElement>('[role="main"], main')].filter(shown);
  return regions.at(-1) ?? null;
}

function moveToHeading(): void {
  const region = screenOnTop();
  if (!region) return;
  // A focus on a control still drawn (a tab, the return bar, the card a closed viewer gave it
  // back to) stays; one left on the screen now hidden, or lost with it, moves.
  const active = document.activeElement;
  if (active && active !== document.body && shown(active)) return;
  const heading = [...region.querySelectorAll<HTMLElement>(HEADING)].find(shown);
  // A screen without a heading of its own gives the focus to its region.
  const target = heading ?? region;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

// The screen draws in the frames after the route changes; two frames on, its heading is there.
// A page opened at an address, before any press, keeps the browser's own start.
export function focusScreenHeading(): () => void {
  if (!navigator.userActivation?.hasBeenActive) return () => undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(moveToHeading);
  });
  return () => cancelAnimationFrame(frame);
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
