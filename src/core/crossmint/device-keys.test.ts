/*
 * Checks how a device signer is derived from a base64 key id and which key lengths are refused.
 */
import { deviceSignerOfKey } from '@/core/crossmint/device-keys';

const keyOf = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

describe('deviceSignerOfKey', () => {
  it('splits the uncompressed public key after its leading byte into x and y', () => {
    const x = Array.from({ length: 32 }, (_, i) => i);
    const y = Array.from({ length: 32 }, (_, i) => 255 - i);
    const keyId = keyOf([4, ...x, ...y]);
    const hex = (bytes: number[]) =>
      `0x${bytes.map((b) => b.toString(16).padStart(2, '0')).join('')}`;
    expect(deviceSignerOfKey(keyId)).toEqual({
      type: 'device',
      locator: `device:${keyId}`,
      publicKey: { x: hex(x), y: hex(y) },
    });
  });

  // Only 65 bytes pass: 33 is the compressed form, 64 lacks the leading byte and 66 has one too
  // many.
  it.each([33, 64, 66])('refuses a key of %i bytes', (length) => {
    expect(() => deviceSignerOfKey(keyOf(new Array(length).fill(1)))).toThrow();
  });
});
