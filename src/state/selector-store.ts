import { useSyncExternalStore } from 'react';

/** One value with subscribers; readers take a slice of it and re-render only when that changes. */
export type SelectorStore<V> = {
  get: () => V;
  set: (value: V) => void;
  subscribe: (listener: () => void) => () => void;
};

export function selectorStore<V>(initial: V): SelectorStore<V> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The slice `select` takes from the store's value. It must give a member of the value or a
 * primitive (not a new record each time), since readers re-render when it is not the same.
 */
export function useSelector<V, S>(store: SelectorStore<V>, select: (value: V) => S): S {
  const read = () => select(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}
