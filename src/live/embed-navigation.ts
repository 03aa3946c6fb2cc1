import { SETTINGS } from '@/config';
import { SITE } from '@/core/site-rules';
import { DOCUMENTS_RUN_AT_BASE } from '@/platform/document-host';

/** The player document's origin: its base address and the embedder the video player is told. */
export const PLAYER_ORIGIN: string = SETTINGS.player;
export const PLAYER_BASE = `${PLAYER_ORIGIN}/`;
/**
 * The chat document's base address: on the device the site origin, so its ticket request is
 * same-origin; on the web an origin of its own, whose ticket the app fetches and hands in.
 */
export const CHAT_BASE = DOCUMENTS_RUN_AT_BASE
  ? `${SITE}/__native_chat_document__/`
  : `${SETTINGS.chatDocument}/`;

export type NavigationKind = 'player' | 'chat';

const FRAME_DOMAINS: Record<NavigationKind, readonly string[]> = {
  player: ['youtube.com', 'youtube-nocookie.com', 'google.com', 'gstatic.com'],
  chat: [SETTINGS.chatDomain],
};

const TOP_FRAME: Record<NavigationKind, string> = { player: PLAYER_BASE, chat: CHAT_BASE };

export function frameDomains(kind: NavigationKind): readonly string[] {
  return FRAME_DOMAINS[kind];
}

function withinDomain(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/** Whether a web view of the given kind may load the address in the top frame or a sub-frame. */
export function embedNavigation(address: string, topFrame: boolean, kind: NavigationKind): boolean {
  if (address === 'about:blank') return true;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  if (topFrame) return url.href === TOP_FRAME[kind];
  return FRAME_DOMAINS[kind].some((domain) => withinDomain(url.hostname, domain));
}
