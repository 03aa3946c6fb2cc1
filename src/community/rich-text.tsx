import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { parseBoardRichContent, splitBoardMediaContent } from '@/community/board-markup';
import type { Run, TextSize } from '@/community/board-markup';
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
    textAlign: run.alignment ?? 'left',
  };
}

type RichTextProps = { content: string; images?: readonly BoardImage[] };

/** A post or notice body in the board markup: its text runs one per line, its image slots as thumbnails. */
export function RichText({ content, images = [] }: RichTextProps) {
  const styles = useStyles();
  const { mode } = useTheme();
  // Parsing a long body on every redraw (a poll, a mode switch) would be wasted work.
  const blocks = useMemo(
    () =>
      splitBoardMediaContent(content).map((block) =>
        block.type === 'text' ? { ...block, runs: parseBoardRichContent(block.value) } : block,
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
            {block.runs.map((run, at) => (
              <Text key={at} selectable style={[styles.text, runStyle(run, mode)]}>
                {run.value}
              </Text>
            ))}
          </View>
        ),
      )}
    </View>
  );
}

const local = StyleSheet.create({ stack: { gap: 8 } });
