import { createWalletSetupStorage } from '@/core/navigation/wallet-setup-storage';
import type { PreferencesStorage } from '@/platform/preferences';

/** Written once the account setup reaches a ready wallet: the network first, then the flag. */
export function markWalletSetupCompleted(storage: PreferencesStorage, uid: string): void {
  createWalletSetupStorage(storage, uid).complete('stellar');
}
