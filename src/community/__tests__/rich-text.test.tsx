import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type View } from 'react-native';

import { RichText, postImages } from '@/community/rich-text';
import { readableColor } from '@/ui/readable-color';
import { LIGHT } from '@/ui/theme';

jest.mock('@/platform/image', () => {
  const { View: MockView } = jest.requireActual<{ View: typeof View }>('react-native');
  return {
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

const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as Parameters<typeof StyleSheet.flatten>[0]) ?? {};

describe('RichText', () => {
  it('draws each run as its own selectable text with its style', () => {
    render(
      <RichText content="[b]굵게[/b][u][size=large]밑줄[/size][/u][color=#a0b1c2][align=center]색[/align][/color][size=small]작게" />,
    );
    const cases: [string, Record<string, unknown>][] = [
      [
        '굵게',
        {
          fontWeight: '700',
          textDecorationLine: 'none',
          fontSize: 15,
          color: LIGHT.text,
          textAlign: 'left',
        },
      ],
      ['밑줄', { fontWeight: '400', textDecorationLine: 'underline', fontSize: 21 }],
      // Too pale for the light page as written, so drawn as the nearest colour of its hue that reads.
      ['색', { color: readableColor('#A0B1C2', 'light'), textAlign: 'center', fontSize: 15 }],
      ['작게', { fontSize: 13, lineHeight: 23 }],
    ];
    for (const [label, style] of cases) {
      const run = screen.getByText(label);
      expect(run.props.selectable).toBe(true);
      expect(flat(run)).toMatchObject(style);
    }
  });

  it('fills image slots from the list and shows the placeholder for a slot without an entry', () => {
    render(
      <RichText
        content={'위\n[image=2:center]\n가운데\n[image=1]\n아래'}
        images={[{ slot: 2, url: 'https://example.com/two.png' }]}
      />,
    );
    const images = screen.getAllByTestId('cached-image');
    expect(images.map((image) => [image.props.accessibilityLabel, image.props.nativeID])).toEqual([
      ['게시글 이미지', 'https://example.com/two.png'],
    ]);
    expect(screen.getByText('이미지 없음')).toBeOnTheScreen();
    for (const label of ['위', '가운데', '아래']) expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('shows nothing for an empty body', () => {
    render(<RichText content="" />);
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('postImages', () => {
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
