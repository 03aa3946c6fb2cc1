/*
 * Renders the news screen and the catalogs of videos and threads over a mocked gateway, and checks
 * both what is shown and which requests go out. A test sets the gateway's answer and the route
 * parameters, renders, waits with `settle`, then presses or types and waits again before it
 * asserts. The route object and the response cache live outside the components, so they are reset
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Text } from 'react-native';

import type { Article, ContentPage, ThreadItem, VideoItem } from '@/core/contracts';
import { contentJson, publicJson } from '@/core/gateway';
import { invalidate } from '@/core/response-cache';
import { SITE, openExternal } from '@/core/site-rules';
import { fakeApp } from '@/live/test-support/fake-app';
import { CatalogScreen } from '@/screens/catalogs/catalog-screen';
import { NewsScreen } from '@/screens/catalogs/news-screen';
import { useApp } from '@/state/app-provider';
import { route, router } from '../../../../jest/navigation';

jest.mock('@/core/gateway', () => ({
  CONTENT_API_CONFIGURED: true,
  contentJson: jest.fn(),
  publicJson: jest.fn(),
}));
// The real rules stay in force, `SITE` among them; only the function that would open an address
// outside the app is replaced.
jest.mock('@/core/site-rules', () => ({
  ...jest.requireActual<object>('@/core/site-rules'),
  openExternal: jest.fn(async () => undefined),
}));
jest.mock('@/state/app-provider', () => ({ useApp: jest.fn() }));
jest.mock('@/state/app-store', () => jest.requireActual('../../../../jest/store-from-use-app'));
jest.mock('@/platform/share', () => ({ share: jest.fn(async () => 'shared') }));
jest.mock('@/platform/navigation', () => jest.requireActual('../../../../jest/navigation'));
jest.mock('@/platform/image', () => {
  // Required inside the factory because Jest moves the mock above the imports, where an outer
  // `Text` could not be used.
  const { Text: Label } = jest.requireActual<{ Text: typeof Text }>('react-native');
  // An image renders as its label in brackets, so the tests can find and count pictures by text.
  return { CachedImage: ({ label }: { label: string }) => <Label>{`[${label}]`}</Label> };
});

const article = (n: number): Article => ({
  id: `news-${n}`,
  title: `기사 ${n}`,
  url: `https://news.example/${n}`,
  source: '광장일보',
  publishedAt: '2026-12-22T00:00:00Z',
});
/**
 * For 1 the id is 'video000001'. The view count is text, and there is no like count, which the row
 * has to cope with.
 */
const clip = (n: number): VideoItem => ({
  id: `video${String(n).padStart(6, '0')}`,
  title: `영상 ${n}`,
  channelTitle: '채널',
  thumbnail: 'https://i.example/v.png',
  publishedAt: '2026-12-22T00:00:00Z',
  viewCount: '1234',
});
const post = (id: string | number, fields: Partial<ThreadItem> = {}): ThreadItem => ({
  id,
  url: `https://www.threads.net/post/${id}`,
  author: '@citizen',
  text: `글 ${id}`,
  date: '2026-12-22T00:00:00Z',
  ...fields,
});
/**
 * The total defaults to the number of items, which gives a single page; a larger total brings in
 * the pager. The comma in `<T,>` keeps the type parameter from being read as a JSX tag.
 */
const pageOf = <T,>(items: T[], total = items.length, pageSize = 12): ContentPage<T> => ({
  items,
  total,
  page: 1,
  pageSize,
});

/**
 * Lets answers that are already resolved arrive and the state updates they cause be applied; an
 * assertion made before it sees the screen still loading.
 */
const settle = () => act(async () => undefined);

// The lists batch their redraws on a timer; on a clock of the tests' own it runs only inside
// act, never on its own between one step of a test and the next.
beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps implementations, so a gateway answer set in one test lasts
  // until another replaces it.
  jest.clearAllMocks();
  invalidate('');
  // A `q` or `post` left over from the previous test would otherwise be read by the next screen.
  route.params = {};
  jest.mocked(useApp).mockReturnValue(fakeApp());
});
afterEach(() => jest.useRealTimers());

