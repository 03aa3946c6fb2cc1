/*
 * Draws previous and next buttons around a "page / pages" text. The current page, counted from 1,
 * belongs to the caller: a press only asks for the neighbouring page through `onChange`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Action } from '@/ui/action';
import { useStyles } from '@/ui/styles';

type PaginationProps = {
  page: number;
  total: number;
  size: number;
  onChange: (page: number) => void;
};

/**
 * Rounds up so that a partly filled last page counts: 41 items at 20 a page give 2.05, hence 3
 * pages, while 0 items still give 1.
 */
export function pageCount(total: number, size: number): number {
  const ratio = total / size;
  // A zero or broken page size would give no sensible count; one page is shown instead.
  return Number.isFinite(ratio) ? Math.max(1, Math.ceil(ratio)) : 1;
}

export function Pagination({ page, total, size, onChange }: PaginationProps) {
  const styles = useStyles();
  const pages = pageCount(total, size);
  return (
    <View style={local.row}>
      <Action
        variant="secondary"
        title="이전"
        disabled={page <= 1}
        onPress={() => onChange(page - 1)}
      />
      <Text style={styles.muted}>{`${page} / ${pages}`}</Text>
      <Action
        variant="secondary"
        title="다음"
        disabled={page >= pages}
        onPress={() => onChange(page + 1)}
      />
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
});
