import * as Crypto from 'expo-crypto';

/** Bytes from the platform's cryptographically secure generator. */
export function randomBytes(count: number): Uint8Array {
  return Crypto.getRandomBytes(count);
}

/** The SHA-256 digest of the text's UTF-8 bytes, in standard Base64. */
export function sha256Base64(text: string): Promise<string> {
  return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: Crypto.CryptoEncoding.BASE64,
  });
}

export function randomUUID(): string {
  return Crypto.randomUUID();
}
