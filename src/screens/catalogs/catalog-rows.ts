import type { ThreadItem, VideoItem } from '@/core/contracts';

export type CatalogItem = VideoItem | ThreadItem;

export const rowId = (item: { id: string | number }) => String(item.id);

export function isVideo(item: CatalogItem): item is VideoItem {
  return 'channelTitle' in item;
}

/**
 * The rows of a catalog page with the selected post's full record in place of its row, or first
 * when the page does not hold it.
 */
export function catalogRows(
  items: readonly CatalogItem[],
  selected: string | null,
  full: ThreadItem | undefined,
): CatalogItem[] {
  if (selected === null || full === undefined) return [...items];
  const at = items.findIndex((item) => rowId(item) === selected);
  if (at < 0) return [full, ...items];
  return items.map((item, index) => (index === at ? full : item));
}

/** The one value of a route parameter, or empty. */
export function paramText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
