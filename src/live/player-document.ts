import { VIDEO_ID } from '@/core/site-rules';
import { PLAYER_ORIGIN, frameDomains } from '@/live/embed-navigation';
import { hashSource } from '@/live/script-hash';

export const INVALID_VIDEO_ID = '올바른 YouTube 영상 ID가 아닙니다.';
export const PLAYER_API = 'https://www.youtube.com/iframe_api';
// The API script loads its widget code from these hosts.
const SCRIPT_HOSTS = ['https://www.youtube.com', 'https://s.ytimg.com'];

/** What the document posts to the app. */
export type PlayerMessage = { type: 'player-error'; code: number } | { type: 'api-error' };

const STYLE =
  'html,body,#player{margin:0;padding:0;width:100%;height:100%;background:#000;overflow:hidden}';

// JSON is JavaScript; "<" is escaped so no value can close the script element.
function literal(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function script(id: string, origin: string): string {
  return `(function () {
  var VIDEO = ${literal(id)};
  var ORIGIN = ${literal(origin)};
  var player = null;
  var resume = false;
  var visible = true;
  function post(message) {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(JSON.stringify(message));
  }
  window.tarvelSetVisible = function (value) {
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
  window.onYouTubeIframeAPIReady = function () {
    player = new YT.Player('player', {
      width: '100%',
      height: '100%',
      videoId: VIDEO,
      playerVars: { autoplay: 1, playsinline: 1, controls: 1, rel: 0, origin: ORIGIN },
      events: {
        onReady: function (event) {
          if (!visible) event.target.pauseVideo();
        },
        onError: function (event) {
          post({ type: 'player-error', code: Number(event.data) });
        }
      }
    });
  };
  var api = document.createElement('script');
  api.src = ${literal(PLAYER_API)};
  api.onerror = function () {
    post({ type: 'api-error' });
  };
  document.head.appendChild(api);
})();`;
}

function policy(scriptText: string): string {
  const frames = frameDomains('player').flatMap((domain) => [
    `https://${domain}`,
    `https://*.${domain}`,
  ]);
  return [
    "default-src 'none'",
    `script-src ${hashSource(scriptText)} ${SCRIPT_HOSTS.join(' ')}`,
    `style-src ${hashSource(STYLE)}`,
    `frame-src ${frames.join(' ')}`,
    "object-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * The player page for one video. `origin` is the embedder the player is told: the document's
 * own origin, or the API refuses to play.
 */
export function playerHtml(id: string, origin: string = PLAYER_ORIGIN): string {
  if (typeof id !== 'string' || !VIDEO_ID.test(id)) throw new Error(INVALID_VIDEO_ID);
  const code = script(id, origin);
  // The policy comes first in head, before any script, so it governs everything that follows.
  return `<!DOCTYPE html>
<html lang="ko">
<head>
<meta http-equiv="Content-Security-Policy" content="${policy(code)}">
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="strict-origin-when-cross-origin">
<title>Tarvel 영상</title>
<style>${STYLE}</style>
</head>
<body>
<div id="player"></div>
<script>${code}</script>
</body>
</html>`;
}
