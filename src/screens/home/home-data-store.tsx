import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import type { StoryTab } from '@/screens/home/home-plan';
import { useHomeData } from '@/screens/home/use-home-data';
import type { HomeData } from '@/screens/home/use-home-data';
import { usePublished, useSelector } from '@/state/selector-store';
import type { SelectorStore } from '@/state/selector-store';

const HomeDataContext = createContext<SelectorStore<HomeData> | null>(null);

/**
 * Holds the home page's resources and hands each section only its own: an answer redraws the
 * sections that show it, not the page. The page comes in as children, an element this provider
 * never makes anew, so its own redraws stop here.
 */
export function HomeDataProvider({ story, children }: { story: StoryTab; children: ReactNode }) {
  const data = useHomeData(story);
  const store = usePublished(data);
  return <HomeDataContext.Provider value={store}>{children}</HomeDataContext.Provider>;
}

/** One member of the home data (a resource or a flag); the reader redraws when it changes. */
export function useHomeSlice<S>(select: (data: HomeData) => S): S {
  const store = useContext(HomeDataContext);
  if (!store) throw new Error('HomeDataProvider 필요');
  return useSelector(store, select);
}
