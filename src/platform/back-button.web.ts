// A browser has no hardware back button; its own back goes to the navigation.
export function onBackPress(handler: () => boolean): () => void {
  void handler;
  return () => undefined;
}

const STEP = 'tarvelBackStep';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function onTopStep(): boolean {
  const state: unknown = window.history.state;
  return isRecord(state) && state[STEP] === true;
}

type Held = { onBack: () => void };

// The layer holding the top history step, and how many moves the app made itself and must
// not pass on.
let held: Held | null = null;
let ownMoves = 0;

function onMove(event: PopStateEvent): void {
  if (ownMoves > 0) {
    ownMoves -= 1;
    event.stopImmediatePropagation();
    return;
  }
  if (!held) return;
  const { onBack } = held;
  held = null;
  event.stopImmediatePropagation();
  onBack();
}
let listening = false;

// The browser tells a window's listeners of a history move in the order they were added, so this
// one must be added before the router mounts to keep a move that belongs to a layer from it.
export function listenForBackSteps(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onMove, true);
}

/**
 * Adds a history step at the same address, so the browser's back button takes that step and
 * calls `onBack` while the screen under it, whose router never hears of the step, stays as it was.
 */
export function holdBackStep(onBack: () => void): () => void {
  listenForBackSteps();
  const state: unknown = window.history.state;
  // The router's own record stays in the step, so the router still knows where it stands.
  window.history.pushState({ ...(isRecord(state) ? state : {}), [STEP]: true }, '');
  const mine: Held = { onBack };
  held = mine;
  return () => {
    if (held !== mine) return;
    held = null;
    // Closed some other way: take the step off again, unless the app has gone on from it since.
    if (!onTopStep()) return;
    ownMoves += 1;
    window.history.back();
  };
}
