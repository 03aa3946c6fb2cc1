import type { ReactElement } from 'react';

import type { AskOptions } from './dialog';
import type { Variants } from './seam';
import type * as Native from './dialog';
import type * as Web from './dialog.web';

export type DialogSeam = {
  notify: (title: string, message: string) => void;
  ask: (title: string, message: string, options: AskOptions) => Promise<boolean>;
  /** Drawn once at the root; the host that has its own dialogs draws nothing. */
  DialogHost: () => ReactElement | null;
};

export type DialogVariants = Variants<DialogSeam, typeof Native, typeof Web>;
