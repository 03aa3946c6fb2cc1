/*
 * Tables of input and expected output pin down how board markup is read in three ways: cut at
 * image tags into blocks, turned into styled runs, and reduced to bare text. One test chains the
 * first two, parsing each text block on its own, so no style passes over an image. Tag forms
 * outside the accepted ones are expected to survive as literal text in all three.
 */
import {
  parseBoardRichContent,
  splitBoardMediaContent,
  stripBoardFormatting,
} from '@/community/board-markup';
import type { Block, Run } from '@/community/board-markup';

/**
 * The cases spread this unstyled run and override just the keys a tag changes. toEqual ignores
 * keys whose value is undefined, so a run without color, size or alignment matches too, but bold
 * and underline must be real booleans.
 */
const plain = (value: string): Run => ({
  type: 'text',
  value,
  color: undefined,
  size: undefined,
  alignment: undefined,
  bold: false,
  underline: false,
});
const text = (value: string): Block => ({ type: 'text', value });

describe('splitBoardMediaContent', () => {
  // The break removed beside a tag is a single \n on each side, so one of two survives. A \r is
  // not part of it: 'a\r\n[image=1]\r\nb' gives 'a\r' before the tag, and '\r\nb' after it,
  // because there the neighbour of the tag is \r. Empty pieces around tags give no block, yet
  // empty content still gives one empty text block.
  it.each<[string, string, Block[]]>([
    [
      'the worked example',
      'one\n[image=2:Right]\ntwo',
      [text('one'), { type: 'image', slot: 2, alignment: 'right' }, text('two')],
    ],
    ['empty content', '', [text('')]],
    ['only an image tag', '[image=1]', [{ type: 'image', slot: 1, alignment: 'left' }]],
    [
      'upper-case name and suffix',
      '[IMAGE=1:CENTER]',
      [{ type: 'image', slot: 1, alignment: 'center' }],
    ],
    [
      'only one line break is removed on each side',
      'a\n\n[image=1]\n\nb',
      [text('a\n'), { type: 'image', slot: 1, alignment: 'left' }, text('\nb')],
    ],
    [
      'a carriage return stays in the text',
      'a\r\n[image=1]\r\nb',
      [text('a\r'), { type: 'image', slot: 1, alignment: 'left' }, text('\r\nb')],
    ],
    [
      'two tags in a row give no text between them',
      '[image=1]\n[image=2]',
      [
        { type: 'image', slot: 1, alignment: 'left' },
        { type: 'image', slot: 2, alignment: 'left' },
      ],
    ],
    [
      'slot 3, a bad suffix and a space stay text',
      '[image=3] [image=1:top] [image=1 ]',
      [text('[image=3] [image=1:top] [image=1 ]')],
    ],
    ['text without tags stays whole, line breaks too', '\nx\n', [text('\nx\n')]],
  ])('%s', (_case, content, blocks) => {
    expect(splitBoardMediaContent(content)).toEqual(blocks);
  });
});

