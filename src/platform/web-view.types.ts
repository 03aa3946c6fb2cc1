/*
 * Hands the types of the native and the web module, together with the one interface both must
 * export, to the seam helpers; it holds types only and nothing runs.
 */
import type { ReactElement } from 'react';

import type { callScript, WebViewProps } from './web-view-shared';
import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './web-view';
import type * as Web from './web-view.web';

export type WebViewSeam = {
  callScript: typeof callScript;
  documentOrigin: (baseUrl: string) => string;
  WebView: (props: WebViewProps) => ReactElement;
};

export type WebViewVariants = Variants<WebViewSeam, typeof Native, typeof Web>;
export type WebViewExact = Holds<NothingBeyond<WebViewSeam, typeof Native, typeof Web>>;
