/*
 * Shows the state of a load: a spinner while busy, a panel with the message and a retry button on
 * error, and both at once when both are set.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { Action } from '@/ui/action';
import { Panel } from '@/ui/panel';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

type StatusProps = {
  busy: boolean;
  error?: string | null;
  /**
   * Nothing here blocks it while busy, so a press can arrive during a running load.
   */
  retry: () => void;
  /** Told where the indicator lies whenever it is drawn anew. */
  onLayout?: (event: LayoutChangeEvent) => void;
};

export function Status({ busy, error, retry, onLayout }: StatusProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // An empty error string counts as no error. Returning null drops the wrapper too, so onLayout is
  // not called.
  if (!busy && !error) return null;
  return (
    <View style={local.stack} onLayout={onLayout}>
      {busy ? (
        <ActivityIndicator
          color={colors.red}
          accessibilityRole="progressbar"
          accessibilityLabel="불러오는 중"
        />
      ) : null}
      {error ? (
        <Panel>
          <Text accessibilityRole="alert" style={styles.text}>
            {error}
          </Text>
          <Action variant="ghost" title="다시 확인" onPress={retry} />
        </Panel>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({ stack: { gap: 8 } });
