// Test support only: predictable random values and a real SHA-256.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { Crypto } from '@/platform/crypto';

export type FakeCrypto = Crypto & { uuidsMade(): number };

/** Each UUID and each byte run differs from the previous one, so fresh values are told apart. */
export function createFakeCrypto(): FakeCrypto {
  let uuids = 0;
  let byteRuns = 0;
  return {
    randomUUID() {
      uuids += 1;
      return `00000000-0000-4000-8000-${uuids.toString(16).padStart(12, '0')}`;
    },
    randomBytes(length) {
      byteRuns += 1;
      return Uint8Array.from({ length }, (_, index) => (byteRuns * 31 + index) & 0xff);
    },
    async sha256Hex(data) {
      return bytesToHex(sha256(typeof data === 'string' ? utf8ToBytes(data) : data));
    },
    uuidsMade: () => uuids,
  };
}
