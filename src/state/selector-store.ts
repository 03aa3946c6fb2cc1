import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

/** One value with subscribers; readers take a slice of it and re-render only when that changes. */
export type SelectorStore<V> = {
  get: () => V;
  set: (value: V) => void;
  /** Takes the value for readers that render from now on, telling none of the others yet. */
  hold: (value: V) => void;
  subscribe: (listener: () => void) => () => void;
};

export function selectorStore<V>(initial: V): SelectorStore<V> {
  let value = initial;
  let told = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      value = next;
      if (Object.is(next, told)) return;
      told = next;
      listeners.forEach((listener) => listener());
    },
    hold: (next) => {
      value = next;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The owner's side of a store: readers that render in the owner's own pass (a screen mounting
 * with it) read the new value at once, so they do not draw the old one and then again; readers
 * already shown hear of it once the pass is committed.
 */
export function usePublished<V>(value: V): SelectorStore<V> {
  const [store] = useState(() => selectorStore(value));
  store.hold(value);
  useLayoutEffect(() => store.set(value), [store, value]);
  return store;
}

/**
 * The slice `select` takes from the store's value. It must give a member of the value or a
 * primitive (not a new record each time), since readers re-render when it is not the same.
 */
export function useSelector<V, S>(store: SelectorStore<V>, select: (value: V) => S): S {
  const read = () => select(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}
