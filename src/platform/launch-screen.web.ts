// The page's own launch screen (in its document, drawn before any script) covers the app until
// the app draws the same in the stored colour mode; then the hand-over shows nothing change. Its
// look goes with it: from then on the app colours the page itself, in whatever mode is chosen.
const LAUNCH_SCREEN = 'tarvel-launch';
const LAUNCH_LOOK = 'tarvel-launch-look';
const LAUNCH_DARK = 'tarvel-dark';

export function hideLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(LAUNCH_SCREEN)?.remove();
  document.getElementById(LAUNCH_LOOK)?.remove();
  document.documentElement.classList.remove(LAUNCH_DARK);
}
