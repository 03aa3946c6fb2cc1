// The board's square-bracket markup, as post and notice bodies carry it. Every function here is
// one pass over the text: tags have a bounded length, so each match costs a bounded amount of
// work, and the style in force is kept up to date as tags open and close.

export type Alignment = 'left' | 'center' | 'right';
export type TextSize = 'small' | 'normal' | 'large';

export type TextBlock = { type: 'text'; value: string };
export type ImageBlock = { type: 'image'; slot: 1 | 2; alignment: Alignment };
export type Block = TextBlock | ImageBlock;

/** A styled piece of text; a style it does not have is undefined. */
export type Run = {
  type: 'text';
  value: string;
  color: string | undefined;
  size: TextSize | undefined;
  alignment: Alignment | undefined;
  bold: boolean;
  underline: boolean;
};

// A tag is read by hand from its "[": tags are at most 16 characters, so each "[" costs a bounded
// amount of work, and no match record is built for the many that are no tag.

const CLOSE = 93; // ]
const SLASH = 47; // /

/** The character code at `at`, with A–Z folded to a–z. */
function lowerAt(text: string, at: number): number {
  const code = text.charCodeAt(at);
  return code >= 65 && code <= 90 ? code + 32 : code;
}

/** True when `word` (lower case) stands at `at`, in any letter case. */
function wordAt(text: string, at: number, word: string): boolean {
  if (at + word.length > text.length) return false;
  for (let index = 0; index < word.length; index += 1) {
    if (lowerAt(text, at + index) !== word.charCodeAt(index)) return false;
  }
  return true;
}

/** True when `word` (lower case) stands at `at` followed by "]", in any letter case. */
function closedAt(text: string, at: number, word: string): boolean {
  return wordAt(text, at, word) && text.charCodeAt(at + word.length) === CLOSE;
}

/**
 * The word of `words` that stands at `at` followed by "]", if any. The words of each list start
 * with different letters, so only the one with the letter found is compared.
 */
function closedWordAt<W extends string>(text: string, at: number, words: readonly W[]): W | null {
  const lead = lowerAt(text, at);
  for (const word of words) {
    if (word.charCodeAt(0) === lead) return closedAt(text, at, word) ? word : null;
  }
  return null;
}

function hexAt(text: string, at: number): boolean {
  const code = lowerAt(text, at);
  return (code >= 48 && code <= 57) || (code >= 97 && code <= 102);
}

type Kind = 'b' | 'u' | 'size' | 'color' | 'align';

/** The last entry, read without indexing an empty list at -1 (a slow property lookup). */
function lastOf<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[list.length - 1] : undefined;
}
type Style = Omit<Run, 'type' | 'value'>;

const ALIGNMENTS: readonly Alignment[] = ['left', 'center', 'right'];
const SIZES: readonly TextSize[] = ['small', 'normal', 'large'];
const CLOSING: readonly Kind[] = ['b', 'u', 'size', 'color', 'align'];
const SIMPLE = ['b', 'u'] as const;

// The last tag read by `formatTagAt`: written in place, since a body may hold a great many tags.
const found = { closing: false, kind: 'b' as Kind, value: '' };

/**
 * The end of the formatting tag whose "[" is at `at`, with the tag itself in `found`; 0 when the
 * bracket starts ordinary text.
 */
function formatTagAt(text: string, at: number): number {
  const first = at + 1;
  const lead = lowerAt(text, first);
  if (lead === SLASH) {
    const kind = closedWordAt(text, first + 1, CLOSING);
    if (!kind) return 0;
    found.closing = true;
    found.kind = kind;
    return first + 2 + kind.length;
  }
  found.closing = false;
  if (lead === 98 || lead === 117) {
    // b, u
    const kind = closedWordAt(text, first, SIMPLE);
    if (!kind) return 0;
    found.kind = kind;
    return first + 2;
  }
  if (lead === 115 && wordAt(text, first, 'size=')) {
    const size = closedWordAt(text, first + 5, SIZES);
    if (!size) return 0;
    found.kind = 'size';
    found.value = size;
    return first + 6 + size.length;
  }
  if (lead === 97 && wordAt(text, first, 'align=')) {
    const side = closedWordAt(text, first + 6, ALIGNMENTS);
    if (!side) return 0;
    found.kind = 'align';
    found.value = side;
    return first + 7 + side.length;
  }
  if (lead === 99 && wordAt(text, first, 'color=#') && text.charCodeAt(first + 13) === CLOSE) {
    for (let index = first + 7; index < first + 13; index += 1) {
      if (!hexAt(text, index)) return 0;
    }
    found.kind = 'color';
    found.value = text.slice(first + 6, first + 13).toUpperCase();
    return first + 14;
  }
  return 0;
}

type ImageTag = { end: number; slot: 1 | 2; alignment: Alignment };

/** The image tag whose "[" is at `at`, or null. */
function imageTagAt(text: string, at: number): ImageTag | null {
  if (!wordAt(text, at + 1, 'image=')) return null;
  const digit = text.charCodeAt(at + 7);
  if (digit !== 49 && digit !== 50) return null;
  const slot = digit === 49 ? 1 : 2;
  const after = at + 8;
  if (text.charCodeAt(after) === CLOSE) return { end: after + 1, slot, alignment: 'left' };
  if (text.charCodeAt(after) !== 58) return null; // :
  const side = closedWordAt(text, after + 1, ALIGNMENTS);
  return side ? { end: after + 2 + side.length, slot, alignment: side } : null;
}

