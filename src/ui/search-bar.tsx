/*
 * Puts a text field, a search button and an optional sort selector in one row. Submitting from the
 * keyboard and pressing the button both call `onSearch`, which receives no text, so the caller
 * searches with the `value` it already holds.
 */
import { StyleSheet, View } from 'react-native';

import { Action } from '@/ui/action';
import type { ChoiceList } from '@/ui/choice-chip';
import { Field } from '@/ui/field';
import { SortSelect } from '@/ui/sort-select';

type SearchBarProps = {
  value: string;
  onChange: (text: string) => void;
  label: string;
  onSearch: () => void;
  sort?: string;
  choices?: ChoiceList;
  onSort?: (value: string) => void;
  /**
   * Moves the sort selector from between the field and the button to after the button.
   */
  sortAfterSearch?: boolean;
};

export function SearchBar({
  value,
  onChange,
  label,
  onSearch,
  sort,
  choices,
  onSort,
  sortAfterSearch = false,
}: SearchBarProps) {
  // The selector needs all three sort props and is left out if one is absent. `sort` is compared
  // with undefined, so an empty string still counts as given.
  const sorter =
    choices && sort !== undefined && onSort ? (
      <SortSelect choices={choices} value={sort} onChange={onSort} />
    ) : null;
  return (
    <View style={local.row}>
      <Field
        value={value}
        onChange={onChange}
        label={label}
        onSubmit={onSearch}
        style={local.field}
      />
      {sortAfterSearch ? null : sorter}
      <Action variant="secondary" title="검색" onPress={onSearch} />
      {sortAfterSearch ? sorter : null}
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // Without minWidth 0 a text input keeps its intrinsic width on the web and pushes the buttons out.
  field: { flex: 1, minWidth: 0 },
});
