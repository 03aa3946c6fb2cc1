/*
 * Tests the HTML that playerHtml builds, first as text and then by running its script. runDocument
 * cuts the inline script out and runs it with fake window, document and YT objects, and the tests
 * drive it through the hooks the script leaves on window. The player exists only after apiReady(),
 * so ready() and current() are of use only after that call.
 */
import { INVALID_VIDEO_ID, PLAYER_API, playerHtml } from '@/live/player-document';
import { hashSource } from '@/live/script-hash';
import { inlineScript, policyOf } from '@/live/test-support/document-parts';

const ID = 'aB3_-xYz09Q';

describe('playerHtml', () => {
  // An id is 11 characters long. The cases with a quote, a script tag and a dot have that length,
  // so only the check on the characters can refuse them.
  it.each([
    ['10 characters', 'aB3_-xYz09'],
    ['12 characters', 'aB3_-xYz09QQ'],
    ['a quote', 'aB3_-xYz0"Q'],
    ['a closing script tag', '</script>aa'],
    ['a dot', 'aB3_-xYz0.Q'],
    ['a line break after a valid id', `${ID}\n`],
    ['an empty text', ''],
  ])('refuses an id with %s', (_, id) => {
    expect(() => playerHtml(id)).toThrow(INVALID_VIDEO_ID);
  });

  it.each([
    ['a closing script tag', 'https://x.kr/</script><script>alert(1)//'],
    ['one in capitals', 'https://x.kr/</SCRIPT ><img src=x onerror=alert(1)>'],
    ['an opening comment', 'https://x.kr/<!--<script>'],
  ])(
    'takes an origin holding %s as data: its script element closes once, at its end',
    (_, origin) => {
      const html = playerHtml(ID, origin);
      expect(html.match(/<\/script/gi)).toHaveLength(1);
      expect(html.match(/<script/gi)).toHaveLength(1);
      expect(inlineScript(html)).toContain(JSON.stringify(origin).replace(/</g, '\\u003c'));
    },
  );

  it('puts its policy first in head, before any script', () => {
    const html = playerHtml(ID);
    // A policy in a meta element doesn't apply to content that precedes it, so a script placed
    // before it would escape the policy.
    const head = html.slice(html.indexOf('<head>') + '<head>'.length).trimStart();
    expect(head.startsWith('<meta http-equiv="Content-Security-Policy"')).toBe(true);
  });

  it('admits its own inline script and style by hash, the API hosts and nothing else', () => {
    const html = playerHtml(ID);
    const policy = policyOf(html);
    const style = /<style>([^<]*)<\/style>/.exec(html)?.[1] ?? '';
    expect(policy.get('default-src')).toEqual(["'none'"]);
    // The hash covers the exact text between the tags, so even a changed space in the script needs
    // a new hash.
    expect(policy.get('script-src')).toEqual([
      hashSource(inlineScript(html)),
      'https://www.youtube.com',
      'https://s.ytimg.com',
    ]);
    expect(policy.get('style-src')).toEqual([hashSource(style)]);
    // A wildcard host doesn't match the bare domain, so both forms are listed.
    expect(policy.get('frame-src')).toEqual([
      'https://youtube.com',
      'https://*.youtube.com',
      'https://youtube-nocookie.com',
      'https://*.youtube-nocookie.com',
      'https://google.com',
      'https://*.google.com',
      'https://gstatic.com',
      'https://*.gstatic.com',
    ]);
    // base-uri and form-action don't fall back to default-src, so they have to be named for 'none'
    // to hold.
    for (const name of ['object-src', 'form-action', 'base-uri']) {
      expect(policy.get(name)).toEqual(["'none'"]);
    }
  });

  it('keeps the referrer the player needs and fills the viewport in black', () => {
    const html = playerHtml(ID);
    expect(html).toContain('<meta name="referrer" content="strict-origin-when-cross-origin">');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain('<div id="player"></div>');
    expect(html).toContain('background:#000;overflow:hidden');
  });
});

// The document's script run against a stand-in of the page and of the player API.
type FakePlayer = {
  state: number;
  calls: string[];
  options: {
    videoId: string;
    playerVars: Record<string, unknown>;
    events: Record<string, (event: unknown) => void>;
  };
  getPlayerState: () => number;
  playVideo: () => void;
  pauseVideo: () => void;
};

