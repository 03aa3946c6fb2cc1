import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

/** Status bar whose content is drawn light or dark. */
export function StatusBar({ content }: { content: 'light' | 'dark' }) {
  return <ExpoStatusBar style={content} />;
}
