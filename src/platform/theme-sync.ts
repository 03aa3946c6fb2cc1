import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

export type SchemeName = 'light' | 'dark';

/**
 * Puts the whole app in the given colour scheme, so system-drawn surfaces (dialogs, pickers,
 * keyboards) follow it, and gives the root view behind the see-through system bars the backdrop.
 */
export function applyColorScheme(scheme: SchemeName, backdrop: string): void {
  Appearance.setColorScheme(scheme);
  SystemUI.setBackgroundColorAsync(backdrop).catch(() => undefined);
}
