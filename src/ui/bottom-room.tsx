import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

// What floats over the bottom of every screen (the live viewer's return bar), as the height it
// covers measured up from the bottom of the window. One value for the whole app, as there is one
// such bar; it is 0 while nothing floats there.
let cover = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): number {
  return cover;
}

function publish(next: number): void {
  if (next === cover) return;
  cover = next;
  for (const listener of listeners) listener();
}

/** Declares, while mounted, that the bottom `height` of the window is covered by a floating bar. */
export function useBottomCover(height: number): void {
  useEffect(() => {
    publish(height);
    return () => publish(0);
  }, [height]);
}

// How much of the window's bottom lies below the screen's own area already (a tab bar).
const BottomFloor = createContext(0);

/** Marks the screens inside as ending `height` above the bottom of the window. */
export function BottomFloorProvider({ height, children }: { height: number; children: ReactNode }) {
  return <BottomFloor.Provider value={height}>{children}</BottomFloor.Provider>;
}

/** The part of a screen's bottom edge that a floating bar covers: room its scrolling content adds. */
export function useBottomRoom(): number {
  const covered = useSyncExternalStore(subscribe, current, current);
  const floor = useContext(BottomFloor);
  return Math.max(0, covered - floor);
}
