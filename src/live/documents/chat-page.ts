// The chat document's own scripts. They run inside the page, so this module imports types only,
// and each function sees nothing of it but its values.

/** A mode's palette as the chat document takes it, one custom property each. */
export type ChatThemeValues = Record<
  'bg' | 'panel' | 'ink' | 'muted' | 'red' | 'line' | 'line-strong' | 'scheme',
  string
>;

/** A room as the chat client hands it to its listeners; only what the page reads. */
type Room = {
  id?: unknown;
  my?: { auth?: unknown; nick?: unknown };
  skin?: {
    document?: Document & { __tarvelLinks?: boolean };
    dom?: Record<string, ChatNode | undefined>;
    popup?: { pu?: ChatNode; pb?: ChatNode };
  };
  action?: { command?: (name: string, values: Record<string, unknown>) => void };
};

type ChatNode = { attr?: (name: string, value: string) => void };

type ChatClient = {
  chat?: (name: string) => { on: (event: string, listener: (room: Room) => void) => void };
};

type ChatHost = Window & { U?: ChatClient };

/** Asks for the chat ticket; the signal ends the request when the time limit passes. */
export type TicketRequest = (signal: AbortSignal | undefined) => Promise<unknown>;

/** The page's globals beyond the DOM's: its calls for the app and the theme script. */
export type ChatGlobals = {
  tarvelTicket?: (given: unknown) => void;
  applyUchatTheme?: (room: Room, host?: ChatHost) => void;
  registerUchatTheme?: (name: string, host?: ChatHost) => void;
  registerUchatAdminNickname?: (name: string, host?: ChatHost) => void;
  __tarvelThemedRooms?: Set<Room>;
};

declare const window: Window & typeof globalThis & ChatGlobals & ChatHost;

/** Pushes a mode's palette into the chat document and its open rooms. */
export function chatTheme({ values }: { values: ChatThemeValues }) {
  const root = document.documentElement;
  if (!root) return;
  Object.keys(values).forEach((name) => {
    root.style.setProperty('--' + name, values[name as keyof ChatThemeValues]);
  });
  root.style.colorScheme = values.scheme;
  const rooms = window.__tarvelThemedRooms;
  const apply = window.applyUchatTheme;
  if (rooms && typeof apply === 'function') {
    rooms.forEach((room) => apply(room, window));
  }
}

/** The ticket asked of the site, with the document's own cookies. */
export function ticketFromSite({ SITE }: { SITE: string }): TicketRequest {
  return (signal) =>
    fetch(SITE + '/api/uchat/session', {
      credentials: 'include',
      cache: 'no-store',
      headers: { accept: 'application/json' },
      signal,
    }).then((answer) => {
      if (!answer.ok) throw new Error('status ' + answer.status);
      return answer.json();
    });
}

/** The ticket handed in once by the app, null when it could not get one. */
export function ticketFromApp(): TicketRequest {
  return () =>
    new Promise((resolve, reject) => {
      window.tarvelTicket = (given) => {
        window.tarvelTicket = undefined;
        if (given !== null && typeof given === 'object') resolve(given);
        else reject(new Error('ticket'));
      };
    });
}

type ChatPageValues = {
  ROOM: string;
  CLIENT: string;
  FAILED: string;
  RULES: string;
  STYLE_ID: string;
  PARTS: string[];
  FALLBACK: Record<string, string>;
  TIMEOUT: number;
  requestTicket: TicketRequest;
};

