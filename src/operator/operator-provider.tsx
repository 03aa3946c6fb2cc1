import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { OPERATOR_LOGIN, OPERATOR_LOGOUT, operatorCallback } from '@/operator/operator-links';
import {
  completeOperatorLogin,
  revokeOperator,
  startOperatorLogin,
  verifyOperator,
} from '@/operator/operator-protocol';
import { OPERATOR_FAILED, ReturnLinkUnknown } from '@/operator/operator-request';
import { appActive, onActiveChange } from '@/platform/lifecycle';
import { launchLink, onLink, openSitePage, openUrl } from '@/platform/links';

export const OPERATOR_TIMEOUT = 15000;
export const OPERATOR_RECHECK = 60000;

export type OperatorValue = {
  verified: boolean;
  busy: boolean;
  error: string;
  check: () => void;
  login: () => void;
  logout: () => void;
  openAdmin: () => void;
};

type Operation = (signal: AbortSignal) => Promise<boolean>;

const NO_LAUNCH = null;
type View = Pick<OperatorValue, 'verified' | 'busy' | 'error'>;

const OperatorContext = createContext<OperatorValue | null>(null);

const STARTING: View = { verified: false, busy: false, error: '' };

// A spent or foreign return link (a reload, a step back, a second delivery) is no failure while
// this device already holds a session the site confirms: that session stays on screen.
async function completeOrKeep(link: string, signal: AbortSignal): Promise<boolean> {
  try {
    return await completeOperatorLogin(link, signal);
  } catch (error) {
    if (!(error instanceof ReturnLinkUnknown)) throw error;
    if (await verifyOperator(signal)) return true;
    throw error;
  }
}

export function OperatorProvider({ children }: { children: ReactNode }) {
  const [view, setView] = useState<View>(STARTING);
  // Asked for while the first render runs, before any screen below can move away from the
  // address that launched the app (the return screen replaces its own at once).
  const [launched] = useState(() => launchLink().catch(() => NO_LAUNCH));
  const generation = useRef(0);
  const mounted = useRef(true);
  const controller = useRef<AbortController | null>(null);
  const completing = useRef(false);
  const lastLink = useRef('');
  const verified = useRef(false);

  const show = useCallback((next: Partial<View>) => {
    if (next.verified !== undefined) verified.current = next.verified;
    setView((current) => ({ ...current, ...next }));
  }, []);

  // One operation counts at a time: each start aborts the one before, and an outcome that
  // arrives after a newer start, a trip to the background or unmount is thrown away.
  const run = useCallback(
    async (operation: Operation, reportFalse = true): Promise<void> => {
      generation.current += 1;
      const taken = generation.current;
      controller.current?.abort();
      const own = new AbortController();
      controller.current = own;
      show({ verified: false, busy: true, error: '' });
      const timer = setTimeout(() => own.abort(), OPERATOR_TIMEOUT);
      const current = () => mounted.current && generation.current === taken;
      try {
        const result = await operation(own.signal);
        if (current()) {
          show({
            verified: result,
            error: !result && reportFalse ? OPERATOR_FAILED : '',
          });
        }
      } catch {
        if (current()) show({ verified: false, error: OPERATOR_FAILED });
      } finally {
        clearTimeout(timer);
        if (current()) show({ busy: false });
      }
    },
    [show],
  );

  const check = useCallback(() => void run(verifyOperator, false), [run]);

  const login = useCallback(
    () =>
      void run(async (signal) => {
        await openSitePage(await startOperatorLogin(signal));
        return false;
      }, false),
    [run],
  );

  const logout = useCallback(
    () =>
      void run(async (signal) => {
        await revokeOperator(signal);
        // The sign-out page is the site's own: it opens beside the app, which stays as it was.
        await openUrl(OPERATOR_LOGOUT);
        return false;
      }, false),
    [run],
  );

  const openAdmin = useCallback(() => {
    if (!verified.current) return;
    void run(async (signal) => {
      if (!(await verifyOperator(signal))) return false;
      // The admin page is the site's own, away from the app: on the web it opens beside the app,
      // as the system browser would, instead of in its place.
      await openUrl(OPERATOR_LOGIN);
      return true;
    });
  }, [run]);

  const handleLink = useCallback(
    (link: string | null) => {
      if (!link || !operatorCallback(link) || completing.current || link === lastLink.current) {
        return;
      }
      lastLink.current = link;
      completing.current = true;
      void run((signal) => completeOrKeep(link, signal)).finally(() => {
        completing.current = false;
      });
    },
    [run],
  );

  useEffect(() => {
    mounted.current = true;
    // A link delivered while the launch link was still being asked for is already completing;
    // a check now would abort it.
    void launched.then((link) => {
      if (!mounted.current) return;
      if (link && operatorCallback(link)) handleLink(link);
      // A login pressed before the launch link was read is the user's own and newer: the start's
      // check would abort it and lose the press.
      else if (!completing.current && generation.current === 0) check();
    });
    const stopLinks = onLink(handleLink);
    const stopLifecycle = onActiveChange((active) => {
      if (active) {
        if (!completing.current) check();
        return;
      }
      generation.current += 1;
      controller.current?.abort();
      show({ verified: false, busy: false });
    });
    return () => {
      mounted.current = false;
      controller.current?.abort();
      stopLinks();
      stopLifecycle();
    };
  }, [check, handleLink, launched, show]);

  useEffect(() => {
    if (!view.verified) return;
    const timer = setInterval(() => {
      if (appActive()) check();
    }, OPERATOR_RECHECK);
    return () => clearInterval(timer);
  }, [view.verified, check]);

  const value = useMemo<OperatorValue>(
    () => ({ ...view, check, login, logout, openAdmin }),
    [view, check, login, logout, openAdmin],
  );
  return <OperatorContext.Provider value={value}>{children}</OperatorContext.Provider>;
}

export function useOperator(): OperatorValue {
  const value = useContext(OperatorContext);
  if (!value) throw new Error('OperatorProvider required');
  return value;
}
