// For tests that fake the store with a mocked `useApp`: every slice is read from that same value.
import type { AppValue } from '@/state/app-provider';

function fakeApp(): AppValue {
  return jest.requireMock<{ useApp: () => AppValue }>('@/state/app-provider').useApp();
}

export function useAppSelector<S>(select: (app: AppValue) => S): S {
  return select(fakeApp());
}

export function useUnread(): boolean {
  return fakeApp().inbox.some((entry) => entry.read !== true);
}

export const useFocusedSelector = useAppSelector;
