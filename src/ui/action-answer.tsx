import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NOTE_LIVE_REGION, announce } from '@/platform/announce';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

/** Tells assistive technology a message each time it appears or changes. */
export function useAnnouncement(message: string): void {
  useEffect(() => {
    if (message) announce(message);
  }, [message]);
}

type ActionAnswerProps = {
  answer: string;
  /** The screen's own indicator shows this answer where the reader sees it now. */
  seenAbove?: boolean;
  children: ReactNode;
};

/**
 * Controls with the answer to the last press of one of them right below: the reader sees it
 * where the finger is, however far the screen's own indicator has scrolled away. While that
 * indicator is in view and says the same, the copy stays away, so the answer is seen once.
 */
export function ActionAnswer({ answer, seenAbove = false, children }: ActionAnswerProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const shown = seenAbove ? '' : answer;
  useAnnouncement(shown);
  return (
    <View style={local.stack}>
      {children}
      {/* Always present, so the page's live region exists before the answer is written into it. */}
      <View aria-live={NOTE_LIVE_REGION}>
        {shown ? (
          <Text style={[styles.text, local.answer, { borderLeftColor: colors.red }]}>{shown}</Text>
        ) : null}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  stack: { gap: 0 },
  answer: { marginTop: 8, borderLeftWidth: 3, paddingLeft: 8 },
});
