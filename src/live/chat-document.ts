import { SETTINGS } from '@/config';
import { SITE } from '@/core/site-rules';
import { palette } from '@/ui/palette';
import type { Mode } from '@/ui/palette';

import { hashSource } from '@/live/script-hash';

export const CHAT_ROOM: string = SETTINGS.chatRoom;
export const CHAT_DOMAIN: string = SETTINGS.chatDomain;
export const CHAT_CLIENT: string = SETTINGS.chatClient;
export const CHAT_CONNECTING = '채팅 연결 중';
export const CHAT_START_FAILED = '채팅 연결에 실패했습니다. 다시 연결 버튼을 눌러 주세요.';
export const TICKET_TIMEOUT = 15000;
export const THEME_STYLE_ID = 'tarvel-uchat-light-theme';
/** The document's function that takes the ticket the app fetched for it, or null when that failed. */
export const TICKET_CALL = 'tarvelTicket';

/** Who asks the site for the chat ticket: the document itself, or the app, which hands it in. */
export type TicketSource = 'document' | 'app';

export type ChatThemeValues = Record<
  'bg' | 'panel' | 'ink' | 'muted' | 'red' | 'line' | 'line-strong' | 'scheme',
  string
>;

export function chatThemeValues(mode: Mode): ChatThemeValues {
  const colors = palette(mode);
  return {
    bg: colors.bg,
    panel: colors.panel,
    ink: colors.text,
    muted: colors.muted,
    red: colors.red,
    line: colors.line,
    'line-strong': colors.line,
    scheme: mode,
  };
}

