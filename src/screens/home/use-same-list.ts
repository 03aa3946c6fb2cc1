import { useState } from 'react';

const sameEntries = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((entry, index) => entry === b[index]);

/** The list kept from an earlier render while it holds the same entries, so memoised parts skip. */
export function useSameList<T>(list: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(list);
  const same = sameEntries(kept, list);
  if (!same) setKept(list);
  return same ? kept : list;
}
