import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

/** Status bar whose content is drawn light or dark; the one mounted last decides. */
export function StatusBar({
  content,
  hidden = false,
}: {
  content: 'light' | 'dark';
  hidden?: boolean;
}) {
  return <ExpoStatusBar style={content} hidden={hidden} />;
}
