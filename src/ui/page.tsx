import type { Ref } from 'react';
import { ScrollView } from 'react-native';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

import { useSafeAreaInsets } from '@/platform/safe-area';
import { useBottomRoom } from '@/ui/bottom-room';
import { useStyles } from '@/ui/styles';

type PageProps = ScrollViewProps & {
  contentStyle?: StyleProp<ViewStyle>;
  ref?: Ref<ScrollView>;
};

export function Page({ style, contentStyle, children, ref, ...rest }: PageProps) {
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  // The end of the content stays reachable above a bar that floats over the screen's bottom.
  const room = useBottomRoom();
  return (
    <ScrollView
      ref={ref}
      // The scrolling body is the screen's main region on the web; natively the role changes nothing.
      role="main"
      // A tap on a control reaches it with the keyboard open; a tap anywhere else closes it.
      keyboardShouldPersistTaps="handled"
      {...rest}
      style={[styles.page, style]}
      contentContainerStyle={[
        styles.content,
        { paddingBottom: 16 + Math.max(bottom, room) },
        contentStyle,
      ]}
    >
      {children}
    </ScrollView>
  );
}
