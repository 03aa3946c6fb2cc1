/*
 * Lays out a titled block under a top rule, with the heading and optional subtitle on the left and
 * the caller's children below. Colours and text styles follow the current theme, while the spacing
 * is local to the block.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';

import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

type SectionProps = {
  title: string;
  subtitle?: string;
  /**
   * Its presence alone decides whether the button is drawn; without it the head holds just the
   * titles.
   */
  onMore?: () => void;
  children?: ReactNode;
};

export function Section({ title, subtitle, onMore, children }: SectionProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={[local.block, { borderTopColor: colors.line }]}>
      <View style={[styles.row, local.head]}>
        <View style={local.titles}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {subtitle ? <Text style={styles.muted}>{subtitle}</Text> : null}
        </View>
        {onMore ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="전체보기 →"
            onPress={onMore}
            style={local.more}
          >
            <Text style={[styles.label, { color: colors.muted }]}>전체보기 →</Text>
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * The titles may shrink, so a long one wraps instead of pushing the button out of the row.
 */
const local = StyleSheet.create({
  block: { borderTopWidth: 1, paddingTop: 14, gap: 12 },
  head: { justifyContent: 'space-between' },
  titles: { flexShrink: 1, gap: 2 },
  more: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
});
