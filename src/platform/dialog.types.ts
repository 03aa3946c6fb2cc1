/*
 * Gives the device and web dialog modules one shared shape to be held against. Its imports are
 * types only, so neither module is loaded by it.
 */
import type { AskOptions, DialogKey, PendingDialog } from './dialog';
import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './dialog';
import type * as Web from './dialog.web';

export type DialogSeam = {
  notify: (title: string, message: string) => void;
  ask: (title: string, message: string, options: AskOptions) => Promise<boolean>;
  subscribeDialogs: (listener: () => void) => () => void;
  /**
   * On the web the same array comes back until a dialog is added or answered.
   */
  pendingDialogs: () => readonly PendingDialog[];
  answerDialog: (pending: PendingDialog, agreed: boolean) => void;
  onDialogKey: (listener: (key: DialogKey) => void) => () => void;
};

export type DialogVariants = Variants<DialogSeam, typeof Native, typeof Web>;
export type DialogExact = Holds<NothingBeyond<DialogSeam, typeof Native, typeof Web>>;
