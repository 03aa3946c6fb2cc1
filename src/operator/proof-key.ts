import { randomBytes, sha256Base64 } from '@/platform/crypto';

/** 32 secure random bytes as 64 lowercase hex digits. */
export function randomHex(): string {
  return Array.from(randomBytes(32), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The S256 challenge of a verifier: its SHA-256 digest in Base64url without padding. */
export async function challengeFor(verifier: string): Promise<string> {
  const digest = await sha256Base64(verifier);
  return digest.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
