/**
 * Cuts lists into pages counted from 1 and tests texts against a search query.
 */
export type Page<T> = { items: T[]; total: number; page: number; pageSize: number };

export function pageOf<T>(items: readonly T[], page: number, pageSize: number): Page<T> {
  const start = (page - 1) * pageSize;
  return { items: items.slice(start, start + pageSize), total: items.length, page, pageSize };
}

/** Lower-cased, spacing collapsed: how searches compare texts. */
export const folded = (text: string) =>
  text.normalize('NFKC').toLowerCase().replace(/\s+/g, ' ').trim();

export function matches(query: string, ...texts: string[]): boolean {
  const q = folded(query);
  // A blank query matches everything; otherwise the whole folded query must occur within a single
  // text.
  return q === '' || texts.some((text) => folded(text).includes(q));
}
