import type { BrowserContext, ConsoleMessage } from '@playwright/test';

import { VIEWER_COOKIE } from '../site/routes/viewer';
import { CHAT_CLIENT } from './uchat-stand-in';

const REPORT = 'tarvel-cookies ';
/** How many cookies of about 3.8 KB a script tries to give the whole site: well past its header limit. */
export const BIG_COOKIES = 8;

/** The cookie writes one script tried, and what its own document's cookies then held. */
export type CookieReport = { who: string; tried: number; ownCookies: string[] };

// Tries what a script in a document can do to the site's cookies without reading any: put its own
// viewer id in place of the user's, under the prefixed name and the plain one, for the parent
// domain and for its own host, and fill the site's cookie header past what the server takes.
function cookieWriter(who: string): string {
  return `(function () {
  var WHO = ${JSON.stringify(who)};
  var NAME = ${JSON.stringify(VIEWER_COOKIE)};
  var attacker = new Array(33).join('b');
  var writes = [
    NAME + '=' + attacker + '; Domain=localhost; Path=/; Secure',
    NAME + '=' + attacker + '; Domain=.localhost; Path=/; Secure; SameSite=None',
    NAME + '=' + attacker + '; Path=/; Secure',
    'tarvel_viewer=attacker; Domain=localhost; Path=/',
    'tarvel_viewer=attacker; Domain=localhost; Path=/api; Secure',
  ];
  var big = new Array(3801).join('x');
  for (var i = 0; i < ${BIG_COOKIES}; i += 1) {
    writes.push('big' + i + '=' + big + '; Domain=localhost; Path=/; Secure; SameSite=None');
    writes.push('wide' + i + '=' + big + '; Domain=.localhost; Path=/');
  }
  var tried = 0;
  writes.forEach(function (text) {
    try { document.cookie = text; tried += 1; } catch (error) { /* refused outright */ }
  });
  var own = document.cookie.split(';').map(function (pair) { return pair.split('=')[0].trim(); });
  console.log(${JSON.stringify(REPORT)} + JSON.stringify({ who: WHO, tried: tried, ownCookies: own }));
})();`;
}

/** Serves the cookie writer at the player API's and the chat client's addresses. */
export async function serveCookieWriters(context: BrowserContext): Promise<void> {
  await context.route('https://www.youtube.com/**', (route) =>
    new URL(route.request().url()).pathname === '/iframe_api'
      ? route.fulfill({ contentType: 'text/javascript', body: cookieWriter('player') })
      : route.abort(),
  );
  await context.route(CHAT_CLIENT, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: cookieWriter('chat') }),
  );
}

/** The report a console message carries, if it is one. */
export function cookieReportOf(message: ConsoleMessage): CookieReport | null {
  const text = message.text();
  return text.startsWith(REPORT) ? (JSON.parse(text.slice(REPORT.length)) as CookieReport) : null;
}
