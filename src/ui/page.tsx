import { ScrollView } from 'react-native';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

import { useSafeAreaInsets } from '@/platform/safe-area';
import { useStyles } from '@/ui/styles';

type PageProps = ScrollViewProps & { contentStyle?: StyleProp<ViewStyle> };

export function Page({ style, contentStyle, children, ...rest }: PageProps) {
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  return (
    <ScrollView
      // The scrolling body is the screen's main region on the web; natively the role changes nothing.
      role="main"
      // A tap on a control reaches it with the keyboard open; a tap anywhere else closes it.
      keyboardShouldPersistTaps="handled"
      {...rest}
      style={[styles.page, style]}
      contentContainerStyle={[styles.content, { paddingBottom: 16 + bottom }, contentStyle]}
    >
      {children}
    </ScrollView>
  );
}