// JSON is JavaScript; "<" is escaped so no value can close the script element.
function literal(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The script that pushes a mode's palette into the chat document and its open rooms. */
export function chatThemeScript(mode: Mode): string {
  return `(function () {
  var root = document.documentElement;
  if (!root) return;
  var values = ${literal(chatThemeValues(mode))};
  Object.keys(values).forEach(function (name) { root.style.setProperty('--' + name, values[name]); });
  root.style.colorScheme = values.scheme;
  var rooms = window.__tarvelThemedRooms;
  if (rooms && typeof window.applyUchatTheme === 'function') {
    rooms.forEach(function (room) { window.applyUchatTheme(room, window); });
  }
})();`;
}

const STARTING = {
  bg: '#000',
  panel: '#101216',
  ink: '#e8edf4',
  muted: '#a3afbf',
  red: '#e73544',
  line: '#344154',
  'line-strong': '#344154',
};

const FALLBACK = {
  bg: '#f5f6f8',
  panel: '#ffffff',
  ink: '#20242c',
  muted: '#737b86',
  red: '#e73544',
  line: '#e4e7ec',
  'line-strong': '#cbd3dc',
};

const PARTS = [
  'wrap',
  'top',
  'bottom',
  'middle',
  'menubar',
  'setting',
  'settingBG',
  'latest_chat',
  'inputContent',
  'chatInputHidden',
  'userList',
  'content',
  'contour',
  'content_target',
];

const part = (name: string) => `[data-tarvel-uchat-part="${name}"]`;
const parts = (names: string[], suffix = '') => names.map((name) => part(name) + suffix).join(',');
const v = (name: string) => `var(--tarvel-chat-${name})`;
const SCHEME = 'var(--tarvel-chat-scheme,light)';

// Inside the chat element's own document; everything but the accent and the focus ring overrides
// the service's skin.
const THEME_RULES = [
  `html,body{background:${v('bg')}!important;color:${v('ink')}!important;color-scheme:${SCHEME}!important}`,
  `[data-tarvel-uchat-part]{color:${v('ink')}!important;border-color:${v('line')}!important;text-shadow:none!important}`,
  `[data-tarvel-uchat-part],[data-tarvel-uchat-part] *,input,textarea,select,button{border-radius:0!important}`,
  `${parts(['wrap', 'middle', 'content', 'content_target'])}{background:${v('bg')}!important;border-color:transparent!important;box-shadow:none!important}`,
  `${parts(['top', 'bottom', 'menubar', 'setting', 'userList', 'inputContent', 'chatInputHidden', 'popup'])}{background:${v('panel')}!important}`,
  `${parts(['top', 'bottom', 'setting', 'userList', 'popup'], ' *')}{color:${v('ink')}!important;border-color:${v('line')}!important;text-shadow:none!important}`,
  `${part('content_target')} :where(:not([style*="color"]):not(font[color])){color:inherit!important;text-shadow:none!important}`,
  `${part('content_target')}>*,${part('content_target')} .system{background:transparent!important}`,
  `${part('content_target')} a{color:${v('red')}!important}`,
  `${part('contour')}{background:${v('line')}!important}`,
  `${part('latest_chat')}{background:${v('red')}!important;color:#fff!important}`,
  `${parts(['settingBG', 'popupBG'])}{background:#20242c40!important}`,
  `input,textarea,select,button{background:${v('panel')}!important;color:${v('ink')}!important;border-color:${v('line')}!important;accent-color:${v('red')};color-scheme:${SCHEME}!important}`,
  `input::placeholder,textarea::placeholder{color:${v('muted')}!important}`,
  `${parts(['top', 'bottom'])}{border-color:${v('line')}!important;box-shadow:none!important}`,
  `${part('inputContent')},input:not([type="checkbox"]):not([type="radio"]),textarea{background:${v('panel')}!important;border-color:${v('line-strong')}!important}`,
  `:focus-visible{outline:2px solid ${v('red')};outline-offset:-2px}`,
  // Korean words stay whole; only a run too long for the line is split
  `${part('content_target')},${part('content_target')} *,${part('inputContent')} *{word-break:keep-all!important;overflow-wrap:anywhere!important}`,
].join('\n');

// The status line comes last, so a failure reads right above the app's reconnect button.
const STYLE = `:root{${Object.entries(STARTING)
  .map(([name, value]) => `--${name}:${value}`)
  .join(';')}}
html,body{margin:0;padding:0;width:100%;height:100%;background:var(--bg);color:var(--ink)}
body{display:flex;flex-direction:column;word-break:keep-all;overflow-wrap:anywhere}
#info{order:1;padding:12px;font:14px sans-serif}
#info[hidden]{display:none}
#chat{margin:0;padding:0;width:100%;flex:1;min-height:0}`;

// How the ticket arrives: asked of the site with its cookies, or handed in once by the app.
const TICKET_STEPS: Record<TicketSource, string> = {
  document: `  var ticket = fetch(SITE + '/api/uchat/session', {
    credentials: 'include',
    cache: 'no-store',
    headers: { accept: 'application/json' },
    signal: abort ? abort.signal : undefined
  }).then(function (answer) {
    if (!answer.ok) throw new Error('status ' + answer.status);
    return answer.json();
  });
`,
  app: `  var ticket = new Promise(function (resolve, reject) {
    window.${TICKET_CALL} = function (given) {
      window.${TICKET_CALL} = undefined;
      if (given !== null && typeof given === 'object') resolve(given);
      else reject(new Error('ticket'));
    };
  });
`,
};

function script(source: TicketSource): string {
  return `(function () {
  var SITE = ${literal(SITE)};
  var ROOM = ${literal(CHAT_ROOM)};
  var CLIENT = ${literal(CHAT_CLIENT)};
  var FAILED = ${literal(CHAT_START_FAILED)};
  var RULES = ${literal(THEME_RULES)};
  var STYLE_ID = ${literal(THEME_STYLE_ID)};
  var PARTS = ${literal(PARTS)};
  var FALLBACK = ${literal(FALLBACK)};
  var ADMIN = 'Tarvel';
  var themed = new WeakMap();
  var nicknamed = new WeakMap();

  function lower(value) { return String(value).toLowerCase(); }
  function sameRoom(room, key) { return !!room && room.id != null && lower(room.id) === key; }
  // Records the room name for this client; false when it was recorded already.
  function claim(registry, client, key) {
    var names = registry.get(client);
    if (!names) { names = {}; registry.set(client, names); }
    if (names[key]) return false;
    names[key] = true;
    return true;
  }
  function tag(node, name) { if (node && typeof node.attr === 'function') node.attr('data-tarvel-uchat-part', name); }

  window.applyUchatTheme = function (room, host) {
    host = host || window;
    var skin = room && room.skin;
    var doc = skin && skin.document;
    if (!doc || !doc.head || !doc.documentElement) return;
    if (!window.__tarvelThemedRooms) window.__tarvelThemedRooms = new Set();
    window.__tarvelThemedRooms.add(room);
    var computed = host.getComputedStyle(host.document.documentElement);
    var root = doc.documentElement;
    root.style.setProperty('--tarvel-chat-scheme', computed.getPropertyValue('--scheme').trim() || 'light');
    Object.keys(FALLBACK).forEach(function (name) {
      root.style.setProperty('--tarvel-chat-' + name, computed.getPropertyValue('--' + name).trim() || FALLBACK[name]);
    });
    var dom = skin.dom || {};
    PARTS.forEach(function (name) { tag(dom[name], name); });
    var popup = skin.popup || {};
    tag(popup.pu, 'popup');
    tag(popup.pb, 'popupBG');
    var sheet = doc.getElementById(STYLE_ID);
    if (!sheet) {
      sheet = doc.createElement('style');
      sheet.id = STYLE_ID;
      doc.head.appendChild(sheet);
    }
    if (sheet.textContent !== RULES) sheet.textContent = RULES;
  };

  // Links in the chat element's own document leave through a new-window request, which the app
  // routes; left alone they would navigate the chat's frame.
  function routeLinks(room, host) {
    var doc = room && room.skin && room.skin.document;
    if (!doc || doc.__tarvelLinks) return;
    doc.__tarvelLinks = true;
    doc.addEventListener('click', function (event) {
      var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      var raw = link ? link.getAttribute('href') : '';
      if (!raw || raw.charAt(0) === '#' || !/^https?:/i.test(link.href)) return;
      event.preventDefault();
      host.open(link.href, '_blank');
    }, true);
  }

  window.registerUchatTheme = function (name, host) {
    host = host || window;
    var client = host.U;
    if (!client || typeof client.chat !== 'function') return;
    var key = lower(name);
    if (!claim(themed, client, key)) return;
    var source = client.chat(name);
    ['after.create', 'after.join', 'after.control'].forEach(function (event) {
      source.on(event, function (room) {
        if (!sameRoom(room, key)) return;
        window.applyUchatTheme(room, host);
        routeLinks(room, host);
      });
    });
  };

  window.registerUchatAdminNickname = function (name, host) {
    host = host || window;
    var client = host.U;
    if (!client) return;
    var key = lower(name);
    if (!claim(nicknamed, client, key)) return;
    if (typeof client.chat !== 'function') return;
    var earlier = {};
    var signature = {};
    function check(room) {
      if (!sameRoom(room, key) || !room.my) return;
      var id = lower(room.id);
      var auth = room.my.auth;
      var nick = room.my.nick;
      var target = null;
      if (Number(auth) === 3) {
        if (nick === ADMIN) { delete signature[id]; return; }
        if (!(id in earlier)) earlier[id] = nick;
        target = ADMIN;
      } else if (id in earlier) {
        target = nick === ADMIN ? earlier[id] : null;
        delete earlier[id];
      }
      if (target === null) { delete signature[id]; return; }
      var next = auth + ':' + nick + ':' + target;
      if (signature[id] === next) return;
      signature[id] = next;
      if (room.action && typeof room.action.command === 'function') room.action.command('changeInfo', { nick: target });
    }
    var source = client.chat(name);
    ['after.join', 'after.user.modi', 'after.control'].forEach(function (event) { source.on(event, check); });
    source.on('after.disconnect', function (room) {
      if (!sameRoom(room, key)) return;
      delete earlier[lower(room.id)];
      delete signature[lower(room.id)];
    });
  };

  var info = document.getElementById('info');
  var mount = document.getElementById('chat');
  var abort = typeof AbortController === 'function' ? new AbortController() : null;
  var timer = null;
  // The time limit also ends a client script that neither loads nor fails.
  var expired = new Promise(function (resolve, reject) {
    timer = setTimeout(function () {
      if (abort) abort.abort();
      reject(new Error('timeout'));
    }, ${TICKET_TIMEOUT});
  });
${TICKET_STEPS[source]}
  var client = new Promise(function (resolve, reject) {
    var element = document.createElement('script');
    element.src = CLIENT;
    element.async = true;
    element.onload = resolve;
    element.onerror = function () { reject(new Error('client')); };
    document.head.appendChild(element);
  });
  Promise.race([Promise.all([ticket, client]), expired]).then(function (results) {
    clearTimeout(timer);
    var given = results[0];
    if (!given || given.room !== ROOM || typeof given.userData !== 'string' || given.userData === '') {
      throw new Error('ticket');
    }
    window.registerUchatTheme(given.room);
    window.registerUchatAdminNickname(given.room);
    var chat = document.createElement('u-chat');
    // handed over as attribute values, never as markup
    chat.setAttribute('room', given.room);
    chat.setAttribute('user_data', given.userData);
    chat.style.display = 'block';
    chat.style.width = '100%';
    chat.style.height = '100%';
    mount.appendChild(chat);
    info.hidden = true;
  }).catch(function () {
    clearTimeout(timer);
    info.textContent = FAILED;
  });
})();`;
}

function chatSources(scheme: string): string {
  return `${scheme}://${CHAT_DOMAIN} ${scheme}://*.${CHAT_DOMAIN}`;
}

function policy(code: string, source: TicketSource): string {
  const themes = (['light', 'dark'] as const).map((mode) => hashSource(chatThemeScript(mode)));
  const site = source === 'document' ? `${SITE} ` : '';
  return [
    "default-src 'none'",
    // the app's theme script is admitted by hash, so the web host may run it as an element
    `script-src ${hashSource(code)} ${themes.join(' ')} ${chatSources('https')}`,
    `connect-src ${site}${chatSources('https')} ${chatSources('wss')}`,
    `frame-src ${chatSources('https')}`,
    // the chat element writes its skin and the app's theme as inline styles
    `style-src 'unsafe-inline' ${chatSources('https')}`,
    `font-src data: ${chatSources('https')}`,
    'img-src https: data: blob:',
    `media-src ${chatSources('https')}`,
    "object-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

function chatDocument(source: TicketSource): string {
  const code = script(source);
  // The policy comes first in head, before any script, so it governs everything that follows.
  return `<!DOCTYPE html>
<html lang="ko">
<head>
<meta http-equiv="Content-Security-Policy" content="${policy(code, source)}">
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="strict-origin-when-cross-origin">
<title>Tarvel 채팅</title>
<style>${STYLE}</style>
</head>
<body>
<div id="info" role="status">${CHAT_CONNECTING}</div>
<div id="chat"></div>
<script>${code}</script>
</body>
</html>`;
}

/** The site chat room's own document, loaded with the base `CHAT_BASE`; it asks for its ticket. */
export const UCHAT_HTML: string = chatDocument('document');
/** The same document waiting for the app to hand in its ticket through `TICKET_CALL`. */
export const UCHAT_HANDED_HTML: string = chatDocument('app');
