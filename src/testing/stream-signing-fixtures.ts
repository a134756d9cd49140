// Test support only: the real grant flow over a fake phone, a P-256 device key store that signs
// for real, and a Privy hash signer backed by an ed25519 key.
import { Keypair } from '@stellar/stellar-sdk/minimal';
import { Buffer } from 'buffer';
import { createSign, createVerify, generateKeyPairSync } from 'node:crypto';

import { createBiometricAuthorization } from '@/core/biometrics/biometric-security';
import type { AuthUser } from '@/core/session/auth-store';
import { createTestBiometricSecurity } from '@/testing/fake-biometric-security';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The app's grant entry point over the real controller with biometric protection on and the
 * wallet unlocked. Every grant handed out is recorded with whether it was consumed.
 */
export async function createStreamSigningGrants(ownerId: string, holdPrompts = false) {
  const security = createTestBiometricSecurity({ stored: { [ownerId]: 'enabled' }, holdPrompts });
  await security.controller.load(ownerId);
  const unlocking = security.controller.unlock();
  if (holdPrompts) {
    await flush();
    security.phone.answerPrompt();
  }
  await unlocking;
  security.phone.prompts.length = 0;
  const { authorizeBiometricSigning } = createBiometricAuthorization({
    controller: security.controller,
    getAuth: () => ({ status: 'authenticated', user: { uid: ownerId } as AuthUser }),
  });
  const consumes: jest.Mock[] = [];
  const authorize = jest.fn(async (owner: string) => {
    const consume = jest.fn(await authorizeBiometricSigning(owner));
    consumes.push(consume);
    return consume;
  });
  return {
    security,
    authorize,
    consumes,
    consumed: () => consumes.filter((consume) => consume.mock.calls.length > 0).length,
    flush,
  };
}

/** A P-256 key as the vendor's store keeps one: base64 of the 65-byte point, signing r and s. */
export function createP256DeviceKey() {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const spki = publicKey.export({ format: 'der', type: 'spki' });
  const point = Uint8Array.from(spki.subarray(spki.length - 65));
  const sign = (message: string) => {
    const signature = createSign('SHA256')
      .update(message)
      .sign({ key: privateKey, dsaEncoding: 'ieee-p1363' });
    return {
      r: `0x${signature.subarray(0, 32).toString('hex')}`,
      s: `0x${signature.subarray(32).toString('hex')}`,
    };
  };
  const verifies = (message: string, signature: Uint8Array) =>
    createVerify('SHA256')
      .update(message)
      .verify({ key: publicKey, dsaEncoding: 'ieee-p1363' }, signature);
  return { point, keyId: Buffer.from(point).toString('base64'), sign, verifies };
}

/** The Privy hash signer of one account: signs the 32 hash bytes it is handed. */
export function createHashSigner(keypair: Keypair = Keypair.random()) {
  const signHash = jest.fn(async (_address: string, hash: string) => ({
    signature: `0x${keypair.sign(Buffer.from(hash.slice(2), 'hex')).toString('hex')}`,
  }));
  return { keypair, signHash };
}
