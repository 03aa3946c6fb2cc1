/*
 * Drives the web dialog queue and the host component together against a small fake page. Tests
 * queue questions and notices with ask and notify, answer them through buttons, keys or the scrim,
 * then check the promise, the screen and the focus. The queue outlives a host, so a dialog left
 * open would turn up first in the next test; for that reason each test closes what it opens. The
 * page object is shared too: its focus is reset before each test, but its key listeners are not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ask, notify } from '@/platform/dialog.web';
import { DialogHost } from '@/ui/dialog-host';

// The page's queue and bridge, which the host reads through the seam.
jest.mock('@/platform/dialog', () => jest.requireActual('@/platform/dialog.web'));
jest.mock('@/platform/focus', () => jest.requireActual('@/platform/focus.web'));

// Just enough of a page for the host: what has focus, and the keys pressed on it.
class FakeElement {
  /**
   * Set to false by a test to model an element that left the page while a dialog was open.
   */
  isConnected = true;
  constructor(readonly name: string) {}
  focus() {
    page.activeElement = this;
  }
}

type KeyListener = (event: { key: string; shiftKey: boolean; preventDefault: () => void }) => void;

const page = {
  activeElement: null as FakeElement | null,
  keyListeners: new Set<KeyListener>(),
  addEventListener(type: string, listener: KeyListener) {
    if (type === 'keydown') page.keyListeners.add(listener);
  },
  removeEventListener(type: string, listener: KeyListener) {
    if (type === 'keydown') page.keyListeners.delete(listener);
  },
};

// The imports have already run here, so a module finds this page only if it looks up document when
// used, not while loading. Sharing the class with HTMLElement makes a FakeElement pass an
// instanceof check.
Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
Object.defineProperty(globalThis, 'HTMLElement', { value: FakeElement, configurable: true });

// On the test host a button's node is a mocked view; focusing it gives focus to its label.
jest.spyOn(View.prototype, 'focus').mockImplementation(function focus(this: View) {
  // Each focus call makes a new object, so a focused button has to be compared by name; an opener
  // made by a test can be compared by identity.
  page.activeElement = new FakeElement(this.props.accessibilityLabel ?? '');
});

function drawHost() {
  return render(<DialogHost />);
}

function press(key: string, shiftKey = false) {
  const preventDefault = jest.fn();
  act(() => {
    for (const listener of page.keyListeners) listener({ key, shiftKey, preventDefault });
  });
  // Handed back so the caller can check that a listener claimed the key from the browser.
  return preventDefault;
}

function pressButton(label: string) {
  // getByRole throws unless exactly one button matches, so this also checks that the label is on
  // screen once.
  fireEvent.press(screen.getByRole('button', { name: label }));
}

function focusedName(): string | undefined {
  return page.activeElement?.name;
}

beforeEach(() => {
  page.activeElement = null;
});

