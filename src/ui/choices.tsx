/*
 * Lays out a list of choices as chips that wrap onto further lines, marking the one whose value
 * equals `value`.
 */
import { StyleSheet, View } from 'react-native';

import { ChoiceChip } from '@/ui/choice-chip';
import type { ChoiceList } from '@/ui/choice-chip';

type ChoicesProps = {
  choices: ChoiceList;
  /**
   * A value that matches no choice leaves the chips unselected. Values must be unique within the
   * list, as they also serve as React keys.
   */
  value: string;
  onChange: (value: string) => void;
};

export function Choices({ choices, value, onChange }: ChoicesProps) {
  return (
    <View style={local.wrap}>
      {choices.map((choice) => (
        <ChoiceChip
          key={choice.value}
          choice={choice}
          selected={choice.value === value}
          onChange={onChange}
        />
      ))}
    </View>
  );
}

const local = StyleSheet.create({ wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 } });