describe('parseBoardRichContent', () => {
  // Open tags form a stack, and a closing tag counts only when it matches the innermost one. In
  // 'A[b]B[u]C[/b]D[/u]E' the [/b] meets an open [u], so it stays as text; [/u] then ends the
  // underline and leaves E bold.
  it.each<[string, string, Run[]]>([
    [
      'the worked example: a closing tag that meets another kind stays text',
      'A[b]B[u]C[/b]D[/u]E',
      [
        plain('A'),
        { ...plain('B'), bold: true },
        { ...plain('C[/b]D'), bold: true, underline: true },
        { ...plain('E'), bold: true },
      ],
    ],
    ['empty text', '', []],
    ['text without tags is one run', 'a [x] b', [plain('a [x] b')]],
    ['a closing tag with nothing open stays as written', 'a[/B]b', [plain('a[/B]b')]],
    ['an unclosed tag styles to the end', '[b]x', [{ ...plain('x'), bold: true }]],
    [
      'tag names and values in any letter case',
      '[B][SIZE=LARGE][Align=Center][COLOR=#aBcDeF]x[/color][/ALIGN][/Size][/b]',
      [{ ...plain('x'), bold: true, size: 'large', alignment: 'center', color: '#ABCDEF' }],
    ],
    ['colour digits are upper-cased', '[color=#a0b1c2]x', [{ ...plain('x'), color: '#A0B1C2' }]],
    [
      'a colour whose last digit is no hex digit stays text',
      '[color=#12345g]x',
      [plain('[color=#12345g]x')],
    ],
    [
      'forms outside the lists stay text',
      '[color=#abc][color=red][size=huge][align=justify][b ][image=3]',
      [plain('[color=#abc][color=red][size=huge][align=justify][b ][image=3]')],
    ],
    [
      'the nearest value of a kind wins, the outer one returns when it closes',
      '[size=small]a[size=large]b[/size]c',
      [
        { ...plain('a'), size: 'small' },
        { ...plain('b'), size: 'large' },
        { ...plain('c'), size: 'small' },
      ],
    ],
    [
      'bold stays on while any bold entry is open',
      '[b][u][b]a[/b][/u]b[/b]c',
      [{ ...plain('a'), bold: true, underline: true }, { ...plain('b'), bold: true }, plain('c')],
    ],
    [
      'equal neighbours merge across tags that change nothing',
      '[b]a[/b][b]b[/b]',
      [{ ...plain('ab'), bold: true }],
    ],
    ['line breaks stay inside a run', 'a\r\nb', [plain('a\r\nb')]],
  ])('%s', (_case, input, runs) => {
    expect(parseBoardRichContent(input)).toEqual(runs);
  });

  it('keeps its pace on hostile bodies', () => {
    const nested = parseBoardRichContent(`${'[b]'.repeat(100000)}x`);
    expect(nested).toEqual([{ ...plain('x'), bold: true }]);
    // None of these closing tags has an open partner, so they must join into one literal run
    // instead of 5000 small ones.
    const stray = parseBoardRichContent('[/u]'.repeat(5000));
    expect(stray).toEqual([plain('[/u]'.repeat(5000))]);
    const long = 'x'.repeat(1 << 20);
    expect(parseBoardRichContent(long)).toEqual([plain(long)]);
  });
});

describe('formatting never crosses an image tag', () => {
  it('starts every text block with an empty style', () => {
    // The split gives '[b]a', the image and 'b[/b]'. In the last block nothing is open, so its
    // [/b] stays visible.
    const blocks = splitBoardMediaContent('[b]a\n[image=1]\nb[/b]');
    const runs = blocks.map((block) =>
      block.type === 'text' ? parseBoardRichContent(block.value) : 'image',
    );
    expect(runs).toEqual([[{ ...plain('a'), bold: true }], 'image', [plain('b[/b]')]]);
  });
});

describe('stripBoardFormatting', () => {
  // Formatting tags go first: taking [b] out of '[ima[b]ge=1]x' leaves '[image=1]x', and the image
  // pass then removes that. Unlike the split, stripping an image tag keeps the line breaks beside
  // it. Pairing plays no part either, so a lone [/b] disappears here although the parser keeps it
  // as text.
  it.each<[string, string, string]>([
    [
      'every kind of tag',
      '[b]a[/b][U]b[/u][size=small]c[/size][color=#00ff00]d[/color][align=right]e[/align]',
      'abcde',
    ],
    ['closing tags that would pop nothing', '[/b]a[/color]', 'a'],
    ['image tags after the formatting ones', 'a\n[image=1]\n[image=2:left]b', 'a\n\nb'],
    ['a formatting tag inside an image tag is removed first', '[ima[b]ge=1]x', 'x'],
    [
      'unknown forms and line breaks are kept',
      '[x]\r\n[image=3][color=#abc]',
      '[x]\r\n[image=3][color=#abc]',
    ],
  ])('%s', (_case, content, stripped) => {
    expect(stripBoardFormatting(content)).toBe(stripped);
  });
});
