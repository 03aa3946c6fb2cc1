/*
 * Renders the write screen with mocked network, dialog and navigation modules and drives it by
 * label and button name. The response cache and the form rules are the real ones, so trimming and
 * cache clearing are tested through the screen. Control runs from the category load through the
 * confirm dialog to one write, and from there to the new post, back, or to an error with the form
 * kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BoardWriteScreen, POST_FAILED } from '@/community/board-write-screen';
import { FORM_INVALID } from '@/community/board-rules';
import { ApiError } from '@/core/api-error';
import { mutate, publicJson } from '@/core/gateway';
import { cached, invalidate, readCached } from '@/core/response-cache';
import { ask, notify } from '@/platform/dialog';

import { deferred } from '../../../jest/deferred';
import { router } from '../../../jest/navigation';

// Jest hoists these calls above the imports, so the screen gets the mocked modules when it loads.
// Factories therefore cannot lean on imported names, which is why the navigation one calls
// requireActual inside.
jest.mock('@/core/gateway', () => ({ mutate: jest.fn(), publicJson: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ ask: jest.fn(), notify: jest.fn() }));
jest.mock('@/platform/navigation', () => jest.requireActual('../../../jest/navigation'));
jest.mock('@/state/app-provider', () => ({ useApp: () => ({ online: true }) }));
// The app counts as active throughout and no return to the foreground is ever reported. The inner
// function gives callers something to call as a cleanup.
jest.mock('@/platform/lifecycle', () => ({
  appActive: () => true,
  onForeground: () => () => undefined,
}));

const CATEGORIES = [
  { name: '공지', active: true },
  { name: '자유', active: true },
  { name: '정보', active: true },
];

function board(categories: unknown[]) {
  return { posts: [], notices: [], bestPosts: [], hotPosts: [], total: 0, categories };
}

/**
 * The empty act lets the mocked category answer resolve and the screen redraw, so the form is
 * ready on return.
 */
async function open(categories: unknown[] = CATEGORIES) {
  jest.mocked(publicJson).mockResolvedValue(board(categories) as never);
  render(<BoardWriteScreen />);
  await act(async () => undefined);
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The outer spaces must be gone from what is sent, and the empty nickname must go out as '익명'.
 */
function fill() {
  type('제목 (80자 이내)', ' 현장 후기 ');
  type('닉네임 (20자 이내)', '');
  type('내용 (3000자 이내)', '평화로웠어요');
  type('비밀번호 (4~20자)', ' 1234 ');
}

/**
 * The async act flushes the promise chain behind the press, so dialog, write and redraw have run
 * on return, as far as their mocks have settled.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * Reads the body of the first write only. The entries come in the order they were appended, so
 * comparing them checks the field order too.
 */
const sentFields = () => {
  const form = jest.mocked(mutate).mock.calls[0]?.[1] as FormData;
  return [...(form as unknown as { entries(): Iterable<[string, string]> }).entries()];
};

beforeEach(() => {
  // The response cache is module state, so without this call entries from one test would still be
  // there in the next.
  invalidate('');
  jest.mocked(ask).mockReset().mockResolvedValue(true);
  jest.mocked(mutate).mockReset();
  jest.mocked(notify).mockReset();
  router.replace.mockReset();
  router.back.mockReset();
});

describe('BoardWriteScreen', () => {
  it('asks, sends the trimmed form once, drops the board caches, and replaces itself with the post', async () => {
    await open();
    // One entry lies under the board path and must be dropped by the write; the other,
    // 'content:home', must survive it.
    await readCached('/api/board/comments?postId=3', () => 'old');
    await readCached('content:home', () => 'home');
    fill();
    jest.mocked(mutate).mockResolvedValue({ ok: true, id: 3, post: { id: 71 } });
    await press('정보');
    await press('등록');
    expect(ask).toHaveBeenCalledWith('게시글 등록', '작성한 내용을 공개할까요?', {
      confirm: '등록',
    });
    expect(mutate).toHaveBeenCalledTimes(1);
    expect(jest.mocked(mutate).mock.calls[0]?.[0]).toBe('/api/board');
    expect(sentFields()).toEqual([
      ['title', '현장 후기'],
      ['content', '평화로웠어요'],
      ['nickname', '익명'],
      ['password', '1234'],
      ['category', '정보'],
    ]);
    expect(cached('/api/board/comments?postId=3')).toBeUndefined();
    expect(cached('content:home')).toBeDefined();
    expect(notify).toHaveBeenCalledWith('등록 완료', '서버에 게시글을 등록했습니다.');
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/post', params: { id: '71' } });
  });

  it('sends nothing when the dialog is cancelled, and goes back when the answer has no id', async () => {
    await open();
    fill();
    // Only the first press is refused. The second falls back to the default yes set in beforeEach,
    // with the form still filled.
    jest.mocked(ask).mockResolvedValueOnce(false);
    await press('등록');
    expect(mutate).not.toHaveBeenCalled();
    jest.mocked(mutate).mockResolvedValue({ ok: true });
    await press('등록');
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('keeps every field after a refusal, shows its message, and sends nothing on a press while sending', async () => {
    await open();
    fill();
    await press('자유');
    // The write stays pending until the test rejects it, which holds the screen in its sending
    // state for the checks in between.
    const write = deferred<unknown>();
    jest.mocked(mutate).mockReturnValue(write.promise);
    // Two presses within one frame, before the first has redrawn the button.
    const button = screen.getByRole('button', { name: '등록' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByRole('button', { name: '등록 중' })).toBeDisabled();
    await press('등록 중');
    expect(mutate).toHaveBeenCalledTimes(1);
    // The dialog is counted as well, so the second press has to be stopped before the question,
    // not merely before the write.
    expect(ask).toHaveBeenCalledTimes(1);

    await act(async () => write.reject(new ApiError('선택할 수 없는 카테고리입니다.', 400, {})));
    expect(screen.getByRole('alert')).toHaveTextContent('선택할 수 없는 카테고리입니다.');
    // The fields must still hold the raw text, spaces included: trimming applies to the sent copy,
    // not to what the user typed.
    expect(screen.getByLabelText('제목 (80자 이내)').props.value).toBe(' 현장 후기 ');
    expect(screen.getByLabelText('내용 (3000자 이내)').props.value).toBe('평화로웠어요');
    expect(screen.getByLabelText('비밀번호 (4~20자)').props.value).toBe(' 1234 ');
    expect(screen.getByRole('button', { name: '자유' })).toBeSelected();
    expect(mutate).toHaveBeenCalledTimes(1);

    // An empty message would leave the alert blank, so the fixed text has to take its place.
    jest.mocked(mutate).mockRejectedValue(new Error(''));
    await press('등록');
    expect(screen.getByRole('alert')).toHaveTextContent(POST_FAILED);
  });

  it('without a category other than "공지" shows the rule and sends nothing', async () => {
    // One category is the notice one and the other is inactive, so nothing is writable and the
    // draft is refused although its text fields are fine.
    await open([
      { name: '공지', active: true },
      { name: '건의', active: false },
    ]);
    fill();
    await press('등록');
    expect(screen.getByRole('alert')).toHaveTextContent(FORM_INVALID);
    expect(mutate).not.toHaveBeenCalled();
  });

  it('keeps the button shut until the categories have loaded', async () => {
    // This promise never settles, which keeps the categories loading. The open helper cannot be
    // used here because it makes them resolve.
    jest.mocked(publicJson).mockReturnValue(new Promise(() => undefined));
    render(<BoardWriteScreen />);
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: '등록' })).toBeDisabled();
  });
});
