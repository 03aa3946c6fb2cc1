/** The page loads anew, so every provider and stored value is read from the start. */
export function reloadApp(): boolean {
  window.location.reload();
  return true;
}
