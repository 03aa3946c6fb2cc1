import { useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type NavigationRequest = { url: string; topFrame: boolean };

export type WebViewHandle = {
  /** Calls a global function of the document, when it defines one; never queued or answered. */
  call: (name: string, args: JsonValue[]) => void;
  reload: () => void;
};

export type WebViewProps = {
  html: string;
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

function origin(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The script that calls the document's global `name` with `args`, if the function exists. */
export function callScript(name: string, args: JsonValue[]): string | null {
  if (!GLOBAL_NAME.test(name)) return null;
  const call = `var f = window[${JSON.stringify(name)}]; if (typeof f === 'function') f.apply(window, ${JSON.stringify(args)});`;
  return `(function () { ${call} })(); true;`;
}

/** The origin the document runs at, which embedded players see as their embedder. */
export function documentOrigin(baseUrl: string): string {
  return origin(baseUrl) ?? baseUrl;
}

export function WebView({
  html,
  baseUrl,
  allowNavigation,
  onOpenWindow,
  onLoad,
  onError,
  onMessage,
  media = false,
  backgroundColor,
  label,
  style,
  ref,
}: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      call: (name, args) => {
        const script = callScript(name, args);
        if (script) inner.current?.injectJavaScript(script);
      },
      reload: () => inner.current?.reload(),
    }),
    [],
  );
  const own = origin(baseUrl);
  // Android leaves isTopFrame undefined: anything but false counts as the top frame.
  const gate = (request: ShouldStartLoadRequest) =>
    allowNavigation({ url: request.url, topFrame: request.isTopFrame !== false });
  return (
    <NativeWebView
      ref={inner}
      source={{ html, baseUrl }}
      // Every address reaches the gate; the default list would hand refused ones to the system.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={gate}
      setSupportMultipleWindows
      onOpenWindow={(event) => onOpenWindow(event.nativeEvent.targetUrl)}
      javaScriptEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={!media}
      allowsFullscreenVideo={media}
      mixedContentMode="never"
      sharedCookiesEnabled
      onLoad={() => onLoad?.()}
      onError={() => onError?.()}
      // The bridge is injected into every frame, so only the document's own origin is heard.
      onMessage={
        onMessage
          ? (event) => {
              if (own !== null && origin(event.nativeEvent.url) === own) {
                onMessage(event.nativeEvent.data);
              }
            }
          : undefined
      }
      accessibilityLabel={label}
      style={[{ backgroundColor }, style]}
      containerStyle={{ backgroundColor }}
    />
  );
}
