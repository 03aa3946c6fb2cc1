import { createContext, useContext } from 'react';

// The store owns the reachability state and provides it here, so bindings below the store can
// read it without importing the store.
export const OnlineStatus = createContext(true);

export function useOnline(): boolean {
  return useContext(OnlineStatus);
}
