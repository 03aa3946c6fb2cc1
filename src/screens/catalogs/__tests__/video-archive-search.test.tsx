/*
 * Drives the video, archive and live search screens through their rendered text and buttons, with
 * the content gateway, store, navigation, player and share sheet replaced by mocks. A test sets
 * the gateway's answer and the route or store first, renders, then waits with settle before it
 * reads what the answer changed. The mocked store value, the route object and the response cache
 * outlive a single test, so the setup before each one puts them back. Assertions look both at what
 * is on screen and at which mock received which arguments, since the arguments show whether a link
 * stayed in the app or left it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ArchiveItem, ContentPage, VideoItem } from '@/core/contracts';
import { contentJson } from '@/core/gateway';
import { invalidate } from '@/core/response-cache';
import { SITE, openExternal } from '@/core/site-rules';
import { fakeApp, snapshotOf, video } from '@/live/test-support/fake-app';
import { share } from '@/platform/share';
import { ARCHIVE_EMPTY, ARCHIVE_NO_MATCH, ArchiveScreen } from '@/screens/catalogs/archive-screen';
import { SearchScreen } from '@/screens/catalogs/search-screen';
import { VideoScreen, playerHeight } from '@/screens/catalogs/video-screen';
import { useApp } from '@/state/app-provider';
import type { AppValue } from '@/state/app-provider';
import { route } from '../../../../jest/navigation';

// contentJson has no default answer here, so a test whose screen requests content sets one before
// it renders.
jest.mock('@/core/gateway', () => ({ CONTENT_API_CONFIGURED: true, contentJson: jest.fn() }));
// The real module stays in place apart from openExternal, so SITE and the link rules used by the
// screens are the real ones while no browser is opened.
jest.mock('@/core/site-rules', () => ({
  ...jest.requireActual<object>('@/core/site-rules'),
  openExternal: jest.fn(async () => undefined),
}));
jest.mock('@/state/app-provider', () => ({ useApp: jest.fn() }));
jest.mock('@/state/app-store', () => jest.requireActual('../../../../jest/store-from-use-app'));
jest.mock('@/platform/share', () => ({ share: jest.fn(async () => 'shared') }));
// The route imported above comes from this same module, which is how a test that writes
// route.params or route.focused reaches the mocked navigation.
jest.mock('@/platform/navigation', () => jest.requireActual('../../../../jest/navigation'));
jest.mock('@/platform/image', () => ({ CachedImage: () => null }));
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * their names start with "mock". The variable is read when Player renders, by which time it has
 * been assigned.
 */
const mockPlayer = jest.fn();
jest.mock('@/live/player', () => ({
  Player: (props: { id: string; visible: boolean }) => {
    mockPlayer(props);
    return null;
  },
}));

const ID = 'abcdefghijk';
const clip: VideoItem = {
  id: ID,
  title: '행진 영상',
  channelTitle: '광장라이브',
  thumbnail: 'https://i.example/v.png',
  publishedAt: '2026-12-22T00:00:00Z',
};
/**
 * The total defaults to the number of items. A larger one stands for further pages: one entry with
 * a total of 13 at 12 a page makes two pages.
 */
const pageOf = <T,>(items: T[], total = items.length): ContentPage<T> => ({
  items,
  total,
  page: 1,
  pageSize: 12,
});
/**
 * An empty async act lets promises that are already resolved run their callbacks, so the state
 * they set is rendered before the next assertion.
 */
const settle = () => act(async () => undefined);
const lastPlayer = () => mockPlayer.mock.calls.at(-1)?.[0] as { id: string; visible: boolean };

let app: AppValue;
/**
 * Swaps the value that useApp returns and keeps it in app for assertions on its functions. It
 * renders nothing itself: call it before render, or follow it with rerender.
 */
function useStore(fields: Partial<AppValue> = {}) {
  app = fakeApp(fields);
  jest.mocked(useApp).mockReturnValue(app);
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the share mock still answers 'shared'
  // and the "not called" assertions start from zero.
  jest.clearAllMocks();
  invalidate('');
  route.params = {};
  route.focused = true;
  useStore();
});

