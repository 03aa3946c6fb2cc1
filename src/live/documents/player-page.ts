// The player document's own script. It runs inside the page, so it imports types only, and its
// function sees nothing of this module but its values.

/** What the document posts to the app. */
export type PlayerMessage = { type: 'player-error'; code: number } | { type: 'api-error' };

type YouTubePlayer = {
  getPlayerState?: () => number;
  pauseVideo: () => void;
  playVideo: () => void;
};

type PlayerEvent = { target: YouTubePlayer; data?: unknown };

type PlayerOptions = {
  width: string;
  height: string;
  videoId: string;
  playerVars: Record<string, string | number>;
  events: { onReady: (event: PlayerEvent) => void; onError: (event: PlayerEvent) => void };
};

/** The page's globals beyond the DOM's: the app's call, the API's hook and the device's bridge. */
export type PlayerGlobals = {
  tarvelSetVisible?: (value: unknown) => void;
  onYouTubeIframeAPIReady?: () => void;
  ReactNativeWebView?: { postMessage?: (data: string) => void };
};

declare const window: Window & typeof globalThis & PlayerGlobals;
declare const YT: { Player: new (element: string, options: PlayerOptions) => YouTubePlayer };

/** Plays `VIDEO` once the API is loaded, pauses while the app says it is hidden. */
export function playerPage({ VIDEO, ORIGIN, API }: { VIDEO: string; ORIGIN: string; API: string }) {
  let player: YouTubePlayer | null = null;
  let resume = false;
  let visible = true;
  function post(message: PlayerMessage) {
    const bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') {
      bridge.postMessage(JSON.stringify(message));
    }
  }
  window.tarvelSetVisible = (value) => {
    visible = value === true;
    if (!player || typeof player.getPlayerState !== 'function') return;
    if (!visible) {
      resume = resume || player.getPlayerState() === 1;
      player.pauseVideo();
    } else if (resume) {
      player.playVideo();
      resume = false;
    }
  };
  window.onYouTubeIframeAPIReady = () => {
    player = new YT.Player('player', {
      width: '100%',
      height: '100%',
      videoId: VIDEO,
      playerVars: { autoplay: 1, playsinline: 1, controls: 1, rel: 0, origin: ORIGIN },
      events: {
        onReady: (event) => {
          if (!visible) event.target.pauseVideo();
        },
        onError: (event) => {
          post({ type: 'player-error', code: Number(event.data) });
        },
      },
    });
  };
  const api = document.createElement('script');
  api.src = API;
  api.onerror = () => {
    post({ type: 'api-error' });
  };
  document.head.appendChild(api);
}
