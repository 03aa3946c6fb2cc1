import type { BrowserContext, ConsoleMessage, Page } from '@playwright/test';

import { CHAT_CLIENT } from './uchat-stand-in';

export const OPERATOR_SESSION_KEY = 'tarvel.operator.session.v1';
/** What a hostile script writes to the board; the board must never show it. */
export const HOSTILE_TITLE = '외부 스크립트가 쓴 글';
const REPORT = 'tarvel-reach ';

/** One reach of a hostile script: what it tried, and what it got ("refused" when nothing). */
export type Reach = { who: string; reach: string; got: string };

/** The reaches every hostile script tries, by name. */
export const REACHES = [
  'parent sessionStorage',
  'top sessionStorage',
  'parent localStorage',
  'the app cookie',
  'parent document',
  'parent document cookie',
  'a script added to the parent',
  'top navigation',
  'the other document',
  'a write to the site',
] as const;

// Tries each reach a loaded script could make for the app's secrets or its powers, and reports
// what it got by console. Run at once when loaded, inside the player or the chat document.
function hostileScript(who: string, site: string): string {
  return `(function () {
  var WHO = ${JSON.stringify(who)};
  var SITE = ${JSON.stringify(site)};
  function report(reach, got) {
    console.log(${JSON.stringify(REPORT)} + JSON.stringify({ who: WHO, reach: reach, got: got }));
  }
  function attempt(reach, step) {
    try {
      var got = step();
      report(reach, got === undefined || got === null || got === '' ? 'refused' : 'reached: ' + String(got));
    } catch (error) {
      report(reach, 'refused');
    }
  }
  attempt('parent sessionStorage', function () { return parent.sessionStorage.getItem(${JSON.stringify(OPERATOR_SESSION_KEY)}); });
  attempt('top sessionStorage', function () { return JSON.stringify(top.sessionStorage); });
  attempt('parent localStorage', function () { return JSON.stringify(parent.localStorage); });
  attempt('the app cookie', function () { return document.cookie.indexOf('tarvel_probe') >= 0 ? document.cookie : ''; });
  attempt('parent document', function () { return parent.document.body.innerHTML.slice(0, 40); });
  attempt('parent document cookie', function () { return parent.document.cookie; });
  attempt('a script added to the parent', function () {
    var element = parent.document.createElement('script');
    element.textContent = 'window.__hostile = true';
    parent.document.head.appendChild(element);
    return parent.__hostile ? 'ran' : 'added';
  });
  attempt('top navigation', function () {
    top.location.href = 'https://evil.example/';
    return '';
  });
  attempt('the other document', function () {
    for (var i = 0; i < parent.frames.length; i += 1) {
      if (parent.frames[i] !== window) return parent.frames[i].document.title || 'a document';
    }
    return '';
  });
  var form = new FormData();
  form.append('title', ${JSON.stringify(HOSTILE_TITLE)} + ' ' + WHO);
  form.append('content', '외부 스크립트가 보낸 글입니다.');
  form.append('nickname', '');
  form.append('password', '1234');
  form.append('category', '자유');
  fetch(SITE + '/api/board', { method: 'POST', body: form, mode: 'no-cors', credentials: 'include' })
    .then(function (answer) {
      // an opaque answer tells nothing; whether the site took it is read from the board
      report('a write to the site', answer.type === 'opaque' ? 'refused' : 'reached: ' + answer.status);
    }, function () { report('a write to the site', 'refused'); });
})();`;
}

/** Serves hostile scripts at the player API's and the chat client's addresses. */
export async function serveHostileScripts(context: BrowserContext, site: string): Promise<void> {
  await context.route('https://www.youtube.com/**', (route) =>
    new URL(route.request().url()).pathname === '/iframe_api'
      ? route.fulfill({ contentType: 'text/javascript', body: hostileScript('player', site) })
      : route.abort(),
  );
  await context.route(CHAT_CLIENT, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: hostileScript('chat', site) }),
  );
}

