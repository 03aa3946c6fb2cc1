import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { createPressLedger } from './press-ledger';
import { callScript, createMessageBudget } from './web-view-shared';
import type { JsonValue, WebViewProps } from './web-view-shared';

export { callScript };
export type { JsonValue, NavigationRequest, WebViewHandle, WebViewProps } from './web-view-shared';

// The document runs in a frame loaded from its base address, an origin that is not this page's:
// whatever it loads (the player API, the chat client) cannot read this page's storage or page,
// and the site refuses its writes. The site serves a blank shell there that takes the document
// from this page once, by message; from then on the two talk only through checked messages.

/** What the frame may tell the app; anything else, or from anyone else, is not heard. */
type FromDocument =
  | { tarvel: 'shell' }
  | { tarvel: 'loaded' }
  | { tarvel: 'navigate'; url: string; newWindow: boolean }
  | { tarvel: 'message'; data: string };

function literal(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

// Runs before anything else in the document, ahead of its policy (a meta policy governs only what
// follows it), so links, window.open and forms are caught from the first moment. The sandbox
// already blocks top navigation and pop-ups; this hands them to the app's gate instead. The app's
// calls and theme scripts arrive by message from this page only; a script runs only if the
// document's policy admits it by hash.
function hooks(app: string): string {
  return `<script>(function () {
  var APP = ${literal(app)};
  var host = window.parent;
  var NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
  function send(message) { host.postMessage(message, APP); }
  function absolute(url) {
    try { return new URL(String(url), document.baseURI).href; } catch (e) { return String(url); }
  }
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented) return;
    event.preventDefault();
    var target = link.getAttribute('target');
    send({ tarvel: 'navigate', url: link.href, newWindow: !!target && target !== '_self' });
  }, true);
  document.addEventListener('submit', function (event) { event.preventDefault(); }, true);
  window.open = function (url) {
    if (url !== undefined && url !== '') send({ tarvel: 'navigate', url: absolute(url), newWindow: true });
    return null;
  };
  window.ReactNativeWebView = { postMessage: function (data) { send({ tarvel: 'message', data: String(data) }); } };
  window.addEventListener('message', function (event) {
    if (event.source !== host || event.origin !== APP) return;
    var data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.tarvel === 'call' && typeof data.name === 'string' && NAME.test(data.name) && Array.isArray(data.args)) {
      var f = window[data.name];
      if (typeof f === 'function') f.apply(window, data.args);
    } else if (data.tarvel === 'inject' && typeof data.script === 'string') {
      var element = document.createElement('script');
      element.textContent = data.script;
      (document.head || document.documentElement).appendChild(element);
      element.remove();
    }
  });
})();</script>`;
}

// Its text may not close its own element early.
function first(script: string | undefined): string {
  if (!script) return '';
  return `<script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

function withHooks(html: string, app: string, beforeContent?: string): string {
  const early = hooks(app) + first(beforeContent);
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return early + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + early + html.slice(at);
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origin the document runs at: its base address's, as on the device. */
export function documentOrigin(baseUrl: string): string {
  return originOf(baseUrl) ?? baseUrl;
}

// One ledger for the page: an activation is the page's, whichever frame it came through.
const ledger = createPressLedger();
const PAGE_EVENTS = ['pointerdown', 'keydown', 'focusin', 'blur'] as const;
const LAPSE_CHECK = 250;
// Focus that Tab moves into a frame arrives a moment after the key, in a task of its own.
const TAB_SETTLE = 100;
let hosts = 0;
let lapse: ReturnType<typeof setInterval> | null = null;
let tabbing: ReturnType<typeof setTimeout> | null = null;

function pageActive(): boolean {
  return typeof navigator !== 'undefined' && navigator.userActivation?.isActive === true;
}

function stopLapseCheck(): void {
  if (lapse === null) return;
  clearInterval(lapse);
  lapse = null;
}

// A spent activation counts again once it has lapsed, which no event tells.
function checkLapse(): void {
  if (lapse !== null) return;
  lapse = setInterval(() => {
    if (!ledger.observe(pageActive())) stopLapseCheck();
  }, LAPSE_CHECK);
}

function spendOnPage(): void {
  ledger.pagePressed();
  checkLapse();
}

// Tab gives an activation too. Where it lands on the app page, the activation is the page's;
// where it takes the focus out of the page, into a frame, the user's next key there counts.
function settleTab(leftPage: boolean): void {
  if (tabbing === null) return;
  clearTimeout(tabbing);
  tabbing = null;
  if (!leftPage) spendOnPage();
}

function pageEvent(event: Event): void {
  if (!event.isTrusted) return;
  if (event.type === 'blur') {
    if (event.target === window) settleTab(true);
  } else if (event.type === 'focusin') {
    settleTab(false);
  } else if ((event as KeyboardEvent).key === 'Tab') {
    settleTab(false);
    tabbing = setTimeout(() => settleTab(false), TAB_SETTLE);
  } else {
    spendOnPage();
  }
}

function watchPagePresses(): () => void {
  hosts += 1;
  if (hosts === 1) {
    PAGE_EVENTS.forEach((type) => window.addEventListener(type, pageEvent, true));
    if (ledger.observe(pageActive())) checkLapse();
  }
  return () => {
    hosts -= 1;
    if (hosts > 0) return;
    PAGE_EVENTS.forEach((type) => window.removeEventListener(type, pageEvent, true));
    if (tabbing !== null) clearTimeout(tabbing);
    tabbing = null;
    stopLapseCheck();
  };
}

/** Whether the user pressed inside this frame just now; a yes spends the press. */
function pressedIn(frame: HTMLIFrameElement | null): boolean {
  const focused =
    frame !== null && typeof document !== 'undefined' && document.activeElement === frame;
  const taken = ledger.take({ active: pageActive(), focused });
  if (ledger.observe(pageActive())) checkLapse();
  return taken;
}

function fromDocument(data: unknown): FromDocument | null {
  if (data === null || typeof data !== 'object') return null;
  const value = data as Record<string, unknown>;
  switch (value.tarvel) {
    case 'shell':
    case 'loaded':
      return { tarvel: value.tarvel };
    case 'navigate':
      return typeof value.url === 'string'
        ? { tarvel: 'navigate', url: value.url, newWindow: value.newWindow === true }
        : null;
    case 'message':
      return typeof value.data === 'string' ? { tarvel: 'message', data: value.data } : null;
    default:
      return null;
  }
}

export function WebView({
  html,
  beforeContent,
  baseUrl,
  allowNavigation,
  onOpenWindow,
  onLoad,
  onError,
  loadLimit,
  onMessage,
  media = false,
  backgroundColor,
  label,
  style,
  ref,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [generation, setGeneration] = useState(0);
  const latest = useRef({ allowNavigation, onOpenWindow, onMessage, onLoad, onError });
  useEffect(() => {
    latest.current = { allowNavigation, onOpenWindow, onMessage, onLoad, onError };
  });
  // Never this page's own origin: a document there could act as the app.
  const own = originOf(baseUrl);
  const origin = own !== null && own !== window.location.origin ? own : null;
  // A new early script takes effect with the next load, as on the device: it reloads nothing.
  const page = useMemo(
    () => withHooks(html, window.location.origin, beforeContent),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [html, generation],
  );
  const current = useRef({ page, delivered: false, loaded: false });
  const [budget] = useState(() => createMessageBudget(() => Date.now()));
  // a reload brings a new shell, which is handed the document again (the same text, maybe)
  useEffect(() => {
    current.current = { page, delivered: false, loaded: false };
    budget.reset();
  }, [page, generation, budget]);

  useEffect(() => watchPagePresses(), []);

  // A shell that never asks (its host unreachable, its certificate refused) fails like a load.
  useEffect(() => {
    if (origin === null || loadLimit === undefined) return undefined;
    const timer = setTimeout(() => {
      if (!current.current.delivered) latest.current.onError?.();
    }, loadLimit);
    return () => clearTimeout(timer);
  }, [origin, loadLimit, generation]);

  useEffect(() => {
    if (origin === null) return undefined;
    const listener = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target || event.origin !== origin) return;
      if (!budget.hear()) return;
      const message = fromDocument(event.data);
      if (!message) return;
      const load = current.current;
      if (message.tarvel === 'shell') {
        // the document is handed over once per load
        if (load.delivered) return;
        load.delivered = true;
        target.postMessage({ tarvel: 'document', html: load.page }, origin);
      } else if (message.tarvel === 'loaded') {
        // the shell says so once, after it has its document
        if (!load.delivered || load.loaded) return;
        load.loaded = true;
        latest.current.onLoad?.();
      } else if (message.tarvel === 'navigate') {
        // a request, never a press: it goes ahead only on the user's own press in this frame
        if (!pressedIn(frame.current)) return;
        if (message.newWindow) latest.current.onOpenWindow(message.url);
        else latest.current.allowNavigation({ url: message.url, topFrame: true });
      } else {
        latest.current.onMessage?.(message.data);
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin, budget]);

  useEffect(() => {
    if (origin === null) latest.current.onError?.();
  }, [origin]);

  useImperativeHandle(
    ref,
    () => ({
      call: (name, args) => {
        if (callScript(name, args) === null || origin === null) return;
        const message: { tarvel: 'call'; name: string; args: JsonValue[] } = {
          tarvel: 'call',
          name,
          args,
        };
        frame.current?.contentWindow?.postMessage(message, origin);
      },
      inject: (script) => {
        if (origin === null) return;
        frame.current?.contentWindow?.postMessage({ tarvel: 'inject', script }, origin);
      },
      reload: () => setGeneration((value) => value + 1),
    }),
    [origin],
  );

  return (
    <View style={[{ backgroundColor }, style]}>
      {origin === null ? null : (
        <iframe
          key={generation}
          ref={frame}
          title={label}
          src={`${origin}/`}
          sandbox="allow-scripts allow-same-origin allow-presentation"
          allow={media ? 'autoplay; encrypted-media; fullscreen; picture-in-picture' : ''}
          referrerPolicy="strict-origin-when-cross-origin"
          style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor }}
        />
      )}
    </View>
  );
}
