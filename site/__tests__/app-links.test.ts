/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ANDROID_PACKAGE, ASSET_LINKS_PATH, parseFingerprints } from '../routes/app-links';
import { testSite } from '../testing';

const RELEASE =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const UPLOAD =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

describe('parseFingerprints', () => {
  it.each<[string, string | undefined, string[]]>([
    ['unset', undefined, []],
    ['blank', '  ', []],
    ['one, as keytool prints it', RELEASE, [RELEASE]],
    ['lower-case hex, upper-cased', RELEASE.toLowerCase(), [RELEASE]],
    ['two, comma-separated with spaces', `${RELEASE} , ${UPLOAD}`, [RELEASE, UPLOAD]],
  ])('%s', (_, text, expected) => {
    // A blank text as a whole means no fingerprints, unlike the blank entry after a comma that is
    // refused below.
    expect(parseFingerprints(text)).toEqual(expected);
  });

  // Each row alters the valid RELEASE in one way, so the refusal can come only from that change.
  // The first keeps 20 of its 32 byte pairs.
  it.each<[string, string]>([
    ['a SHA-1 fingerprint (20 bytes)', RELEASE.split(':').slice(0, 20).join(':')],
    ['one byte too many', `${RELEASE}:00`],
    ['no colons', RELEASE.replaceAll(':', '')],
    ['a non-hex digit', `G${RELEASE.slice(1)}`],
    ['an empty entry after a comma', `${RELEASE},`],
    ['JSON smuggled in', `${RELEASE}"],"x":["`],
  ])('refuses %s', (_, text) => {
    // The call is wrapped in a function so that Jest can catch the error; the string need only be
    // part of its message.
    expect(() => parseFingerprints(text)).toThrow('not a SHA-256 certificate fingerprint');
  });
});

describe(ASSET_LINKS_PATH, () => {
  let webRoot: string;
  beforeAll(() => {
    // a web build present, so a missing statement would otherwise fall through to the app's page
    webRoot = mkdtempSync(join(tmpdir(), 'tarvel-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!DOCTYPE html><html lang="ko"></html>');
  });
  afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

  it('vouches for the app package with every fingerprint, as JSON', async () => {
    // Two fingerprints, in this order: the expected list below is compared in order as well.
    const site = testSite({ webRoot, appLinkFingerprints: [RELEASE, UPLOAD] });
    const response = await site.inject({ url: ASSET_LINKS_PATH });
    await site.close();
    expect(response.statusCode).toBe(200);
    // The pattern is open at the end, so a charset parameter may follow.
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: ANDROID_PACKAGE,
          sha256_cert_fingerprints: [RELEASE, UPLOAD],
        },
      },
    ]);
  });

  it('answers 404 without a fingerprint instead of the web app', async () => {
    // The web root is given here too, since without a build there would be no page to fall through
    // to and the test would prove less.
    const site = testSite({ webRoot });
    const response = await site.inject({ url: ASSET_LINKS_PATH });
    await site.close();
    expect(response.statusCode).toBe(404);
    // The body matters as much as the status: it shows that the JSON error was sent and not the
    // app's HTML.
    expect(response.json()).toEqual({ error: '찾을 수 없는 경로입니다.' });
  });
});