describe('VideoScreen', () => {
  it('plays the id and tells the player to hide while the live viewer is open or focus is gone', async () => {
    jest.mocked(contentJson).mockResolvedValue(pageOf([clip]));
    route.params = { id: ID };
    const view = render(<VideoScreen />);
    await settle();
    expect(contentJson).toHaveBeenCalledWith('videos', { id: ID });
    expect(screen.getByText('행진 영상')).toBeOnTheScreen();
    expect(screen.getByText('광장라이브')).toBeOnTheScreen();
    expect(screen.queryByText('영상 정보 조회 API 연결 대기')).toBeNull();
    expect(lastPlayer()).toEqual({ id: ID, visible: true });

    useStore({ viewerVisible: true });
    view.rerender(<VideoScreen />);
    expect(lastPlayer().visible).toBe(false);
    // The viewer is closed again first, so lost focus is the only reason left for the player to
    // hide.
    useStore({ viewerVisible: false });
    route.focused = false;
    view.rerender(<VideoScreen />);
    expect(lastPlayer().visible).toBe(false);
  });

  it('asks even for an invalid id, shows its notice instead of the player, and still shares', async () => {
    jest.mocked(contentJson).mockResolvedValue(pageOf([clip]));
    route.params = { id: 'short' };
    render(<VideoScreen />);
    await settle();
    expect(contentJson).toHaveBeenCalledWith('videos', { id: 'short' });
    expect(mockPlayer).not.toHaveBeenCalled();
    expect(screen.getByText('올바른 영상 ID가 아닙니다.')).toBeOnTheScreen();
    // an answer about another video is no record of this one
    expect(screen.queryByText('행진 영상')).toBeNull();
    expect(screen.getByText('영상 정보 조회 API 연결 대기')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '공유' }));
    // Waits for the share promise; without this the check below that no copy note appears would
    // pass before the note had a chance to show.
    await settle();
    expect(share).toHaveBeenCalledWith({
      message: `${SITE}/videos?video=short`,
      url: `${SITE}/videos?video=short`,
    });
    // the share sheet opened, so nothing tells of a copy
    expect(screen.queryByText('링크를 복사했습니다.')).toBeNull();
  });

  it('shows that the link was copied where there is no share sheet', async () => {
    jest.mocked(contentJson).mockResolvedValue(pageOf([]));
    // Overrides one call only; later calls fall back to the factory's 'shared'.
    jest.mocked(share).mockResolvedValueOnce('copied');
    route.params = { id: ID };
    render(<VideoScreen />);
    // Pressed before the record has settled: sharing needs only the id from the route.
    fireEvent.press(screen.getByRole('button', { name: '공유' }));
    await settle();
    expect(screen.getByText('링크를 복사했습니다.')).toBeOnTheScreen();
  });

  // The two rows pin different behaviour: 200 is 0.625 of 320 while 432 is 0.54 of 800, so the
  // height is not one fixed fraction of the window width.
  it.each<[number, number]>([
    [320, 200],
    [800, 432],
  ])('a window %p wide gives a player %p high', (width, height) => {
    expect(playerHeight(width)).toBe(height);
  });
});

