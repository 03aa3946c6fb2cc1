// A browser has no hardware back button; its own back goes to the navigation.
export function onBackPress(handler: () => boolean): () => void {
  void handler;
  return () => undefined;
}

const STEP = 'tarvelBackStep';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The mark of the history step on top, when it is one of these steps. */
function topStep(): unknown {
  const state: unknown = window.history.state;
  return isRecord(state) ? state[STEP] : undefined;
}

type Held = { onBack: () => void; step: number };

// The layer holding the top history step; a layer waiting to add its step until a move the app
// made itself has landed; how many such moves are under way; a step about to be taken off.
let held: Held | null = null;
let waiting: Held | null = null;
let ownMoves = 0;
let leaving: ReturnType<typeof setTimeout> | null = null;
let lastStep = 0;

function addStep(layer: Held): void {
  const state: unknown = window.history.state;
  lastStep += 1;
  layer.step = lastStep;
  // The router's own record stays in the step, so the router still knows where it stands.
  window.history.pushState({ ...(isRecord(state) ? state : {}), [STEP]: lastStep }, '');
}

function onMove(event: PopStateEvent): void {
  if (ownMoves > 0) {
    ownMoves -= 1;
    event.stopImmediatePropagation();
    if (ownMoves === 0 && waiting) {
      addStep(waiting);
      waiting = null;
    }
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
  const mine: Held = { onBack, step: 0 };
  held = mine;
  if (leaving !== null && topStep() === lastStep) {
    // Reopened before the last step was taken off: it serves again.
    clearTimeout(leaving);
    leaving = null;
    mine.step = lastStep;
  } else if (ownMoves > 0) {
    waiting = mine;
  } else {
    addStep(mine);
  }
  return () => {
    if (held !== mine) return;
    held = null;
    if (waiting === mine) {
      waiting = null;
      return;
    }
    // Closed some other way: take the step off again, unless the app has gone on from it. A
    // link that folds the viewer pushes its screen in the same moment, so look once that is done.
    leaving = setTimeout(() => {
      leaving = null;
      if (topStep() !== mine.step) return;
      ownMoves += 1;
      window.history.back();
    }, 0);
  };
}
