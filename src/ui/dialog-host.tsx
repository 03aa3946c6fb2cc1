import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { answerDialog, onDialogKey, pendingDialogs, subscribeDialogs } from '@/platform/dialog';
import { rememberFocus } from '@/platform/focus';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

// The device draws its own dialogs and its queue stays empty; on the web they are drawn here.

/** Draws the dialog on top of the queue over everything else; drawn once, last, at the root. */
export function DialogHost() {
  const shown = useSyncExternalStore(subscribeDialogs, pendingDialogs, pendingDialogs)[0];
  const { colors } = useTheme();
  const styles = useStyles();
  const buttons = useRef<(View | null)[]>([]);
  const focused = useRef(0);
  const giveBack = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (shown) {
      // Kept from the first of a run of dialogs, so focus goes back where the user was.
      giveBack.current ??= rememberFocus();
      focused.current = 0;
      buttons.current[0]?.focus();
      return;
    }
    const back = giveBack.current;
    giveBack.current = null;
    back?.();
  }, [shown]);

  useEffect(() => {
    if (!shown) return;
    return onDialogKey((event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        answerDialog(shown, shown.escape);
      } else if (event.key === 'Tab') {
        // Focus stays among the dialog's buttons while it is open.
        event.preventDefault();
        const count = shown.choices.length;
        focused.current = (focused.current + (event.shiftKey ? count - 1 : 1)) % count;
        buttons.current[focused.current]?.focus();
      }
    });
  }, [shown]);

  if (!shown) return null;
  const { key, title, message, choices, outside } = shown;
  const titleId = `dialog-title-${key}`;
  const messageId = `dialog-message-${key}`;

  return (
    // Keyed by the dialog, so a second press on a closing dialog's button cannot reach the next.
    <View key={key} style={local.layer}>
      <View
        testID="dialog-scrim"
        style={[StyleSheet.absoluteFill, local.scrim]}
        onStartShouldSetResponder={() => outside !== null}
        onResponderRelease={() => {
          if (outside !== null) answerDialog(shown, outside);
        }}
      />
      <View
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={message ? messageId : undefined}
        style={[local.card, { backgroundColor: colors.panel, borderColor: colors.line }]}
      >
        <Text nativeID={titleId} style={[styles.text, local.title]}>
          {title}
        </Text>
        {message ? (
          <ScrollView style={local.message}>
            <Text nativeID={messageId} style={[styles.text, { color: colors.muted }]}>
              {message}
            </Text>
          </ScrollView>
        ) : null}
        <View style={local.choices}>
          {choices.map((choice, index) => (
            <Pressable
              key={index}
              ref={(node) => {
                buttons.current[index] = node;
              }}
              role="button"
              accessibilityLabel={choice.label}
              onFocus={() => {
                focused.current = index;
              }}
              onPress={() => answerDialog(shown, choice.agreed)}
              style={[
                local.choice,
                choice.agreed
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : { borderColor: colors.line },
              ]}
            >
              <Text
                numberOfLines={1}
                style={[styles.label, { color: choice.agreed ? colors.onAccent : colors.text }]}
              >
                {choice.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  // Above the live viewer's layer, which is drawn before it at the root.
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 40,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  scrim: { backgroundColor: '#00000066' },
  card: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    borderWidth: 1,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
    gap: 12,
  },
  title: { fontFamily: 'TarvelBold', fontWeight: '700', fontSize: 17 },
  message: { flexShrink: 1 },
  choices: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  choice: {
    minHeight: 44,
    minWidth: 64,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
