/*
 * Pins down which accessibility props a control gets on each platform, first from the pure helpers
 * and then from rendered controls. The helper tests switch the platform by writing to Platform.OS
 * before the call, so the helpers have to read it at call time. The last group renders the real
 * controls on the default test platform and checks that a selected state is present only where one
 * was given.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Action } from '@/ui/action';
import { ChoiceChip } from '@/ui/choice-chip';
import { contentPictureLabel, controlName, controlState } from '@/ui/control-state';
import type { ControlRole } from '@/ui/control-state';
import { IconButton } from '@/ui/icon-button';

jest.mock('@/platform/icons', () => ({ Icon: () => null }));

describe('controlState', () => {
  // Platform.OS is shared by the whole module registry, so the original value is put back after
  // each case; otherwise a web case would leak into later tests.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  // A button without a selected value gets no state at all, whereas a tab without one is reported
  // as not selected. Buttons on web use aria-pressed; tabs and options use aria-selected.
  it.each<[typeof Platform.OS, ControlRole, boolean | undefined, object]>([
    ['android', 'button', undefined, { role: 'button' }],
    ['web', 'button', undefined, { role: 'button' }],
    ['android', 'button', true, { role: 'button', accessibilityState: { selected: true } }],
    ['android', 'button', false, { role: 'button', accessibilityState: { selected: false } }],
    ['web', 'button', true, { role: 'button', 'aria-pressed': true }],
    ['web', 'button', false, { role: 'button', 'aria-pressed': false }],
    ['web', 'tab', true, { role: 'tab', 'aria-selected': true }],
    ['android', 'tab', undefined, { role: 'tab', 'aria-selected': false }],
    ['web', 'option', false, { role: 'option', 'aria-selected': false }],
  ])('on %s a %s with selected=%j carries exactly %j', (platform, role, selected, props) => {
    Platform.OS = platform;
    // toStrictEqual also fails on a key that is present but undefined, so an absent state has to
    // be absent as a key.
    expect(controlState(role, selected)).toStrictEqual(props);
  });

  it.each(['android', 'web'] as const)('never puts aria-selected on a button on %s', (platform) => {
    Platform.OS = platform;
    for (const selected of [undefined, true, false]) {
      expect(controlState('button', selected)).not.toHaveProperty('aria-selected');
    }
  });
});

describe('controlName', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  // On web a label that already contains the shown text is used as it is, as with '관심 채널' in '관심
  // 채널 해제'. '기기 권한' does not occur unbroken in '기기 알림 권한 설정', so the shown text is put in front.
  it.each<[typeof Platform.OS, string, string | undefined, object]>([
    ['android', '제목 방송보기', undefined, { accessibilityLabel: '제목 방송보기' }],
    ['android', '기기 알림 권한 설정', '기기 권한', { accessibilityLabel: '기기 알림 권한 설정' }],
    // several shown lines: the web name is what the control shows, as the browser joins it
    ['web', '제목 방송보기', undefined, {}],
    [
      'web',
      '기기 알림 권한 설정',
      '기기 권한',
      { accessibilityLabel: '기기 권한, 기기 알림 권한 설정' },
    ],
    ['web', '관심 채널 해제', '관심 채널', { accessibilityLabel: '관심 채널 해제' }],
  ])(
    'on %s the label %j shown as %j names the control with %j',
    (platform, label, shown, props) => {
      Platform.OS = platform;
      expect(controlName(label, shown)).toStrictEqual(props);
    },
  );

  // On web the control's name is gathered from its content, so a labelled picture would add its
  // title to that name a second time.
  it.each<[typeof Platform.OS, string]>([
    ['android', '제목'],
    ['web', ''],
  ])('a picture in a control named by its content is labelled on %s with %j', (platform, label) => {
    Platform.OS = platform;
    expect(contentPictureLabel('제목')).toBe(label);
  });
});

describe('kit controls announce a state only when they have one', () => {
  it('a plain button has no selected state, a toggle has one', () => {
    render(
      <>
        <IconButton icon="search-outline" label="검색" onPress={jest.fn()} />
        <IconButton icon="moon-outline" label="다크 모드로 변경" selected onPress={jest.fn()} />
        <Action title="등록" onPress={jest.fn()} />
        <ChoiceChip choice={{ value: 'a', label: '전체' }} selected={false} onChange={jest.fn()} />
      </>,
    );
    // undefined is compared exactly: false would make a plain button sound like a toggle that is
    // off.
    expect(screen.getByRole('button', { name: '검색' }).props.accessibilityState?.selected).toBe(
      undefined,
    );
    expect(screen.getByRole('button', { name: '등록' }).props.accessibilityState?.selected).toBe(
      undefined,
    );
    expect(screen.getByRole('button', { name: '다크 모드로 변경' })).toBeSelected();
    expect(screen.getByRole('button', { name: '전체', selected: false })).toBeOnTheScreen();
  });
});
