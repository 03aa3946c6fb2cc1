import { BackHandler } from 'react-native';

/** Hears the hardware back button; a handler that returns true keeps the event from going on. */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
