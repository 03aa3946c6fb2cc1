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
  Alert.alert(title, message);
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

/** The device draws its dialogs itself; only the web host needs a place for them in the page. */
export function DialogHost(): null {
  return null;
}
