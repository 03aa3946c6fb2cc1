import * as Linking from 'expo-linking';

/** Hands an address to the system: the browser, or the app registered for the link. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** A page of the site's own sign-in steps, which lead back to the app by link: the browser too. */
export async function openSitePage(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** The link that started the app, if any. */
export function launchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls back with each link the system hands to the running app; returns the unsubscribe. */
export function onLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