describe('NewsScreen', () => {
  beforeEach(() => {
    // Only two articles come back, but the total of 30 at 12 per page makes three pages.
    jest
      .mocked(publicJson)
      .mockImplementation(async () => ({ articles: [article(1), article(2)], total: 30 }));
  });

  it('searches for the trimmed word on page 1 and keeps the field as typed', async () => {
    render(<NewsScreen />);
    await settle();
    expect(publicJson).toHaveBeenLastCalledWith('/api/news/articles?page=1&size=12&sort=newest&q=');
    // Leaves page 1 first, so that the return to it below is an effect of the search and not the
    // starting state.
    fireEvent.press(screen.getByRole('button', { name: '다음' }));
    await settle();
    expect(screen.getByText('2 / 3')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('기사 제목 검색'), '  광장 행진  ');
    fireEvent(screen.getByLabelText('기사 제목 검색'), 'submitEditing');
    await settle();
    // The outer spaces are gone from the request and the inner one is sent as '+', while the field
    // still shows what was typed.
    expect(publicJson).toHaveBeenLastCalledWith(
      '/api/news/articles?page=1&size=12&sort=newest&q=%EA%B4%91%EC%9E%A5+%ED%96%89%EC%A7%84',
    );
    expect(screen.getByLabelText('기사 제목 검색').props.value).toBe('  광장 행진  ');
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
  });

  it('shows an empty result as 0 articles on page 1 of 1 with both buttons disabled', async () => {
    jest.mocked(publicJson).mockResolvedValue({ articles: [], total: 0 });
    render(<NewsScreen />);
    // Asserted before `settle`, while the answer is pending: the text for no results may appear
    // only once an answer has come.
    expect(screen.getByText('기사 확인 중')).toBeOnTheScreen();
    expect(screen.queryByText('검색 결과가 없습니다.')).toBeNull();
    await settle();
    expect(screen.getByText('0개 기사')).toBeOnTheScreen();
    expect(screen.getByText('검색 결과가 없습니다.')).toBeOnTheScreen();
    // A total of 0 still makes one page, so the pager never reads '1 / 0'.
    expect(screen.getByText('1 / 1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '이전' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '다음' })).toBeDisabled();
  });

  it('shows a failed opening until the retry, which also reloads', async () => {
    // Only the next opening fails; later calls fall back to the mock's resolving default.
    jest.mocked(openExternal).mockRejectedValueOnce(new Error('refused'));
    render(<NewsScreen />);
    await settle();
    fireEvent.press(screen.getByRole('link', { name: '기사 1' }));
    await settle();
    expect(openExternal).toHaveBeenCalledWith('https://news.example/1');
    expect(screen.getByText('기사 원문을 열지 못했습니다.')).toBeOnTheScreen();
    // The articles stay on screen beside the message, since a failed opening is not a failed load.
    expect(screen.getByText('기사 1')).toBeOnTheScreen();
    // Taken just before the press, so the check covers the single request the retry adds, however
    // many came earlier.
    const calls = jest.mocked(publicJson).mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: '다시 확인' }));
    await settle();
    expect(screen.queryByText('기사 원문을 열지 못했습니다.')).toBeNull();
    expect(jest.mocked(publicJson).mock.calls.length).toBe(calls + 1);
  });

  it('keeps the sort and takes a new q from the route on page 1', async () => {
    const view = render(<NewsScreen />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '정렬: 최신순' }));
    fireEvent.press(screen.getByRole('radio', { name: '오래된순' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '다음' }));
    await settle();
    // The same mounted screen is rendered again, so its own state survives: the new `q` must reset
    // page 2 to 1 but leave the sort at oldest.
    route.params = { q: '촛불' };
    view.rerender(<NewsScreen />);
    await settle();
    expect(publicJson).toHaveBeenLastCalledWith(
      '/api/news/articles?page=1&size=12&sort=oldest&q=%EC%B4%9B%EB%B6%88',
    );
    expect(screen.getByLabelText('기사 제목 검색').props.value).toBe('촛불');
  });
});

