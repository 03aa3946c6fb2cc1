import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

import type { AskOptions } from './dialog';

export type { AskOptions };

// react-native-web's alert does nothing, and the browser's own dialogs block the page and look
// nothing like the device's, so the dialogs are drawn in the page by the one host at the root.

type Choice = { label: string; agreed: boolean };

type Pending = {
  key: number;
  title: string;
  message: string;
  /** In the device's order: "취소" first, the button that agrees last. */
  choices: readonly Choice[];
  /** The answer of Escape, as the device's back button would give it. */
  escape: boolean;
  /** The answer of a tap beside the dialog; a notice, like the device's, ignores it. */
  outside: boolean | null;
  settle: (agreed: boolean) => void;
};

let queue: readonly Pending[] = [];
let lastKey = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): readonly Pending[] {
  return queue;
}

function publish(next: readonly Pending[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function show(pending: Omit<Pending, 'key'>): void {
  lastKey += 1;
  publish([...queue, { ...pending, key: lastKey }]);
}

// Only the dialog on top answers.
function close(pending: Pending, agreed: boolean): void {
  if (queue[0] !== pending) return;
  publish(queue.slice(1));
  pending.settle(agreed);
}

/** A dialog with one confirm button; the caller does not wait for it to close. */
export function notify(title: string, message: string): void {
  show({
    title,
    message,
    // The device's own label for the one button of an alert given none.
    choices: [{ label: 'OK', agreed: true }],
    escape: true,
    outside: null,
    settle: () => undefined,
  });
}

/** A dialog with "취소" and a confirm button; true only when the confirm button is pressed. */
export function ask(title: string, message: string, options: AskOptions): Promise<boolean> {
  // A destructive confirm looks like any other, as on the device.
  return new Promise((resolve) => {
    show({
      title,
      message,
      choices: [
        { label: '취소', agreed: false },
        { label: options.confirm, agreed: true },
      ],
      escape: false,
      outside: false,
      settle: resolve,
    });
  });
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/** Draws the dialog on top of the queue over everything else; drawn once, last, at the root. */
export function DialogHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot)[0];
  const { colors } = useTheme();
  const styles = useStyles();
  const buttons = useRef<(View | null)[]>([]);
  const focused = useRef(0);
  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (shown) {
      // Kept from the first of a run of dialogs, so focus goes back where the user was.
      opener.current ??= focusedElement();
      focused.current = 0;
      buttons.current[0]?.focus();
      return;
    }
    const back = opener.current;
    opener.current = null;
    if (back?.isConnected) back.focus();
  }, [shown]);

  useEffect(() => {
    if (!shown) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close(shown, shown.escape);
      } else if (event.key === 'Tab') {
        // Focus stays among the dialog's buttons while it is open.
        event.preventDefault();
        const count = shown.choices.length;
        focused.current = (focused.current + (event.shiftKey ? count - 1 : 1)) % count;
        buttons.current[focused.current]?.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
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
          if (outside !== null) close(shown, outside);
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
              onPress={() => close(shown, choice.agreed)}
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
