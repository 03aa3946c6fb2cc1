import { ScrollView, StyleSheet } from 'react-native';

import { ChoiceChip } from '@/ui/choice-chip';
import type { ChoiceList } from '@/ui/choice-chip';

type CategoryRowProps = {
  choices: ChoiceList;
  value: string;
  onChange: (value: string) => void;
};

export function CategoryRow({ choices, value, onChange }: CategoryRowProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={local.row}>
      {choices.map((choice) => (
        <ChoiceChip
          key={choice.value}
          choice={choice}
          selected={choice.value === value}
          onChange={onChange}
          grow
          maxFontScale={1.2}
        />
      ))}
    </ScrollView>
  );
}

// flexGrow lets the chips share out the row when they fit; when they do not, the row scrolls.
const local = StyleSheet.create({ row: { flexGrow: 1, gap: 4 } });