/** Splits content at its image tags; the line break right before and right after a tag goes. */
export function splitBoardMediaContent(content: string): Block[] {
  const blocks: Block[] = [];
  let from = 0;
  // An image tag is the only one that starts with "i": the search goes from one "[i" or "[I" to
  // the next, past the many formatting tags between them.
  let lower = content.indexOf('[i');
  let upper = content.indexOf('[I');
  while (lower >= 0 || upper >= 0) {
    const at = upper < 0 || (lower >= 0 && lower < upper) ? lower : upper;
    const tag = imageTagAt(content, at);
    let next = at + 1;
    if (tag) {
      const end = at > from && content.charCodeAt(at - 1) === 10 ? at - 1 : at;
      if (end > from) blocks.push({ type: 'text', value: content.slice(from, end) });
      blocks.push({ type: 'image', slot: tag.slot, alignment: tag.alignment });
      from = tag.end;
      if (content.charCodeAt(from) === 10) from += 1;
      next = tag.end;
    }
    if (lower >= 0 && lower < next) lower = content.indexOf('[i', next);
    if (upper >= 0 && upper < next) upper = content.indexOf('[I', next);
  }
  const rest = content.slice(from);
  if (rest) blocks.push({ type: 'text', value: rest });
  return blocks.length > 0 ? blocks : [{ type: 'text', value: content }];
}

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

  push(kind: Kind, value: string): void {
    this.kinds.push(kind);
    if (kind === 'b') this.bold += 1;
    else if (kind === 'u') this.underline += 1;
    else if (kind === 'size') this.sizes.push(value as TextSize);
    else if (kind === 'color') this.colors.push(value);
    else this.alignments.push(value as Alignment);
  }

  /** True when the top entry is of this kind, so its closing tag pops it. */
  top(kind: Kind): boolean {
    return lastOf(this.kinds) === kind;
  }

  close(kind: Kind): void {
    if (!this.top(kind)) return;
    this.kinds.pop();
    if (kind === 'b') this.bold -= 1;
    else if (kind === 'u') this.underline -= 1;
    else if (kind === 'size') this.sizes.pop();
    else if (kind === 'color') this.colors.pop();
    else this.alignments.pop();
  }

  /** True when the style in force equals `style`; compared without building one. */
  is(style: Style): boolean {
    return (
      style.bold === this.bold > 0 &&
      style.underline === this.underline > 0 &&
      style.color === lastOf(this.colors) &&
      style.size === lastOf(this.sizes) &&
      style.alignment === lastOf(this.alignments)
    );
  }

  /** The style in force; every field is always present, so all styles share one shape. */
  style(): Style {
    return {
      bold: this.bold > 0,
      underline: this.underline > 0,
      color: lastOf(this.colors),
      size: lastOf(this.sizes),
      alignment: lastOf(this.alignments),
    };
  }
}

type Building = { style: Style; value: string; more: string[] | null };

/** The runs of a block as they grow: a piece joins the last run when the style is the same. */
class Runs {
  readonly list: Building[] = [];
  private last: Building | null = null;

  constructor(private readonly stack: StyleStack) {}

  add(piece: string): void {
    if (!piece) return;
    const last = this.last;
    if (last && this.stack.is(last.style)) {
      // Merged pieces are joined once at the end, so thousands of them cost no repeated copying.
      if (last.more) last.more.push(piece);
      else last.more = [last.value, piece];
      return;
    }
    this.last = { style: this.stack.style(), value: piece, more: null };
    this.list.push(this.last);
  }

  done(): Run[] {
    return this.list.map(({ style, value, more }) => ({
      type: 'text',
      value: more ? more.join('') : value,
      color: style.color,
      size: style.size,
      alignment: style.alignment,
      bold: style.bold,
      underline: style.underline,
    }));
  }
}

/** The runs of one text block: tags removed, equal neighbours merged, open tags styling to its end. */
export function parseBoardRichContent(text: string): Run[] {
  const stack = new StyleStack();
  const runs = new Runs(stack);
  let from = 0;
  for (let at = text.indexOf('[', 0); at >= 0; at = text.indexOf('[', at + 1)) {
    const end = formatTagAt(text, at);
    if (end === 0) continue;
    // A closing tag that closes nothing changes no style, so it stays in the pending text.
    if (found.closing && !stack.top(found.kind)) continue;
    runs.add(text.slice(from, at));
    if (found.closing) stack.close(found.kind);
    else stack.push(found.kind, found.value);
    from = end;
    at = end - 1;
  }
  runs.add(text.slice(from));
  return runs.done();
}

/** Plain text: every formatting tag (closing ones that close nothing too), then every image tag, removed. */
export function stripBoardFormatting(content: string): string {
  return removeTags(removeTags(content, formatTagAt), (text, at) => imageTagAt(text, at)?.end ?? 0);
}

function removeTags(text: string, tagEnd: (text: string, at: number) => number): string {
  const kept: string[] = [];
  let from = 0;
  for (let at = text.indexOf('[', 0); at >= 0; at = text.indexOf('[', at + 1)) {
    const end = tagEnd(text, at);
    if (end === 0) continue;
    kept.push(text.slice(from, at));
    from = end;
    at = end - 1;
  }
  kept.push(text.slice(from));
  return kept.join('');
}
