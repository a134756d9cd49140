/*
 * Wraps expo-crypto for random UUIDs, random bytes and SHA-256 digests written as lowercase hex
 * text.
 */
import * as ExpoCrypto from 'expo-crypto';

export type Crypto = {
  randomUUID(): string;
  randomBytes(length: number): Uint8Array;
  sha256Hex(data: string | Uint8Array): Promise<string>;
};

/**
 * The padding keeps two digits per byte: 10 becomes "0a", so a 32-byte digest gives 64 characters.
 */
const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

export const crypto: Crypto = {
  randomUUID: () => ExpoCrypto.randomUUID(),
  randomBytes: (length) => ExpoCrypto.getRandomBytes(length),
  async sha256Hex(data) {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    const digest = await ExpoCrypto.digest(
      ExpoCrypto.CryptoDigestAlgorithm.SHA256,
      new Uint8Array(bytes),
    );
    return toHex(new Uint8Array(digest));
  },
};
