/*
 * Draws a themed text input controlled by its caller: it shows `value` and sends each edit out
 * through `onChange`. `label` is both placeholder and accessible name, so the field keeps its name
 * once typed text hides the placeholder.
 */
import { StyleSheet, TextInput } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

/**
 * Applies when the caller passes no `maxLength`.
 */
export const FIELD_MAX_LENGTH = 3000;

type FieldProps = {
  value: string;
  onChange: (text: string) => void;
  label: string;
  secure?: boolean;
  multiline?: boolean;
  maxLength?: number;
  /**
   * Passing this also turns the keyboard's return key into "search"; it is called without the
   * submit event.
   */
  onSubmit?: () => void;
  /**
   * Applied last, so it overrides the shared styles and the box's own.
   */
  style?: StyleProp<TextStyle>;
};

export function Field({
  value,
  onChange,
  label,
  secure = false,
  multiline = false,
  maxLength = FIELD_MAX_LENGTH,
  onSubmit,
  style,
}: FieldProps) {
  const { colors, mode } = useTheme();
  const styles = useStyles();
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={label}
      placeholderTextColor={colors.muted}
      accessibilityLabel={label}
      secureTextEntry={secure}
      multiline={multiline}
      maxLength={maxLength}
      autoCapitalize="none"
      returnKeyType={onSubmit ? 'search' : 'default'}
      onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
      keyboardAppearance={mode}
      style={[styles.panel, styles.text, local.box, multiline ? local.multi : local.single, style]}
    />
  );
}

const local = StyleSheet.create({
  box: { padding: 10, borderRadius: 5 },
  multi: { minHeight: 140, textAlignVertical: 'top' },
  single: { minHeight: 44, textAlignVertical: 'center' },
});
