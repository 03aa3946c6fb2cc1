import type { FastifyInstance } from 'fastify';

/** The Android package the site vouches for; the app is built with the same one. */
export const ANDROID_PACKAGE = 'kr.tarvel.app';
export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';

// as keytool and the Play Console print it: 32 bytes in hex, colon-separated
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

/** The signing certificate fingerprints of a comma-separated setting; a malformed one is refused. */
export function parseFingerprints(text: string | undefined): string[] {
  if (!text?.trim()) return [];
  return text.split(',').map((part) => {
    const fingerprint = part.trim().toUpperCase();
    if (!FINGERPRINT.test(fingerprint))
      throw new Error(`not a SHA-256 certificate fingerprint: ${part.trim()}`);
    return fingerprint;
  });
}

/**
 * The statement Android fetches to verify the app's https links. Without a fingerprint there is
 * nothing to vouch for, and the answer is a plain 404 rather than the web app's page.
 */
export function registerAppLinks(site: FastifyInstance, fingerprints: readonly string[]): void {
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: [...fingerprints],
      },
    },
  ];
  site.get(ASSET_LINKS_PATH, async (request, reply) => {
    if (fingerprints.length === 0)
      return reply.code(404).send({ error: '찾을 수 없는 경로입니다.' });
    return reply.type('application/json').send(statement);
  });
}
