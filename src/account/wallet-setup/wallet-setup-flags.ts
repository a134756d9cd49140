import type { PreferencesStorage } from '@/platform/preferences';

const walletSetupKey = (uid: string, field: 'startingNetwork' | 'completed') =>
  `walletSetup.v1.${uid}.${field}`;

/** Written once the account setup reaches a ready wallet: the network first, then the flag. */
export function markWalletSetupCompleted(storage: PreferencesStorage, uid: string): void {
  storage.set(walletSetupKey(uid, 'startingNetwork'), 'stellar');
  storage.set(walletSetupKey(uid, 'completed'), true);
}
