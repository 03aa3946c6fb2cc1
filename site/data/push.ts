import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';

import { LIMITS } from '../limits';
import { Refusal, badRequest } from '../refusal';
import { iso } from './clock';
import { fieldsOf } from './fields';
import type { Fields } from './fields';

export type InboxEntry = {
  id: string;
  title: string;
  body: string;
  url: string;
  at: string;
  read: boolean;
};
export type Preferences = {
  allLive: boolean;
  favoritesLive: boolean;
  notices: boolean;
  channels: string[];
};
type Device = { secret: Buffer; token: string; preferences: Preferences; inbox: InboxEntry[] };

const CHANNEL_ID = /^UC[A-Za-z0-9_-]{22}$/;
const INBOX_CAP = 100;
const OFF: Preferences = { allLive: false, favoritesLive: false, notices: false, channels: [] };

const digest = (secret: string) => createHash('sha256').update(secret).digest();
// compared against when the id is unknown, so both refusals take the same work
const UNKNOWN = Buffer.alloc(32);
const unauthorized = () => new Refusal(401, '기기 인증 정보를 확인해 주세요.');

function flag(fields: Fields, name: string): boolean {
  const value = fields[name];
  if (typeof value !== 'boolean') throw badRequest(`${name} 값을 확인해 주세요.`);
  return value;
}

function text(fields: Fields, name: string, max: number, required = true): string {
  const value = fields[name] ?? '';
  if (typeof value !== 'string' || value.length > max || (required && value.trim() === '')) {
    throw badRequest(`${name} 값을 확인해 주세요.`);
  }
  return value;
}

/**
 * The push server's devices. A device proves itself with the secret it chose when it first
 * registered; every later call must carry the same one.
 */
export function pushDevices(
  siteOrigin: string,
  now: () => number = Date.now,
  capacity: number = LIMITS.pushDevices,
) {
  const devices = new Map<string, Device>();

  function matching(id: string, secret: string): Device | null {
    const device = devices.get(id);
    const proof = digest(secret);
    return timingSafeEqual(device?.secret ?? UNKNOWN, proof) && device ? device : null;
  }

  // An unknown id is answered as a wrong secret is, so no caller learns which ids are registered.
  function owned(id: string, secret: string): Device {
    const device = matching(id, secret);
    if (!device) throw unauthorized();
    return device;
  }

  function deliver(device: Device, entry: InboxEntry): void {
    device.inbox = [entry, ...device.inbox.filter((e) => e.id !== entry.id)].slice(0, INBOX_CAP);
  }

  return {
    /** The push token of a registration's body, once the body is one the phone sends. */
    registration(body: unknown): string {
      const fields = fieldsOf(body);
      const token = text(fields, 'token', 4096);
      if (fields.platform !== 'android') throw badRequest('platform 값을 확인해 주세요.');
      if (fields.consent !== true) throw badRequest('알림 수신 동의가 필요합니다.');
      return token;
    },

    /** A registered device with its own secret takes its new token; anything else is not renewed. */
    renew(id: string, secret: string, token: string): boolean {
      const device = matching(id, secret);
      if (device) device.token = token;
      return device !== null;
    },

    /** A new device. A registered id is refused as a wrong secret, once the room is checked. */
    add(id: string, secret: string, token: string): void {
      if (devices.size >= capacity) {
        throw new Refusal(503, '알림 서버에 자리가 없습니다. 잠시 후 다시 시도해 주세요.');
      }
      if (devices.has(id)) throw unauthorized();
      const device: Device = { secret: digest(secret), token, preferences: { ...OFF }, inbox: [] };
      deliver(device, {
        id: `welcome-${id}`,
        title: 'Tarvel 알림 연결 완료',
        body: '새 방송과 공지를 알려 드릴게요.',
        url: `${siteOrigin}/notices`,
        at: iso(now()),
        read: false,
      });
      devices.set(id, device);
    },

    setPreferences(id: string, secret: string, body: unknown): void {
      const fields = fieldsOf(body);
      const channels = fields.channels;
      if (
        !Array.isArray(channels) ||
        channels.length > 500 ||
        !channels.every((c) => typeof c === 'string' && CHANNEL_ID.test(c))
      ) {
        throw badRequest('channels 값을 확인해 주세요.');
      }
      const preferences: Preferences = {
        allLive: flag(fields, 'allLive'),
        favoritesLive: flag(fields, 'favoritesLive'),
        notices: flag(fields, 'notices'),
        channels: [...new Set(channels as string[])],
      };
      owned(id, secret).preferences = preferences;
    },

    /** Forgetting a device that is already gone succeeds, so a phone can always sign off. */
    remove(id: string, secret: string): void {
      if (!devices.has(id)) return;
      owned(id, secret);
      devices.delete(id);
    },

    inbox: (id: string, secret: string): InboxEntry[] =>
      owned(id, secret).inbox.map((entry) => ({ ...entry })),

    preferences: (id: string): Preferences | null => devices.get(id)?.preferences ?? null,

    /** A notification from the site's own sender, to every device that asked for its kind. */
    send(body: unknown): number {
      const fields = fieldsOf(body);
      const kind = fields.kind;
      if (kind !== 'live' && kind !== 'notice') throw badRequest('kind 값을 확인해 주세요.');
      const url = text(fields, 'url', 2048);
      if (!url.startsWith(`${siteOrigin}/`)) throw badRequest('url은 사이트 주소여야 합니다.');
      const channelId = text(fields, 'channelId', 24, false);
      const entry: InboxEntry = {
        id: text(fields, 'eventId', 100, false) || randomUUID(),
        title: text(fields, 'title', 200),
        body: text(fields, 'body', 1000, false),
        url,
        at: iso(now()),
        read: false,
      };
      let delivered = 0;
      for (const device of devices.values()) {
        const p = device.preferences;
        const wanted =
          kind === 'notice'
            ? p.notices
            : p.allLive || (p.favoritesLive && channelId !== '' && p.channels.includes(channelId));
        if (wanted) {
          deliver(device, entry);
          delivered += 1;
        }
      }
      return delivered;
    },
  };
}

export type PushDevices = ReturnType<typeof pushDevices>;