function runDocument(origin = 'https://player.tarvel.kr') {
  const page: Record<string, unknown> = {};
  const appended: { src?: string; onerror?: () => void }[] = [];
  const posted: string[] = [];
  let player: FakePlayer | null = null;
  const YT = {
    // A plain function and not an arrow, so that it can be called with new and its methods share
    // the state on this.
    Player: function (this: FakePlayer, element: string, options: FakePlayer['options']) {
      expect(element).toBe('player');
      this.state = -1;
      this.calls = [];
      this.options = options;
      this.getPlayerState = () => this.state;
      this.playVideo = () => {
        this.calls.push('play');
        this.state = 1;
      };
      this.pauseVideo = () => {
        this.calls.push('pause');
        this.state = 2;
      };
      player = this;
    },
  };
  const document = {
    createElement: () => ({}),
    head: { appendChild: (node: { src?: string }) => appended.push(node) },
  };
  page.ReactNativeWebView = { postMessage: (data: string) => posted.push(data) };
  // The script's free names window, document and YT become parameters, so it runs without a
  // browser and its window hooks land on page.
  new Function('window', 'document', 'YT', inlineScript(playerHtml(ID, origin)))(
    page,
    document,
    YT,
  );
  const setVisible = (value: boolean) => (page.tarvelSetVisible as (v: boolean) => void)(value);
  const apiReady = () => (page.onYouTubeIframeAPIReady as () => void)();
  const current = () => player as unknown as FakePlayer;
  const ready = () => current().options.events.onReady?.({ target: current() });
  return { setVisible, apiReady, ready, current, appended, posted };
}

describe('the player document', () => {
  it('loads the API last and creates the player with the embedder origin', () => {
    const doc = runDocument('https://localhost:8606');
    expect(doc.appended.map((node) => node.src)).toEqual([PLAYER_API]);
    doc.apiReady();
    expect(doc.current().options.videoId).toBe(ID);
    expect(doc.current().options.playerVars).toEqual({
      autoplay: 1,
      playsinline: 1,
      controls: 1,
      rel: 0,
      origin: 'https://localhost:8606',
    });
  });

  it('records a call that comes before the player exists', () => {
    const doc = runDocument();
    // No player exists yet, so the call can only be remembered; the pause comes at ready.
    doc.setVisible(false);
    doc.apiReady();
    doc.ready();
    expect(doc.current().calls).toEqual(['pause']);
  });

  type Step = 'hide' | 'show' | 'user-pause' | 'user-play';
  // Hiding pauses in each case, but marks the player for resuming only if it was playing; a later
  // hide doesn't take the mark away, and showing uses it up. Hidden twice: state 1 gives the mark
  // and a pause, state 2 only a pause, then show plays once.
  it.each<[string, Step[], string[]]>([
    ['loaded visible: autoplay, nothing to resume', ['show'], []],
    ['hidden while playing, then shown', ['hide', 'show'], ['pause', 'play']],
    ['hidden while paused by the user, then shown', ['user-pause', 'hide', 'show'], ['pause']],
    ['hidden twice, the second time paused', ['hide', 'hide', 'show'], ['pause', 'pause', 'play']],
    ['shown twice after one hide', ['hide', 'show', 'show'], ['pause', 'play']],
    [
      'a resume flag set earlier survives a user play and pause in between',
      ['hide', 'user-play', 'user-pause', 'hide', 'show'],
      ['pause', 'pause', 'play'],
    ],
  ])('%s', (_, steps, calls) => {
    const doc = runDocument();
    doc.apiReady();
    doc.ready();
    doc.current().state = 1;
    for (const step of steps) {
      if (step === 'hide') doc.setVisible(false);
      else if (step === 'show') doc.setVisible(true);
      else doc.current().state = step === 'user-pause' ? 2 : 1;
    }
    expect(doc.current().calls).toEqual(calls);
  });

  it('pauses at ready when not visible, and does not start by itself when shown', () => {
    const doc = runDocument();
    doc.apiReady();
    // The player has not started here (state -1), so hiding it leaves no mark to resume and the
    // later show plays nothing.
    doc.setVisible(false);
    doc.ready();
    doc.setVisible(true);
    // once by the call, once at ready; never played
    expect(doc.current().calls).toEqual(['pause', 'pause']);
  });

  it("reports the player's errors and a failed API load to the app", () => {
    const doc = runDocument();
    doc.apiReady();
    doc.current().options.events.onError?.({ data: 150 });
    // Both failures reach the app as JSON text through the same postMessage, told apart by type.
    doc.appended[0]?.onerror?.();
    expect(doc.posted.map((text) => JSON.parse(text))).toEqual([
      { type: 'player-error', code: 150 },
      { type: 'api-error' },
    ]);
  });
});
