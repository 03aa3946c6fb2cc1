// A browser has no hardware back button; its own back goes to the navigation.
export function onBackPress(handler: () => boolean): () => void {
  void handler;
  return () => undefined;
}
