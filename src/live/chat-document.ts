import { SETTINGS } from '@/config';
import { SITE } from '@/core/site-rules';
import { palette } from '@/ui/palette';
import type { Mode } from '@/ui/palette';

import type { ChatGlobals, ChatThemeValues, TicketRequest } from '@/live/documents/chat-page';
import { documentHtml } from '@/live/documents/document-html';
import { pageCall, pageScript } from '@/live/documents/page-code';
import type { PageCode } from '@/live/documents/page-code';
import {
  CHAT_PAGE,
  CHAT_THEME,
  TICKET_FROM_APP,
  TICKET_FROM_SITE,
} from '@/live/documents/pages.generated';
import { hashSource } from '@/live/script-hash';

export type { ChatThemeValues };

export const CHAT_ROOM: string = SETTINGS.chatRoom;
export const CHAT_DOMAIN: string = SETTINGS.chatDomain;
export const CHAT_CLIENT: string = SETTINGS.chatClient;
export const CHAT_CONNECTING = '채팅 연결 중';
export const CHAT_START_FAILED = '채팅 연결에 실패했습니다. 다시 연결 버튼을 눌러 주세요.';
export const TICKET_TIMEOUT = 15000;
export const THEME_STYLE_ID = 'tarvel-uchat-light-theme';
/** The document's function that takes the ticket the app fetched for it, or null when that failed. */
export const TICKET_CALL = 'tarvelTicket' satisfies keyof ChatGlobals;

/** Who asks the site for the chat ticket: the document itself, or the app, which hands it in. */
export type TicketSource = 'document' | 'app';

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

/** The script that pushes a mode's palette into the chat document and its open rooms. */
export function chatThemeScript(mode: Mode): string {
  return pageScript(pageCall(CHAT_THEME, { values: chatThemeValues(mode) }));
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
const TICKET_REQUESTS: Record<TicketSource, PageCode<TicketRequest>> = {
  document: pageCall(TICKET_FROM_SITE, { SITE }),
  app: pageCall(TICKET_FROM_APP),
};

function script(source: TicketSource): string {
  return pageScript(
    pageCall(CHAT_PAGE, {
      ROOM: CHAT_ROOM,
      CLIENT: CHAT_CLIENT,
      FAILED: CHAT_START_FAILED,
      RULES: THEME_RULES,
      STYLE_ID: THEME_STYLE_ID,
      PARTS,
      FALLBACK,
      TIMEOUT: TICKET_TIMEOUT,
      requestTicket: TICKET_REQUESTS[source],
    }),
  );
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
  return documentHtml({
    title: 'Tarvel 채팅',
    policy: policy(code, source),
    style: STYLE,
    body: `<div id="info" role="status">${CHAT_CONNECTING}</div>\n<div id="chat"></div>`,
    script: code,
  });
}

/** The site chat room's own document, loaded with the base `CHAT_BASE`; it asks for its ticket. */
export const UCHAT_HTML: string = chatDocument('document');
/** The same document waiting for the app to hand in its ticket through `TICKET_CALL`. */
export const UCHAT_HANDED_HTML: string = chatDocument('app');
