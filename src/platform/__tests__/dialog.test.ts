/*
 * Checks which buttons the device dialogs hand to React Native's Alert. The alert is replaced by a
 * spy that shows nothing, and each case opens one dialog and compares the labels and styles that
 * the spy received.
 */
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

import { ask, notify } from '@/platform/dialog';

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

// Clears the recorded calls but keeps the empty implementation, so calls[0] below is the current
// case's own alert.
beforeEach(() => alert.mockClear());

function shownButtons(): (AlertButton | undefined)[] | undefined {
  const buttons = alert.mock.calls[0]?.[2];
  // Only text and style are kept, which leaves press handlers out of the comparison.
  return buttons?.map((button) => ({ text: button.text, style: button.style }));
}

describe('the device dialogs', () => {
  // An alert given no buttons gets the system's own English "OK".
  it.each([
    ['a notice', () => notify('등록 완료', '서버에 게시글을 등록했습니다.'), [{ text: '확인' }]],
    [
      'a question',
      () => void ask('게시글 등록', '작성한 내용을 공개할까요?', { confirm: '등록' }),
      [
        { text: '취소', style: 'cancel' },
        { text: '등록', style: 'default' },
      ],
    ],
    [
      'a destructive question',
      () =>
        void ask('게시글 신고', '스팸 사유로 신고할까요?', { confirm: '신고', destructive: true }),
      [
        { text: '취소', style: 'cancel' },
        { text: '신고', style: 'destructive' },
      ],
    ],
  ])('%s names every button it shows in Korean', (_name, open, expected) => {
    open();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(shownButtons()).toEqual(expected.map((button) => ({ style: undefined, ...button })));
  });
});
