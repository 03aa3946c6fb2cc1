import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { createPressWindow } from './press-window';
import { callScript, createMessageBudget } from './web-view-shared';
import type { WebViewProps } from './web-view-shared';

export { callScript };
export type { JsonValue, NavigationRequest, WebViewHandle, WebViewProps } from './web-view-shared';

function origin(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The origin the document runs at, which embedded players see as their embedder. */
export function documentOrigin(baseUrl: string): string {
  return origin(baseUrl) ?? baseUrl;
}

function normal(address: string): string | null {
  try {
    return new URL(address).href;
  } catch {
    return null;
  }
}

/** The document itself, or the blank page: loads that move nothing out of the web view. */
function plainLoad(url: string, baseUrl: string): boolean {
  return url === 'about:blank' || (normal(url) !== null && normal(url) === normal(baseUrl));
}

export function WebView({
  html,
  beforeContent,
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
  const [presses] = useState(() => createPressWindow(() => Date.now()));
  const [budget] = useState(() => createMessageBudget(() => Date.now()));
  // a new document starts with the whole budget
  useEffect(() => budget.reset(), [html, baseUrl, budget]);
  useImperativeHandle(
    ref,
    () => ({
      call: (name, args) => {
        const script = callScript(name, args);
        if (script) inner.current?.injectJavaScript(script);
      },
      inject: (script) => inner.current?.injectJavaScript(`${script}\ntrue;`),
      reload: () => {
        budget.reset();
        inner.current?.reload();
      },
    }),
    [budget],
  );
  const own = origin(baseUrl);
  // Android leaves isTopFrame undefined: anything but false counts as the top frame. Leaving the
  // document is the user's act only right after a touch on this web view.
  const gate = (request: ShouldStartLoadRequest) => {
    const topFrame = request.isTopFrame !== false;
    if (topFrame && !plainLoad(request.url, baseUrl) && !presses.take()) return false;
    return allowNavigation({ url: request.url, topFrame });
  };
  return (
    // Only a touch-start is watched; the web view still gets the touch.
    <View style={[{ backgroundColor }, style]} onTouchStart={presses.touched}>
      <NativeWebView
        ref={inner}
        source={{ html, baseUrl }}
        injectedJavaScriptBeforeContentLoaded={beforeContent}
        // Every address reaches the gate; the default list would hand refused ones to the system.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={gate}
        setSupportMultipleWindows
        onOpenWindow={(event) => {
          if (presses.take()) onOpenWindow(event.nativeEvent.targetUrl);
        }}
        javaScriptEnabled
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={!media}
        allowsFullscreenVideo={media}
        mixedContentMode="never"
        sharedCookiesEnabled
        // the chat service keeps its session in cookies of its own frames
        thirdPartyCookiesEnabled
        onLoad={() => onLoad?.()}
        onError={() => onError?.()}
        // The bridge is injected into every frame, so only the document's own origin is heard.
        onMessage={
          onMessage
            ? (event) => {
                if (own !== null && origin(event.nativeEvent.url) === own && budget.hear()) {
                  onMessage(event.nativeEvent.data);
                }
              }
            : undefined
        }
        accessibilityLabel={label}
        style={[{ backgroundColor }, local.fill]}
        containerStyle={{ backgroundColor }}
      />
    </View>
  );
}

const local = StyleSheet.create({ fill: { flex: 1 } });