describe('the web dialog host', () => {
  it('shows dialogs one at a time, in the order asked, each with its own answer', async () => {
    // Asked before any host is drawn: the queue has to hold the question until one mounts.
    const first = ask('게시글 등록', '작성한 내용을 공개할까요?', { confirm: '등록' });
    drawHost();
    act(() => notify('등록 완료', '서버에 게시글을 등록했습니다.'));
    // Starts as the opposite of the expected answer, so the check below cannot pass on the initial
    // value.
    let third: Promise<boolean> = Promise.resolve(true);
    act(() => {
      third = ask('게시글 신고', '스팸 사유로 신고할까요?', { confirm: '신고', destructive: true });
    });

    expect(screen.getByText('게시글 등록')).toBeVisible();
    expect(screen.getByText('작성한 내용을 공개할까요?')).toBeVisible();
    expect(screen.queryByText('등록 완료')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '취소',
      '등록',
    ]);
    pressButton('등록');
    await expect(first).resolves.toBe(true);

    expect(screen.getByText('서버에 게시글을 등록했습니다.')).toBeVisible();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['확인']);
    pressButton('확인');

    expect(screen.getByText('스팸 사유로 신고할까요?')).toBeVisible();
    pressButton('취소');
    await expect(third).resolves.toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('answers once: a second press lands on nothing, not on the next dialog', async () => {
    drawHost();
    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(false);
    act(() => {
      first = ask('기기 등록 해제', '알림함을 삭제합니다.', { confirm: '등록 해제' });
      second = ask('앱 데이터 초기화', '즐겨찾기가 지워집니다.', { confirm: '초기화' });
    });
    // Keep the node itself: after the first press this label is gone, and a new query would throw
    // instead of testing a late second press.
    const confirm = screen.getByRole('button', { name: '등록 해제' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await expect(first).resolves.toBe(true);
    expect(screen.getByText('즐겨찾기가 지워집니다.')).toBeVisible();

    pressButton('초기화');
    await expect(second).resolves.toBe(true);
  });

  it('takes Escape as "취소" when asking and as the confirm button of a notice', async () => {
    drawHost();
    let asked: Promise<boolean> = Promise.resolve(true);
    act(() => {
      notify('원문 열기 실패', '연결 상태를 확인하고 다시 시도해 주세요.');
      asked = ask('게시글 등록', '작성한 내용을 공개할까요?', { confirm: '등록' });
    });

    expect(press('Escape')).toHaveBeenCalled();
    expect(screen.queryByText('원문 열기 실패')).toBeNull();
    expect(screen.getByText('게시글 등록')).toBeVisible();
    press('Escape');
    await expect(asked).resolves.toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
    // Nothing listens to the keys once no dialog is shown.
    expect(page.keyListeners.size).toBe(0);
  });

  it('takes a tap beside a question as "취소" and ignores one beside a notice', async () => {
    drawHost();
    act(() => notify('LIVE 종료 또는 비공개', '현재 최종 LIVE 목록에서 확인되지 않는 방송입니다.'));
    // Fired straight at the scrim, which the query may only find with hidden elements included.
    fireEvent(
      screen.getByTestId('dialog-scrim', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(screen.getByText('LIVE 종료 또는 비공개')).toBeVisible();
    pressButton('확인');

    let asked: Promise<boolean> = Promise.resolve(true);
    act(() => {
      asked = ask('게시글 등록', '작성한 내용을 공개할까요?', { confirm: '등록' });
    });
    fireEvent(
      screen.getByTestId('dialog-scrim', { includeHiddenElements: true }),
      'responderRelease',
    );
    await expect(asked).resolves.toBe(false);
  });

  it('moves focus to the first button, keeps Tab among the buttons, and gives focus back', () => {
    const opener = new FakeElement('신고하기');
    opener.focus();
    drawHost();
    act(() => {
      void ask('게시글 신고', '스팸 사유로 신고할까요?', { confirm: '신고' });
      notify('신고 완료', '');
    });
    expect(focusedName()).toBe('취소');

    // Each row starts where the last one left focus. From "취소", Tab goes to "신고" and then wraps to
    // "취소"; Shift+Tab wraps back to "신고" and then returns to "취소".
    const cases: [boolean, string][] = [
      [false, '신고'],
      [false, '취소'],
      [true, '신고'],
      [true, '취소'],
    ];
    for (const [shift, then] of cases) {
      expect(press('Tab', shift)).toHaveBeenCalled();
      expect(focusedName()).toBe(then);
    }

    pressButton('신고');
    // The next dialog of the queue takes focus; the opener gets it only when the last one closes.
    expect(focusedName()).toBe('확인');
    // With a single button, Tab has nowhere else to go and must land on the same one.
    press('Tab');
    expect(focusedName()).toBe('확인');
    pressButton('확인');
    expect(page.activeElement).toBe(opener);
  });

  it('leaves focus alone when what had it is gone from the page', () => {
    const opener = new FakeElement('등록');
    opener.focus();
    drawHost();
    act(() => notify('등록 완료', '서버에 게시글을 등록했습니다.'));
    // Changed after the dialog opened, so the host has already seen the opener and must check
    // again on closing.
    opener.isConnected = false;
    pressButton('확인');
    // The fake page does not clear focus when a button unmounts, so the old name staying here
    // shows that nothing called focus on the opener.
    expect(focusedName()).toBe('확인');
  });

  it('stops listening to the keys when the host goes, with a dialog still shown', () => {
    const { unmount } = drawHost();
    act(() => notify('등록 완료', '서버에 게시글을 등록했습니다.'));
    expect(page.keyListeners.size).toBe(1);
    unmount();
    expect(page.keyListeners.size).toBe(0);
    // The notice is still waiting for a host; a new one shows it and it closes as usual.
    drawHost();
    pressButton('확인');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
