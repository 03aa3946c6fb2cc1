import { createContext, useContext, useLayoutEffect, useRef } from 'react';

import { useIsFocused } from '@/platform/navigation';
import type { AppValue } from '@/state/app-value';
import { usePublished, useSelector } from '@/state/selector-store';
import type { SelectorStore } from '@/state/selector-store';

// The store itself never changes, so this context alone re-renders nobody.
export const AppStoreContext = createContext<SelectorStore<AppValue> | null>(null);

/** The provider's side: one store for its life, readable with each new value while it renders. */
export function usePublishedApp(value: AppValue): SelectorStore<AppValue> {
  return usePublished(value);
}

/** A slice of the store's value; the reader re-renders only when the slice changes. */
export function useAppSelector<S>(select: (app: AppValue) => S): S {
  const store = useContext(AppStoreContext);
  if (!store) throw new Error('AppProvider 필요');
  return useSelector(store, select);
}

/** Whether some inbox entry is unread, without re-rendering for each inbox change. */
export function useUnread(): boolean {
  return useAppSelector((app) => app.inbox.some((entry) => entry.read !== true));
}

/**
 * A slice for a screen that stays mounted while hidden (a tab): out of focus it keeps the value it
 * last showed, so a hidden tab does not redraw for a live refresh; focus brings it up to date.
 */
export function useFocusedSelector<S>(select: (app: AppValue) => S): S {
  const focused = useIsFocused();
  const shown = useRef<{ value: S } | null>(null);
  const value = useAppSelector((app) =>
    focused || shown.current === null ? select(app) : shown.current.value,
  );
  useLayoutEffect(() => {
    shown.current = { value };
  });
  return value;
}
