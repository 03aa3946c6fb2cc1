import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { onEscapeKey } from '@/platform/escape-key';
import { focusInto, rememberFocus } from '@/platform/focus';
import { Action } from '@/ui/action';
import type { ChoiceList } from '@/ui/choice-chip';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

export const SORT_FALLBACK_LABEL = '정렬';

type SortSelectProps = {
  choices: ChoiceList;
  value: string;
  onChange: (value: string) => void;
};

export function SortSelect({ choices, value, onChange }: SortSelectProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // The modal layer would give the focus back to what it held first, the chosen row, which goes
  // with the sheet; the sort button takes it back instead once the sheet has gone.
  const giveBack = useRef<(() => void) | null>(null);
  const current = choices.find((choice) => choice.value === value)?.label ?? SORT_FALLBACK_LABEL;
  const close = () => setOpen(false);
  // Escape is the web's back action: it closes the sheet as the system back does natively.
  useEffect(() => (open ? onEscapeKey(() => setOpen(false)) : undefined), [open]);
  // The sheet opens on the chosen row, not on the backdrop the modal layer would focus first.
  const focusChosen = useCallback((node: View | null) => {
    if (node) focusInto(node);
  }, []);
  const choose = (next: string) => {
    setOpen(false);
    onChange(next);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`정렬: ${current}`}
        aria-expanded={open}
        onPress={() => {
          giveBack.current = rememberFocus();
          setOpen(true);
        }}
        style={[local.button, { backgroundColor: colors.panel, borderColor: colors.line }]}
      >
        <Text numberOfLines={1} maxFontSizeMultiplier={1.2} style={styles.muted}>
          {`${current} ▼`}
        </Text>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        supportedOrientations={['portrait', 'landscape']}
        // The dimmed layer covers the system bars too, so the whole screen reads as behind the sheet.
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={close}
        onDismiss={() => {
          giveBack.current?.();
          giveBack.current = null;
        }}
      >
        <View style={local.layer} onAccessibilityEscape={close}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="정렬 닫기"
            onPress={close}
            style={[StyleSheet.absoluteFill, local.backdrop]}
          />
          {/* A sibling of the backdrop, so a tap on the card's padding does not close it. */}
          <View
            aria-modal
            style={[local.card, { backgroundColor: colors.panel, borderColor: colors.line }]}
          >
            {choices.map((choice) => {
              const checked = choice.value === value;
              return (
                <Pressable
                  key={choice.value}
                  ref={checked ? focusChosen : undefined}
                  accessibilityRole="radio"
                  accessibilityLabel={choice.label}
                  aria-checked={checked}
                  onPress={() => choose(choice.value)}
                  style={local.row}
                >
                  <Text style={[styles.text, checked && { color: colors.red }]}>
                    {checked ? `${choice.label} ✓` : choice.label}
                  </Text>
                </Pressable>
              );
            })}
            <Action variant="ghost" title="닫기" onPress={close} />
          </View>
        </View>
      </Modal>
    </>
  );
}

const local = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: '#00000066' },
  card: {
    width: '100%',
    maxWidth: 320,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  row: { minHeight: 44, justifyContent: 'center' },
});
