import type { NowItem } from '@/core/contracts';
import { useHomeSlice } from '@/screens/home/home-data-store';
import { nowWindow } from '@/screens/home/home-plan';
import { useSameList } from '@/screens/home/use-same-list';
import { useFocusedSelector } from '@/state/app-store';

/**
 * The NOW entries of the last two hours, cut again whenever the page redraws: at every answer of
 * any of its requests and every change of the store, a live refresh among them, so entries age
 * out also while the NOW and crowd requests rest after their failures. The same entries keep one
 * list, so the section itself redraws only when they change.
 */
export function useNowWindow(items: readonly NowItem[] | null | undefined): readonly NowItem[] {
  useHomeSlice((data) => data);
  useFocusedSelector((app) => app);
  return useSameList(nowWindow(items));
}
