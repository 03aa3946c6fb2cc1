import { AppState } from 'react-native';

export function appActive(): boolean {
  return AppState.currentState === 'active';
}

/** Calls back each time the app comes to the foreground; returns the unsubscribe. */
export function onForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

/** Calls back on every change of the lifecycle state, with whether the app is now active. */
export function onActiveChange(listener: (active: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}
