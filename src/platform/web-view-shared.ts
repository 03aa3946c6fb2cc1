import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// What both hosts' web views share: their props, their handle and the call they make into a page.

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type NavigationRequest = { url: string; topFrame: boolean };

export type WebViewHandle = {
  /** Calls a global function of the document, when it defines one; never queued or answered. */
  call: (name: string, args: JsonValue[]) => void;
  /** Runs a script in the document; on the web its policy must admit the script by hash. */
  inject: (script: string) => void;
  reload: () => void;
};

export type WebViewProps = {
  html: string;
  /** A script run before the document's own content on every load (the latest one given). */
  beforeContent?: string;
  /** The document's own address: its origin is the document's origin. */
  baseUrl: string;
  /** Asked before every load the platform reports; must answer at once. */
  allowNavigation: (request: NavigationRequest) => boolean;
  /** A request of the page for a new window; it is never opened in the web view. */
  onOpenWindow: (url: string) => void;
  onLoad?: () => void;
  onError?: () => void;
  /** Messages the document posts, only those from its own origin. */
  onMessage?: (data: string) => void;
  /** Inline playback started by the app's call, without a gesture, and full-screen video. */
  media?: boolean;
  backgroundColor: string;
  label: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebViewHandle>;
};

const GLOBAL_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** The script that calls the document's global `name` with `args`, if the function exists. */
export function callScript(name: string, args: JsonValue[]): string | null {
  if (!GLOBAL_NAME.test(name)) return null;
  const call = `var f = window[${JSON.stringify(name)}]; if (typeof f === 'function') f.apply(window, ${JSON.stringify(args)});`;
  return `(function () { ${call} })(); true;`;
}
