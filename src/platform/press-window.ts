// The device's web view says nothing about gestures, so a request of a document to leave it counts
// as the user's only when it follows a touch on the web view closely, and one touch answers for one
// request at most.

/** How long after a touch on a web view a request of its document to leave counts as pressed. */
export const PRESS_WINDOW = 1000;

export type PressWindow = {
  /** A touch began on the web view. */
  touched: () => void;
  /** Whether a request may go ahead now; a yes spends the touch. */
  take: () => boolean;
};

export function createPressWindow(now: () => number, span: number = PRESS_WINDOW): PressWindow {
  let touchedAt: number | null = null;
  return {
    touched: () => {
      touchedAt = now();
    },
    take: () => {
      if (touchedAt === null) return false;
      const fresh = now() - touchedAt <= span;
      touchedAt = null;
      return fresh;
    },
  };
}
