import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '@/ui/theme';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

type SwitchRowProps = {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
};

/**
 * The colour of the track: the accent when on, and when off one that still stands out from the
 * panel it lies on (the line colour nearly vanishes there), so the control's shape is always seen.
 */
export function switchTrack(colors: Palette, on: boolean): string {
  return on ? colors.red : colors.muted;
}

/**
 * A labelled on/off switch whose whole row is the control: a press anywhere on the label or the
 * track flips it, so the target is the row's full width and at least 44 high.
 */
export function SwitchRow({ label, value, onChange, disabled = false }: SwitchRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      role="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={[local.row, disabled && local.disabled]}
    >
      <Text style={[styles.text, local.label]}>{label}</Text>
      <View style={[local.track, { backgroundColor: switchTrack(colors, value) }]}>
        <View
          style={[
            local.thumb,
            { backgroundColor: colors.onAccent },
            value ? local.thumbOn : local.thumbOff,
          ]}
        />
      </View>
    </Pressable>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  label: { flex: 1 },
  track: { width: 40, height: 22, borderRadius: 11, padding: 3, justifyContent: 'center' },
  thumb: { width: 16, height: 16, borderRadius: 8 },
  thumbOff: { alignSelf: 'flex-start' },
  thumbOn: { alignSelf: 'flex-end' },
  disabled: { opacity: 0.45 },
});
