/*
 * Checks the per-user wallet-setup record over a fake preferences store. The cases cover the exact
 * keys and order of the two writes, the network read that falls back to null, and the flag that
 * belongs to a single uid.
 */
import {
  createWalletSetupStorage,
  walletSetupStorageKeys,
} from '@/core/navigation/wallet-setup-storage';
import { createFakePreferences } from '@/testing/fake-preferences';

describe('createWalletSetupStorage', () => {
  it('writes the starting network before the flag, under keys holding the uid unchanged', () => {
    const store = createFakePreferences();
    const writes: string[] = [];
    const set = store.set;
    // Notes the key and still calls the saved set, so the reads at the end see values that were
    // really stored.
    store.set = (key, value) => {
      writes.push(key);
      set(key, value);
    };
    const setup = createWalletSetupStorage(store, 'did:privy:a.b');
    setup.complete('stellar');

    expect(writes).toEqual([
      'walletSetup.v1.did:privy:a.b.startingNetwork',
      'walletSetup.v1.did:privy:a.b.completed',
    ]);
    expect(setup.hasCompleted()).toBe(true);
    expect(setup.getStartingNetwork()).toBe('stellar');
  });

  it.each([
    ['nothing', undefined],
    ['empty text', ''],
    ['an id outside the catalog', 'solana'],
  ])('gives no starting network for %s', (_, stored) => {
    const store = createFakePreferences(
      stored === undefined ? {} : { [walletSetupStorageKeys.startingNetwork('u')]: stored },
    );
    expect(createWalletSetupStorage(store, 'u').getStartingNetwork()).toBeNull();
  });

  it('keeps each user’s flag apart and accepts only a boolean true', () => {
    // Bob's flag holds the text 'true', which must not pass the strict comparison with the
    // boolean, and completing alice's setup must leave it alone.
    const store = createFakePreferences({ [walletSetupStorageKeys.completed('bob')]: 'true' });
    createWalletSetupStorage(store, 'alice').complete('stellar');
    expect(createWalletSetupStorage(store, 'alice').hasCompleted()).toBe(true);
    expect(createWalletSetupStorage(store, 'bob').hasCompleted()).toBe(false);
  });
});
