import type { AskOptions, DialogKey, PendingDialog } from './dialog';

export type { AskOptions, DialogKey, PendingDialog };

// react-native-web's alert does nothing, and the browser's own dialogs block the page and look
// nothing like the device's, so the dialogs wait here for the one host at the root to draw them.

type Pending = PendingDialog;

let queue: readonly Pending[] = [];
let lastKey = 0;
const listeners = new Set<() => void>();

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The dialogs waiting, the one on top first; a new array whenever it changes. */
export function pendingDialogs(): readonly Pending[] {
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
export function answerDialog(pending: Pending, agreed: boolean): void {
  if (queue[0] !== pending) return;
  publish(queue.slice(1));
  pending.settle(agreed);
}

/** A dialog with one confirm button; the caller does not wait for it to close. */
export function notify(title: string, message: string): void {
  show({
    title,
    message,
    // the label the device's notice is given, for every text is Korean
    choices: [{ label: '확인', agreed: true }],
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

/** The page's key presses, while a dialog is open. */
export function onDialogKey(listener: (key: DialogKey) => void): () => void {
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
