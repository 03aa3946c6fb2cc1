import { Alert } from 'react-native';

// A .tsx file like its web variant: the bundler tries every platform variant of one extension
// before the next extension, so a plain .ts here would win over dialog.web.tsx.

export type AskOptions = {
  /** The label of the button that agrees; the other button is always "취소". */
  confirm: string;
  destructive?: boolean;
};

/** A system dialog with one confirm button; the caller does not wait for it to close. */
export function notify(title: string, message: string): void {
  // Given no button, the system labels its own one in English.
  Alert.alert(title, message, [{ text: '확인' }]);
}

/** A system dialog with "취소" and a confirm button; true only when the confirm button is pressed. */
export function ask(title: string, message: string, options: AskOptions): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: '취소', style: 'cancel', onPress: () => resolve(false) },
        {
          text: options.confirm,
          style: options.destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

type Choice = { label: string; agreed: boolean };

/** A dialog waiting for the page's host to draw it; the device draws its own and has none. */
export type PendingDialog = {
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

export type DialogKey = { key: string; shiftKey: boolean; preventDefault: () => void };

const NONE: readonly PendingDialog[] = [];

export function subscribeDialogs(listener: () => void): () => void {
  void listener;
  return () => undefined;
}

export function pendingDialogs(): readonly PendingDialog[] {
  return NONE;
}

export function answerDialog(pending: PendingDialog, agreed: boolean): void {
  pending.settle(agreed);
}

export function onDialogKey(listener: (key: DialogKey) => void): () => void {
  void listener;
  return () => undefined;
}
