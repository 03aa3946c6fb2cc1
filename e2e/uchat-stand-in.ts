import type { BrowserContext, Frame, Page } from '@playwright/test';

export const CHAT_CLIENT = 'https://client.uchat.io/uchat.js';
export const CHAT_SOCKET = 'wss://socket.uchat.io/room';
// Outside the chat document's policy: the stand-in tries it, and nothing may reach it.
export const LEAK = 'https://leak.example/collect';

// A stand-in for the chat service's client, served at its address. It offers what the chat
// document relies on (U.chat(room).on, rooms with id, my, skin, action.command, the u-chat
// element drawing into a document of its own) and lets a test play the service's part.
function clientStandIn(site: string): string {
  return `(function () {
  var SITE = ${JSON.stringify(site)};
  var handlers = {};
  var log = { commands: [], mounted: [], socket: 'none', leak: 'none', room: null };
  window.__uchat = log;
  function fire(event, room) {
    (handlers[event] || []).slice().forEach(function (handler) { handler(room); });
  }
  log.fire = function (event, my) {
    if (my) log.room.my = my;
    fire(event, log.room);
  };
  window.U = {
    chat: function (name) {
      return { on: function (event, handler) { (handlers[event] = handlers[event] || []).push(handler); } };
    }
  };
  function part(element) {
    return { attr: function (name, value) { element.setAttribute(name, value); } };
  }
  var SKIN = '<!DOCTYPE html><html lang="ko"><head><title>채팅방</title>' +
    '<style>body{margin:0;background:#fff;color:#000}.box{border-radius:8px}</style></head><body>' +
    '<div id="wrap" class="box"><div id="top">채팅방</div><div id="middle"><div id="content"><div id="content_target">' +
    '<p>광장지킴이: <a id="site-link" href="' + SITE + '/board" target="_blank">대나무숲 글 보기</a></p>' +
    '<p>안내: <a href="' + SITE + '/admin" target="_blank">관리 화면</a> <a href="' + SITE + '/operator-return?code=' + 'c'.repeat(64) + '&amp;state=' + 'd'.repeat(64) + '">운영자 돌아가기</a></p>' +
    '<p class="system">입장했습니다</p><p><font color="#00f">파란 글씨</font></p>' +
    '</div></div></div><div id="bottom"><div id="inputContent"><label>메시지 <input id="say" placeholder="메시지 입력"></label></div></div>' +
    '<div id="pu"></div><div id="pb"></div></div></body></html>';
  class UChat extends HTMLElement {
    connectedCallback() {
      var frame = document.createElement('iframe');
      frame.title = '채팅방';
      frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
      this.appendChild(frame);
      var skin = frame.contentDocument;
      skin.open();
      skin.write(SKIN);
      skin.close();
      var dom = {};
      ['wrap', 'top', 'middle', 'content', 'content_target', 'bottom', 'inputContent'].forEach(function (name) {
        dom[name] = part(skin.getElementById(name));
      });
      var room = {
        id: this.getAttribute('room'),
        my: { auth: 1, nick: '시민1' },
        skin: { document: skin, dom: dom, popup: { pu: part(skin.getElementById('pu')), pb: part(skin.getElementById('pb')) } },
        action: {
          command: function (name, args) {
            log.commands.push({ name: name, args: args });
            // the service renames the user and reports it
            if (name === 'changeInfo') setTimeout(function () {
              room.my = { auth: room.my.auth, nick: args.nick };
              fire('after.user.modi', room);
            }, 0);
          }
        }
      };
      log.room = room;
      log.mounted.push({ room: room.id, userData: this.getAttribute('user_data') });
      fire('after.create', room);
      fire('after.join', room);
      try {
        var socket = new WebSocket(${JSON.stringify(CHAT_SOCKET)});
        socket.onopen = function () { log.socket = 'open'; };
        socket.onerror = function () { log.socket = 'error'; };
      } catch (e) { log.socket = 'refused'; }
      fetch(${JSON.stringify(LEAK)}).then(function () { log.leak = 'sent'; }, function () { log.leak = 'blocked'; });
    }
  }
  customElements.define('u-chat', UChat);
})();`;
}

export type ChatStandIn = { leaks: string[]; sockets: string[] };

/**
 * Serves the chat client at its address; `fail` makes its load fail instead, and `then` is a
 * script the client runs after its own.
 */
export async function serveChatClient(
  context: BrowserContext,
  site: string,
  { fail = false, then = '' }: { fail?: boolean; then?: string } = {},
): Promise<ChatStandIn> {
  const standIn: ChatStandIn = { leaks: [], sockets: [] };
  await context.route(CHAT_CLIENT, (route) =>
    fail
      ? route.abort()
      : route.fulfill({ contentType: 'text/javascript', body: clientStandIn(site) + then }),
  );
  await context.route(`${LEAK}**`, (route) => {
    standIn.leaks.push(route.request().url());
    return route.fulfill({ body: 'ok' });
  });
  await context.routeWebSocket(CHAT_SOCKET, (socket) => {
    standIn.sockets.push(socket.url());
  });
  return standIn;
}

export type ChatLog = {
  commands: { name: string; args: { nick: string } }[];
  mounted: { room: string; userData: string }[];
  socket: string;
  leak: string;
};

/** The chat document: the frame of the viewer's chat web view. */
export async function chatFrame(page: Page): Promise<Frame> {
  const element = await page.locator('iframe[title="Tarvel 채팅"]').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no chat document');
  return frame;
}

/** The chat element's own document, inside the chat document. */
export async function skinFrame(page: Page): Promise<Frame> {
  const element = await (await chatFrame(page)).locator('iframe[title="채팅방"]').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no chat element');
  return frame;
}

export async function chatLog(page: Page): Promise<ChatLog | null> {
  return (await chatFrame(page)).evaluate(
    () => (window as unknown as { __uchat?: ChatLog }).__uchat ?? null,
  );
}

/** Plays an event of the service for the mounted room, with the user's level and nickname. */
export async function fireChat(
  page: Page,
  event: string,
  my?: { auth: number; nick: string },
): Promise<void> {
  await (
    await chatFrame(page)
  ).evaluate(
    ([name, given]) =>
      (
        window as unknown as {
          __uchat: { fire: (e: string, m?: { auth: number; nick: string }) => void };
        }
      ).__uchat.fire(name as string, given as { auth: number; nick: string } | undefined),
    [event, my] as const,
  );
}
