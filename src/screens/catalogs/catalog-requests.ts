import type { ContentPage, ThreadItem } from '@/core/contracts';
import { contentJson, publicJson } from '@/core/gateway';

export type CatalogKind = 'videos' | 'threads';

export const CATALOG_PAGE_SIZE = 12;
export const NEWS_MAX_AGE = 120000;
export const CATALOG_MAX_AGE = 60000;

/** The news tab's first page, newest first, no query: one cache entry with the home page's news. */
export const NEWS_HOME = '/api/news/articles?page=1&size=12&sort=newest&q=';

// Web form encoding: spaces as "+", every other reserved character percent-encoded.
function form(pairs: readonly [string, string | number][]): string {
  return new URLSearchParams(pairs.map(([name, value]) => [name, String(value)])).toString();
}

export type NewsQuery = { page: number; sort: string; q: string };

export type NewsPath = `/api/news/articles?${string}`;

/** The news request path, which is also its cache key. */
export function newsPath({ page, sort, q }: NewsQuery): NewsPath {
  return `/api/news/articles?${form([
    ['page', page],
    ['size', CATALOG_PAGE_SIZE],
    ['sort', sort],
    ['q', q],
  ])}`;
}

export const loadNews = (path: NewsPath) => () => publicJson(path);

export type CatalogQuery = { q: string; sort: string; page: number };

export function catalogKey(kind: CatalogKind, { q, sort, page }: CatalogQuery): string {
  return `content:${kind}:${form([
    ['q', q],
    ['sort', sort],
    ['page', page],
  ])}`;
}

export const loadCatalog =
  (kind: CatalogKind, { q, sort, page }: CatalogQuery) =>
  () =>
    contentJson(kind, { q, sort, page, size: String(CATALOG_PAGE_SIZE) });

export const EMPTY_PAGE: ContentPage<ThreadItem> = {
  items: [],
  total: 0,
  page: 1,
  pageSize: CATALOG_PAGE_SIZE,
};

export type SelectionRequest = { key: string; load: () => Promise<ContentPage<ThreadItem>> };

/**
 * The selected post's full record. Only a threads tab fetches one; every other case is the fixed
 * empty page under the key without an id, so it never shadows a real thread's cache entry.
 */
export function selectionRequest(kind: CatalogKind, selected: string | null): SelectionRequest {
  if (kind !== 'threads' || selected === null) {
    return { key: 'content:thread:', load: () => Promise.resolve(EMPTY_PAGE) };
  }
  return {
    key: `content:thread:${selected}`,
    load: () => contentJson('threads', { id: selected }),
  };
}

export const videoKey = (id: string) => `content:video:${id}`;
export const loadVideo = (id: string) => () => contentJson('videos', { id });

export type ArchiveQuery = { q: string; page: number };

export const archiveKey = ({ q, page }: ArchiveQuery) => `content:archive:${q}:${page}`;
export const loadArchive =
  ({ q, page }: ArchiveQuery) =>
  () =>
    contentJson('archive', { q, page, size: String(CATALOG_PAGE_SIZE) });
