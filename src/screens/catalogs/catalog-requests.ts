import type { ContentPage, ThreadItem } from '@/core/contracts';
import { contentJson } from '@/core/gateway';
import { publicQuery, query } from '@/core/query';
import { threadId } from '@/core/route-id';
import type { Query } from '@/core/query';

export type CatalogKind = 'videos' | 'threads';

export const CATALOG_PAGE_SIZE = 12;
export const NEWS_MAX_AGE = 120000;
export const CATALOG_MAX_AGE = 60000;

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

export const newsQuery = (news: NewsQuery) => publicQuery(newsPath(news), NEWS_MAX_AGE);

/** The news tab's first page, newest first, no query: one cache entry with the home page's news. */
export const NEWS_HOME_QUERY = newsQuery({ page: 1, sort: 'newest', q: '' });
export const NEWS_HOME = NEWS_HOME_QUERY.key;

export type CatalogQuery = { q: string; sort: string; page: number };

export function catalogKey(kind: CatalogKind, { q, sort, page }: CatalogQuery): string {
  return `content:${kind}:${form([
    ['q', q],
    ['sort', sort],
    ['page', page],
  ])}`;
}

export const catalogQuery = (kind: CatalogKind, catalog: CatalogQuery) => {
  const { q, sort, page } = catalog;
  return query(
    catalogKey(kind, catalog),
    () => contentJson(kind, { q, sort, page, size: String(CATALOG_PAGE_SIZE) }),
    CATALOG_MAX_AGE,
  );
};

export const EMPTY_PAGE: ContentPage<ThreadItem> = {
  items: [],
  total: 0,
  page: 1,
  pageSize: CATALOG_PAGE_SIZE,
};

export type SelectionRequest = Query<ContentPage<ThreadItem>>;

const THREAD_KEY = 'content:thread:';

/**
 * The selected post's full record. Only a threads tab fetches one; every other case is the fixed
 * empty page under the key without an id, so it never shadows a real thread's cache entry.
 */
export function selectionRequest(kind: CatalogKind, selected: string | null): SelectionRequest {
  // A selection of another shape (a route's `post` anyone can write) names no post: not asked for.
  const id = kind === 'threads' ? threadId(selected) : null;
  if (id === null) return query(THREAD_KEY, () => Promise.resolve(EMPTY_PAGE), CATALOG_MAX_AGE);
  return query(`${THREAD_KEY}${id}`, () => contentJson('threads', { id }), CATALOG_MAX_AGE);
}

export const videoQuery = (id: string) =>
  query(`content:video:${id}`, () => contentJson('videos', { id }), CATALOG_MAX_AGE);

export type ArchiveQuery = { q: string; page: number };

export const archiveKey = ({ q, page }: ArchiveQuery) => `content:archive:${q}:${page}`;
export const archiveQuery = (archive: ArchiveQuery) =>
  query(
    archiveKey(archive),
    () =>
      contentJson('archive', { q: archive.q, page: archive.page, size: String(CATALOG_PAGE_SIZE) }),
    CATALOG_MAX_AGE,
  );
