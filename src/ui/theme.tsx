/*
 * Holds the light or dark mode for the app and shares it through context. It starts as light,
 * takes over the stored mode once that is read, and then saves each choice. State drives
 * rendering, while refs carry the latest values to callbacks that run between renders.
 */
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

import { readText, writeText } from '@/platform/storage';
import { applyColorScheme } from '@/platform/theme-sync';
import { DARK, LIGHT, palette } from '@/ui/palette';
import type { Mode, Palette } from '@/ui/palette';

export { DARK, LIGHT, palette };
export type { Mode, Palette };

export const THEME_KEY = 'tarvel.theme.v1';

export type Theme = {
  mode: Mode;
  colors: Palette;
  ready: boolean;
  setMode: (mode: Mode) => void;
  toggle: () => void;
};

/**
 * Used where no provider is above: light colours, never ready, and setters that do nothing.
 */
const OUTSIDE: Theme = {
  mode: 'light',
  colors: LIGHT,
  ready: false,
  setMode: () => undefined,
  toggle: () => undefined,
};

const ThemeContext = createContext<Theme>(OUTSIDE);

/**
 * Anything but the exact text "dark" gives light, including a missing or damaged value.
 */
export function restoredTheme(stored: unknown): Mode {
  return stored === 'dark' ? 'dark' : 'light';
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setModeState] = useState<Mode>('light');
  const [ready, setReady] = useState(false);
  // Refs rather than state so two presses within one frame still give two ordered writes.
  const current = useRef<Mode>('light');
  // Null until setMode is first called, which tells a real choice of light from the starting
  // light.
  const chosen = useRef<Mode | null>(null);
  const readyRef = useRef(false);
  const tail = useRef<Promise<unknown>>(Promise.resolve());

  // Each write waits for the one before it, so the last choice is stored last. The catch keeps one
  // failed write from stopping later ones.
  const save = useCallback((value: Mode) => {
    tail.current = tail.current.then(() => writeText(THEME_KEY, value)).catch(() => undefined);
  }, []);

  useEffect(() => {
    let present = true;
    readText(THEME_KEY)
      .then((stored) => {
        // A choice made while the read was pending wins over whatever was stored.
        if (present && chosen.current === null) {
          current.current = restoredTheme(stored);
          setModeState(current.current);
        }
      })
      .catch(() => undefined)
      .finally(() => {
        if (!present) return;
        readyRef.current = true;
        setReady(true);
        // Written only now, or the starting "light" would overwrite a stored choice not yet read.
        save(current.current);
      });
    return () => {
      present = false;
    };
  }, [save]);

  useEffect(() => {
    applyColorScheme(mode, palette(mode).bg);
  }, [mode]);

  const setMode = useCallback(
    (next: Mode) => {
      const value = restoredTheme(next);
      chosen.current = value;
      current.current = value;
      setModeState(value);
      // Before the read settles nothing is written here; the finally step above saves the current
      // mode instead.
      if (readyRef.current) save(value);
    },
    [save],
  );

  // Works from the ref, so two quick presses from light give dark, then light, even before a
  // render.
  const toggle = useCallback(
    () => setMode(current.current === 'light' ? 'dark' : 'light'),
    [setMode],
  );

  const theme = useMemo<Theme>(
    () => ({ mode, colors: palette(mode), ready, setMode, toggle }),
    [mode, ready, setMode, toggle],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
