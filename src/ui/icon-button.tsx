/*
 * Draws a round button that shows only an icon, with its role and state from `controlState`.
 * Selection is drawn in the border colour alone; the icon keeps the text colour.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/platform/icons';
import type { IconName } from '@/platform/icons';
import { controlState } from '@/ui/control-state';
import { useTheme } from '@/ui/theme';

/**
 * Passed on so that callers can type `icon` from the same module as the button.
 */
export type { IconName };

type IconButtonProps = {
  icon: IconName;
  /**
   * Not drawn anywhere, so it is the only wording assistive technology has for the button.
   */
  label: string;
  onPress: () => void;
  /** Only for a button that toggles something; others announce no state at all. */
  selected?: boolean;
  testID?: string;
};

export function IconButton({ icon, label, onPress, selected, testID }: IconButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      {...controlState('button', selected)}
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[
        local.circle,
        { backgroundColor: colors.panel, borderColor: selected ? colors.red : colors.line },
      ]}
    >
      <Icon name={icon} size={21} color={colors.text} />
    </Pressable>
  );
}

/**
 * The radius is half of the 44 side, which makes the circle; the drawn shape is itself the touch
 * target.
 */
const local = StyleSheet.create({
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
