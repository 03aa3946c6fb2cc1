/*
 * Renders the post screen with mocked network, dialog, share and announce modules and follows a
 * reader through loading, reacting, commenting, voting, reporting and sharing. Two rules recur: an
 * id in an unaccepted form stops the reads before they start, and the answer to an action appears
 * near the control that was pressed and goes to the screen reader. Route parameters are set before
 * each render, since the screen takes its post id from them. The closing block differs: it loads
 * the real announce module and checks the call it passes to React Native.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { seoulFullDateTime } from '@/core/formats';
import { LIST_ID_INVALID, POST_ID_INVALID, PostScreen, REPORT_SENT } from '@/community/post-screen';
import { ApiError } from '@/core/api-error';
import { contentJson, mutate, publicJson } from '@/core/gateway';
import { SITE } from '@/core/site-rules';
import { invalidate } from '@/core/response-cache';
import { announce } from '@/platform/announce';
import { ask } from '@/platform/dialog';
import { share } from '@/platform/share';

import { route } from '../../../jest/navigation';
import { scrollPage } from '../../../jest/scrolled-page';

jest.mock('@/core/gateway', () => ({
  contentJson: jest.fn(),
  mutate: jest.fn(),
  publicJson: jest.fn(),
}));
jest.mock('@/platform/navigation', () => jest.requireActual('../../../jest/navigation'));
jest.mock('@/platform/share', () => ({ share: jest.fn(async () => 'shared') }));
// The factory replaces the whole module, so NOTE_LIVE_REGION has to be given along with the
// function or importers would find it undefined.
jest.mock('@/platform/announce', () => ({ NOTE_LIVE_REGION: 'off', announce: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ ask: jest.fn(async () => true) }));
jest.mock('@/state/app-provider', () => ({ useApp: () => ({ online: true }) }));
jest.mock('@/platform/lifecycle', () => ({
  appActive: () => true,
  onForeground: () => () => undefined,
}));
jest.mock('@/platform/image', () => ({ CachedImage: () => null }));

const POST = {
  id: 12,
  title: '현장 소식',
  nickname: '시민1',
  category: '현장',
  createdAt: '2026-12-23T01:00:00.000Z',
  content: '[b]굵게[/b]',
  viewCount: 3,
  recommendCount: 2,
  opposeCount: 1,
};

/**
 * publicJson serves two resources and tells them apart by the word 'reactions' in the path; any
 * other path gets the comment list. The counts hold only agree and hot, which leaves three
 * reactions without a number, and the 0 for hot checks that a zero is not taken for a lack of one.
 */
async function open(id: string, post: Record<string, unknown> = POST) {
  route.params = { id };
  jest.mocked(contentJson).mockResolvedValue({ post } as never);
  jest.mocked(publicJson).mockImplementation(
    async (path: string) =>
      (path.includes('reactions')
        ? { counts: { agree: 4, hot: 0 }, viewerReaction: 'agree' }
        : {
            comments: [
              { id: 5, nickname: '익명', createdAt: POST.createdAt, content: '댓글 하나' },
            ],
          }) as never,
  );
  render(<PostScreen />);
  await act(async () => undefined);
}

beforeEach(() => {
  jest.mocked(announce).mockClear();
  invalidate('');
  // The reset also discards a one-time rejection that an earlier test left unused, then makes
  // success the default again.
  jest.mocked(mutate).mockReset().mockResolvedValue({ ok: true });
  jest.mocked(contentJson).mockReset();
  jest.mocked(publicJson).mockReset();
});

