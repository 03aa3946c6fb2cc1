import { buildExtra } from '@/platform/build-config';

export type BuildSettings = {
  site: string;
  player: string;
  contentEndpoint: string;
  pushServer: string;
  pushProjectId: string;
  chatRoom: string;
  contactEmail: string;
};

const PRODUCTION_SITE = 'https://tarvel.kr';
const PRODUCTION_PLAYER = 'https://player.tarvel.kr';
const OPERATORS_EMAIL = 'help@tarvel.kr';

type Extra = Record<string, unknown>;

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

// The address is printed into the legal texts, so anything that is not one plain address falls back.
function emailAddress(value: string, fallback: string): string {
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value) ? value : fallback;
}

export function readSettings(raw: unknown): BuildSettings {
  const extra: Extra = raw !== null && typeof raw === 'object' ? (raw as Extra) : {};
  const site = httpsOrigin(text(extra, 'site', PRODUCTION_SITE), PRODUCTION_SITE);
  return {
    site,
    player: httpsOrigin(text(extra, 'player', PRODUCTION_PLAYER), PRODUCTION_PLAYER),
    contentEndpoint: text(extra, 'contentEndpoint', `${site}/api/app/content`),
    pushServer: text(extra, 'pushServer', ''),
    pushProjectId: text(extra, 'pushProjectId', ''),
    chatRoom: text(extra, 'chatRoom', 'tarvel'),
    contactEmail: emailAddress(text(extra, 'contactEmail', OPERATORS_EMAIL), OPERATORS_EMAIL),
  };
}

export const SETTINGS: BuildSettings = readSettings(buildExtra());
