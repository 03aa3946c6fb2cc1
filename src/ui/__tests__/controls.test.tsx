/*
 * Exercises the small shared controls through what a user or screen reader meets: roles, names,
 * states, colours and reported values. Icons, links and images are replaced by mocks, while the
 * controls themselves and the theme are real, so expected colours are taken from LIGHT and DARK
 * and not written out. Most controls are rendered with a fixed value and a mock handler, which
 * means a press is reported but does not change what is shown unless the test renders again.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { SITE } from '@/core/site-rules';
import { Action } from '@/ui/action';
import type { ActionVariant } from '@/ui/action';
import { CategoryRow } from '@/ui/category-row';
import { Choices } from '@/ui/choices';
import { Field } from '@/ui/field';
import { Pagination } from '@/ui/pagination';
import { SearchBar } from '@/ui/search-bar';
import { SortSelect } from '@/ui/sort-select';
import { contrastRatio } from '@/ui/readable-color';
import { Status } from '@/ui/status';
import { SwitchRow, switchTrack } from '@/ui/switch-row';
import { Thumbnail } from '@/ui/thumbnail';
import { DARK, LIGHT } from '@/ui/theme';

jest.mock('@/platform/links', () => ({ openUrl: jest.fn() }));
jest.mock('@/platform/icons', () => ({ Icon: () => null }));
// The image seam stands in as a plain view; its load error is fired by the tests.
jest.mock('@/platform/image', () => {
  // Jest hoists this factory above the imports, so it has to fetch View itself; the imported one
  // serves here only as a type.
  const { View: MockView } = jest.requireActual<{ View: typeof View }>('react-native');
  return {
    // The address is exposed as nativeID and the error handler is hung on onLayout, so a test can
    // read the first and set off the second with a 'layout' event.
    CachedImage: (props: { uri: string; label: string; onError?: () => void }) => (
      <MockView
        testID="cached-image"
        accessible
        accessibilityLabel={props.label}
        nativeID={props.uri}
        onLayout={props.onError}
      />
    ),
  };
});

const SORTS = [
  { value: 'newest', label: '최신순' },
  { value: 'views', label: '조회순' },
];

/**
 * Merges nested style arrays into one object, and gives an empty object for an element without a
 * style so that matchers have something to compare.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as Parameters<typeof StyleSheet.flatten>[0]) ?? {};

describe('SortSelect', () => {
  // sheetOpen is a function because the Modal's visible prop has to be read afresh after each
  // press. The Modal is looked up by type, which also finds it while the sheet is closed.
  function renderSort(value: string) {
    const onChange = jest.fn();
    render(<SortSelect choices={SORTS} value={value} onChange={onChange} />);
    const sheetOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
    return { onChange, sheetOpen };
  }

  // A value that matches no choice, the empty one included, falls back to the general word '정렬'
  // and does not show the raw value.
  it.each([
    ['views', '조회순'],
    ['unknown', '정렬'],
    ['', '정렬'],
  ])('value %j shows %s with the arrow and names it for accessibility', (value, label) => {
    renderSort(value);
    const button = screen.getByRole('button', { name: `정렬: ${label}` });
    expect(button).toHaveTextContent(`${label} ▼`);
    expect(button).toBeCollapsed();
  });

  it('opens a sheet of radio rows with the current one checked and marked', () => {
    const { sheetOpen } = renderSort('views');
    fireEvent.press(screen.getByRole('button', { name: '정렬: 조회순' }));
    expect(sheetOpen()).toBe(true);
    expect(screen.getByRole('button', { name: '정렬: 조회순' })).toBeExpanded();
    expect(screen.getByRole('radio', { name: '조회순' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '최신순' })).not.toBeChecked();
    expect(screen.getByText('조회순 ✓')).toHaveStyle({ color: LIGHT.red });
    expect(screen.getByText('최신순')).toHaveStyle({ color: LIGHT.text });
  });

  // Choosing the current row again is still reported; a caller that wants to skip the repeat has
  // to compare the values itself.
  it.each([
    ['another row', '최신순', 'newest'],
    ['the row already chosen', '조회순', 'views'],
  ])('choosing %s closes the sheet and reports its value', (_, row, value) => {
    const { onChange, sheetOpen } = renderSort('views');
    fireEvent.press(screen.getByRole('button', { name: '정렬: 조회순' }));
    fireEvent.press(screen.getByRole('radio', { name: row }));
    expect(onChange).toHaveBeenCalledWith(value);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(false);
  });

  // Each way of closing is a function, since its query can only succeed once the test has opened
  // the sheet.
  it.each<[string, () => void]>([
    // The card is modal for accessibility, which hides its sibling backdrop from the reader.
    [
      'the backdrop',
      () => fireEvent.press(screen.getByLabelText('정렬 닫기', { includeHiddenElements: true })),
    ],
    ['닫기', () => fireEvent.press(screen.getByRole('button', { name: '닫기' }))],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    [
      'the escape gesture',
      () => fireEvent(screen.getByRole('radio', { name: '최신순' }), 'accessibilityEscape'),
    ],
  ])('%s closes the sheet without a change', (_, close) => {
    const { onChange, sheetOpen } = renderSort('newest');
    fireEvent.press(screen.getByRole('button', { name: '정렬: 최신순' }));
    close();
    expect(sheetOpen()).toBe(false);
    // The sheet opens on 'newest' and the escape event is sent to that same row, so a handler
    // confusing it with a press would be caught here.
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('Pagination', () => {
  // The page count is the total divided by the size, rounded up: 25 by 12 gives 3, 24 gives 2. An
  // empty or negative total and a size of 0 give 1. The page itself is shown unclamped, so 5 of 3
  // still offers the way back and 0 of 3 the way forward.
  it.each<[page: number, total: number, size: number, shown: string, prev: boolean, next: boolean]>(
    [
      [1, 0, 12, '1 / 1', false, false],
      [1, 25, 12, '1 / 3', false, true],
      [2, 25, 12, '2 / 3', true, true],
      [3, 25, 12, '3 / 3', true, false],
      [1, 24, 12, '1 / 2', false, true],
      [2, 24, 12, '2 / 2', true, false],
      [1, 12, 12, '1 / 1', false, false],
      [1, 13, 12, '1 / 2', false, true],
      [5, 25, 12, '5 / 3', true, false],
      [0, 25, 12, '0 / 3', false, true],
      [1, 25, 0, '1 / 1', false, false],
      [1, -5, 12, '1 / 1', false, false],
    ],
  )('page %i of total %i by %i shows "%s"', (page, total, size, shown, prev, next) => {
    const onChange = jest.fn();
    render(<Pagination page={page} total={total} size={size} onChange={onChange} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    const before = screen.getByRole('button', { name: '이전' });
    const after = screen.getByRole('button', { name: '다음' });
    expect(before.props.accessibilityState).toMatchObject({ disabled: !prev });
    expect(after.props.accessibilityState).toMatchObject({ disabled: !next });

    // Both buttons are pressed in every case, and a disabled one must stay silent. Page 2 of 3
    // reports 1 and then 3, while page 5 of 3 reports just 4.
    fireEvent.press(before);
    fireEvent.press(after);
    expect(onChange.mock.calls).toEqual([
      ...(prev ? [[page - 1]] : []),
      ...(next ? [[page + 1]] : []),
    ]);
  });
});

describe('Status', () => {
  it.each<[busy: boolean, error: string | null | undefined]>([
    [false, ''],
    [false, null],
    [false, undefined],
  ])('busy %s with error %j shows nothing', (busy, error) => {
    render(<Status busy={busy} error={error} retry={jest.fn()} />);
    // A null tree means that not even an empty wrapper is left to take up space in the layout.
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the indicator while busy', () => {
    render(<Status busy error="" retry={jest.fn()} />);
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the error as an alert with a retry, under the indicator when both apply', () => {
    const retry = jest.fn();
    render(<Status busy error="요청 실패 (503)" retry={retry} />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('요청 실패 (503)');
    // findAll walks the tree from the top, parents before children and siblings in order, so the
    // first match tells which of the two is drawn higher. Several nodes may carry the indicator's
    // label, hence the look at the first alone.
    const order = screen.UNSAFE_root.findAll(
      (node) => node.props.accessibilityLabel === '불러오는 중' || node === alert,
    );
    expect(order[0]!.props.accessibilityLabel).toBe('불러오는 중');

    fireEvent.press(screen.getByRole('button', { name: '다시 확인' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('Thumbnail', () => {
  // The query form gives null when the image is missing, which the fallback cases rely on; a get
  // query would throw instead.
  const image = () => screen.queryByTestId('cached-image');

  // The prefix adds 24 characters to the 4096, making 4120, so the address is refused for its
  // length alone: its scheme and host are those of the accepted case.
  const LONG = `https://img.example.com/${'a'.repeat(4096)}`;

  // A null in the last column means the placeholder text is expected. A path is completed with
  // SITE and a scheme-relative address with https, while other schemes and addresses with a user
  // name or password are not loaded.
  it.each<[name: string, uri: string | null | undefined, shown: string | null]>([
    ['https', 'https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['site path', '/thumbs/a.jpg', `${SITE}/thumbs/a.jpg`],
    ['scheme-relative', '//img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['http', 'http://img.example.com/a.jpg', null],
    ['javascript', 'javascript:alert(1)', null],
    ['data', 'data:image/png;base64,AAAA', null],
    ['user name', 'https://user@img.example.com/a.jpg', null],
    ['password', 'https://:pw@img.example.com/a.jpg', null],
    ['over 4096 characters', LONG, null],
    ['empty', '', null],
    ['null', null, null],
    ['absent', undefined, null],
  ])('%s address', (_, uri, shown) => {
    render(<Thumbnail uri={uri} label="방송 썸네일" />);
    if (shown === null) {
      expect(image()).toBeNull();
      expect(screen.getByText('이미지 없음')).toBeOnTheScreen();
    } else {
      expect(screen.getByLabelText('방송 썸네일').props.nativeID).toBe(shown);
      expect(screen.queryByText('이미지 없음')).toBeNull();
    }
  });

  it('falls back after a load failure and tries again when the address changes', () => {
    const view = render(<Thumbnail uri="https://img.example.com/a.jpg" label="썸네일" />);
    // The mock passes onError as onLayout, so this event is the load failure.
    fireEvent(image()!, 'layout');
    expect(screen.getByText('이미지 없음')).toBeOnTheScreen();

    // A redraw with the same address must not start the failed load over, or a broken image would
    // be requested again on every render of its parent.
    view.rerender(<Thumbnail uri="https://img.example.com/a.jpg" label="썸네일" />);
    expect(image()).toBeNull();

    view.rerender(<Thumbnail uri="https://img.example.com/b.jpg" label="썸네일" />);
    expect(image()?.props.nativeID).toBe('https://img.example.com/b.jpg');

    // The mark went with the change to b, so the first address is tried again when it returns.
    view.rerender(<Thumbnail uri="https://img.example.com/a.jpg" label="썸네일" />);
    expect(image()?.props.nativeID).toBe('https://img.example.com/a.jpg');
  });
});

describe('Action', () => {
  it('ignores presses while disabled and is drawn at 45% opacity', () => {
    const onPress = jest.fn();
    const view = render(<Action title="등록" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: '등록' });
    expect(button).toBeDisabled();
    expect(button).not.toBeSelected();
    expect(button).toHaveStyle({ opacity: 0.45 });
    // fireEvent skips handlers of disabled elements, so this press tells whether the disabled
    // state reaches the pressable.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    // The same mock is kept across the rerender; its count of one afterwards proves the earlier
    // press was dropped and not just delayed.
    view.rerender(<Action title="등록" onPress={onPress} />);
    expect(screen.getByRole('button', { name: '등록' })).not.toHaveStyle({ opacity: 0.45 });
    fireEvent.press(screen.getByRole('button', { name: '등록' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps a touch area of at least 44 by 44 around its 36-high box', () => {
    render(<Action title="검색" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: '검색' })).toHaveStyle({
      minHeight: 44,
      minWidth: 44,
    });
  });

  // Selected or destructive turns the border red, except on ghost, whose border stays transparent.
  // Destructive also turns the title red, except on primary, where it keeps the colour meant for
  // the filled box. Selected alone never recolours the title.
  it.each<
    [
      ActionVariant,
      selected: boolean,
      destructive: boolean,
      fill: string,
      border: string,
      title: string,
    ]
  >([
    ['primary', false, false, LIGHT.primary, LIGHT.line, LIGHT.onAccent],
    ['primary', false, true, LIGHT.primary, LIGHT.red, LIGHT.onAccent],
    ['secondary', false, false, LIGHT.soft, LIGHT.line, LIGHT.text],
    ['secondary', true, false, LIGHT.soft, LIGHT.red, LIGHT.text],
    ['secondary', false, true, LIGHT.soft, LIGHT.red, LIGHT.red],
    ['outline', true, false, 'transparent', LIGHT.red, LIGHT.text],
    ['outline', false, true, 'transparent', LIGHT.red, LIGHT.red],
    ['ghost', true, false, 'transparent', 'transparent', LIGHT.text],
    ['ghost', false, true, 'transparent', 'transparent', LIGHT.red],
  ])('%s selected=%s destructive=%s', (variant, selected, destructive, fill, border, title) => {
    render(
      <Action
        title="삭제"
        onPress={jest.fn()}
        variant={variant}
        selected={selected}
        destructive={destructive}
      />,
    );
    const text = screen.getByText('삭제');
    // The fill and border are on the box two steps above the title in the test tree, so a wrapper
    // added between them would make this lookup land on the wrong element.
    const box = text.parent!.parent! as unknown as { props: { style?: unknown } };
    expect(flat(box)).toMatchObject({ backgroundColor: fill, borderColor: border });
    expect(text).toHaveStyle({ color: title });
    // The selected state is part of the query, so a ghost button, which draws no red border for
    // it, must still announce it.
    expect(screen.getByRole('button', { name: '삭제', selected })).toBeEnabled();
  });
});

describe('Field', () => {
  // Field shows the value it is handed, so this wrapper feeds each change back; with a bare mock
  // handler the typed characters would never add up.
  function Controlled({ start, maxLength }: { start: string; maxLength?: number }) {
    const [value, setValue] = useState(start);
    return <Field value={value} onChange={setValue} label="검색어" maxLength={maxLength} />;
  }

  // The default limit is 3000. From 2999 only the first of the three typed characters fits, from
  // 3000 none does, and from 9 with a limit of 10 again just one.
  it.each<[start: number, maxLength: number | undefined, kept: number]>([
    [2999, undefined, 3000],
    [3000, undefined, 3000],
    [9, 10, 10],
  ])('from %i characters with a limit of %j keeps %i', async (start, maxLength, kept) => {
    render(<Controlled start={'가'.repeat(start)} maxLength={maxLength} />);
    await userEvent.type(screen.getByLabelText('검색어'), 'xyz');
    expect(screen.getByLabelText('검색어').props.value).toHaveLength(kept);
  });

  it('offers a search key only when it has a submit action, which it calls', async () => {
    const onSubmit = jest.fn();
    const view = render(<Field value="" onChange={jest.fn()} label="검색어" />);
    expect(screen.getByLabelText('검색어').props.returnKeyType).toBe('default');
    view.rerender(<Field value="" onChange={jest.fn()} label="검색어" onSubmit={onSubmit} />);
    const input = screen.getByLabelText('검색어');
    // No placeholder is passed, so the label has to fill in for it.
    expect(input.props).toMatchObject({ returnKeyType: 'search', placeholder: '검색어' });
    await userEvent.type(input, '광장', { submitEditing: true });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('SearchBar', () => {
  // Lists the names in tree order, which lets one comparison check both which buttons exist and
  // how they are arranged.
  const labels = () =>
    screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

  // The sort button needs its handler: with sort and choices but no onSort it is left out, so no
  // one meets a menu that does nothing.
  it.each<[string, Partial<Parameters<typeof SearchBar>[0]>, string[]]>([
    ['without sort', {}, ['검색']],
    ['with a sort but no handler', { sort: 'newest', choices: SORTS }, ['검색']],
    ['with sort', { sort: 'newest', choices: SORTS, onSort: jest.fn() }, ['정렬: 최신순', '검색']],
    [
      'with sort after search',
      { sort: 'views', choices: SORTS, onSort: jest.fn(), sortAfterSearch: true },
      ['검색', '정렬: 조회순'],
    ],
  ])('%s', (_, extra, buttons) => {
    const onSearch = jest.fn();
    render(
      <SearchBar value="" onChange={jest.fn()} label="제목 검색" onSearch={onSearch} {...extra} />,
    );
    expect(labels()).toEqual(buttons);
    fireEvent.press(screen.getByRole('button', { name: '검색' }));
    fireEvent(screen.getByLabelText('제목 검색'), 'submitEditing');
    // One call comes from the button and one from the keyboard's submit key; a field that was not
    // wired up would leave the count at one.
    expect(onSearch).toHaveBeenCalledTimes(2);
  });
});

describe('choice chips', () => {
  // Both chip rows are held to the same behaviour, so one test body runs over the two components.
  it.each([
    ['CategoryRow', CategoryRow],
    ['Choices', Choices],
  ])('%s marks the chosen chip in red and reports every press', (_, Chips) => {
    const onChange = jest.fn();
    render(
      <View>
        <Chips choices={SORTS} value="views" onChange={onChange} />
      </View>,
    );
    const chosen = screen.getByRole('button', { name: '조회순' });
    expect(chosen).toBeSelected();
    expect(chosen).toHaveStyle({ borderColor: LIGHT.red, minHeight: 44 });
    expect(screen.getByText('조회순')).toHaveStyle({ color: LIGHT.red });
    expect(screen.getByRole('button', { name: '최신순' })).toHaveStyle({ borderColor: LIGHT.line });
    expect(screen.getByText('최신순')).toHaveStyle({ color: LIGHT.text });

    // Pressing the chosen chip reports its value again and does not clear the choice, so the calls
    // are 'views' and then 'newest'.
    fireEvent.press(chosen);
    fireEvent.press(screen.getByRole('button', { name: '최신순' }));
    expect(onChange.mock.calls).toEqual([['views'], ['newest']]);
  });
});

describe('SwitchRow', () => {
  // A control's shape must stand out 3:1 from what it lies on, in either state and mode.
  it.each([
    ['light', 'off', LIGHT, false],
    ['light', 'on', LIGHT, true],
    ['dark', 'off', DARK, false],
    ['dark', 'on', DARK, true],
  ] as const)('the %s mode track, %s, stands out from its panel', (_mode, _state, colors, on) => {
    // Exactly 3 passes. The track colour is computed from the palette without rendering, so a
    // theme change that weakens the contrast fails here by itself.
    expect(contrastRatio(switchTrack(colors, on), colors.panel)).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['off', false],
    ['on', true],
  ] as const)(
    'a press on its label flips it from %s, and a disabled row ignores presses',
    (_state, value) => {
      const onChange = jest.fn();
      const { rerender } = render(
        <SwitchRow label="새 공지사항" value={value} onChange={onChange} />,
      );
      const row = screen.getByRole('switch', { name: '새 공지사항' });
      if (value) expect(row).toBeChecked();
      else expect(row).not.toBeChecked();
      // The press lands on the label text and has to bubble up to the row, which makes the whole
      // row the target and not the switch alone.
      fireEvent.press(screen.getByText('새 공지사항'));
      expect(onChange).toHaveBeenCalledWith(!value);
      rerender(<SwitchRow label="새 공지사항" value={value} onChange={onChange} disabled />);
      expect(screen.getByRole('switch', { name: '새 공지사항' })).toBeDisabled();
      fireEvent.press(screen.getByText('새 공지사항'));
      // The count is still one from the earlier enabled press; a disabled row that reacted would
      // make it two.
      expect(onChange).toHaveBeenCalledTimes(1);
    },
  );
});
