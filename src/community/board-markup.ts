// The board's square-bracket markup, as post and notice bodies carry it. Every function here is
// one pass over the text: tags have a bounded length, so each match costs a bounded amount of
// work, and the style in force is kept up to date as tags open and close.

export type Alignment = 'left' | 'center' | 'right';
export type TextSize = 'small' | 'normal' | 'large';

export type TextBlock = { type: 'text'; value: string };
export type ImageBlock = { type: 'image'; slot: 1 | 2; alignment: Alignment };
export type Block = TextBlock | ImageBlock;

export type Run = {
  type: 'text';
  value: string;
  color?: string;
  size?: TextSize;
  alignment?: Alignment;
  bold: boolean;
  underline: boolean;
};

// Formatting tags: [b] [u] [/b] [/u] [/size] [/color] [/align] [size=…] [color=#hex6] [align=…].
// Groups: 1 closing name (b|u|size|color|align) · 2 bold/underline opener · 3 size · 4 colour ·
// 5 alignment.
const FORMAT_SOURCE =
  '\\[(?:\\/(b|u|size|color|align)|(b|u)|size=(small|normal|large)|color=(#[0-9a-f]{6})|align=(left|center|right))\\]';
const IMAGE_SOURCE = '\\[image=([12])(?::(left|center|right))?\\]';

// Fresh objects per call, so a scan interrupted by an exception leaves no stale lastIndex behind.
const formatTags = () => new RegExp(FORMAT_SOURCE, 'gi');
const imageTags = () => new RegExp(IMAGE_SOURCE, 'gi');

/** Splits content at its image tags; the line break right before and right after a tag goes. */
export function splitBoardMediaContent(content: string): Block[] {
  const blocks: Block[] = [];
  const pattern = imageTags();
  let from = 0;
  for (let match = pattern.exec(content); match; match = pattern.exec(content)) {
    let before = content.slice(from, match.index);
    if (before.endsWith('\n')) before = before.slice(0, -1);
    if (before) blocks.push({ type: 'text', value: before });
    blocks.push({
      type: 'image',
      slot: match[1] === '1' ? 1 : 2,
      alignment: (match[2]?.toLowerCase() as Alignment | undefined) ?? 'left',
    });
    from = pattern.lastIndex;
    if (content[from] === '\n') from += 1;
  }
  const rest = content.slice(from);
  if (rest) blocks.push({ type: 'text', value: rest });
  return blocks.length > 0 ? blocks : [{ type: 'text', value: content }];
}

type Kind = 'b' | 'u' | 'size' | 'color' | 'align';

/**
 * The style stack, kept so that the style in force is read in constant time: the order of kinds
 * (only its top matters for closing), a count for bold and underline, a value stack per kind for
 * size, colour and alignment.
 */
class StyleStack {
  private readonly kinds: Kind[] = [];
  private bold = 0;
  private underline = 0;
  private readonly sizes: TextSize[] = [];
  private readonly colors: string[] = [];
  private readonly alignments: Alignment[] = [];

  push(kind: Kind, value = ''): void {
    this.kinds.push(kind);
    if (kind === 'b') this.bold += 1;
    else if (kind === 'u') this.underline += 1;
    else if (kind === 'size') this.sizes.push(value as TextSize);
    else if (kind === 'color') this.colors.push(value);
    else this.alignments.push(value as Alignment);
  }

  /** Pops the top entry when it is of this kind; false when the tag closes nothing. */
  close(kind: Kind): boolean {
    if (this.kinds[this.kinds.length - 1] !== kind) return false;
    this.kinds.pop();
    if (kind === 'b') this.bold -= 1;
    else if (kind === 'u') this.underline -= 1;
    else if (kind === 'size') this.sizes.pop();
    else if (kind === 'color') this.colors.pop();
    else this.alignments.pop();
    return true;
  }

  style(): Omit<Run, 'type' | 'value'> {
    const style: Omit<Run, 'type' | 'value'> = {
      bold: this.bold > 0,
      underline: this.underline > 0,
    };
    const color = this.colors[this.colors.length - 1];
    const size = this.sizes[this.sizes.length - 1];
    const alignment = this.alignments[this.alignments.length - 1];
    if (color !== undefined) style.color = color;
    if (size !== undefined) style.size = size;
    if (alignment !== undefined) style.alignment = alignment;
    return style;
  }
}

type Building = { style: Omit<Run, 'type' | 'value'>; parts: string[] };

const sameStyle = (a: Building['style'], b: Building['style']) =>
  a.bold === b.bold &&
  a.underline === b.underline &&
  a.color === b.color &&
  a.size === b.size &&
  a.alignment === b.alignment;

/** The runs of one text block: tags removed, equal neighbours merged, open tags styling to its end. */
export function parseBoardRichContent(text: string): Run[] {
  const stack = new StyleStack();
  const runs: Building[] = [];
  // Pieces are collected and joined once, so thousands of merged pieces cost no repeated copying.
  const add = (piece: string) => {
    if (!piece) return;
    const style = stack.style();
    const last = runs[runs.length - 1];
    if (last && sameStyle(last.style, style)) last.parts.push(piece);
    else runs.push({ style, parts: [piece] });
  };

  const pattern = formatTags();
  let from = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    add(text.slice(from, match.index));
    from = pattern.lastIndex;
    const [tag, closing, opener, size, color, alignment] = match;
    if (closing !== undefined) {
      if (!stack.close(closing.toLowerCase() as Kind)) add(tag);
    } else if (opener !== undefined) stack.push(opener.toLowerCase() as Kind);
    else if (size !== undefined) stack.push('size', size.toLowerCase());
    else if (color !== undefined) stack.push('color', color.toUpperCase());
    else if (alignment !== undefined) stack.push('align', alignment.toLowerCase());
  }
  add(text.slice(from));
  return runs.map(({ style, parts }) => ({ type: 'text', value: parts.join(''), ...style }));
}

/** Plain text: every formatting tag (closing ones that close nothing too), then every image tag, removed. */
export function stripBoardFormatting(content: string): string {
  return content.replace(formatTags(), '').replace(imageTags(), '');
}