describe('PostScreen', () => {
  it('labels each reaction with its count, a trailing space where the answer has none', async () => {
    await open('12');
    const labels = ['지켜보는 중 ', '공감 4', '열받아요 0', '정보 ', '안심 '];
    for (const label of labels)
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '공감 4' })).toBeSelected();
    // '공감' is already the viewer's reaction, and pressing it again still sends the same request as
    // a first choice.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '공감 4' })));
    expect(mutate).toHaveBeenCalledWith(
      '/api/board/reactions',
      { postId: 12, reactionType: 'agree' },
      'POST',
    );
  });

  it('keeps "댓글 등록" shut for a comment of spaces or a short password, and sends the trimmed comment', async () => {
    await open('12');
    // The button is looked up anew on each use, so every check sees it as last drawn.
    const button = () => screen.getByRole('button', { name: '댓글 등록' });
    // Each half is tried while the other is valid: first spaces beside '1234', then a real comment
    // beside ' 123 ', which is five characters raw but three trimmed.
    fireEvent.changeText(screen.getByLabelText('댓글 (500자 이내)'), '   ');
    fireEvent.changeText(screen.getByLabelText('댓글 비밀번호 (4~20자)'), '1234');
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('댓글 (500자 이내)'), ' 좋아요 ');
    fireEvent.changeText(screen.getByLabelText('댓글 비밀번호 (4~20자)'), ' 123 ');
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('댓글 비밀번호 (4~20자)'), ' 1234 ');
    await act(async () => fireEvent.press(button()));
    // The nickname field was left alone, so '익명' goes out, and the post id is the number 12
    // although the route held the text '12'.
    expect(mutate).toHaveBeenCalledWith(
      '/api/board/comments',
      { postId: 12, nickname: '익명', content: '좋아요', password: '1234' },
      'POST',
    );
    expect(screen.getByLabelText('댓글 (500자 이내)').props.value).toBe('');
  });

  it('for a notice shuts the post votes and ignores reaction presses; comment votes stay', async () => {
    // A notice closes the votes on the post itself. Comment votes and the report button have to
    // stay usable, so the flag must not shut the whole screen.
    await open('12', { ...POST, isNotice: true });
    expect(screen.getByRole('button', { name: '떡상' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '떡락' })).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '공감 4' })));
    expect(mutate).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '댓글 추천' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '신고하기' })).toBeEnabled();
  });

  // The last column is the complete list of writes, so an empty one proves that nothing at all was
  // sent, and a single entry that the report went out just once.
  it.each<[string, boolean, unknown[][]]>([
    ['"취소" sends nothing', false, []],
    [
      '"신고" sends once with the post id and the chosen reason',
      true,
      [['/api/board/report', { postId: 12, reason: '개인정보 노출' }, 'POST']],
    ],
  ])('a report answered with %s', async (_case, answer, sent) => {
    jest.mocked(ask).mockResolvedValueOnce(answer);
    await open('12');
    // The reason is picked first because both the dialog text and the request body quote it.
    fireEvent.press(screen.getByRole('button', { name: '개인정보 노출' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '신고하기' })));
    expect(ask).toHaveBeenCalledWith('게시글 신고', '개인정보 노출 사유로 신고할까요?', {
      confirm: '신고',
      destructive: true,
    });
    expect(jest.mocked(mutate).mock.calls).toEqual(sent);
  });

  it('for a number that is no post id asks nothing, says why in each indicator, and still shares', async () => {
    // JavaScript reads 1e400 as Infinity, which a check for NaN alone would let through.
    await open('1e400');
    expect(contentJson).not.toHaveBeenCalled();
    expect(publicJson).not.toHaveBeenCalled();
    // There are three indicators, one for the post and two for the lists below it, and each has to
    // give its own reason instead of waiting for data.
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([
      POST_ID_INVALID,
      LIST_ID_INVALID,
      LIST_ID_INVALID,
    ]);
    expect(screen.getByText('게시글 상세 조회 API 연결 대기')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '신고하기' })).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '게시글 공유' })));
    // Sharing needs only the id text from the route, not a loaded post, so the link carries it
    // unchanged.
    expect(share).toHaveBeenCalledWith({
      message: `${SITE}/board/1e400`,
      url: `${SITE}/board/1e400`,
    });
  });

  it('keeps a nickname that overrides the direction inside its isolate, so the date after it stays in order', async () => {
    // U+202E forces right-to-left order and U+2069 ends an isolate, so this nickname could close
    // the isolate around it before the app does.
    const hostile = '\u202E악성\u2069';
    await open('12', { ...POST, nickname: hostile });
    const date = seoulFullDateTime(POST.createdAt);
    // the override is closed and the stray PDI dropped before the app's own separator and date
    expect(screen.getByText(`현장 · \u2068\u202E악성\u202C\u2069 · ${date}`)).toBeOnTheScreen();
    // The comment in the mocked answer has the same creation time, so the same date must follow
    // its ordinary nickname.
    expect(screen.getByText(`\u2068익명\u2069 · ${date}`)).toBeOnTheScreen();
  });

  // Number() turns '0x10' into 16 and both '08' and ' 8' into 8, so a check on the converted
  // number would accept them; the rule has to look at the text itself.
  it.each(['0x10', '08', ' 8', ''])(
    'for the id %j still says only why after two minutes, since nothing was asked for',
    async (id) => {
      jest.useFakeTimers();
      try {
        await open(id);
        await act(async () => {
          // This moves the fake clock by 121 seconds. The async form also flushes promises between
          // timers, so a retry or notice that a timer sets off would have shown by now.
          await jest.advanceTimersByTimeAsync(2 * 60000 + 1000);
        });
        expect(contentJson).not.toHaveBeenCalled();
        expect(publicJson).not.toHaveBeenCalled();
        expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([
          POST_ID_INVALID,
          LIST_ID_INVALID,
          LIST_ID_INVALID,
        ]);
      } finally {
        // Restored in a finally block, since a failed check would otherwise leave the fake clock
        // running for later tests.
        jest.useRealTimers();
      }
    },
  );

  // Each answer sits in the block of the control that was pressed, and is told to the screen reader.
  const refused = new ApiError('이미 처리된 요청입니다.', 409);
  // The third column names a button of the block in which the answer must appear. For the votes it
  // is the other button of the pair, so the answer belongs to the pair as a whole.
  it.each<[string, string, string]>([
    ['a post vote', '떡락', '떡상'],
    ['a comment vote', '댓글 비추천', '댓글 추천'],
    ['a report', '신고하기', '신고하기'],
  ])('shows the failure of %s beside its button and announces it', async (_case, press, near) => {
    await open('12');
    // Only the first write is refused; any later one would succeed by default.
    jest.mocked(mutate).mockRejectedValueOnce(refused);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: press })));
    // The top indicator has scrolled away while the reader pressed a control far below it.
    act(() => scrollPage(800));
    const answers = screen.getAllByText(refused.message);
    // The top indicator as always, and the copy beside the pressed control.
    expect(answers).toHaveLength(2);
    // The smallest block that holds the copy and the button holds nothing else of the screen's.
    let block = answers[1]!.parent;
    // Climbs from the copy through its parents until a block also holds the button. A copy placed
    // elsewhere would end the climb in a larger block, and the checks below would then find the
    // top alert or more than two buttons in it.
    while (block && !within(block).queryByRole('button', { name: near })) block = block.parent;
    expect(block).not.toBeNull();
    expect(within(block!).queryByRole('alert')).toBeNull();
    expect(within(block!).queryAllByRole('button').length).toBeLessThanOrEqual(2);
    expect(announce).toHaveBeenCalledWith(refused.message);
  });

  it.each([
    ['a post vote', '떡상'],
    ['a comment vote', '댓글 추천'],
  ])(
    'says the failure of %s once: in the top indicator while it is in view, beside the button once it is not',
    async (_case, press) => {
      await open('12');
      jest.mocked(mutate).mockRejectedValueOnce(refused);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: press })));
      // Offset 0 brings the top indicator into view and 800 takes it out. The count goes 1, 2, 1,
      // so the copy has to follow the current scroll position, not the one at the time of the
      // failure.
      act(() => scrollPage(0));
      expect(screen.getAllByText(refused.message)).toHaveLength(1);
      expect(screen.getByRole('alert')).toHaveTextContent(refused.message);
      act(() => scrollPage(800));
      expect(screen.getAllByText(refused.message)).toHaveLength(2);
      act(() => scrollPage(0));
      expect(screen.getAllByText(refused.message)).toHaveLength(1);
    },
  );

  it('says that a report was sent, and drops the note with the next action', async () => {
    await open('12');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '신고하기' })));
    expect(screen.getByText(REPORT_SENT)).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith(REPORT_SENT);
    // The vote succeeds, and the report note must go with it, or it would read as the answer to
    // the vote.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '떡상' })));
    expect(screen.queryByText(REPORT_SENT)).toBeNull();
  });

  it('notes a copied link beside "게시글 공유"', async () => {
    // The note depends on what share resolves to, here changed for one call from 'shared' to
    // 'copied'.
    jest.mocked(share).mockResolvedValueOnce('copied');
    await open('12');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '게시글 공유' })));
    expect(screen.getByText('링크를 복사했습니다.')).toBeOnTheScreen();
  });
});

describe('announce', () => {
  it('hands the message to the device screen reader', () => {
    // The module is mocked for this whole test file, so requireActual fetches the real function,
    // renamed to keep it apart from the imported mock.
    const { announce: spoken } = jest.requireActual<{ announce: (message: string) => void }>(
      '@/platform/announce',
    );
    // The spy replaces a method on an object shared with other code, so it records the call
    // without speaking and is restored at the end.
    const told = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    spoken('신고를 접수했습니다.');
    expect(told).toHaveBeenCalledWith('신고를 접수했습니다.');
    told.mockRestore();
  });
});
