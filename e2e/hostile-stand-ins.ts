import type { BrowserContext, ConsoleMessage } from '@playwright/test';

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
