/*
 * Draws a `View` with the shared panel style; the caller's `style` comes last and wins.
 */
import { View } from 'react-native';
import type { ViewProps } from 'react-native';

import { useStyles } from '@/ui/styles';

export function Panel({ style, ...rest }: ViewProps) {
  const styles = useStyles();
  return <View {...rest} style={[styles.panel, style]} />;
}
