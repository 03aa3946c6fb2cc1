import * as Linking from 'expo-linking';

/** Hands an address to the system: the browser, or the app registered for the link. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
