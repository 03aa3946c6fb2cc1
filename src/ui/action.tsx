import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

export type ActionVariant = 'primary' | 'secondary' | 'outline' | 'ghost';

type ActionProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  variant?: ActionVariant;
  selected?: boolean;
  destructive?: boolean;
  testID?: string;
};

export function Action({
  title,
  onPress,
  disabled = false,
  variant = 'secondary',
  selected = false,
  destructive = false,
  testID,
}: ActionProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const fill =
    variant === 'primary' ? colors.primary : variant === 'secondary' ? colors.soft : 'transparent';
  const border =
    variant === 'ghost' ? 'transparent' : selected || destructive ? colors.red : colors.line;
  const color = variant === 'primary' ? colors.onAccent : destructive ? colors.red : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      aria-selected={selected}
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
