import type { FavoriteChannel } from '@/state/live-snapshot';

/** Sends the favourites to the push server; a build without one has nothing to send. */
export async function syncFavorites(favorites: FavoriteChannel[]): Promise<void> {
  void favorites;
}
