import { StrKey, xdr } from '@stellar/stellar-sdk/minimal';
import { Buffer } from 'buffer';

import { deviceKeyFormat } from '@/core/crossmint/device-keys';
import {
  authorizationPreimage,
  decodeAuthorizationEntry,
  entryMatchesAuthorization,
  isSignableRequest,
} from '@/streams/stream-authorization-entry';
import type { StreamAuthorization } from '@/streams/stream-review-records';

export const deviceAuthorizationErrors = {
  mismatch: 'The stream authorization does not match the reviewed request.',
} as const;

export const p256 = {
  /** The order n of the P-256 group. */
  order: BigInt('0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551'),
  uncompressedPrefix: 4,
  scalarHexDigits: 64,
  signerKind: 'Secp256r1',
} as const;

export type DeviceSignature = { r: string; s: string };

export type DeviceAuthorizationSigner = {
  /** The 65 bytes of the device's uncompressed P-256 public key. */
  publicKey: Uint8Array;
  sign: (message: string) => Promise<{ signature: DeviceSignature }>;
};

/** A checked request: the text the device key signs, and the entry that signature completes. */
export type PreparedDeviceAuthorization = {
  message: string;
  complete: (signature: DeviceSignature) => string;
};

const scalarPattern = /^0x[0-9a-fA-F]{64}$/;

function mismatch(): never {
  throw new Error(deviceAuthorizationErrors.mismatch);
}

function scalarOf(text: unknown): bigint {
  if (typeof text !== 'string' || !scalarPattern.test(text)) mismatch();
  const value = BigInt(text);
  if (value <= 0n || value >= p256.order) mismatch();
  return value;
}

const scalarBytes = (value: bigint) =>
  Buffer.from(value.toString(16).padStart(p256.scalarHexDigits, '0'), 'hex');

/** r then s, s taken low so the wallet contract sees one form of each signature. */
export function deviceSignatureBytes(signature: DeviceSignature): Buffer {
  const r = scalarOf(signature.r);
  const s = scalarOf(signature.s);
  const lowS = s > p256.order / 2n ? p256.order - s : s;
  return Buffer.concat([scalarBytes(r), scalarBytes(lowS)]);
}

const isUncompressedKey = (key: Uint8Array) =>
  key.length === deviceKeyFormat.uncompressedLength && key[0] === p256.uncompressedPrefix;

/** Checks the entry against the review and the key before anything is asked of the device. */
export function prepareDeviceAuthorization(
  entryXdr: string,
  authorization: StreamAuthorization,
  publicKey: Uint8Array,
): PreparedDeviceAuthorization {
  const entry = decodeAuthorizationEntry(entryXdr);
  if (
    entry === null ||
    !isSignableRequest(entry, authorization, (address) => StrKey.isValidContract(address)) ||
    !isUncompressedKey(publicKey) ||
    !entryMatchesAuthorization(entry, authorization)
  ) {
    mismatch();
  }
  const message = authorizationPreimage(entry, authorization).toXDR('base64');
  const key = Buffer.from(publicKey);
  return {
    message,
    complete: (signature) => {
      const bytes = deviceSignatureBytes(signature);
      const kind = xdr.ScVal.scvSymbol(p256.signerKind);
      entry
        .credentials()
        .address()
        .signature(
          xdr.ScVal.scvVec([
            xdr.ScVal.scvMap([
              new xdr.ScMapEntry({
                key: xdr.ScVal.scvVec([kind, xdr.ScVal.scvBytes(key)]),
                val: xdr.ScVal.scvVec([kind, xdr.ScVal.scvBytes(bytes)]),
              }),
            ]),
          ]),
        );
      return entry.toXDR('base64');
    },
  };
}

/** Signs the reviewed entry with the phone's P-256 device key of the smart wallet. */
export async function signCrossmintDeviceAuthorization(
  entryXdr: string,
  authorization: StreamAuthorization,
  signer: DeviceAuthorizationSigner,
): Promise<string> {
  const prepared = prepareDeviceAuthorization(entryXdr, authorization, signer.publicKey);
  const { signature } = await signer.sign(prepared.message);
  return prepared.complete(signature);
}
