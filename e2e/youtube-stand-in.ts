import type { BrowserContext, Frame, Page } from '@playwright/test';

// A stand-in for the IFrame Player API, served at the API's own address. It records the calls the
// player document makes and lets a test play the user's part; it runs inside the player document.
const API_STAND_IN = `(function () {
  var log = { calls: [], state: -1, players: 0, vars: null, videoId: null };
  window.__standIn = log;
  function Player(element, options) {
    var self = this;
    log.players += 1;
    log.vars = options.playerVars;
    log.videoId = options.videoId;
    var frame = document.createElement('iframe');
    frame.id = element;
    frame.title = 'YouTube video player';
    frame.width = '100%';
    frame.height = '100%';
    frame.src = 'https://www.youtube.com/embed/' + options.videoId + '?enablejsapi=1';
    document.getElementById(element).replaceWith(frame);
    this.getPlayerState = function () { return log.state; };
    this.playVideo = function () { log.calls.push('play'); log.state = 1; };
    this.pauseVideo = function () { log.calls.push('pause'); log.state = 2; };
    log.userPause = function () { log.state = 2; };
    log.fail = function (code) { options.events.onError({ target: self, data: code }); };
    setTimeout(function () {
      if (options.playerVars.autoplay === 1) log.state = 1;
      options.events.onReady({ target: self });
    }, 0);
  }
  window.YT = { Player: Player };
  setTimeout(function () { window.onYouTubeIframeAPIReady(); }, 0);
})();`;

export type StandInLog = {
  calls: string[];
  state: number;
  players: number;
  vars: Record<string, unknown> | null;
  videoId: string | null;
};

export type StandIn = {
  /** The Referer of each embed page request. */
  embedReferrers: string[];
  /** Addresses of the API's hosts that were asked for and are not stood in for. */
  unexpected: string[];
};

export async function serveYouTube(context: BrowserContext): Promise<StandIn> {
  const standIn: StandIn = { embedReferrers: [], unexpected: [] };
  await context.route('https://www.youtube.com/**', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/iframe_api') {
      await route.fulfill({ contentType: 'text/javascript', body: API_STAND_IN });
    } else if (url.pathname.startsWith('/embed/')) {
      standIn.embedReferrers.push((await route.request().headerValue('referer')) ?? '');
      await route.fulfill({
        contentType: 'text/html',
        body: '<!DOCTYPE html><body style="background:#000"></body>',
      });
    } else {
      standIn.unexpected.push(url.href);
      await route.abort();
    }
  });
  return standIn;
}

/** The player document: the frame of the player's web view, at the player's own origin. */
export async function playerFrame(page: Page): Promise<Frame | undefined> {
  for (const frame of page.frames()) {
    if (frame.parentFrame() !== page.mainFrame()) continue;
    const title = await (await frame.frameElement()).getAttribute('title');
    if (title === '영상 플레이어') return frame;
  }
  return undefined;
}

export async function standInLog(page: Page): Promise<StandInLog | null> {
  const frame = await playerFrame(page);
  if (!frame) return null;
  // The frame's shell writes its document in once asked, which ends the shell's own context: a
  // read that meets that moment finds no log yet.
  return frame
    .evaluate(() => (window as unknown as { __standIn?: StandInLog }).__standIn ?? null)
    .catch((error: unknown) => {
      if (String(error).includes('Execution context was destroyed')) return null;
      throw error;
    });
}
