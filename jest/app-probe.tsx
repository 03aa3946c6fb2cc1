import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { ReactNode } from 'react';

import { AppProvider, useApp } from '@/state/app-provider';
import type { AppValue } from '@/state/app-provider';

/** Hands each committed value of the real store to the test, after every render. */
export function AppProbe({ onValue }: { onValue: (value: AppValue) => void }) {
  const value = useApp();
  useEffect(() => {
    onValue(value);
  });
  return null;
}

/** Draws the children inside the real store, as the app's root does. */
export function renderWithApp(children: ReactNode) {
  return render(<AppProvider>{children}</AppProvider>);
}
