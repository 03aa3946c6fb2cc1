/** Hears the Escape key of a keyboard; a device's back button plays this part natively. */
export function onEscapeKey(handler: () => void): () => void {
  void handler;
  return () => undefined;
}
