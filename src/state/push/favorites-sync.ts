import type { FavoriteChannel } from '@/state/live-snapshot';
import type { Preferences } from '@/state/persisted-record';
import { pushSettings, syncPreferences } from '@/state/push/push-registration';
import type { PushSettings } from '@/state/push/push-registration';

/** Sends the favourites to the push server; a build without one has nothing to send. */
export async function syncFavorites(
  favorites: FavoriteChannel[],
  preferences: Preferences,
  push: PushSettings = pushSettings(),
): Promise<void> {
  await syncPreferences(push, preferences, favorites);
}
