/*
 * Draws a one-line text button with colours from the theme and its role and selection state from
 * `controlState`. Fill, border and text colour are worked out separately from `variant`,
 * `selected` and `destructive`, then laid over the shared button style. The caller owns all state;
 * a press only calls `onPress`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { controlState } from '@/ui/control-state';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

export type ActionVariant = 'primary' | 'secondary' | 'outline' | 'ghost';

type ActionProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  variant?: ActionVariant;
  /** Only for a button that toggles something; others announce no state at all. */
  selected?: boolean;
  destructive?: boolean;
  testID?: string;
};

export function Action({
  title,
  onPress,
  disabled = false,
  variant = 'secondary',
  selected,
  destructive = false,
  testID,
}: ActionProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const fill =
    variant === 'primary' ? colors.primary : variant === 'secondary' ? colors.soft : 'transparent';
  // Ghost is tested first, so a ghost button keeps a transparent border even when selected or
  // destructive.
  const border =
    variant === 'ghost' ? 'transparent' : selected || destructive ? colors.red : colors.line;
  // Primary wins over destructive here: a primary destructive button keeps `onAccent` text and
  // shows red only in its border. `selected` has no effect on the text.
  const color = variant === 'primary' ? colors.onAccent : destructive ? colors.red : colors.text;
  return (
    <Pressable
      {...controlState('button', selected)}
      accessibilityLabel={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[local.area, disabled && local.disabled]}
    >
      <View style={[styles.button, { backgroundColor: fill, borderColor: border }]}>
        <Text numberOfLines={1} style={[styles.label, { color }]}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const local = StyleSheet.create({
  // The box is 36 high; the pressable area around it keeps the 44 by 44 touch target.
  area: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  disabled: { opacity: 0.45 },
});