describe('CatalogScreen of videos', () => {
  it('pages by the record page size and pushes the video screen from a row', async () => {
    // One record is returned, but 25 at 12 per page make three pages, so two presses reach the
    // last one.
    jest.mocked(contentJson).mockResolvedValue(pageOf([clip(1)], 25, 12));
    render(<CatalogScreen kind="videos" />);
    await settle();
    expect(contentJson).toHaveBeenCalledWith('videos', {
      q: '',
      sort: 'newest',
      page: 1,
      size: '12',
    });
    expect(screen.getByText('조회 1,234 · 좋아요 확인 중')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '다음' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '다음' }));
    await settle();
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '다음' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '영상 1 영상보기' }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/video', params: { id: 'video000001' } });
  });

  it('places the sort picker after the search button', async () => {
    jest.mocked(contentJson).mockResolvedValue(pageOf([]));
    render(<CatalogScreen kind="videos" />);
    await settle();
    // Buttons come back in the order of the tree. The sort picker is matched by prefix because its
    // label also carries the current choice.
    const order = screen
      .getAllByRole('button')
      .map((b) => (b.props.accessibilityLabel as string | undefined) ?? '')
      .filter((label) => label === '검색' || label.startsWith('정렬: '));
    expect(order).toEqual(['검색', '정렬: 최신순']);
    expect(screen.getByText('검색 결과가 없습니다.')).toBeOnTheScreen();
  });
});

