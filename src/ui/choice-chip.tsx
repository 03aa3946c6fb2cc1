/*
 * Draws one option of a selector as a chip that hands its own `value` to `onChange` when pressed.
 * It holds no selection itself: its look changes only once the parent passes a new `selected`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { controlState } from '@/ui/control-state';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

export type Choice = { value: string; label: string };

/** The value/label pairs that a selector offers, in the order shown. */
export type ChoiceList = readonly Choice[];

type ChoiceChipProps = {
  choice: Choice;
  selected: boolean;
  /**
   * Called on a press even when the chip is already selected.
   */
  onChange: (value: string) => void;
  /**
   * Lets the chip widen to take a share of the spare room in its row.
   */
  grow?: boolean;
  /**
   * Caps how far the system font size may enlarge the label; left out, the chip sets no cap of its
   * own.
   */
  maxFontScale?: number;
};

export function ChoiceChip({ choice, selected, onChange, grow, maxFontScale }: ChoiceChipProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      {...controlState('button', selected)}
      accessibilityLabel={choice.label}
      onPress={() => onChange(choice.value)}
      style={[
        local.chip,
        grow && local.grow,
        { backgroundColor: colors.panel, borderColor: selected ? colors.red : colors.line },
      ]}
    >
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={maxFontScale}
        style={[styles.muted, { color: selected ? colors.red : colors.text }]}
      >
        {choice.label}
      </Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  chip: {
    minHeight: 44,
    minWidth: 44,
    borderRadius: 5,
    borderWidth: 1,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flexGrow: 1 },
});
