/*
 * Checks how a contract wallet's stream authorization is signed with a P-256 device key. A fixture
 * builds a matching pair of reviewed request and encoded entry, and the tests either sign it and
 * decode the result or change one detail and expect a refusal. One group uses a real test key to
 * prove that the signature verifies; the others use a signer with a fixed answer, because they
 * concern number ranges, encoding and the checks made before the device is asked.
 */
import { Keypair, hash, xdr } from '@stellar/stellar-sdk/minimal';
import { Buffer } from 'buffer';

import {
  deviceAuthorizationErrors,
  p256,
  signCrossmintDeviceAuthorization,
} from '@/streams/crossmint-device-authorization';
import type { StreamAuthorization } from '@/streams/stream-review-records';
import { createP256DeviceKey } from '@/testing/stream-signing-fixtures';
import {
  signingNetworks,
  signingRequest,
  contractSender,
  encodeTree,
  honestSponsor,
  proposalCase,
} from '@/testing/stream-review-fixtures';

/**
 * Both trees come from the same sender and differ in the proposal, so `otherRoot` is well formed
 * but not what was reviewed.
 */
const root = encodeTree(honestSponsor(proposalCase('pause', contractSender)).root);
const otherRoot = encodeTree(honestSponsor(proposalCase('end', contractSender)).root);
/**
 * Lies beyond 2^53, where a JavaScript number would lose the final 1, so a conversion through
 * `Number` would show up.
 */
const nonce = 2n ** 60n + 1n;

/**
 * `entry` alters the encoded entry alone, which lets a case make it disagree with the reviewed
 * authorization.
 */
const request = (
  overrides: Partial<StreamAuthorization> = {},
  entry: Parameters<typeof signingRequest>[2] = {},
) => signingRequest({ wallet: contractSender, root, nonce }, overrides, entry);

const key = createP256DeviceKey();
const mismatch = deviceAuthorizationErrors.mismatch;
/**
 * Pads on the left to 64 digits, so 1 becomes 63 zeros and a 1 after the prefix.
 */
const hex64 = (value: bigint) => `0x${value.toString(16).padStart(64, '0')}`;
/**
 * The order n is odd and BigInt division rounds down, so n = 2 × half + 1.
 */
const half = p256.order / 2n;

/**
 * Gives the same signature for any message, so it suits tests of the encoding but not of
 * verification.
 */
function fixedSigner(signature: { r: string; s: string }, publicKey: Uint8Array = key.point) {
  return { publicKey, sign: jest.fn(async (_message: string) => ({ signature })) };
}

/**
 * Unpacks the written signature: a vector holding a map, whose first pair has a kind and public
 * key as its key and a kind and signature bytes as its value.
 */
function signatureOf(signedXdr: string) {
  const entry = xdr.SorobanAuthorizationEntry.fromXDR(signedXdr, 'base64');
  const [map] = entry.credentials().address().signature().vec() ?? [];
  const [pair] = map.map() ?? [];
  const [keyKind, keyBytes] = pair.key().vec() ?? [];
  const [sigKind, sigBytes] = pair.val().vec() ?? [];
  return {
    entry,
    kinds: [keyKind.sym().toString(), sigKind.sym().toString()],
    publicKey: Uint8Array.from(keyBytes.bytes()),
    bytes: Uint8Array.from(sigBytes.bytes()),
  };
}

