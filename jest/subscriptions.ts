export type Subscriptions<L> = {
  /** Stands in for a seam's subscribe function: keeps the listener until its unsubscriber runs. */
  subscribe: (listener: L) => () => void;
  /** How many listeners are subscribed now. */
  readonly live: number;
  /** The listener subscribed last and still subscribed. */
  latest: () => L | undefined;
  /** Every listener still subscribed, oldest first. */
  all: () => L[];
};

/** A fake for a seam's subscription, counting the listeners that were never let go. */
export function subscriptions<L>(): Subscriptions<L> {
  const listeners = new Map<symbol, L>();
  return {
    subscribe: (listener) => {
      const key = Symbol('listener');
      listeners.set(key, listener);
      return () => {
        listeners.delete(key);
      };
    },
    get live() {
      return listeners.size;
    },
    latest: () => [...listeners.values()].pop(),
    all: () => [...listeners.values()],
  };
}
