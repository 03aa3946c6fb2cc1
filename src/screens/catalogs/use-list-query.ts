import { useCallback, useState } from 'react';

import type { ChoiceList } from '@/ui/controls';

export type ListQuery = {
  /** What the search field holds. */
  text: string;
  setText: (text: string) => void;
  /** What was last searched for; the request uses it. */
  query: string;
  sort: string;
  page: number;
  setPage: (page: number) => void;
  selected: string | null;
  toggleSelected: (id: string) => void;
  search: () => void;
  chooseSort: (value: string) => void;
};

/**
 * The search, sort, page and selected post of a list screen. A new `q` or `post` from the route
 * (a site link opened again) starts the search over on page 1; the sort stays.
 */
export function useListQuery(q: string, post: string, sorts: ChoiceList): ListQuery {
  const [text, setText] = useState(q);
  const [query, setQuery] = useState(q);
  const [sort, setSort] = useState('newest');
  const [page, setPage] = useState(1);
  const [selected, setSelected] = useState<string | null>(post || null);
  const [route, setRoute] = useState({ q, post });
  if (route.q !== q || route.post !== post) {
    setRoute({ q, post });
    setText(q);
    setQuery(q);
    setPage(1);
    setSelected(post || null);
  }

  const search = useCallback(() => {
    setQuery(text.trim());
    setPage(1);
  }, [text]);
  const chooseSort = useCallback(
    (value: string) => {
      if (!sorts.some((choice) => choice.value === value)) return;
      setSort(value);
      setPage(1);
    },
    [sorts],
  );
  const toggleSelected = useCallback(
    (id: string) => setSelected((current) => (current === id ? null : id)),
    [],
  );
  return {
    text,
    setText,
    query,
    sort,
    page,
    setPage,
    selected,
    toggleSelected,
    search,
    chooseSort,
  };
}