describe('signCrossmintDeviceAuthorization', () => {
  it.each(signingNetworks)(
    'has the device sign the %s preimage and writes a signature the key verifies',
    async (_, passphrase) => {
      const { authorization, entryXdr } = request({ networkPassphrase: passphrase });
      const sign = jest.fn(async (message: string) => ({ signature: key.sign(message) }));
      const signed = await signCrossmintDeviceAuthorization(entryXdr, authorization, {
        publicKey: key.point,
        sign,
      });

      // Built here straight from the SDK types, so a wrong field in the module's own preimage
      // would make the two texts differ. The network id is the SHA-256 hash of the passphrase.
      const preimage = xdr.HashIdPreimage.envelopeTypeSorobanAuthorization(
        new xdr.HashIdPreimageSorobanAuthorization({
          networkId: hash(Buffer.from(passphrase)),
          nonce: xdr.Int64.fromString(nonce.toString()),
          invocation: root,
          signatureExpirationLedger: 5060,
        }),
      );
      // The device gets the base64 text of the preimage, exactly once, and not a hash of it.
      expect(sign.mock.calls).toEqual([[preimage.toXDR('base64')]]);

      const result = signatureOf(signed);
      expect(result.kinds).toEqual(['Secp256r1', 'Secp256r1']);
      expect(result.publicKey).toEqual(key.point);
      expect(result.bytes).toHaveLength(64);
      expect(key.verifies(preimage.toXDR('base64'), result.bytes)).toBe(true);
      // Bytes 0 to 31 hold r and bytes 32 to 63 hold s, which must be in the lower half of the
      // range.
      const s = BigInt(`0x${Buffer.from(result.bytes.subarray(32)).toString('hex')}`);
      expect(s <= half).toBe(true);

      // Nothing but the signature changed.
      result.entry.credentials().address().signature(xdr.ScVal.scvVoid());
      expect(result.entry.toXDR('base64')).toBe(entryXdr);
    },
  );

  // An s above half is replaced by n − s. As n = 2 × half + 1, half + 1 becomes exactly half, and
  // n − 1 becomes 1. Upper-case digits are allowed, but the prefix must stay a lower-case "0x",
  // which is why it is restored.
  it.each<[string, string, bigint]>([
    ['s at ⌊n/2⌋ is kept', hex64(half), half],
    ['s at ⌊n/2⌋ + 1 becomes n − s', hex64(half + 1n), p256.order - half - 1n],
    ['s of 1 is kept', hex64(1n), 1n],
    ['s of n − 1 becomes 1', hex64(p256.order - 1n), 1n],
    [
      'upper-case digits are read',
      hex64(half + 1n)
        .toUpperCase()
        .replace('0X', '0x'),
      p256.order - half - 1n,
    ],
  ])('%s', async (_, s, written) => {
    const { authorization, entryXdr } = request();
    // A short r proves the padding: 0xabc has to be written as 32 full bytes, otherwise s would
    // start at the wrong offset.
    const r = hex64(0xabcn);
    const signed = await signCrossmintDeviceAuthorization(
      entryXdr,
      authorization,
      fixedSigner({ r, s }),
    );
    const { bytes } = signatureOf(signed);
    expect(Buffer.from(bytes).toString('hex')).toBe(
      `${r.slice(2)}${written.toString(16).padStart(64, '0')}`,
    );
  });

  // Valid scalars run from 1 to n − 1 and have exactly 64 digits. The other half of each pair is
  // 1, so only the named value can cause the refusal.
  it.each<[string, string, string]>([
    ['r of 0', hex64(0n), hex64(1n)],
    ['r of n', hex64(p256.order), hex64(1n)],
    ['s of 0', hex64(1n), hex64(0n)],
    ['s of n', hex64(1n), hex64(p256.order)],
    ['s above n', hex64(1n), hex64(p256.order + 1n)],
    ['r of 63 digits', `0x${'1'.repeat(63)}`, hex64(1n)],
    ['s of 65 digits', hex64(1n), `0x${'1'.repeat(65)}`],
    ['r without 0x', '1'.repeat(64), hex64(1n)],
    ['s with a non-hex digit', hex64(1n), `0x${'g'.repeat(64)}`],
  ])('refuses %s', async (_, r, s) => {
    const { authorization, entryXdr } = request();
    await expect(
      signCrossmintDeviceAuthorization(entryXdr, authorization, fixedSigner({ r, s })),
    ).rejects.toThrow(mismatch);
  });

  // A compressed key is the prefix 2 and the 32-byte x coordinate, without y; the second key keeps
  // all 65 bytes and changes only the first.
  const compressed = Uint8Array.from([2, ...key.point.subarray(1, 33)]);
  const wrongPrefix = Uint8Array.from(key.point, (byte, index) => (index === 0 ? 5 : byte));

  // Each case spoils one detail of a request that otherwise passes. The two nonces, 2^60 + 1 and
  // 2^60 + 2, round to the same JavaScript number, so only an exact comparison tells them apart.
  // The expiration of 2^32 is set on the authorization directly, since the entry's 32-bit field
  // cannot hold it. An empty vector counts as a signature because an unsigned entry carries void.
  it.each<[string, () => ReturnType<typeof request>, Uint8Array]>([
    ['a 33-byte compressed key', () => request(), compressed],
    ['a 65-byte key not beginning with 4', () => request(), wrongPrefix],
    ['an account wallet', () => request({ wallet: Keypair.random().publicKey() }), key.point],
    [
      'a passphrase of another network',
      () => request({ networkPassphrase: 'Private ; 2027' }),
      key.point,
    ],
    ['a current ledger of 0', () => request({ currentLedger: 0 }), key.point],
    ['an expiration at the current ledger', () => request({ expirationLedger: 5000 }), key.point],
    [
      'an expiration above 2^32 − 1',
      () => ({
        ...request(),
        authorization: { ...request().authorization, expirationLedger: 4294967296 },
      }),
      key.point,
    ],
    [
      'a nonce one above the entry’s, past 2^53',
      () => ({
        ...request(),
        authorization: { ...request().authorization, nonce: (nonce + 1n).toString() },
      }),
      key.point,
    ],
    [
      'a nonce that is not a number',
      () => ({ ...request(), authorization: { ...request().authorization, nonce: 'seven' } }),
      key.point,
    ],
    ['an entry expiring at another ledger', () => request({}, { expiration: 5061 }), key.point],
    ['an entry of another tree', () => request({}, { root: otherRoot }), key.point],
    [
      'an entry of another signer',
      () => request({}, { address: Keypair.random().publicKey() }),
      key.point,
    ],
    ['an entry already signed', () => request({}, { signature: xdr.ScVal.scvVec([]) }), key.point],
    ['source-account credentials', () => request({}, { credentials: 'source account' }), key.point],
    ['an undecodable entry', () => ({ ...request(), entryXdr: 'AAAA' }), key.point],
  ])('refuses %s before the device signs', async (_, make, publicKey) => {
    const { authorization, entryXdr } = make();
    const signer = fixedSigner({ r: hex64(1n), s: hex64(1n) }, publicKey);
    await expect(signCrossmintDeviceAuthorization(entryXdr, authorization, signer)).rejects.toThrow(
      mismatch,
    );
    // Refusing after the device had signed would be too late, as a signature over an unreviewed
    // request would then exist.
    expect(signer.sign).not.toHaveBeenCalled();
  });

  // 4294967295 is 2^32 − 1, one below the value refused above, so the pair of tests fixes the
  // limit from both sides.
  it('accepts the last ledger an unsigned 32-bit expiration can name', async () => {
    const { authorization, entryXdr } = request({
      currentLedger: 4294967200,
      expirationLedger: 4294967295,
    });
    await expect(
      signCrossmintDeviceAuthorization(
        entryXdr,
        authorization,
        fixedSigner({ r: hex64(1n), s: hex64(1n) }),
      ),
    ).resolves.toEqual(expect.any(String));
  });
});
