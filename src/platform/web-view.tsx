import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { callScript } from './web-view-shared';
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
  useImperativeHandle(
    ref,
    () => ({
      call: (name, args) => {
        const script = callScript(name, args);
        if (script) inner.current?.injectJavaScript(script);
      },
      inject: (script) => inner.current?.injectJavaScript(`${script}\ntrue;`),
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
      injectedJavaScriptBeforeContentLoaded={beforeContent}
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
      // the chat service keeps its session in cookies of its own frames
      thirdPartyCookiesEnabled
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
