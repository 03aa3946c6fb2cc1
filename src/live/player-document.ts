import { VIDEO_ID } from '@/core/site-rules';
import { documentHtml } from '@/live/documents/document-html';
import { pageCall, pageScript } from '@/live/documents/page-code';
import { PLAYER_PAGE } from '@/live/documents/pages.generated';
import type { PlayerGlobals } from '@/live/documents/player-page';
import { PLAYER_ORIGIN, frameDomains } from '@/live/embed-navigation';
import { hashSource } from '@/live/script-hash';

export type { PlayerMessage } from '@/live/documents/player-page';

export const INVALID_VIDEO_ID = '올바른 YouTube 영상 ID가 아닙니다.';
export const PLAYER_API = 'https://www.youtube.com/iframe_api';
/** The document's function that tells it whether it may be seen. */
export const VISIBILITY_CALL = 'tarvelSetVisible' satisfies keyof PlayerGlobals;
// The API script loads its widget code from these hosts.
const SCRIPT_HOSTS = ['https://www.youtube.com', 'https://s.ytimg.com'];

const STYLE =
  'html,body,#player{margin:0;padding:0;width:100%;height:100%;background:#000;overflow:hidden}';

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
  const code = pageScript(pageCall(PLAYER_PAGE, { VIDEO: id, ORIGIN: origin, API: PLAYER_API }));
  return documentHtml({
    title: 'Tarvel 영상',
    policy: policy(code),
    style: STYLE,
    body: '<div id="player"></div>',
    script: code,
  });
}
