/*
 * Pins the exact paths and keys the catalogs build from page, sort and search text, and which
 * selections lead to a request at all. Expected strings are written out in full, so a changed
 * parameter order or encoding fails here. The gateway is mocked and nothing reaches the network.
 */
import {
  NEWS_HOME,
  archiveKey,
  catalogKey,
  newsPath,
  selectionRequest,
} from '@/screens/catalogs/catalog-requests';
import { contentJson } from '@/core/gateway';

// Jest lifts this call above the imports, so the module under test receives the mocks.
jest.mock('@/core/gateway', () => ({ contentJson: jest.fn(), publicJson: jest.fn() }));

describe('newsPath', () => {
  // A space becomes '+' and a typed '+' becomes %2B, so 'a b&c=d+e/f?' stays one value and cannot
  // add parameters.
  it.each<[string, number, string, string, string]>([
    ['the first page, newest, no query', 1, 'newest', '', NEWS_HOME],
    [
      'a space and reserved characters',
      2,
      'oldest',
      'a b&c=d+e/f?',
      '/api/news/articles?page=2&size=12&sort=oldest&q=a+b%26c%3Dd%2Be%2Ff%3F',
    ],
    [
      'Korean text and a percent sign',
      1,
      'newest',
      '시위 100%',
      '/api/news/articles?page=1&size=12&sort=newest&q=%EC%8B%9C%EC%9C%84+100%25',
    ],
  ])('%s', (_, page, sort, q, key) => {
    expect(newsPath({ page, sort, q })).toBe(key);
  });

  it('gives the home page news key for page 1, newest, empty query', () => {
    // The first case above compares against this constant, so its text is fixed here; otherwise
    // both could change together unnoticed.
    expect(NEWS_HOME).toBe('/api/news/articles?page=1&size=12&sort=newest&q=');
  });
});

describe('catalogKey', () => {
  // The search text is encoded inside the key: 'a&sort=likes' becomes a%26sort%3Dlikes and cannot
  // pass for another sort.
  it.each<[string, 'videos' | 'threads', string, string, number, string]>([
    ['videos, start values', 'videos', '', 'newest', 1, 'content:videos:q=&sort=newest&page=1'],
    [
      'threads with a spaced query',
      'threads',
      '광장 라이브',
      'oldest',
      3,
      'content:threads:q=%EA%B4%91%EC%9E%A5+%EB%9D%BC%EC%9D%B4%EB%B8%8C&sort=oldest&page=3',
    ],
    [
      'reserved characters',
      'videos',
      'a&sort=likes',
      'views',
      2,
      'content:videos:q=a%26sort%3Dlikes&sort=views&page=2',
    ],
  ])('%s', (_, kind, q, sort, page, key) => {
    expect(catalogKey(kind, { q, sort, page })).toBe(key);
  });
});

describe('archiveKey', () => {
  // Here the query stays unencoded, and an empty one leaves two colons in a row.
  it.each<[string, string, number, string]>([
    ['no query', '', 1, 'content:archive::1'],
    ['a query as typed', '첫 집회', 2, 'content:archive:첫 집회:2'],
  ])('%s', (_, q, page, key) => {
    expect(archiveKey({ q, page })).toBe(key);
  });
});

describe('selectionRequest', () => {
  // Without this, the fetch in the first test would fail the later checks that nothing was
  // requested.
  beforeEach(() => jest.mocked(contentJson).mockClear());

  it('fetches a selected thread in full by its id', async () => {
    const request = selectionRequest('threads', '9012');
    expect(request.key).toBe('content:thread:9012');
    await request.load();
    expect(contentJson).toHaveBeenCalledWith('threads', { id: '9012' });
  });

  it.each<[string, 'videos' | 'threads', string | null]>([
    ['threads without a selection', 'threads', null],
    // the empty page must not take the key of the thread the threads tab fetches
    ['videos with a post parameter', 'videos', '9012'],
    ['threads with an empty post', 'threads', ''],
    ['threads with words for a post', 'threads', '[긴급] 계정 정지 안내'],
    ['threads with a post of 65 characters', 'threads', 'a'.repeat(65)],
    ['threads with a post and a query of its own', 'threads', '9012&section=home'],
  ])('%s: the fixed empty page without a request', async (_, kind, selected) => {
    const request = selectionRequest(kind, selected);
    expect(request.key).toBe('content:thread:');
    await expect(request.load()).resolves.toEqual({ items: [], total: 0, page: 1, pageSize: 12 });
    expect(contentJson).not.toHaveBeenCalled();
  });
});
