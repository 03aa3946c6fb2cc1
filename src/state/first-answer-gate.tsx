import {
  createContext,
  startTransition,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { useAppSelector } from '@/state/app-store';
import type { AppValue } from '@/state/app-value';
import type { ScreensGate } from '@/state/use-live-refresh';

/** How long the screens wait for the first live answer after the providers' first commit. */
export const FIRST_ANSWER_WAIT = 300;

export const ScreensGateContext = createContext<ScreensGate | null>(null);

/** The first live answer is in, or none is coming: a success, a failure, or no network. */
const firstAnswerKnown = (app: AppValue) =>
  app.ready && (!app.online || app.snapshot !== null || app.liveError !== '');

/**
 * Draws its children once the first live answer (or failure) is in the store, or after
 * `FIRST_ANSWER_WAIT` without one, in a transition: an answer that comes in time is in the
 * screens' first commit instead of a second one, and their long first render is not restarted by
 * the answer arriving in its middle.
 */
export function AfterFirstAnswer({ children }: { children: ReactNode }) {
  const gate = useContext(ScreensGateContext);
  if (!gate) throw new Error('AppProvider 필요');
  const known = useAppSelector(firstAnswerKnown);
  const [shown, setShown] = useState(false);
  const opened = useRef(false);

  useLayoutEffect(() => {
    const open = () => {
      if (opened.current) return;
      opened.current = true;
      // One pass: the busy mark of a refresh still under way comes with the screens that show it.
      startTransition(() => {
        gate.show();
        setShown(true);
      });
    };
    if (known) {
      open();
      return;
    }
    // Before the stored record's read ends, which sends the first refresh.
    if (!opened.current) gate.hold();
    const timer = setTimeout(open, FIRST_ANSWER_WAIT);
    return () => clearTimeout(timer);
  }, [gate, known]);

  return shown ? children : null;
}
