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

type ActionAnswerProps = { answer: string; children: ReactNode };

/**
 * Controls with the answer to the last press of one of them right below: the reader sees it
 * where the finger is, however far the screen's own indicator has scrolled away.
 */
export function ActionAnswer({ answer, children }: ActionAnswerProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  useAnnouncement(answer);
  return (
    <View style={local.stack}>
      {children}
      {/* Always present, so the page's live region exists before the answer is written into it. */}
      <View aria-live={NOTE_LIVE_REGION}>
        {answer ? (
          <Text style={[styles.text, local.answer, { borderLeftColor: colors.red }]}>{answer}</Text>
        ) : null}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  stack: { gap: 0 },
  answer: { marginTop: 8, borderLeftWidth: 3, paddingLeft: 8 },
});
