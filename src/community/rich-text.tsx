import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { parseBoardRichContent, splitBoardMediaContent } from '@/community/board-markup';
import type { Alignment, Run, TextSize } from '@/community/board-markup';
import type { Mode } from '@/ui/palette';
import { readableColor } from '@/ui/readable-color';
import { Thumbnail } from '@/ui/thumbnail';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

export type BoardImage = { slot: number; url: string };

const FONT_SIZES: Record<TextSize, number> = { small: 13, normal: 15, large: 21 };

/** A post's `imageUrls` as image slots: the first address fills slot 1, the second slot 2. */
export function postImages(imageUrls: unknown): BoardImage[] {
  if (!Array.isArray(imageUrls)) return [];
  return imageUrls.flatMap((url: unknown, index) =>
    typeof url === 'string' ? [{ slot: index + 1, url }] : [],
  );
}

function runStyle(run: Run, mode: Mode): TextStyle {
  return {
    // A colour from the content may be unreadable on this mode's surfaces; it is shown as near as reads.
    ...(run.color ? { color: readableColor(run.color, mode) } : null),
    // The medium face has no bold weight of its own; the bold family draws it.
    ...(run.bold ? { fontFamily: 'TarvelBold' } : null),
    fontWeight: run.bold ? '700' : '400',
    textDecorationLine: run.underline ? 'underline' : 'none',
    fontSize: FONT_SIZES[run.size ?? 'normal'],
  };
}

/** Runs that flow together as one paragraph of text under one alignment. */
export type Paragraph = { alignment: Alignment; runs: Run[] };

/**
 * Groups a text block's runs into paragraphs: runs flow inline, and only a change of alignment
 * starts a new paragraph. The line break that separates two such paragraphs in the text is the
 * paragraph break itself, so it is not drawn a second time as an empty line.
 */
export function paragraphs(runs: readonly Run[]): Paragraph[] {
  const result: Paragraph[] = [];
  for (const run of runs) {
    const alignment = run.alignment ?? 'left';
    const last = result.at(-1);
    if (last && last.alignment === alignment) {
      last.runs.push(run);
      continue;
    }
    if (last) {
      const end = last.runs.at(-1);
      if (end?.value.endsWith('\n')) {
        const value = end.value.slice(0, -1);
        if (value === '') last.runs.pop();
        else last.runs[last.runs.length - 1] = { ...end, value };
      }
    }
    const value = last && run.value.startsWith('\n') ? run.value.slice(1) : run.value;
    result.push({ alignment, runs: value === '' ? [] : [{ ...run, value }] });
  }
  return result.filter((paragraph) => paragraph.runs.length > 0);
}

type RichTextProps = { content: string; images?: readonly BoardImage[] };

/**
 * A post or notice body in the board markup: its runs flow as the author wrote them, breaking
 * lines only at the text's own line breaks and at a change of alignment; image slots as thumbnails.
 */
export function RichText({ content, images = [] }: RichTextProps) {
  const styles = useStyles();
  const { mode } = useTheme();
  // Parsing a long body on every redraw (a poll, a mode switch) would be wasted work.
  const blocks = useMemo(
    () =>
      splitBoardMediaContent(content).map((block) =>
        block.type === 'text'
          ? { ...block, paragraphs: paragraphs(parseBoardRichContent(block.value)) }
          : block,
      ),
    [content],
  );
  return (
    <View style={local.stack}>
      {blocks.map((block, index) =>
        block.type === 'image' ? (
          <Thumbnail
            key={index}
            uri={images.find((image) => image.slot === block.slot)?.url}
            label="게시글 이미지"
          />
        ) : (
          <View key={index}>
            {block.paragraphs.map((paragraph, line) => (
              <Text key={line} selectable style={[styles.text, { textAlign: paragraph.alignment }]}>
                {paragraph.runs.map((run, at) => (
                  <Text key={at} selectable style={[styles.text, runStyle(run, mode)]}>
                    {run.value}
                  </Text>
                ))}
              </Text>
            ))}
          </View>
        ),
      )}
    </View>
  );
}

const local = StyleSheet.create({ stack: { gap: 8 } });
