import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { LIGHT, palette } from '@/ui/palette';
import type { Mode, Palette } from '@/ui/palette';

export type Theme = {
  mode: Mode;
  colors: Palette;
  ready: boolean;
  setMode: (mode: Mode) => void;
  toggle: () => void;
};

const OUTSIDE: Theme = {
  mode: 'light',
  colors: LIGHT,
  ready: false,
  setMode: () => undefined,
  toggle: () => undefined,
};

const ThemeContext = createContext<Theme>(OUTSIDE);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

// Holds the mode in memory; the stored choice and platform sync arrive with the full theme.
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setMode] = useState<Mode>('light');
  const theme = useMemo<Theme>(
    () => ({
      mode,
      colors: palette(mode),
      ready: true,
      setMode,
      toggle: () => setMode((current) => (current === 'light' ? 'dark' : 'light')),
    }),
    [mode],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
