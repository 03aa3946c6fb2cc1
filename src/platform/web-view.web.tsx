import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { callScript } from './web-view-shared';
import type { JsonValue, WebViewProps } from './web-view-shared';

export { callScript };
export type { JsonValue, NavigationRequest, WebViewHandle, WebViewProps } from './web-view-shared';

// The document runs in an <iframe srcdoc>, which takes this page's origin. Same origin is chosen
// over postMessage: the app calls the document's functions directly (no eval, so the document's
// policy needs no 'unsafe-eval'), and the document reaches the app only through the bridge on its
// own frame element, which frames nested inside it (other origins) cannot touch.

type Bridge = {
  navigate: (url: string, newWindow: boolean) => void;
  message: (data: string) => void;
};
type BridgedFrame = HTMLIFrameElement & { tarvelBridge?: Bridge };

// Runs before anything else in the document, ahead of its policy (a meta policy governs only what
// follows it), so links, window.open and forms are caught from the first moment. The sandbox
// already blocks top navigation and pop-ups; this hands them to the app's gate instead.
const HOOKS = `<script>(function () {
  var frame = window.frameElement;
  var bridge = frame && frame.tarvelBridge;
  if (!bridge) return;
  function absolute(url) {
    try { return new URL(String(url), document.baseURI).href; } catch (e) { return String(url); }
  }
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented) return;
    event.preventDefault();
    var target = link.getAttribute('target');
    bridge.navigate(link.href, !!target && target !== '_self');
  }, true);
  document.addEventListener('submit', function (event) { event.preventDefault(); }, true);
  window.open = function (url) {
    if (url !== undefined && url !== '') bridge.navigate(absolute(url), true);
    return null;
  };
  window.ReactNativeWebView = { postMessage: function (data) { bridge.message(String(data)); } };
})();</script>`;

// Its text may not close its own element early.
function first(script: string | undefined): string {
  if (!script) return '';
  return `<script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

function withHooks(html: string, beforeContent?: string): string {
  const early = HOOKS + first(beforeContent);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return early + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + early + html.slice(at);
}

/** On the web the document runs at this page's origin, whatever its base address. */
export function documentOrigin(baseUrl: string): string {
  void baseUrl;
  return window.location.origin;
}

export function WebView({
  html,
  beforeContent,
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
  const frame = useRef<BridgedFrame | null>(null);
  const [generation, setGeneration] = useState(0);
  const latest = useRef({ allowNavigation, onOpenWindow, onMessage, onLoad, onError });
  useEffect(() => {
    latest.current = { allowNavigation, onOpenWindow, onMessage, onLoad, onError };
  });
  // A new early script takes effect with the next load, as on the device: it reloads nothing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const page = useMemo(() => withHooks(html, beforeContent), [html, generation]);

  useImperativeHandle(
    ref,
    () => ({
      call: (name, args) => {
        if (callScript(name, args) === null) return;
        const target = frame.current?.contentWindow as unknown as Record<string, unknown> | null;
        const fn = target?.[name];
        if (typeof fn === 'function') (fn as (...values: JsonValue[]) => void)(...args);
      },
      inject: (script) => {
        const target = frame.current?.contentDocument;
        if (!target?.documentElement) return;
        const element = target.createElement('script');
        element.textContent = script;
        (target.head ?? target.documentElement).appendChild(element);
        element.remove();
      },
      reload: () => setGeneration((value) => value + 1),
    }),
    [],
  );

  // The bridge is set before srcdoc is parsed, so the document's first script finds it.
  const attach = (node: HTMLIFrameElement | null) => {
    const element = node as BridgedFrame | null;
    frame.current = element;
    if (!element) return;
    element.tarvelBridge = {
      navigate: (url, newWindow) => {
        if (newWindow) latest.current.onOpenWindow(url);
        else latest.current.allowNavigation({ url, topFrame: true });
      },
      message: (data) => latest.current.onMessage?.(data),
    };
  };

  return (
    <View style={[{ backgroundColor }, style]}>
      <iframe
        key={generation}
        ref={attach}
        title={label}
        srcDoc={page}
        sandbox="allow-scripts allow-same-origin allow-presentation"
        allow={media ? 'autoplay; encrypted-media; fullscreen; picture-in-picture' : ''}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => latest.current.onLoad?.()}
        onError={() => latest.current.onError?.()}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor }}
      />
    </View>
  );
}
