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

// The router hears history moves on the window; a listener in the capture phase hears them first
// and can keep a move that belongs to a layer over the screens from reaching it.
function hearMove(listener: (event: PopStateEvent) => void): () => void {
  window.addEventListener('popstate', listener, true);
  return () => window.removeEventListener('popstate', listener, true);
}

/**
 * Adds a history step at the same address, so the browser's back button takes that step and
 * calls `onBack` while the screen under it, whose router never hears of the step, stays as it was.
 */
export function holdBackStep(onBack: () => void): () => void {
  const state: unknown = window.history.state;
  // The router's own record stays in the step, so the router still knows where it stands.
  window.history.pushState({ ...(isRecord(state) ? state : {}), [STEP]: true }, '');
  let held = true;
  const stop = hearMove((event) => {
    event.stopImmediatePropagation();
    held = false;
    stop();
    onBack();
  });
  return () => {
    if (!held) return;
    held = false;
    stop();
    // Closed some other way: take the step off again, unless the app has gone on from it since.
    if (!onTopStep()) return;
    const quiet = hearMove((event) => {
      event.stopImmediatePropagation();
      quiet();
    });
    window.history.back();
  };
}
