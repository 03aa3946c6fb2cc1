/**
 * @jest-environment node
 */
import type * as NodeCrypto from 'node:crypto';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { SITE } from '@/core/site-rules';
import { DEVICE_KEY } from '@/state/push/device-record';
import { mergeInbox } from '@/state/push/inbox';
import { DEFAULT_PREFERENCES } from '@/state/persisted-record';
import {
  registerPreferences,
  serverInbox,
  syncPreferences,
  unregisterPush,
} from '@/state/push/push-registration';
import type { PushSettings } from '@/state/push/push-registration';

import { loopbackCertificate } from '../../../../site/certificate';
import { buildPushServer } from '../../../../site/push-server';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name begins with mock. The map is read inside the functions, not while the factory
 * runs, so it exists by the time it is used.
 */
const mockSecure = new Map<string, string>();

jest.mock('@/platform/secure-store', () => ({
  readSecure: async (key: string) => mockSecure.get(key) ?? null,
  writeSecure: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteSecure: async (key: string) => void mockSecure.delete(key),
}));
// The real module is loaded inside the factory because the import at the top is type-only and gone
// at run time. Copying the Buffer into a Uint8Array gives callers a plain byte array.
jest.mock('@/platform/crypto', () => {
  const crypto = jest.requireActual<typeof NodeCrypto>('node:crypto');
  return {
    randomUUID: () => crypto.randomUUID(),
    randomBytes: (count: number) => new Uint8Array(crypto.randomBytes(count)),
  };
});
jest.mock('@/platform/notifications', () => ({
  PUSH_PLATFORM: 'Expo',
  pushUnavailable: () => null,
  ensureChannel: async () => undefined,
  ensurePermission: async () => true,
  pushToken: async () => 'ExponentPushToken[loopback]',
}));

/**
 * Fetch over node's https client, trusting only the certificate the test server was made with;
 * Node's own fetch offers no way to trust one certificate here.
 */
function trustingFetch(ca: string): typeof fetch {
  // The result has only the status, text, json and body.cancel parts of a Response, hence the
  // cast. Code under test that reads anything else, such as ok or headers, would find undefined. A
  // request body that is not a string is not sent.
  return (async (input: string | URL, init: RequestInit = {}) => {
    const body = typeof init.body === 'string' ? init.body : undefined;
    return new Promise<Response>((resolve, reject) => {
      const request = httpsRequest(
        String(input),
        {
          method: init.method ?? 'GET',
          headers: init.headers as Record<string, string>,
          ca,
          signal: init.signal ?? undefined,
        },
        (response) => {
          // Chunks are joined before decoding, since a Korean character takes several bytes and
          // may be split between two of them.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', reject);
          response.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({
              status: response.statusCode ?? 0,
              text: async () => text,
              json: async () => JSON.parse(text) as unknown,
              body: { cancel: async () => undefined },
            } as unknown as Response);
          });
        },
      );
      // Failed connections and an aborted signal arrive here, so the promise rejects as it would
      // with fetch.
      request.on('error', reject);
      request.end(body);
    });
  }) as typeof fetch;
}

const SENDER = 'demo-sender-secret';
const CHANNEL = `UC${'q'.repeat(22)}`;
const FAVORITES = [{ id: CHANNEL, name: '광장라이브' }];

type Seen = { method: string; url: string; headers: Record<string, unknown>; body: unknown };

let server: FastifyInstance;
let push: PushSettings;
/**
 * The server hook appends to this same array, so tests empty it by setting its length and never
 * replace it.
 */
const seen: Seen[] = [];
const savedFetch = globalThis.fetch;

