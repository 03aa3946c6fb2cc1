/*
 * Checks the chat documents and the theme scripts by reading their text and by running their
 * scripts against small fake pages. The policy tests compare whole source lists, so an added or
 * reordered source fails them. The later suites build on one another: `startChat` runs a
 * document's inline script with a given ticket and hands back the page it wrote to, and the link
 * tests take the theme registration from that page to reach the room's click listener. Both
 * documents, the one that fetches its ticket and the one that is handed it, go through the same
 * cases.
 */
import {
  CHAT_CLIENT,
  CHAT_START_FAILED,
  TICKET_CALL,
  UCHAT_HANDED_HTML,
  UCHAT_HTML,
  chatThemeScript,
  chatThemeValues,
} from '@/live/chat-document';
import { hashSource } from '@/live/script-hash';
import { inlineScript, policyOf } from '@/live/test-support/document-parts';
import { DARK, LIGHT } from '@/ui/palette';

const SITE = 'https://tarvel.kr';

describe('UCHAT_HTML', () => {
  it('puts its policy first in head, before any script', () => {
    // A policy in a meta element governs only what the parser meets after it, so a script placed
    // earlier would run outside it. Trimming allows white space between the tag and the policy,
    // and nothing else.
    const head = UCHAT_HTML.slice(UCHAT_HTML.indexOf('<head>') + '<head>'.length).trimStart();
    expect(head.startsWith('<meta http-equiv="Content-Security-Policy"')).toBe(true);
  });

  it('admits scripts only from the chat service and its own and the theme scripts by hash', () => {
    const policy = policyOf(UCHAT_HTML);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    // A hash admits one exact script text, so the two themes need one each, and a change to any of
    // these scripts changes its entry here.
    expect(policy.get('script-src')).toEqual([
      hashSource(inlineScript(UCHAT_HTML)),
      hashSource(chatThemeScript('light')),
      hashSource(chatThemeScript('dark')),
      'https://uchat.io',
      'https://*.uchat.io',
    ]);
    expect(policy.get('connect-src')).toEqual([
      SITE,
      'https://uchat.io',
      'https://*.uchat.io',
      'wss://uchat.io',
      'wss://*.uchat.io',
    ]);
    expect(policy.get('frame-src')).toEqual(['https://uchat.io', 'https://*.uchat.io']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
  });

  it('asks the site for the ticket and loads the client from its published address', () => {
    const script = inlineScript(UCHAT_HTML);
    expect(script).toContain(`var SITE = "${SITE}";`);
    expect(script).toContain("SITE + '/api/uchat/session'");
    expect(script).toContain(`var CLIENT = "${CHAT_CLIENT}";`);
    expect(script).toContain('var ROOM = "tarvel";');
    expect(script).toContain("credentials: 'include'");
  });

  it('shows the connecting line and writes no chat element into its markup', () => {
    expect(UCHAT_HTML).toContain('<div id="info" role="status">채팅 연결 중</div>');
    // The inline script is cut out first, so this looks at the markup alone.
    expect(UCHAT_HTML.replace(inlineScript(UCHAT_HTML), '')).not.toContain('u-chat');
    expect(inlineScript(UCHAT_HTML)).not.toContain('innerHTML');
  });
});

type FakeRoot = { props: Record<string, string>; colorScheme: string };

/**
 * The script becomes the body of a function whose parameters are named `window` and `document`, so
 * its reads of those names reach the objects built here. Each entry of the result pairs a room
 * with whether the host passed along was the page itself. Leaving out `rooms` gives a page on
 * which no room is themed yet.
 */
function runTheme(script: string, root: FakeRoot | null, rooms?: Set<unknown>) {
  const applied: unknown[] = [];
  const page = {
    __tarvelThemedRooms: rooms,
    applyUchatTheme: (room: unknown, host: unknown) => applied.push([room, host === page]),
  };
  const document = {
    documentElement: root && {
      style: {
        setProperty: (name: string, value: string) => {
          root.props[name] = value;
        },
        // `colorScheme` is assigned as a property instead of going through `setProperty`, so a
        // setter is needed to record it.
        set colorScheme(value: string) {
          root.colorScheme = value;
        },
      },
    },
  };
  new Function('window', 'document', script)(page, document);
  return applied;
}

describe('chatThemeScript', () => {
  it.each([
    ['light', LIGHT],
    ['dark', DARK],
  ] as const)('pushes the %s palette into the document and every themed room', (mode, colors) => {
    const root: FakeRoot = { props: {}, colorScheme: '' };
    const rooms = new Set(['room-a', 'room-b']);
    const applied = runTheme(chatThemeScript(mode), root, rooms);
    // The whole record is compared, so a variable missing from the script or added to it fails as
    // well. `--line` and `--line-strong` share one palette colour.
    expect(root.props).toEqual({
      '--bg': colors.bg,
      '--panel': colors.panel,
      '--ink': colors.text,
      '--muted': colors.muted,
      '--red': colors.red,
      '--line': colors.line,
      '--line-strong': colors.line,
      '--scheme': mode,
    });
    expect(root.colorScheme).toBe(mode);
    expect(applied).toEqual([
      ['room-a', true],
      ['room-b', true],
    ]);
    expect(chatThemeValues(mode).scheme).toBe(mode);
  });

  it('does nothing before the document has a root, and themes no room before one is themed', () => {
    expect(() => runTheme(chatThemeScript('dark'), null)).not.toThrow();
    const root: FakeRoot = { props: {}, colorScheme: '' };
    expect(runTheme(chatThemeScript('dark'), root)).toEqual([]);
    expect(root.props['--bg']).toBe(DARK.bg);
  });
});

type FakeElement = {
  tag: string;
  attributes: Record<string, string>;
  style: Record<string, string>;
  src?: string;
  onload?: () => void;
  onerror?: () => void;
  setAttribute: (name: string, value: string) => void;
};

// Runs the document's start-up script against a stand-in page: the site answers `ticket`, the
// client script loads, and no timer ever fires.
async function startChat(html: string, ticket: unknown) {
  const info = { hidden: false, textContent: '채팅 연결 중' };
  const mounted: FakeElement[] = [];
  const element = (tag: string): FakeElement => {
    const made: FakeElement = {
      tag,
      attributes: {},
      style: {},
      setAttribute: (name, value) => {
        made.attributes[name] = value;
      },
    };
    return made;
  };
  // Serves as the script's `window`, and is returned so that a test can call what the script left
  // on it.
  const page: Record<string, unknown> = {};
  const document = {
    // Whatever id is asked for other than "info" gets a container that records the nodes appended
    // to it; that record is what tells whether a room was mounted.
    getElementById: (id: string) =>
      id === 'info' ? info : { appendChild: (node: FakeElement) => mounted.push(node) },
    createElement: element,
    head: { appendChild: (node: FakeElement) => Promise.resolve().then(() => node.onload?.()) },
  };
  // Answers every address with success and the same ticket, so a refusal in these tests comes from
  // the ticket's content, not from the status.
  const fetch = async () => ({ ok: true, status: 200, json: async () => ticket });
  new Function('window', 'document', 'fetch', 'setTimeout', 'clearTimeout', inlineScript(html))(
    page,
    document,
    fetch,
    () => 0,
    () => undefined,
  );
  // A document that waits for its ticket leaves a function under this name while its script runs,
  // so the look-up has to come after the run. The type check lets one helper start both kinds of
  // document.
  const handed = page[TICKET_CALL];
  if (typeof handed === 'function') (handed as (value: unknown) => void)(ticket);
  // Each await lets one round of queued promise callbacks run. The fetch, its JSON and the
  // client's `onload` are all promise steps, so ten rounds carry the start to its end without a
  // timer; a longer chain in the script would need more.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  return { info, mounted, page };
}

describe('the chat document starting', () => {
  const fine = { room: 'tarvel', userData: 'djE' };
  it.each<[string, unknown]>([
    ['a ticket for another room', { room: 'other', userData: 'djE' }],
    ['a room differing in letter case', { room: 'Tarvel', userData: 'djE' }],
    ['no room at all', { userData: 'djE' }],
    ['an empty userData', { room: 'tarvel', userData: '' }],
    ['userData that is not text', { room: 'tarvel', userData: { id: 1 } }],
    ['no ticket', null],
  ])('refuses %s, asked for or handed in, and mounts nothing', async (_, ticket) => {
    for (const html of [UCHAT_HTML, UCHAT_HANDED_HTML]) {
      const { info, mounted } = await startChat(html, ticket);
      expect(mounted).toEqual([]);
      expect(info).toEqual({ hidden: false, textContent: CHAT_START_FAILED });
    }
  });

  it.each([
    ['asked of the site', UCHAT_HTML],
    ['handed in by the app', UCHAT_HANDED_HTML],
  ])('mounts the room with a ticket for it, %s', async (_, html) => {
    const { info, mounted } = await startChat(html, fine);
    // Only tag and attributes are compared, since an element here also carries its style and
    // handler functions.
    expect(mounted.map((node) => [node.tag, node.attributes])).toEqual([
      ['u-chat', { room: 'tarvel', user_data: 'djE' }],
    ]);
    expect(info.hidden).toBe(true);
  });

  it('takes a ticket from the app once, and asks the site for none', () => {
    const script = inlineScript(UCHAT_HANDED_HTML);
    expect(script).not.toContain('/api/uchat/session');
    // The script clears its own entry on the window, so a second hand-over finds no function to
    // call.
    expect(script).toContain(`window.${TICKET_CALL} = undefined;`);
    expect(policyOf(UCHAT_HANDED_HTML).get('connect-src')).not.toContain(SITE);
  });
});

type Click = { target: { closest: () => unknown }; preventDefault: jest.Mock };

describe('links inside the chat room', () => {
  // The room's own document as the chat client hands it over, with one click listener to catch.
  async function roomLinks(html: string) {
    const { page } = await startChat(html, { room: 'tarvel', userData: 'djE' });
    const listeners = new Map<string, (room: unknown) => void>();
    const opened: unknown[][] = [];
    // Does nothing until the room's document registers a listener. If that registration never
    // happened, a press would report nothing opened, and the cases that expect an opened address
    // would fail.
    let click: (event: Click) => void = () => undefined;
    const host = {
      U: {
        chat: () => ({
          on: (event: string, listener: (room: unknown) => void) => listeners.set(event, listener),
        }),
      },
      open: (...args: unknown[]) => opened.push(args),
    };
    // The order matters: registering the theme fills `listeners`, and only then can "after.create"
    // be raised by hand with a room, whose document in turn receives the click listener.
    const register = page.registerUchatTheme as (name: string, given: unknown) => void;
    register('tarvel', host);
    listeners.get('after.create')?.({
      id: 'tarvel',
      skin: {
        document: {
          addEventListener: (_type: string, listener: (event: Click) => void) => {
            click = listener;
          },
        },
      },
    });
    /** Clicks a link with `raw` as written and `href` as resolved; whether it left by the app. */
    return (raw: string, href: string) => {
      // `closest` finds a link whatever selector it is given. The written and the resolved address
      // are kept apart because they differ: "#latest" as written resolves to a full address of the
      // page.
      const event: Click = {
        target: { closest: () => ({ getAttribute: () => raw, href }) },
        preventDefault: jest.fn(),
      };
      click(event);
      // `splice(0)` empties the record while reading it, so each press reports its own openings
      // only.
      return { opened: opened.splice(0), kept: event.preventDefault.mock.calls.length > 0 };
    };
  }

  it.each<[string, string, string, unknown[][]]>([
    [
      'a link to the site',
      '/board',
      'https://chat.localhost/board',
      [['https://chat.localhost/board', '_blank']],
    ],
    [
      'an address of its own',
      'https://tarvel.kr/notices',
      'https://tarvel.kr/notices',
      [['https://tarvel.kr/notices', '_blank']],
    ],
    ['a jump within the room', '#latest', 'https://chat.localhost/#latest', []],
    ['a bare hash', '#', 'https://chat.localhost/#', []],
    ['a script address', 'javascript:alert(1)', 'javascript:alert(1)', []],
  ])('routes %s through the app only when it leaves the room', async (_case, raw, href, opened) => {
    for (const html of [UCHAT_HTML, UCHAT_HANDED_HTML]) {
      const press = await roomLinks(html);
      // The click's default is held back exactly when the app opened the address: "/board" gives
      // one opening and true, "#latest" gives none and false, leaving the jump to the page.
      expect(press(raw, href)).toEqual({ opened, kept: opened.length > 0 });
    }
  });
});
