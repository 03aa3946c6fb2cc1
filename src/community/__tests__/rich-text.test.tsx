/*
 * Checks how a board body turns into text and pictures on screen. The RichText tests render a
 * body, find elements by their text and compare flattened styles, while the paragraphs and
 * postImages tests call those functions directly and compare plain values. The paragraph cases run
 * the real markup parser first, so a change in how it splits or merges runs can fail them too.
 * Pictures are replaced by a mock that exposes its props for reading.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type View } from 'react-native';

import { parseBoardRichContent } from '@/community/board-markup';
import { RichText, paragraphs, postImages } from '@/community/rich-text';
import { readableColor } from '@/ui/readable-color';
import { LIGHT } from '@/ui/theme';

// Jest lifts this call above the imports, so the factory fetches View itself with requireActual;
// the View imported above is only a type.
jest.mock('@/platform/image', () => {
  const { View: MockView } = jest.requireActual<{ View: typeof View }>('react-native');
  return {
    // The address travels in nativeID and the label in accessibilityLabel, where the image test
    // reads both back.
    CachedImage: (props: { uri: string; label: string }) => (
      <MockView
        testID="cached-image"
        accessible
        accessibilityLabel={props.label}
        nativeID={props.uri}
      />
    ),
  };
});

/**
 * A style prop may be a nested array, in which later entries win, so it is merged into one object
 * before a key is compared. An element without a style gives an empty object.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as Parameters<typeof StyleSheet.flatten>[0]) ?? {};

describe('RichText', () => {
  it('draws each run as its own selectable text with its style', () => {
    render(
      <RichText content="[b]굵게[/b][u][size=large]밑줄[/size][/u][color=#a0b1c2][align=center]색[/align][/color][size=small]작게" />,
    );
    // Each entry lists only the keys that matter, since toMatchObject ignores the rest. The colour
    // is expected in upper case because the parser turns #a0b1c2 into #A0B1C2.
    const cases: [string, Record<string, unknown>][] = [
      [
        '굵게',
        {
          fontWeight: '700',
          textDecorationLine: 'none',
          fontSize: 15,
          color: LIGHT.text,
        },
      ],
      ['밑줄', { fontWeight: '400', textDecorationLine: 'underline', fontSize: 21 }],
      // Too pale for the light page as written, so drawn as the nearest colour of its hue that reads.
      ['색', { color: readableColor('#A0B1C2', 'light'), fontSize: 15 }],
      ['작게', { fontSize: 13, lineHeight: 23 }],
    ];
    for (const [label, style] of cases) {
      const run = screen.getByText(label);
      expect(run.props.selectable).toBe(true);
      expect(flat(run)).toMatchObject(style);
    }
  });

  it('flows the runs of one line inline, each still its own styled, selectable text', () => {
    render(<RichText content="[b]오늘 현장 정리[/b] — [u]사진 두 장[/u]과 함께 올립니다." />);
    // The whole sentence is found as one text only if its four runs are nested in a single Text
    // element.
    const line = screen.getByText('오늘 현장 정리 — 사진 두 장과 함께 올립니다.');
    expect(flat(line)).toMatchObject({ textAlign: 'left', lineHeight: 23 });
    const underlined = within(line).getByText('사진 두 장');
    expect(underlined.props.selectable).toBe(true);
    expect(flat(underlined)).toMatchObject({ textDecorationLine: 'underline' });
    expect(flat(within(line).getByText('오늘 현장 정리'))).toMatchObject({ fontWeight: '700' });
    // The text after [/u] must be back to no underline, which shows that the closing tag ended the
    // style.
    expect(flat(within(line).getByText('과 함께 올립니다.'))).toMatchObject({
      textDecorationLine: 'none',
    });
  });

  it('starts a new paragraph at a change of alignment, aligned as its runs say', () => {
    render(<RichText content={'왼쪽 [b]굵게[/b]\n[align=center]가운데[/align]\n다시 왼쪽'} />);
    // The text element that holds the run: its paragraph.
    const aligned = (text: string) => {
      // Starts at the parent because the element found is the run itself. Host elements have a
      // plain string as their type, so comparing with 'Text' skips the component wrappers in
      // between.
      let node = screen.getByText(text).parent;
      while (node && String(node.type) !== 'Text') node = node.parent;
      const style: { textAlign?: string } = node ? flat(node) : {};
      // 'none' keeps a paragraph without any textAlign apart from one that is explicitly 'left'.
      return style.textAlign ?? 'none';
    };
    expect([aligned('굵게'), aligned('가운데'), aligned('다시 왼쪽')]).toEqual([
      'left',
      'center',
      'left',
    ]);
  });

  it('fills image slots from the list and shows the placeholder for a slot without an entry', () => {
    // Slots are matched by number and not by list position: the only entry sits at index 0 but
    // fills [image=2], while [image=1] finds nothing.
    render(
      <RichText
        content={'위\n[image=2:center]\n가운데\n[image=1]\n아래'}
        images={[{ slot: 2, url: 'https://example.com/two.png' }]}
      />,
    );
    const images = screen.getAllByTestId('cached-image');
    // Comparing the full list also proves that the slot without an entry draws no picture.
    expect(images.map((image) => [image.props.accessibilityLabel, image.props.nativeID])).toEqual([
      ['게시글 이미지', 'https://example.com/two.png'],
    ]);
    expect(screen.getByText('이미지 없음')).toBeOnTheScreen();
    for (const label of ['위', '가운데', '아래']) expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('shows nothing for an empty body', () => {
    render(<RichText content="" />);
    // The pattern matches any text with at least one visible or blank character, and queryByText
    // answers null where getByText would throw.
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('paragraphs', () => {
  // Keeps just the alignment and the run texts, so a styled run shows up here only as a separate
  // string.
  const shape = (content: string) =>
    paragraphs(parseBoardRichContent(content)).map((paragraph) => [
      paragraph.alignment,
      paragraph.runs.map((run) => run.value),
    ]);

  // One line break is used up where the alignment changes. The parser gives '위\n\n' before the
  // centred run, so '위\n' remains; between two aligned tags it gives a lone '\n', which becomes
  // empty and is dropped. An explicit left stays a run of its own, because the parser tells it
  // from no alignment, yet both land in one left paragraph.
  it.each<[string, string, [string, string[]][]]>([
    ['plain lines stay one paragraph', '하나\n둘', [['left', ['하나\n둘']]]],
    ['styled runs of one line share a paragraph', '가[b]나[/b]다', [['left', ['가', '나', '다']]]],
    [
      'the breaks around an aligned line are its paragraph breaks',
      '위\n[align=right]오른쪽[/align]\n아래',
      [
        ['left', ['위']],
        ['right', ['오른쪽']],
        ['left', ['아래']],
      ],
    ],
    [
      'a second line break stays as an empty line',
      '위\n\n[align=center]가운데[/align]',
      [
        ['left', ['위\n']],
        ['center', ['가운데']],
      ],
    ],
    [
      'a paragraph of nothing but the break goes',
      '[align=center]가[/align]\n[align=right]나[/align]',
      [
        ['center', ['가']],
        ['right', ['나']],
      ],
    ],
    [
      'an explicit left and no alignment flow together',
      '가 [align=left]나[/align] 다',
      [['left', ['가 ', '나', ' 다']]],
    ],
    // only a break between two paragraphs is one; the body's first line is the author's own
    ['a body that opens with a line break keeps it', '\n첫 줄', [['left', ['\n첫 줄']]]],
    [
      'an aligned body that opens with a line break keeps it',
      '[align=center]\n가운데[/align]',
      [['center', ['\n가운데']]],
    ],
  ])('%s', (_case, content, expected) => {
    expect(shape(content)).toEqual(expected);
  });
});

describe('postImages', () => {
  // A slot is the position in the list counted from 1, the number an image tag refers to. With
  // null first, the second address must stay in slot 2, or [image=2] would lose its picture.
  it.each<[string, unknown, { slot: number; url: string }[]]>([
    ['missing', undefined, []],
    [
      'two addresses fill slots 1 and 2',
      ['https://a/1', 'https://a/2'],
      [
        { slot: 1, url: 'https://a/1' },
        { slot: 2, url: 'https://a/2' },
      ],
    ],
    [
      'a non-text entry keeps the slots of the others',
      [null, 'https://a/2'],
      [{ slot: 2, url: 'https://a/2' }],
    ],
    ['not a list', 'https://a/1', []],
  ])('%s', (_case, input, images) => {
    expect(postImages(input)).toEqual(images);
  });
});