beforeAll(async () => {
  // The demo server's certificate is made at start and trusted by this test alone.
  const https = await loopbackCertificate();
  // The certificate has to exist first, because the replacement fetch is built around it.
  globalThis.fetch = trustingFetch(https.cert);
  server = buildPushServer({ siteOrigin: SITE, senderSecret: SENDER, https });
  // At preHandler the body is already parsed, so it can be recorded. The hook must be added before
  // listen, as Fastify refuses new hooks once it has started.
  server.addHook('preHandler', async (request) => {
    seen.push({
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      body: request.body,
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening and is read back
  // for the server address.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  push = { server: `https://localhost:${port}`, projectId: 'project-1' };
}, 30000);

afterAll(async () => {
  await server.close();
  globalThis.fetch = savedFetch;
});

// Only the device side is reset, so each test registers a new device. The server runs on with
// whatever earlier tests left in it.
beforeEach(() => {
  mockSecure.clear();
  seen.length = 0;
});

/**
 * With nothing stored this returns null despite its type, and the test fails at the first field it
 * reads.
 */
function device(): { id: string; secret: string } {
  return JSON.parse(mockSecure.get(DEVICE_KEY) ?? 'null') as { id: string; secret: string };
}

async function sendNotice(eventId: string): Promise<unknown> {
  const response = await fetch(`${push.server}/v1/notifications`, {
    method: 'POST',
    headers: { authorization: `Bearer ${SENDER}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      kind: 'notice',
      title: '새 공지',
      body: '행진 일정',
      url: `${SITE}/notices/4`,
      eventId,
    }),
  });
  return response.json();
}

describe('the push protocol against the demo push server', () => {
  it('registers, hands over the preferences with the favourites, reads the inbox and unregisters', async () => {
    const preferences = { ...DEFAULT_PREFERENCES, notices: true };
    // The favourites are passed as a function, and the body checked below shows that its result
    // went out with the preferences.
    await registerPreferences(push, preferences, () => FAVORITES);
    const { id, secret } = device();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(secret).toMatch(/^[0-9a-f]{64}$/);

    // The order counts: the device is registered first, then its preferences are put under the
    // same id.
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      `PUT /v1/devices/${id}`,
      `PUT /v1/devices/${id}/preferences`,
    ]);
    // Channels carry the ids alone; the favourite's name does not leave the device.
    expect(seen.map((s) => s.body)).toEqual([
      { token: 'ExponentPushToken[loopback]', platform: 'android', consent: true },
      { allLive: false, favoritesLive: false, notices: true, channels: [CHANNEL] },
    ]);
    for (const request of seen) {
      expect(request.headers).toMatchObject({
        'content-type': 'application/json',
        authorization: `Bearer ${secret}`,
        accept: 'application/json',
      });
      expect(request.headers.cookie).toBeUndefined();
    }

    expect(await sendNotice('notice-4')).toEqual({ delivered: 1 });
    // sendNotice goes through the same server and was recorded too, so the list is emptied to
    // leave just the inbox request.
    seen.length = 0;
    const entries = await serverInbox(push);
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([`GET /v1/devices/${id}/inbox`]);
    const inbox = mergeInbox([], entries ?? []);
    // The welcome entry was not sent by this test, and arrayContaining leaves the order of the two
    // open.
    expect(inbox.map((e) => e.id)).toEqual(expect.arrayContaining(['notice-4', `welcome-${id}`]));
    expect(inbox.find((e) => e.id === 'notice-4')).toMatchObject({
      title: '새 공지',
      body: '행진 일정',
      url: `${SITE}/notices/4`,
      read: false,
    });
    expect(JSON.stringify(inbox)).not.toContain(secret);

    seen.length = 0;
    await unregisterPush(push);
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([`DELETE /v1/devices/${id}`]);
    expect(mockSecure.has(DEVICE_KEY)).toBe(false);
  });

  it('the favourites sync updates the channels the server sends live notices for', async () => {
    const preferences = { ...DEFAULT_PREFERENCES, favoritesLive: true };
    // Registered with no favourites, so the channel can reach the server only through
    // syncPreferences. The live notice being delivered to one device then proves that the sync
    // took effect.
    await registerPreferences(push, preferences, () => []);
    await syncPreferences(push, preferences, FAVORITES);
    const live = await fetch(`${push.server}/v1/notifications`, {
      method: 'POST',
      headers: { authorization: `Bearer ${SENDER}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        kind: 'live',
        title: '방송 시작',
        url: `${SITE}/live?video=abcdefghijk`,
        channelId: CHANNEL,
        eventId: 'live-1',
      }),
    });
    expect(await live.json()).toEqual({ delivered: 1 });
    expect((await serverInbox(push))?.map((e) => e.id)).toContain('live-1');
  });

  it('a device record with another secret is refused, and the message does not carry it', async () => {
    await registerPreferences(push, { ...DEFAULT_PREFERENCES, allLive: true }, () => []);
    // The id stays that of the registered device, so the 401 is down to the secret and not to an
    // unknown device.
    const forged = { id: device().id, secret: 'f'.repeat(64) };
    mockSecure.set(DEVICE_KEY, JSON.stringify(forged));
    // The rejection is turned into a value to inspect; had the call succeeded, the instance check
    // would fail.
    const failure = await serverInbox(push).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('요청 실패 (401)');
    // JSON.stringify skips an Error's message, which the exact match above covers. This line looks
    // at extra fields attached to the error.
    expect(JSON.stringify(failure)).not.toContain(forged.secret);
    await expect(unregisterPush(push)).rejects.toThrow('요청 실패 (401)');
    // A refused unregister keeps the device record, whereas the successful one in the first test
    // deletes it.
    expect(device()).toEqual(forged);
  });
});
