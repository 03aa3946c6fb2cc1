/*
 * Checks how a verifier becomes a challenge and how random bytes become hex digits. The platform's
 * crypto is replaced: its digest runs on Node's own SHA-256, so challenges are real, while its
 * random bytes are a mock each test can fix in advance.
 */
import { createHash } from 'node:crypto';

import { challengeFor, randomHex } from '@/operator/proof-key';
import { randomBytes } from '@/platform/crypto';

jest.mock('@/platform/crypto', () => ({
  randomBytes: jest.fn(),
  // Jest lifts this mock above the imports, so the factory fetches node:crypto itself instead of
  // using the imported createHash.
  sha256Base64: async (text: string) =>
    jest
      .requireActual<{ createHash: typeof createHash }>('node:crypto')
      .createHash('sha256')
      .update(text, 'utf8')
      .digest('base64'),
}));

describe('challengeFor', () => {
  it('gives the challenge of the example in RFC 7636', async () => {
    await expect(challengeFor('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).resolves.toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('writes every "+" and "/" in their URL-safe forms and drops the padding', async () => {
    // Found by search: this verifier's digest in standard Base64 holds both "+" and "/".
    const verifier = Array.from({ length: 1000 }, (_, n) => n.toString(16).padStart(64, '0')).find(
      (candidate) => /\+.*\/|\/.*\+/.test(createHash('sha256').update(candidate).digest('base64')),
    );
    const challenge = await challengeFor(verifier ?? '');
    // A 32-byte digest is 44 Base64 characters, the last one "=", so 43 remain without padding.
    expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(challenge).toBe(
      createHash('sha256')
        .update(verifier ?? '')
        .digest('base64url'),
    );
  });
});

describe('randomHex', () => {
  it('writes 32 bytes as 64 lowercase digits, keeping leading zeros', () => {
    jest.mocked(randomBytes).mockReturnValue(Uint8Array.from({ length: 32 }, (_, n) => n * 8));
    const hex = randomHex();
    expect(randomBytes).toHaveBeenCalledWith(32);
    expect(hex).toMatch(/^[0-9a-f]{64}$/);
    // The bytes start 0, 8, 16, 24, which is 00 08 10 18 in hex; the last is 31 * 8 = 248, or f8.
    expect(hex.slice(0, 8)).toBe('00081018');
    expect(hex.slice(-2)).toBe('f8');
  });
});
