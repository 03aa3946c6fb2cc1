import { buildExtra } from '@/platform/build-config';

export type BuildSettings = {
  site: string;
  player: string;
  /** Where the web build's chat document runs: an origin of its own, never the app's. */
  chatDocument: string;
  contentEndpoint: string;
  pushServer: string;
  pushProjectId: string;
  chatRoom: string;
  contactEmail: string;
  /** The chat service's domain: its frames, scripts and connections may come from it and below. */
  chatDomain: string;
  /** The chat service's client script, an https address inside `chatDomain`. */
  chatClient: string;
  release: Release;
};

/** The release stamp of the build line; every field may be missing. */
export type Release = {
  /** The beta label (the empty text too), or null for a development build. */
  beta: string | null;
  /** The source commit, 40 lower-case hex digits, or ''. */
  commit: string;
  builtAt: string;
};

const PRODUCTION_SITE = 'https://tarvel.kr';
// A domain of its own, not a name below the site's: a script there could otherwise set cookies for
// the whole site. Nothing is served there; the player needs a real https origin to name itself by.
const PRODUCTION_PLAYER = 'https://tarvel-player.net';
const PRODUCTION_CHAT_DOCUMENT = 'https://tarvel-chat.net';
const OPERATORS_EMAIL = 'help@tarvel.kr';
const CHAT_DOMAIN = 'uchat.io';
const CHAT_CLIENT = 'https://client.uchat.io/uchat.js';

type Extra = Record<string, unknown>;

const COMMIT = /^[0-9a-f]{40}$/;

function record(value: unknown): Extra {
  return value !== null && typeof value === 'object' ? (value as Extra) : {};
}

function text(extra: Extra, key: string, fallback: string): string {
  const value = extra[key];
  return typeof value === 'string' ? value : fallback;
}

// Only an https origin with nothing after it may stand for the site; anything else falls back.
function httpsOrigin(value: string, fallback: string): string {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.origin === value ? value : fallback;
  } catch {
    return fallback;
  }
}

// A document's origin must not be the site's, where what it loads would act as the site itself.
function apart(value: string, site: string, fallback: string): string {
  return value === site ? fallback : value;
}

// The address is printed into the legal texts, so anything that is not one plain address falls back.
function emailAddress(value: string, fallback: string): string {
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value) ? value : fallback;
}

// A bare lower-case host name with at least one dot; it is written into the chat document's policy.
function domain(value: string, fallback: string): string {
  return /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}$/.test(value) ? value : fallback;
}

// The client script must come from the chat domain, or the chat document's policy refuses it.
function chatClient(value: string, chatDomain: string): string {
  try {
    const url = new URL(value);
    const inside = url.hostname === chatDomain || url.hostname.endsWith(`.${chatDomain}`);
    return url.protocol === 'https:' && inside && !url.username && !url.password && !url.hash
      ? url.href
      : CHAT_CLIENT;
  } catch {
    return CHAT_CLIENT;
  }
}

function chatService(extra: Extra): Pick<BuildSettings, 'chatDomain' | 'chatClient'> {
  const chatDomain = domain(text(extra, 'chatDomain', CHAT_DOMAIN), CHAT_DOMAIN);
  // A client from another domain than the one configured falls back with the domain as well.
  const client = chatClient(text(extra, 'chatClient', CHAT_CLIENT), chatDomain);
  const fellBack = client === CHAT_CLIENT && chatDomain !== CHAT_DOMAIN;
  return fellBack
    ? { chatDomain: CHAT_DOMAIN, chatClient: CHAT_CLIENT }
    : { chatDomain, chatClient: client };
}

export function readRelease(raw: unknown): Release {
  const extra = record(raw);
  const build = record(extra.build);
  const commit = text(build, 'sourceCommit', '');
  return {
    beta: typeof extra.beta === 'string' ? extra.beta : null,
    commit: COMMIT.test(commit) ? commit : '',
    builtAt: text(build, 'builtAt', ''),
  };
}

export function readSettings(raw: unknown): BuildSettings {
  const extra = record(raw);
  const site = httpsOrigin(text(extra, 'site', PRODUCTION_SITE), PRODUCTION_SITE);
  return {
    site,
    player: apart(
      httpsOrigin(text(extra, 'player', PRODUCTION_PLAYER), PRODUCTION_PLAYER),
      site,
      PRODUCTION_PLAYER,
    ),
    chatDocument: apart(
      httpsOrigin(text(extra, 'chatDocument', PRODUCTION_CHAT_DOCUMENT), PRODUCTION_CHAT_DOCUMENT),
      site,
      PRODUCTION_CHAT_DOCUMENT,
    ),
    contentEndpoint: text(extra, 'contentEndpoint', `${site}/api/app/content`),
    pushServer: text(extra, 'pushServer', ''),
    pushProjectId: text(extra, 'pushProjectId', ''),
    chatRoom: text(extra, 'chatRoom', 'tarvel'),
    contactEmail: emailAddress(text(extra, 'contactEmail', OPERATORS_EMAIL), OPERATORS_EMAIL),
    ...chatService(extra),
    release: readRelease(extra),
  };
}

export const SETTINGS: BuildSettings = readSettings(buildExtra());