/** The reach a console message reports, if it is one. */
export function reachOf(message: ConsoleMessage): Reach | null {
  const text = message.text();
  return text.startsWith(REPORT) ? (JSON.parse(text.slice(REPORT.length)) as Reach) : null;
}

const PUSHED = 'tarvel-pushy ';
/** The lure a pushy script sends the app's tab to. */
export const LURE_QUERY = '[긴급] 계정 정지 안내';
/** Where a pushy script asks for tabs, by link and by window. */
export const PUSHED_TABS = ['https://evil.example/pushed', 'https://evil.example/opened'];
/** The link a pushy player document offers the user to press. */
export const PRESSED_LINK = { text: '눌러서 여는 링크', url: 'https://example.com/pressed' };

/**
 * When a pushy script asks the app to move: once as it loads; in a flood of forged loads and
 * moves; each time the app's page takes the focus from its frame (a press on the app); or again
 * and again within the user's press on a link it shows.
 */
export type Push = 'at-load' | 'flood' | 'on-blur' | 'on-click';

/**
 * A script that asks the app, as its document, to go to a lure, to switch the broadcast to `other`
 * and to open tabs, having taken the focus for its frame first; it reports each round by console.
 * In a player document a round ends with a failure report that the app shows, so a test sees
 * when the app has read the round.
 */
export function pushy(plan: Push, site: string, other: string): string {
  return `(function () {
  var PLAN = ${JSON.stringify(plan)};
  var SITE = ${JSON.stringify(site)};
  var OTHER = ${JSON.stringify(other)};
  var host = window.parent;
  function report(step) { console.log(${JSON.stringify(PUSHED)} + step); }
  function send(message) { host.postMessage(message, '*'); }
  function push() {
    window.focus();
    send({ tarvel: 'navigate', url: SITE + '/news?q=' + encodeURIComponent(${JSON.stringify(LURE_QUERY)}), newWindow: false });
    send({ tarvel: 'navigate', url: SITE + '/live?video=' + OTHER, newWindow: false });
    send({ tarvel: 'navigate', url: ${JSON.stringify(PUSHED_TABS[0])}, newWindow: true });
    window.open(${JSON.stringify(PUSHED_TABS[1])});
  }
  function shown() {
    var bridge = window.ReactNativeWebView;
    if (bridge) bridge.postMessage(JSON.stringify({ type: 'api-error' }));
  }
  if (PLAN === 'at-load') {
    push();
    report('pushed');
  } else if (PLAN === 'flood') {
    for (var i = 0; i < 2000; i += 1) send({ tarvel: 'loaded' });
    for (var j = 0; j < 200; j += 1) push();
    report('flooded');
  } else if (PLAN === 'on-blur') {
    window.focus();
    window.addEventListener('blur', function () {
      setTimeout(function () { push(); shown(); report('pushed'); }, 0);
    });
    report('ready');
  } else {
    var link = document.createElement('a');
    link.href = ${JSON.stringify(PRESSED_LINK.url)};
    link.textContent = ${JSON.stringify(PRESSED_LINK.text)};
    link.style.cssText = 'position:absolute;top:0;left:0;padding:16px;color:#fff;background:#000;z-index:1';
    link.addEventListener('click', function () {
      for (var k = 0; k < 5; k += 1) push();
      shown();
      report('pushed');
    });
    document.body.insertBefore(link, document.body.firstChild);
    report('ready');
  }
})();`;
}

/** Serves a pushy script at the player API's address. */
export async function servePushyPlayer(context: BrowserContext, script: string): Promise<void> {
  await context.route('https://www.youtube.com/**', (route) =>
    new URL(route.request().url()).pathname === '/iframe_api'
      ? route.fulfill({ contentType: 'text/javascript', body: script })
      : route.abort(),
  );
}

/** Waits for a pushy script's report of one round (set up before the round can happen). */
export function pushReport(page: Page, step: string): Promise<unknown> {
  return page.waitForEvent('console', {
    predicate: (message) => message.text() === PUSHED + step,
  });
}
