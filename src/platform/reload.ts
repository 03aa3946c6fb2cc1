/**
 * Starts the app afresh where the host can; false where it cannot (a release build on the phone
 * cannot restart its own bundle), and the caller draws the app again instead.
 */
export function reloadApp(): boolean {
  return false;
}
