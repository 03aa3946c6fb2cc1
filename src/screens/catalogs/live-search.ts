import type { LiveVideo } from '@/state/live-snapshot';

/** Compatibility forms folded, lower case, every white-space character removed. */
export function normalised(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/\s/g, '');
}

/** The broadcasts whose title followed by their channel title holds the search text. */
export function searchLive(videos: readonly LiveVideo[], search: string): LiveVideo[] {
  const wanted = normalised(search);
  if (wanted === '') return [...videos];
  return videos.filter((video) =>
    normalised(`${video.title}${video.channelTitle}`).includes(wanted),
  );
}