describe('CatalogScreen of threads', () => {
  // This id is not on the list page mocked below, so its row can only come from the separate
  // request for the post.
  const full = post(9031, { mediaItems: [{ previewUrl: '/a.png' }, { previewUrl: '/b.png' }] });

  beforeEach(() => {
    jest
      .mocked(contentJson)
      .mockImplementation(async (_section, params) =>
        params && 'id' in params
          ? pageOf([String(params.id) === '9031' ? full : post(String(params.id))])
          : pageOf([post('a', { image: '/i.png' }), post(9003)], 20),
      );
  });

  it('places the sort picker before the search button', async () => {
    render(<CatalogScreen kind="threads" />);
    await settle();
    const order = screen
      .getAllByRole('button')
      .map((b) => (b.props.accessibilityLabel as string | undefined) ?? '')
      .filter((label) => label === '검색' || label.startsWith('정렬: '));
    expect(order).toEqual(['정렬: 최신순', '검색']);
  });

  it('fetches a linked post in full, shows it first and expanded, and collapses it on a tap', async () => {
    route.params = { post: '9031' };
    render(<CatalogScreen kind="threads" />);
    await settle();
    expect(contentJson).toHaveBeenCalledWith('threads', { id: '9031' });
    // The pattern picks the post texts only; buttons such as '원문 열기' do not start with '글 '.
    const texts = screen.getAllByRole('button', { name: /^글 / });
    expect(texts.map((t) => t.props.children)).toEqual(['글 9031', '글 a', '글 9003']);
    // No line limit means the post is expanded; a collapsed one is cut at five lines.
    expect(texts[0]?.props.numberOfLines).toBeUndefined();
    expect(texts[1]?.props.numberOfLines).toBe(5);
    expect(screen.getAllByText('[첨부 이미지]')).toHaveLength(2);
    expect(screen.getByText('[@citizen 이미지]')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '글 9031' }));
    await settle();
    expect(screen.queryAllByText('[첨부 이미지]')).toHaveLength(0);
    // The post is not part of the page and is listed only while selected, so collapsing it removes
    // the whole row.
    expect(screen.queryByText('글 9031')).toBeNull();
  });

  // A trailing space, a slash, words with brackets and a length of 65 each make the value unusable
  // as a post id.
  it.each(['9031 ', '글/9031', '[긴급] 계정 정지 안내', 'a'.repeat(65)])(
    'asks for no post %j, showing the page as for a post that is not there',
    async (post) => {
      route.params = { post };
      render(<CatalogScreen kind="threads" />);
      await settle();
      // The single call is the one for the list page.
      expect(contentJson).toHaveBeenCalledTimes(1);
      expect(contentJson).not.toHaveBeenCalledWith('threads', { id: post });
      const texts = screen.getAllByRole('button', { name: /^글 / });
      expect(texts.map((t) => t.props.children)).toEqual(['글 a', '글 9003']);
      expect(texts.every((t) => t.props.numberOfLines === 5)).toBe(true);
      // With no post to wait for, neither a progress sign nor an error may remain.
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('replaces the row of a selected post on the page with its full record', async () => {
    render(<CatalogScreen kind="threads" />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '글 9003' }));
    await settle();
    // The list holds the number 9003, but the request carries it as text.
    expect(contentJson).toHaveBeenLastCalledWith('threads', { id: '9003' });
    const texts = screen.getAllByRole('button', { name: /^글 / });
    // The full record takes the place of the old row: the order is unchanged and the post is not
    // listed twice.
    expect(texts.map((t) => t.props.children)).toEqual(['글 a', '글 9003']);
    expect(texts[1]?.props['aria-expanded']).toBe(true);
  });

  it('takes a new post and q from the route while the sort stays', async () => {
    const view = render(<CatalogScreen kind="threads" />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '정렬: 최신순' }));
    fireEvent.press(screen.getByRole('radio', { name: '오래된순' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '다음' }));
    await settle();
    route.params = { q: '광장', post: '9031' };
    view.rerender(<CatalogScreen kind="threads" />);
    await settle();
    // The new route causes two requests, one for the list and one for the post, so neither is
    // expected to be the last.
    expect(contentJson).toHaveBeenCalledWith('threads', {
      q: '광장',
      sort: 'oldest',
      page: 1,
      size: '12',
    });
    expect(contentJson).toHaveBeenCalledWith('threads', { id: '9031' });
    // Back on page 1 after the step to page 2; 20 records at 12 per page make two pages.
    expect(screen.getByText('1 / 2')).toBeOnTheScreen();
  });

  it('opens the original post outside and ignores a failure to', async () => {
    jest.mocked(openExternal).mockRejectedValueOnce(new Error('refused'));
    render(<CatalogScreen kind="threads" />);
    await settle();
    // The first of these buttons belongs to post 'a'. The cast satisfies the type checker where an
    // indexed element may be undefined.
    fireEvent.press(screen.getAllByRole('button', { name: '원문 열기' })[0] as never);
    await settle();
    expect(openExternal).toHaveBeenCalledWith('https://www.threads.net/post/a');
    // Unlike the news screen, which shows a message with a retry, this one stays silent when the
    // opening fails.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('links of the site itself in collected records', () => {
  // Three forms an address of the site can take in a record: a full one, one with a query, and a
  // bare path.
  const OWN = [
    ['a page the app shows', `${SITE}/board/8`],
    ['a return link', `${SITE}/operator-return?code=c&state=d`],
    ['a path without the origin', '/admin'],
  ] as const;

  it.each(OWN)('go through the app from a news article: %s', async (_, url) => {
    jest.mocked(publicJson).mockResolvedValue({ articles: [{ ...article(1), url }], total: 1 });
    render(<NewsScreen />);
    await settle();
    fireEvent.press(screen.getByRole('link', { name: '기사 1' }));
    await settle();
    // Calling the mock again returns the same app object the screen received, so this is the very
    // `openTarget` it used. The address must arrive there unchanged.
    expect(jest.mocked(useApp)().openTarget).toHaveBeenCalledWith(url);
    expect(openExternal).not.toHaveBeenCalled();
    expect(screen.queryByText('기사 원문을 열지 못했습니다.')).toBeNull();
  });

  it.each(OWN)('go through the app from a thread: %s', async (_, url) => {
    // A single post, so that exactly one '원문 열기' button exists for the query below.
    jest.mocked(contentJson).mockResolvedValue(pageOf([post('a', { url })]));
    render(<CatalogScreen kind="threads" />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '원문 열기' }));
    await settle();
    expect(jest.mocked(useApp)().openTarget).toHaveBeenCalledWith(url);
    expect(openExternal).not.toHaveBeenCalled();
  });
});
