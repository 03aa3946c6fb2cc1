import { CHAT_CLIENT, UCHAT_HTML, chatThemeScript, chatThemeValues } from '@/live/chat-document';
import { hashSource } from '@/live/script-hash';
import { inlineScript, policyOf } from '@/live/test-support/document-parts';
import { DARK, LIGHT } from '@/ui/palette';

const SITE = 'https://tarvel.kr';

describe('UCHAT_HTML', () => {
  it('puts its policy first in head, before any script', () => {
    const head = UCHAT_HTML.slice(UCHAT_HTML.indexOf('<head>') + '<head>'.length).trimStart();
    expect(head.startsWith('<meta http-equiv="Content-Security-Policy"')).toBe(true);
  });

  it('admits scripts only from the chat service and its own and the theme scripts by hash', () => {
    const policy = policyOf(UCHAT_HTML);
    expect(policy.get('default-src')).toEqual(["'none'"]);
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
    expect(UCHAT_HTML.replace(inlineScript(UCHAT_HTML), '')).not.toContain('u-chat');
    expect(inlineScript(UCHAT_HTML)).not.toContain('innerHTML');
  });
});

type FakeRoot = { props: Record<string, string>; colorScheme: string };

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
