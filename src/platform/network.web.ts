import type { Reachability } from './network';

export type { Reachability };

// The browser knows only whether it is online; probing a reachability host is not wanted here.
export function watchReachability(report: (state: Reachability) => void): () => void {
  const send = () => report({ isConnected: navigator.onLine });
  send();
  window.addEventListener('online', send);
  window.addEventListener('offline', send);
  return () => {
    window.removeEventListener('online', send);
    window.removeEventListener('offline', send);
  };
}
