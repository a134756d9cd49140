/*
 * Checks how the device store names its secure-store entries, keeps the installation id and draws
 * device secrets. Each store under test is built from an in-memory secure store, a fake crypto and
 * a backend URL. The key cases fix the exact text, because a changed key would leave records
 * already on a device out of reach.
 */
import { createPrivyDeviceStore, PRIVY_INSTALLATION_KEY } from '@/core/privy/privy-device-store';
import { assertSecureStoreKey } from '@/platform/secure-store';
import { createFakeCrypto } from '@/testing/fake-crypto';
import { createFakeSecureStore } from '@/testing/fake-secure-store';

/**
 * Every call starts with an empty secure store. Passing the same crypto to two calls models one
 * device whose storage was wiped.
 */
function storeFor(apiBaseUrl = 'https://api.marvolen.test', crypto = createFakeCrypto()) {
  const secureStore = createFakeSecureStore();
  return { secureStore, store: createPrivyDeviceStore({ secureStore, crypto, apiBaseUrl }) };
}

// The plain URI-component encoding with "%" made "_": what existing installations stored under.
const uriKeyPart = (text: string) => encodeURIComponent(text).replace(/%/g, '_');

describe('device keys', () => {
  it('encode the backend URL and the owner', () => {
    // A port and a path show that the whole URL enters the key: ":" becomes "_3A" and "/" becomes
    // "_2F", while dots stay.
    const { store } = storeFor('https://api.marvolen.test:8443/v1');
    expect(store.privyDeviceKey('did:privy:abc')).toBe(
      'marvolen.privy.device.https_3A_2F_2Fapi.marvolen.test_3A8443_2Fv1.production.did_3Aprivy_3Aabc',
    );
    expect(store.privyRecoveryKey('did:privy:abc')).toBe(
      `${store.privyDeviceKey('did:privy:abc')}.recovery`,
    );
  });

  // For these owners the key has to equal the plain encoding, for instance "@" as "_40".
  it.each(['did:privy:cm0abc', 'user_1.2-3', 'mail@example.com', 'ünïcode/ownér'])(
    'keep the stored key of %p',
    (owner) => {
      const { store } = storeFor();
      expect(store.privyDeviceKey(owner)).toBe(
        `marvolen.privy.device.${uriKeyPart('https://api.marvolen.test')}.production.${uriKeyPart(owner)}`,
      );
    },
  );

  // encodeURIComponent leaves these marks as they are, so the store has to escape them itself to
  // get an acceptable key.
  it.each(["o'brien", 'a!b', 'x~y', 'star*', '(paren)'])(
    'give %p a key the secure store accepts',
    async (owner) => {
      const { store, secureStore } = storeFor();
      const key = store.privyDeviceKey(owner);
      expect(() => assertSecureStoreKey(key)).not.toThrow();
      expect(() => assertSecureStoreKey(store.privyRecoveryKey(owner))).not.toThrow();
      await store.writeDeviceRecord({ owner, secret: 's' });
      expect(await store.readDeviceRecord(owner)).toEqual({ owner, secret: 's' });
      expect(secureStore.entries.has(key)).toBe(true);
    },
  );

  it('tell the marks apart', () => {
    const { store } = storeFor();
    const keys = ['!', '~', '*', "'", '(', ')'].map((mark) => store.privyDeviceKey(`a${mark}`));
    // Six marks must give six keys; mapping them all to one character would let two owners share a
    // record.
    expect(new Set(keys).size).toBe(6);
    // The escapes are the marks' hex codes: "'" is 27 and "(" is 28.
    expect(store.privyDeviceKey("a'(")).toMatch(/\.a_27_28$/);
  });
});

describe('installation id', () => {
  it('is made once and kept when device records go', async () => {
    const { store, secureStore } = storeFor();
    const id = await store.privyInstallationId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    await store.deleteDeviceRecord('did:privy:abc');
    expect(await store.privyInstallationId()).toBe(id);
    expect(secureStore.entries.get(PRIVY_INSTALLATION_KEY)).toBe(id);
  });

  it('is made anew after a reinstall empties the secure store', async () => {
    // Sharing one source means the second id is a later draw from it, so a difference comes from
    // making a new id, not from another fake.
    const crypto = createFakeCrypto();
    const before = await storeFor(undefined, crypto).store.privyInstallationId();
    expect(await storeFor(undefined, crypto).store.privyInstallationId()).not.toBe(before);
  });
});

describe('createPrivyDeviceSecret', () => {
  it('is 43 characters of unpadded base64url, fresh every time', () => {
    const crypto = createFakeCrypto();
    const bytes = [0xfb, 0xff, 0xbf];
    // The repeating bytes fb ff bf split into the 6-bit values 62, 63, 62, 63, which base64url
    // writes as "-_-_" and plain base64 as "+/+/". This shows the URL alphabet is in use.
    crypto.randomBytes = (length) => Uint8Array.from({ length }, (_, index) => bytes[index % 3]);
    const { store } = storeFor(undefined, crypto);
    const secret = store.createPrivyDeviceSecret();
    expect(secret).toHaveLength(43);
    expect(secret).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(secret.startsWith('-_-_')).toBe(true);

    // The patched crypto above repeats its bytes, so freshness needs a store with an unpatched
    // one.
    const fresh = storeFor();
    expect(fresh.store.createPrivyDeviceSecret()).not.toBe(fresh.store.createPrivyDeviceSecret());
  });
});
