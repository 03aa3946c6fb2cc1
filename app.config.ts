import { execSync } from 'node:child_process';
import type { ExpoConfig } from 'expo/config';

// Build settings are fixed here, at build time; the app reads them back through expo-constants.
const PRODUCTION_SITE = 'https://tarvel.kr';
// a domain of its own: a page on a name below the site's could set cookies for the whole site
const PRODUCTION_PLAYER = 'https://tarvel-player.net';
const PRODUCTION_CHAT_DOCUMENT = 'https://tarvel-chat.net';

function origin(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  const url = new URL(value);
  if (url.protocol !== 'https:') throw new Error(`https origin required: ${value}`);
  return url.origin;
}

function sourceCommit(): string {
  try {
    return execSync('git rev-parse HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '';
  }
}

const site = origin(process.env.TARVEL_SITE, PRODUCTION_SITE);
const siteHost = new URL(site).hostname;

const config: ExpoConfig = {
  name: 'Tarvel',
  slug: 'tarvel',
  version: '1.0.0',
  scheme: 'tarvel',
  // the live viewer has a landscape layout, so the app turns with the phone
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  platforms: ['android', 'web'],
  android: {
    package: 'kr.tarvel.app',
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // added by the template and by libraries for features the app does not use
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: siteHost, path: '/operator-return' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  // every text is Korean, so screen readers need a Korean voice; the title is the app's name
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png', lang: 'ko' },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    'expo-image',
    ['expo-notifications', { icon: './assets/icon.png' }],
    // Android forbids cleartext by default from API 28; keep it stated for older targets.
    ['./plugins/no-cleartext', {}],
    // The launch screen as the loading screen draws it, in the page colour (`bg`) of each mode;
    // the config is read without the app's modules, so the colours are written out here.
    [
      './plugins/launch-screen',
      { light: '#F6F7F9', dark: '#0C0E12', logo: './assets/header-logo.png' },
    ],
  ],
  experiments: { typedRoutes: false },
  extra: {
    site,
    player: origin(process.env.TARVEL_PLAYER, PRODUCTION_PLAYER),
    // the web build's chat document runs here; on Android it is based on the site origin
    chatDocument: origin(process.env.TARVEL_CHAT_DOCUMENT, PRODUCTION_CHAT_DOCUMENT),
    contentEndpoint: process.env.TARVEL_CONTENT_ENDPOINT ?? `${site}/api/app/content`,
    pushServer: process.env.TARVEL_PUSH_SERVER ?? '',
    pushProjectId: process.env.TARVEL_PUSH_PROJECT_ID ?? '',
    chatRoom: process.env.TARVEL_CHAT_ROOM ?? 'tarvel',
    // the operators' address named in the legal texts
    contactEmail: process.env.TARVEL_CONTACT_EMAIL ?? 'help@tarvel.kr',
    // the chat service: its domain and the address of its client script (checked by the app)
    chatDomain: process.env.TARVEL_CHAT_DOMAIN ?? 'uchat.io',
    chatClient: process.env.TARVEL_CHAT_CLIENT ?? 'https://client.uchat.io/uchat.js',
    // the label of a beta build, such as "베타 0.9"; absent in a release
    ...(process.env.TARVEL_BETA ? { beta: process.env.TARVEL_BETA } : {}),
    build: { sourceCommit: sourceCommit(), builtAt: new Date().toISOString() },
  },
};

export default config;
