/*
 * Starts the demo site on loopback from environment settings, and a push server beside it when a
 * push port is set. Ports are checked as the module loads, before a certificate is requested. Both
 * servers share that certificate, and the site's origin is handed to each.
 */
import { join } from 'node:path';

import { buildSite } from './app';
import { loopbackCertificate } from './certificate';
import { buildPushServer } from './push-server';
import { parseFingerprints } from './routes/app-links';

function portSetting(
  name: string,
  text: string | undefined,
  fallback?: number,
): number | undefined {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  // An unusable port ends the process with code 2, while a failed start further down ends it with
  // 1.
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    process.stderr.write(`${name} is not a port: ${text}\n`);
    process.exit(2);
  }
  return port;
}

const port = portSetting('TARVEL_DEMO_PORT', process.env.TARVEL_DEMO_PORT, 8443) ?? 8443;
const pushPort = portSetting('TARVEL_DEMO_PUSH_PORT', process.env.TARVEL_DEMO_PUSH_PORT);
/**
 * Browsers leave the default port 443 out of an origin, and origins are compared as exact text, so
 * it is left out here too.
 */
const origin = port === 443 ? 'https://localhost' : `https://localhost:${port}`;

async function main(): Promise<void> {
  const https = await loopbackCertificate(new URL(origin).hostname);
  const site = buildSite({
    origin,
    webRoot: join(__dirname, '..', process.env.TARVEL_WEB_ROOT ?? 'dist'),
    https,
    chatRoom: process.env.TARVEL_CHAT_ROOM || 'tarvel',
    appLinkFingerprints: parseFingerprints(process.env.TARVEL_DEMO_ANDROID_CERT_SHA256),
  });
  await site.listen({ host: '127.0.0.1', port });
  process.stdout.write(`Tarvel demo site: ${origin}\n`);
  // Reached only once the site is listening.
  if (pushPort !== undefined) {
    const push = buildPushServer({
      siteOrigin: origin,
      senderSecret: process.env.TARVEL_DEMO_PUSH_SECRET || undefined,
      https,
    });
    await push.listen({ host: '127.0.0.1', port: pushPort });
    process.stdout.write(`Tarvel demo push server: https://localhost:${pushPort}\n`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
