/*
 * Checks the texts and buttons of a broadcast card, the summary line over several broadcasts, and
 * the status notes about loading. The line functions are called directly with made-up videos. The
 * components are rendered against a fake app value that withApp installs as the result of useApp,
 * so that call has to come before render. The same object is handed back to the test, which can
 * then see which operations a press has called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LiveCard } from '@/live/live-card';
import { headerLine, likeLine, viewerLine } from '@/live/live-format';
import { LiveStatus } from '@/live/live-status';
import { CHANNEL, fakeApp, snapshotOf, video } from '@/live/test-support/fake-app';
import { useApp } from '@/state/app-provider';
import type { AppValue } from '@/state/app-provider';

jest.mock('@/state/app-provider', () => ({ useApp: jest.fn() }));
// The real module is required inside the factory because Jest lifts mock calls above the imports,
// where an imported name would not be ready yet.
jest.mock('@/state/app-store', () => jest.requireActual('../../../jest/store-from-use-app'));
jest.mock('@/platform/image', () => ({ CachedImage: () => null }));

function withApp(fields: Partial<AppValue> = {}): AppValue {
  const app = fakeApp(fields);
  jest.mocked(useApp).mockReturnValue(app);
  return app;
}

describe('count lines', () => {
  // A count is accepted only as a whole, non-negative number that JavaScript holds exactly; spaces
  // around it are ignored. 9007199254740992 is 2 to the 53rd, one past the largest safe integer,
  // so it reads as unknown and not as a possibly rounded figure.
  it.each([
    ['1234567', '● LIVE · 1,234,567명'],
    [' 7 ', '● LIVE · 7명'],
    ['0', '● LIVE · 0명'],
    [undefined, '● LIVE · 확인 중'],
    ['12.5', '● LIVE · 확인 중'],
    ['-3', '● LIVE · 확인 중'],
    ['9007199254740992', '● LIVE · 확인 중'],
  ])('viewers %j read as %s', (viewers, line) => {
    expect(viewerLine(video('aaaaaaaaaaa', { viewers }))).toBe(line);
  });

  it.each([
    ['3400', '♡ 3,400'],
    ['', '♡ 확인 중'],
    [undefined, '♡ 확인 중'],
  ])('likes %j read as %s', (likeCount, line) => {
    expect(likeLine(video('aaaaaaaaaaa', { likeCount }))).toBe(line);
  });
});

describe('headerLine', () => {
  // The first number counts the broadcasts and the second adds up the known viewers. With 1000,
  // unknown and 2500, the line says 3 broadcasts and 3,500 viewers, with an extra word marking the
  // sum as partial. With no known count there is no sum at all, not a zero.
  it.each<[string, (string | undefined)[] | null, string]>([
    ['no snapshot', null, 'LIVE 확인 중'],
    ['no videos', [], '0개 LIVE · 시청자 확인 중'],
    ['no known count', [undefined, 'x'], '2개 LIVE · 시청자 확인 중'],
    ['every count known', ['1200', '34'], '2개 LIVE · 1,234명 시청'],
    ['one of three unknown', ['1000', undefined, '2500'], '3개 LIVE · 확인된 3,500명 시청'],
  ])('%s', (_, viewers, line) => {
    // A null list stays null, which headerLine tells apart from an empty one. The index keeps the
    // ids distinct.
    const videos = viewers?.map((v, i) => video(`video${i}aaaa`, { viewers: v })) ?? null;
    expect(headerLine(videos)).toBe(line);
  });
});

describe('LiveCard', () => {
  const withChannel = video('aaaaaaaaaaa', {
    channelId: CHANNEL,
    viewers: '1500',
    likeCount: '20',
  });

  it('opens its broadcast from the main button and shows the counts', () => {
    const app = withApp();
    render(<LiveCard video={withChannel} />);
    expect(screen.getByText('● LIVE · 1,500명')).toBeOnTheScreen();
    expect(screen.getByText('♡ 20')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '방송 aaaaaaaaaaa 방송보기' }));
    expect(app.openLive).toHaveBeenCalledWith(withChannel);
  });

  // A favourite is matched by channel id. The accessible label names what a press will do, while
  // the visible text shows the present state, so the two differ once the channel is saved. Either
  // way the press hands over the whole video.
  it.each([
    [[], '관심 채널 저장', '☆ 관심 채널 저장'],
    [[{ id: CHANNEL, name: '채널' }], '관심 채널 해제', '★ 관심 채널'],
  ])('with favourites %j the toggle is %s', (favorites, label, text) => {
    const app = withApp({ favorites });
    render(<LiveCard video={withChannel} />);
    const toggle = screen.getByRole('button', { name: label });
    expect(toggle).toHaveTextContent(text);
    fireEvent.press(toggle);
    expect(app.favorite).toHaveBeenCalledWith(withChannel);
  });

  it('has no favourite toggle without a channel id', () => {
    withApp();
    render(<LiveCard video={video('bbbbbbbbbbb')} />);
    // The pattern fits the label of both states, so neither form of the toggle can slip through.
    expect(screen.queryByRole('button', { name: /관심 채널/ })).toBeNull();
  });
});

describe('LiveStatus', () => {
  const OFFLINE = '인터넷 연결을 확인해 주세요.';
  const STALE = '마지막 확인 방송입니다. 현재 상태가 지연될 수 있습니다.';
  const FAILED = '요청 실패 (503)';
  const snapshot = snapshotOf([video('aaaaaaaaaaa')]);

  it.each<[string, Partial<AppValue>, string[]]>([
    ['all well', { snapshot }, []],
    ['offline', { online: false, snapshot }, [OFFLINE]],
    ['failed refresh', { liveError: FAILED, snapshot }, [FAILED, '다시 불러오기']],
    ['first refresh running', { busy: true }, ['progress']],
    ['refresh running over a snapshot', { busy: true, snapshot }, []],
    [
      'offline with a stale failed snapshot',
      { online: false, liveError: FAILED, snapshot: { ...snapshot, stale: true } },
      [OFFLINE, FAILED, '다시 불러오기', STALE],
    ],
  ])('%s', (_, fields, shown) => {
    withApp(fields);
    render(<LiveStatus />);
    // Any non-empty text matches, in render order. The comparison therefore also fails on a note
    // that should not be there or that stands in the wrong place.
    const texts = screen.queryAllByText(/./).map((node) => String(node.props.children));
    // The progress indicator is found by its label and stands in the list as a word of its own,
    // after the texts.
    const progress = screen.queryByLabelText('방송 확인 중') ? ['progress'] : [];
    expect([...texts, ...progress]).toEqual(shown);
  });

  it('retries with a reset of the failure count', () => {
    const app = withApp({ liveError: FAILED });
    render(<LiveStatus />);
    fireEvent.press(screen.getByRole('button', { name: '다시 불러오기' }));
    // The empty argument list is part of the check: the press event must not reach refresh as an
    // argument.
    expect(app.refresh).toHaveBeenCalledWith();
  });
});
