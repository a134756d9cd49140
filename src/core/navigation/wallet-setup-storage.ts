/*
 * Keeps two preferences for each uid, the chosen starting network and a completed flag. Both are
 * written together by complete() and read back separately, with unusable values treated as absent.
 */
import { walletNetworks } from '@/core/config/wallet-networks';
import { getPreferencesStorage, type PreferencesStorage } from '@/platform/preferences';

export type WalletSetupStorage = {
  complete(networkId: string): void;
  getStartingNetwork(): string | null;
  hasCompleted(): boolean;
};

type FlagStore = Pick<PreferencesStorage, 'getBoolean' | 'getString' | 'set'>;

export const walletSetupStorageKeys = {
  // The uid goes in unescaped, so changing any part of this text would leave records already
  // stored under the old key unread.
  startingNetwork: (uid: string) => `walletSetup.v1.${uid}.startingNetwork`,
  completed: (uid: string) => `walletSetup.v1.${uid}.completed`,
} as const;

/** One user's wallet-setup record on this installation; kept across sign-outs. */
export function createWalletSetupStorage(store: FlagStore, uid: string): WalletSetupStorage {
  const networkKey = walletSetupStorageKeys.startingNetwork(uid);
  const completedKey = walletSetupStorageKeys.completed(uid);
  return {
    complete(networkId) {
      // The network first, so a completed flag always has its network beside it.
      store.set(networkKey, networkId);
      store.set(completedKey, true);
    },
    getStartingNetwork() {
      const stored = store.getString(networkKey);
      // A stored id counts only while walletNetworks lists it: 'stellar' comes back as it is,
      // while '' or an unlisted 'solana' gives null.
      return walletNetworks.some((network) => network.id === stored) ? (stored ?? null) : null;
    },
    hasCompleted: () => store.getBoolean(completedKey) === true,
  };
}

export function hasCompletedWalletSetup(uid: string): boolean {
  return createWalletSetupStorage(getPreferencesStorage(), uid).hasCompleted();
}
