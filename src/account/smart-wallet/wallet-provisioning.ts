/*
 * Turns a wallet object into two checked answers: an address that fits the requested family, and
 * the assurance that this device may sign. The device check runs in a fixed order of session,
 * recovery, signer and approval, and it ends in a 'recovery' error when a condition on the wallet
 * fails.
 */
import type { SessionCheck } from '@/account/smart-wallet/device-signer-status';
import type { CrossmintSmartWallet } from '@/core/crossmint/crossmint-wallet-client';
import { WalletAccessError } from '@/core/session/wallet-access-error';
import { isEvmAddress, isStellarContractAddress } from '@/core/vocabulary/stellar-address';

export type SetupWallet = CrossmintSmartWallet;

export type WalletSetupOperations = {
  getWallet(args: { chain: 'stellar' }): Promise<SetupWallet | undefined>;
  createWallet(args: {
    chain: 'stellar';
    recovery: { email: string; type: 'email' };
  }): Promise<SetupWallet | undefined>;
  verifyDeviceAccess?(
    wallet: SetupWallet,
    onStage: () => void,
    assertSession: SessionCheck,
  ): Promise<void>;
  activateWallet?(wallet: SetupWallet, assertSession: SessionCheck): Promise<void>;
};

export type AddressFamily = 'stellar' | 'evm';

/** The wallet's address once it has initialised, when it fits the family. */
export async function prepareWalletAddress(
  wallet: SetupWallet,
  family: string,
): Promise<string | null> {
  await wallet.waitUntilInitialized();
  const { address } = wallet;
  if (family === 'stellar') return isStellarContractAddress(address) ? address : null;
  // A family other than 'stellar' lands here, because the parameter is a plain string.
  return isEvmAddress(address) ? address : null;
}

export const recoveryFailure = () => new WalletAccessError('recovery');

/** This device may sign for the wallet: its recovery done and its device signer approved. */
export async function verifyDeviceAccess(
  wallet: SetupWallet,
  onStage: () => void,
  assertSession: SessionCheck,
): Promise<void> {
  assertSession();
  // Kept from before the awaits, so the last check can notice a changed address.
  const address = wallet.address;
  if (wallet.needsRecovery()) {
    onStage();
    try {
      await wallet.recover();
    } catch {
      // If this check throws, its error replaces the recovery failure.
      assertSession();
      throw recoveryFailure();
    }
  }
  assertSession();
  const signer = wallet.currentSigner();
  if (wallet.needsRecovery() || signer?.type !== 'device' || !signer.locator) {
    throw recoveryFailure();
  }
  const approved = await wallet.approvesSigner(signer.locator);
  assertSession();
  // The wallet is read again after the await: an approval of one locator is void once the signer,
  // address or recovery state has moved on.
  if (
    !approved ||
    wallet.needsRecovery() ||
    wallet.address !== address ||
    wallet.currentSigner()?.locator !== signer.locator
  ) {
    throw recoveryFailure();
  }
}
