import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootBoundary } from '@/navigation/root-boundary';
import { ask } from '@/platform/dialog';
import { reloadApp } from '@/platform/reload';
import { removeText } from '@/platform/storage';

import { expectConsole } from '../../../jest/console-guard';

jest.mock('@/platform/dialog', () => ({ ask: jest.fn(), notify: jest.fn() }));
jest.mock('@/platform/reload', () => ({ reloadApp: jest.fn() }));
jest.mock('@/platform/storage', () => ({
  readText: jest.fn(async () => null),
  writeText: jest.fn(async () => undefined),
  removeText: jest.fn(async () => undefined),
}));

const TITLE = '화면을 표시하지 못했습니다.';
const RELOAD = '다시 불러오기';
const CLEAR = '앱 데이터 초기화';

// Fails the way a broken stored inbox entry did in the header's unread count.
let broken = true;
/**
 * With [null] the filter reads a property of null and throws while drawing. With one read entry
 * the count is 0. The function's name matters too, as the console pattern in draw() looks for it.
 */
function Header() {
  const inbox: ({ read: boolean } | null)[] = broken ? [null] : [{ read: true }];
  const unread = inbox.filter((entry) => !(entry as { read: boolean }).read).length;
  return <Text>{`읽지 않은 알림 ${unread}`}</Text>;
}

/**
 * Set "broken" before calling this: the console error is announced only for a drawing that will
 * fail.
 */
function draw() {
  // React reports the caught failure on the console; the screen is what the user sees.
  if (broken) expectConsole('error', /The above error occurred in the <Header> component/);
  return render(
    <RootBoundary>
      <Header />
    </RootBoundary>,
  );
}

beforeEach(() => {
  broken = true;
  jest.mocked(ask).mockReset();
  // By default the host cannot reload, so the boundary has to draw its children again itself.
  jest.mocked(reloadApp).mockReset().mockReturnValue(false);
  // Forgets the calls but keeps the async implementation, so the removal still returns a promise.
  jest.mocked(removeText).mockClear();
});

describe('RootBoundary', () => {
  it('draws the app as long as nothing fails', () => {
    broken = false;
    draw();
    expect(screen.getByText('읽지 않은 알림 0')).toBeOnTheScreen();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('shows a Korean recovery screen instead of a blank page when drawing fails', () => {
    draw();
    expect(screen.getByRole('header', { name: TITLE })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: RELOAD })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: CLEAR })).toBeOnTheScreen();
    // The text of the thrown error must not reach the user.
    expect(screen.queryByText(/Cannot read|TypeError/)).toBeNull();
  });

  it.each<[string, boolean, boolean]>([
    ['reloads the page where the host can', true, true],
    ['draws the app again where it cannot', false, false],
  ])('on reload %s', (_case, reloads, stillRecovering) => {
    // True means the host has taken over the reload. Nothing really reloads in the test, so the
    // recovery screen is still there afterwards; false makes the boundary try the children again.
    jest.mocked(reloadApp).mockReturnValue(reloads);
    draw();
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: RELOAD }));
    expect(reloadApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(TITLE) !== null).toBe(stillRecovering);
    if (!stillRecovering) expect(screen.getByText('읽지 않은 알림 0')).toBeOnTheScreen();
    // A plain reload must leave the stored data alone.
    expect(removeText).not.toHaveBeenCalled();
  });

  it('clears only the stored app record after asking, then reloads', async () => {
    jest.mocked(ask).mockResolvedValue(true);
    draw();
    broken = false;
    // The async act lets the answer to the question, the removal and the redraw all settle before
    // the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: CLEAR })));
    expect(ask).toHaveBeenCalledWith(
      CLEAR,
      expect.stringContaining('화면 모드와 운영자 로그인은 유지됩니다.'),
      {
        confirm: '초기화',
        destructive: true,
      },
    );
    // Exactly one key may go. The colour mode and the operator login, which the question promises
    // to keep, would show up here as further calls.
    expect(jest.mocked(removeText).mock.calls).toEqual([['tarvel.app.v1']]);
    expect(reloadApp).toHaveBeenCalledTimes(1);
    // The mocked host cannot reload, so this text proves that the boundary drew the mended app
    // again.
    expect(screen.getByText('읽지 않은 알림 0')).toBeOnTheScreen();
  });

  it('keeps everything stored when the question is declined', async () => {
    jest.mocked(ask).mockResolvedValue(false);
    draw();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: CLEAR })));
    expect(removeText).not.toHaveBeenCalled();
    expect(reloadApp).not.toHaveBeenCalled();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
  });

  it('says so, and stays, when the record cannot be cleared', async () => {
    jest.mocked(ask).mockResolvedValue(true);
    // Rejects a single call, so the failure does not carry over into a later test.
    jest.mocked(removeText).mockRejectedValueOnce(new Error('disk'));
    draw();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: CLEAR })));
    // Reloading after a failed removal would only bring back the same record, so the screen stays
    // and explains.
    expect(reloadApp).not.toHaveBeenCalled();
    expect(
      screen.getByText('저장된 앱 데이터를 지우지 못했습니다. 잠시 후 다시 시도해 주세요.'),
    ).toBeOnTheScreen();
  });
});
