/**
 * Takes the launch screen away. The phone's goes by itself when the app first draws, so nothing
 * here.
 */
export function hideLaunchScreen(): void {
  return undefined;
}