describe('Archive', () => {
  // One clip has a youtubeId and the other only a url, which sends them down the two different
  // branches of the entry's press handler.
  const entry: ArchiveItem = {
    id: 'archive-1',
    date: '2026-03-01',
    title: '첫 촛불 행진',
    summary: '첫 행진이 있었다.',
    category: ['행진', '기록'],
    links: [{ title: '광장일보 기사', url: 'https://news.example/1' }],
    images: [{ url: 'https://i.example/a.png', alt: '행진 사진', caption: '평화의광장' }],
    videos: [
      { title: '현장 영상', youtubeId: ID, url: `https://www.youtube.com/watch?v=${ID}` },
      { title: '다른 채널의 기록', url: 'https://tv.example/clip' },
    ],
  };

  it('lays out an entry and opens its clips and links where each belongs', async () => {
    jest.mocked(contentJson).mockResolvedValue(pageOf([entry], 13));
    render(<ArchiveScreen />);
    // Read before settle, while there is no data yet, which is when the screen shows its
    // missing-feature notice.
    expect(screen.getByText('아카이브 조회 API 연결 대기')).toBeOnTheScreen();
    await settle();
    expect(contentJson).toHaveBeenCalledWith('archive', { q: '', page: 1, size: '12' });
    expect(screen.getByText('2026-03-01 · 행진 · 기록')).toBeOnTheScreen();
    expect(screen.getByText('평화의광장')).toBeOnTheScreen();
    // 13 records at 12 a page need two pages.
    expect(screen.getByText('1 / 2')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '현장 영상' }));
    expect(app.openTarget).toHaveBeenCalledWith(`${SITE}/videos?video=${ID}`);
    fireEvent.press(screen.getByRole('button', { name: '다른 채널의 기록' }));
    expect(openExternal).toHaveBeenCalledWith('https://tv.example/clip');
    fireEvent.press(screen.getByRole('button', { name: '광장일보 기사 원문' }));
    // The clip above already called openExternal, so this looks at the last call rather than at
    // any call.
    expect(openExternal).toHaveBeenLastCalledWith('https://news.example/1');
  });

  it.each([
    ['a return link', `${SITE}/operator-return?code=c&state=d`],
    ['a path the app does not show', `${SITE}/admin`],
    ['a site path without its origin', '/board/8'],
  ])('routes %s of the site inside the app, never to the browser', async (_, url) => {
    // The clips are removed so that the site link is the only thing under test.
    const own = { ...entry, links: [{ title: '사이트 링크', url }], videos: [] };
    jest.mocked(contentJson).mockResolvedValue(pageOf([own]));
    render(<ArchiveScreen />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '사이트 링크 원문' }));
    expect(app.openTarget).toHaveBeenCalledWith(url);
    expect(openExternal).not.toHaveBeenCalled();
  });

  it('searches with the trimmed text on page 1', async () => {
    jest.mocked(contentJson).mockResolvedValue(pageOf([entry], 30));
    render(<ArchiveScreen />);
    await settle();
    // Moving to page 2 first is what gives the later "page 1" its meaning; a total of 30 at 12 a
    // page leaves pages to move to.
    fireEvent.press(screen.getByRole('button', { name: '다음' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('아카이브 검색'), ' 행진 ');
    fireEvent.press(screen.getByRole('button', { name: '검색' }));
    await settle();
    expect(contentJson).toHaveBeenLastCalledWith('archive', { q: '행진', page: 1, size: '12' });
    // Only the request is trimmed here; the field keeps the text as typed, unlike the live search
    // below, which writes the trimmed text back.
    expect(screen.getByLabelText('아카이브 검색').props.value).toBe(' 행진 ');
  });

  it('says a search found nothing, and an empty archive that it holds nothing yet, beside the pager', async () => {
    jest.mocked(contentJson).mockResolvedValue(pageOf([]));
    render(<ArchiveScreen />);
    await settle();
    expect(screen.getByText(ARCHIVE_EMPTY)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('아카이브 검색'), '없는 말');
    fireEvent.press(screen.getByRole('button', { name: '검색' }));
    await settle();
    expect(screen.getByText(ARCHIVE_NO_MATCH)).toBeOnTheScreen();
    // The same empty answer must now read as a failed match, because a submitted query exists.
    expect(screen.queryByText(ARCHIVE_EMPTY)).toBeNull();
    expect(screen.getByText('1 / 1')).toBeOnTheScreen();
  });

  it('shows no empty line beside a failed search', async () => {
    jest.mocked(contentJson).mockRejectedValue(new Error('요청 실패 (503)'));
    render(<ArchiveScreen />);
    await settle();
    expect(screen.getByText('요청 실패 (503)')).toBeOnTheScreen();
    expect(screen.queryByText(ARCHIVE_EMPTY)).toBeNull();
    expect(screen.queryByText(ARCHIVE_NO_MATCH)).toBeNull();
  });
});

describe('Search', () => {
  const videos = [
    video('aaaaaaaaaaa', { title: 'Olympic Park', channelTitle: '광장 라이브' }),
    video('bbbbbbbbbbb', { title: '촛불 행진', channelTitle: 'Citizen TV' }),
  ];
  // Finds cards by the ending of their label, and returns an empty array rather than throwing when
  // there are none.
  const cards = () => screen.queryAllByRole('button', { name: / 방송보기$/ });

  it('filters on every keystroke, follows a new snapshot, and trims on search', () => {
    useStore({ snapshot: snapshotOf(videos) });
    const view = render(<SearchScreen />);
    expect(cards()).toHaveLength(2);
    // The words are matched separately, ignoring case, across title and channel: "PARK" is found
    // in "Olympic Park" and "광장" in "광장 라이브". The second video holds neither.
    fireEvent.changeText(screen.getByLabelText('방송 제목 또는 채널'), ' PARK 광장 ');
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual(['Olympic Park 방송보기']);

    useStore({
      snapshot: snapshotOf([...videos, video('ccccccccccc', { title: 'park광장 다시' })]),
    });
    view.rerender(<SearchScreen />);
    // The added title "park광장 다시" holds both words, so the text already typed now matches two
    // cards without being entered again.
    expect(cards()).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '검색' }));
    expect(screen.getByLabelText('방송 제목 또는 채널').props.value).toBe('PARK 광장');
    // The live search works on the snapshot alone and sends no content request.
    expect(contentJson).not.toHaveBeenCalled();
  });

  it('shows nothing without a snapshot', () => {
    render(<SearchScreen />);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('현재 최종 LIVE 목록 안에서 검색합니다.')).toBeOnTheScreen();
  });
  it("says why the list searched is missing, with the live tab's retry, and keeps the last list", () => {
    const refresh = jest.fn(async () => undefined);
    const failed = '방송 목록을 불러오지 못했습니다. 자동 재시도를 멈췄습니다.';
    // An error and a snapshot are set together: the alert must appear beside the two cards, not in
    // their place.
    useStore({ snapshot: snapshotOf(videos), liveError: failed, refresh });
    render(<SearchScreen />);
    expect(screen.getByRole('alert')).toHaveTextContent(failed);
    expect(cards()).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '다시 불러오기' }));
    expect(refresh).toHaveBeenCalled();
  });
});
