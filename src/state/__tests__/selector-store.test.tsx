import { act, render } from '@testing-library/react-native';
import { memo, useEffect, useMemo, useState } from 'react';

import { usePublished, useSelector } from '@/state/selector-store';
import type { SelectorStore } from '@/state/selector-store';

// What each reader drew, in order, by its name.
let drawn: string[] = [];
type OwnerState = { count: number; shown: boolean };
const owner = { update: (_next: OwnerState) => undefined as void };

function Reader({ name, store }: { name: string; store: SelectorStore<{ count: number }> }) {
  const count = useSelector(store, (value) => value.count);
  drawn.push(`${name} ${count}`);
  return null;
}

// A reader the owner's own redraws do not reach: only the store tells it of a new value.
const Apart = memo(Reader);

/** An owner whose value and second reader change in one update, as a screen mounts with data. */
function Owner() {
  const [{ count, shown }, setState] = useState<OwnerState>({ count: 1, shown: false });
  useEffect(() => {
    owner.update = setState;
  }, []);
  const value = useMemo(() => ({ count }), [count]);
  const store = usePublished(value);
  return (
    <>
      <Apart name="apart" store={store} />
      {shown ? <Reader name="mounting" store={store} /> : null}
    </>
  );
}

beforeEach(() => {
  drawn = [];
});

describe('usePublished', () => {
  it('gives a reader that mounts in the pass of a new value that value in its first draw', () => {
    render(<Owner />);
    drawn = [];
    act(() => owner.update({ count: 2, shown: true }));
    expect(drawn.filter((line) => line.startsWith('mounting'))).toEqual(['mounting 2']);
  });

  it('tells a reader apart from the pass of a new value once, and not of the same value', () => {
    render(<Owner />);
    drawn = [];
    act(() => owner.update({ count: 3, shown: false }));
    expect(drawn).toEqual(['apart 3']);
    drawn = [];
    act(() => owner.update({ count: 3, shown: false }));
    expect(drawn).toEqual([]);
  });
});
