import { BackHandler } from 'react-native';

/** Hears the hardware back button; a handler that returns true keeps the event from going on. */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Starts hearing the browser's history moves; to be called before the navigation mounts. */
export function listenForBackSteps(): void {}

/**
 * Makes the browser's back button call `onBack` instead of leaving the screen, until released.
 * A device has no such history: its hardware button is heard through `onBackPress`.
 */
export function holdBackStep(onBack: () => void): () => void {
  void onBack;
  return () => undefined;
}
