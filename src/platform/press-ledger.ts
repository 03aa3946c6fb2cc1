// In a browser a press inside a framed document gives the app's page a transient activation, and
// focus to that frame. A script in the frame can focus its frame at any time, but it cannot make an
// activation, and the page cannot consume one. So an activation is spent by the first request it
// lets through, and so is one that a press on the app page itself began (a script that focuses its
// frame right after that press would otherwise borrow it); a spent activation counts again only
// after the browser has let it lapse, which the host watches for. A second press within those few
// seconds is refused: its activation cannot be told apart from the first.

export type PressLedger = {
  /** The app page itself was pressed: the activation under way is the app's, not a document's. */
  pagePressed: () => void;
  /** Whether a document's request may go ahead; a yes spends the activation. */
  take: (state: { active: boolean; focused: boolean }) => boolean;
  /** Reports the page's activation; true while a spent activation has not lapsed yet. */
  observe: (active: boolean) => boolean;
};

export function createPressLedger(): PressLedger {
  let spent = false;
  const observe = (active: boolean) => {
    if (!active) spent = false;
    return spent;
  };
  return {
    pagePressed: () => {
      spent = true;
    },
    take: ({ active, focused }) => {
      if (observe(active) || !active || !focused) return false;
      spent = true;
      return true;
    },
    observe,
  };
}