/** Themes and names the rooms, then mounts the room once its ticket and the client are there. */
export function chatPage({
  ROOM,
  CLIENT,
  FAILED,
  RULES,
  STYLE_ID,
  PARTS,
  FALLBACK,
  TIMEOUT,
  requestTicket,
}: ChatPageValues) {
  const ADMIN = 'Tarvel';
  const themed = new WeakMap<ChatClient, Record<string, boolean>>();
  const nicknamed = new WeakMap<ChatClient, Record<string, boolean>>();

  function lower(value: unknown) {
    return String(value).toLowerCase();
  }
  function sameRoom(room: Room | undefined, key: string): room is Room {
    return !!room && room.id != null && lower(room.id) === key;
  }
  // Records the room name for this client; false when it was recorded already.
  function claim(
    registry: WeakMap<ChatClient, Record<string, boolean>>,
    client: ChatClient,
    key: string,
  ) {
    let names = registry.get(client);
    if (!names) {
      names = {};
      registry.set(client, names);
    }
    if (names[key]) return false;
    names[key] = true;
    return true;
  }
  function tag(node: ChatNode | undefined, name: string) {
    if (node && typeof node.attr === 'function') node.attr('data-tarvel-uchat-part', name);
  }

  const applyTheme = (room: Room, given?: ChatHost) => {
    const host = given || window;
    const skin = room && room.skin;
    const doc = skin && skin.document;
    if (!skin || !doc || !doc.head || !doc.documentElement) return;
    if (!window.__tarvelThemedRooms) window.__tarvelThemedRooms = new Set();
    window.__tarvelThemedRooms.add(room);
    const computed = host.getComputedStyle(host.document.documentElement);
    const root = doc.documentElement;
    root.style.setProperty(
      '--tarvel-chat-scheme',
      computed.getPropertyValue('--scheme').trim() || 'light',
    );
    Object.keys(FALLBACK).forEach((name) => {
      root.style.setProperty(
        '--tarvel-chat-' + name,
        computed.getPropertyValue('--' + name).trim() || (FALLBACK[name] as string),
      );
    });
    const dom = skin.dom || {};
    PARTS.forEach((name) => tag(dom[name], name));
    const popup = skin.popup || {};
    tag(popup.pu, 'popup');
    tag(popup.pb, 'popupBG');
    let sheet = doc.getElementById(STYLE_ID);
    if (!sheet) {
      sheet = doc.createElement('style');
      sheet.id = STYLE_ID;
      doc.head.appendChild(sheet);
    }
    if (sheet.textContent !== RULES) sheet.textContent = RULES;
  };
  window.applyUchatTheme = applyTheme;

  // Links in the chat element's own document leave through a new-window request, which the app
  // routes; left alone they would navigate the chat's frame.
  function routeLinks(room: Room, host: ChatHost) {
    const doc = room && room.skin && room.skin.document;
    if (!doc || doc.__tarvelLinks) return;
    doc.__tarvelLinks = true;
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const link = target && target.closest ? target.closest('a[href]') : null;
        const raw = link ? link.getAttribute('href') : '';
        const href = link ? (link as HTMLAnchorElement).href : '';
        if (!raw || raw.charAt(0) === '#' || !/^https?:/i.test(href)) return;
        event.preventDefault();
        host.open(href, '_blank');
      },
      true,
    );
  }

  const registerTheme = (name: string, given?: ChatHost) => {
    const host = given || window;
    const client = host.U;
    if (!client || typeof client.chat !== 'function') return;
    const key = lower(name);
    if (!claim(themed, client, key)) return;
    const source = client.chat(name);
    ['after.create', 'after.join', 'after.control'].forEach((event) => {
      source.on(event, (room) => {
        if (!sameRoom(room, key)) return;
        applyTheme(room, host);
        routeLinks(room, host);
      });
    });
  };

  window.registerUchatTheme = registerTheme;

  const registerNickname = (name: string, given?: ChatHost) => {
    const host = given || window;
    const client = host.U;
    if (!client) return;
    const key = lower(name);
    if (!claim(nicknamed, client, key)) return;
    if (typeof client.chat !== 'function') return;
    const earlier: Record<string, unknown> = {};
    const signature: Record<string, string> = {};
    function check(room: Room) {
      if (!sameRoom(room, key) || !room.my) return;
      const id = lower(room.id);
      const auth = room.my.auth;
      const nick = room.my.nick;
      let target: unknown = null;
      if (Number(auth) === 3) {
        if (nick === ADMIN) {
          delete signature[id];
          return;
        }
        if (!(id in earlier)) earlier[id] = nick;
        target = ADMIN;
      } else if (id in earlier) {
        target = nick === ADMIN ? earlier[id] : null;
        delete earlier[id];
      }
      if (target === null) {
        delete signature[id];
        return;
      }
      const next = auth + ':' + nick + ':' + target;
      if (signature[id] === next) return;
      signature[id] = next;
      if (room.action && typeof room.action.command === 'function') {
        room.action.command('changeInfo', { nick: target });
      }
    }
    const source = client.chat(name);
    ['after.join', 'after.user.modi', 'after.control'].forEach((event) => source.on(event, check));
    source.on('after.disconnect', (room) => {
      if (!sameRoom(room, key)) return;
      delete earlier[lower(room.id)];
      delete signature[lower(room.id)];
    });
  };
  window.registerUchatAdminNickname = registerNickname;

  const info = document.getElementById('info') as HTMLElement;
  const mount = document.getElementById('chat') as HTMLElement;
  const abort = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time limit also ends a client script that neither loads nor fails.
  const expired = new Promise<never>((resolve, reject) => {
    timer = setTimeout(() => {
      if (abort) abort.abort();
      reject(new Error('timeout'));
    }, TIMEOUT);
  });
  const ticket = requestTicket(abort ? abort.signal : undefined);
  const client = new Promise((resolve, reject) => {
    const element = document.createElement('script');
    element.src = CLIENT;
    element.async = true;
    element.onload = resolve;
    element.onerror = () => reject(new Error('client'));
    document.head.appendChild(element);
  });
  Promise.race([Promise.all([ticket, client]), expired])
    .then((results) => {
      clearTimeout(timer);
      const given = results[0] as { room?: unknown; userData?: unknown } | null;
      if (
        !given ||
        given.room !== ROOM ||
        typeof given.userData !== 'string' ||
        given.userData === ''
      ) {
        throw new Error('ticket');
      }
      registerTheme(ROOM);
      registerNickname(ROOM);
      const chat = document.createElement('u-chat');
      // handed over as attribute values, never as markup
      chat.setAttribute('room', ROOM);
      chat.setAttribute('user_data', given.userData);
      chat.style.display = 'block';
      chat.style.width = '100%';
      chat.style.height = '100%';
      mount.appendChild(chat);
      info.hidden = true;
    })
    .catch(() => {
      clearTimeout(timer);
      info.textContent = FAILED;
    });
}
