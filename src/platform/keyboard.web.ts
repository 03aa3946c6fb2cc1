// A browser shrinks its own viewport for an on-screen keyboard; the layout follows the window.
export function useKeyboardHeight(): number {
  return 0;
}
