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
  /**
   * Asked before every load the platform reports; must answer at once. A top-frame address other
   * than the document's own reaches it only when the user pressed inside the document.
   */
  allowNavigation: (request: NavigationRequest) => boolean;
  /** A request of the page for a new window, made on the user's press; never opened in the web view. */
  onOpenWindow: (url: string) => void;
  onLoad?: () => void;
  onError?: () => void;
  /**
   * How long the document may take to reach its host; past it the load counts as failed. The web
   * host's frame must answer within it; the device's web view reports its own failures.
   */
  loadLimit?: number;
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

/** How many messages a document may send within `per` ms before it is not heard until it loads again. */
export const MESSAGE_BUDGET = { count: 300, per: 1000 };

export type MessageBudget = {
  /** Whether the next message is heard; once over budget, nothing is until `reset`. */
  hear: () => boolean;
  /** A new load: the new document starts with the whole budget. */
  reset: () => void;
};

/** A document that floods its host is shut out until the next load instead of freezing the app. */
export function createMessageBudget(
  now: () => number,
  { count, per }: { count: number; per: number } = MESSAGE_BUDGET,
): MessageBudget {
  // the times of the last `count` messages heard, oldest at `next`
  let times: number[] = [];
  let next = 0;
  let deaf = false;
  return {
    hear: () => {
      if (deaf) return false;
      const at = now();
      if (times.length < count) {
        times.push(at);
        return true;
      }
      if (at - (times[next] as number) < per) {
        deaf = true;
        times = [];
        return false;
      }
      times[next] = at;
      next = (next + 1) % count;
      return true;
    },
    reset: () => {
      times = [];
      next = 0;
      deaf = false;
    },
  };
}
