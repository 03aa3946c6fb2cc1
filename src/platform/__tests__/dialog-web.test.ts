/**
 * @jest-environment jsdom
 */
import {
  answerDialog,
  ask,
  notify,
  onDialogKey,
  pendingDialogs,
  subscribeDialogs,
} from '@/platform/dialog.web';

const OPTIONS = { confirm: '삭제', destructive: true };

/** An ask() whose answer the test can read without waiting for it. */
function asked(title: string) {
  // The object is handed back before any answer exists, so an undefined answer means the dialog
  // has not been settled yet.
  const outcome: { answer?: boolean } = {};
  void ask(title, '본문', OPTIONS).then((answer) => {
    outcome.answer = answer;
  });
  return outcome;
}

const titles = () => pendingDialogs().map((dialog) => dialog.title);
const top = () => pendingDialogs()[0];
// An answer reaches its asker one microtask after the dialog settles it.
const settled = () => Promise.resolve();

afterEach(() => {
  // The queue belongs to the module and outlives a test, so what is left open is answered from the
  // top down. Each pass reads the top again, because only the top dialog can be answered.
  for (let open = top(); open; open = top()) answerDialog(open, false);
});

describe('the web dialogs', () => {
  it('queue in order, each answered by its own choice once it is on top', async () => {
    const first = asked('첫 질문');
    const second = asked('둘째 질문');
    expect(titles()).toEqual(['첫 질문', '둘째 질문']);
    answerDialog(top()!, true);
    // The first answer has already taken its dialog off the queue, so this second top() is the
    // other question.
    answerDialog(top()!, false);
    await settled();
    expect([first.answer, second.answer]).toEqual([true, false]);
    expect(titles()).toEqual([]);
  });

  it('answer nothing for a dialog still waiting under another', async () => {
    const first = asked('첫 질문');
    const second = asked('둘째 질문');
    // Index 1 is the dialog beneath the top one; answering it must change neither the queue nor
    // either outcome.
    const waiting = pendingDialogs()[1]!;
    answerDialog(waiting, true);
    await settled();
    expect(titles()).toEqual(['첫 질문', '둘째 질문']);
    expect([first.answer, second.answer]).toEqual([undefined, undefined]);
  });

  it('take a double tap on the top dialog as one answer, leaving the next unseen one open', async () => {
    const first = asked('첫 질문');
    const second = asked('둘째 질문');
    // Kept in a variable so that both taps name the same dialog. Calling top() for the second tap
    // would answer the next question instead.
    const shown = top()!;
    answerDialog(shown, true);
    answerDialog(shown, true);
    await settled();
    expect(first.answer).toBe(true);
    expect(titles()).toEqual(['둘째 질문']);
    expect(second.answer).toBeUndefined();
    // the one left still settles when it is answered
    answerDialog(top()!, true);
    await settled();
    expect(second.answer).toBe(true);
  });

  it('tell their host of each change, and show a notice with one 확인 that Escape closes', () => {
    const changed = jest.fn();
    const stop = subscribeDialogs(changed);
    notify('알림', '저장했습니다.');
    // The second notice comes after the host has stopped listening, so the count stays at one
    // although both notices are queued.
    stop();
    notify('알림', '한 번 더');
    expect(changed).toHaveBeenCalledTimes(1);
    // The first notice is still on top here, with the second waiting under it; the cleanup after
    // the test answers both.
    expect(top()).toMatchObject({ choices: [{ label: '확인', agreed: true }], escape: true });
  });

  it('hear the page keys only while a host listens', () => {
    const keys = jest.fn();
    const stop = onDialogKey(keys);
    // Sent from the body and bubbling, so a listener higher up on the page hears it. The same key
    // is sent again after stop(), and only the first may be recorded.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    stop();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(keys.mock.calls.map(([event]) => (event as KeyboardEvent).key)).toEqual(['Escape']);
  });
});
