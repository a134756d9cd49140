/*
 * Builds the wallet operations that setup runs on top of a Crossmint wallet access object.
 * Fetching and creating unwrap the smart wallet, and activation is delegated with the wallet
 * already in hand. Device access has to be proved both through the wallet and through a check on
 * chain; when the chain answer is negative, a repair runs and both proofs are repeated. The
 * caller's session assertion is passed along and also run after the longer waits, so a session
 * that ends midway stops the work.
 */
import {
  checkDeviceSignerForEnrollment,
  checkDeviceSignerOnChain,
} from '@/account/smart-wallet/device-signer-status';
import {
  deviceRepairScope,
  deviceRepairStorage,
  repairDeviceAccess,
  restartPendingRecovery,
} from '@/account/smart-wallet/device-signer-repair';
import { ensureWalletActivated } from '@/account/smart-wallet/wallet-activation';
import {
  recoveryFailure,
  verifyDeviceAccess,
  type SetupWallet,
  type WalletSetupOperations,
} from '@/account/smart-wallet/wallet-provisioning';
import { environment as buildEnvironment } from '@/core/config/build-configuration';
import type { Environment } from '@/core/config/environment';
import type {
  CrossmintDeviceKeys,
  CrossmintWalletContextValue,
} from '@/core/crossmint/crossmint-wallet-client';
import { WalletAccessError } from '@/core/session/wallet-access-error';
import { getPreferencesStorage, type PreferencesStorage } from '@/platform/preferences';

// Kept apart from the provisioning run: only the Crossmint setting reaches the device checks.

export type VerifiedOperationsDeps = {
  /**
   * The repair path ends with an authentication error when this gives undefined.
   */
  getEnvironment: () => Environment | undefined;
  preferences: () => PreferencesStorage;
  checkOnChain: typeof checkDeviceSignerOnChain;
  checkForEnrollment: typeof checkDeviceSignerForEnrollment;
  activate: typeof ensureWalletActivated;
};

const appOperationsDeps: VerifiedOperationsDeps = {
  getEnvironment: () => buildEnvironment,
  preferences: getPreferencesStorage,
  checkOnChain: checkDeviceSignerOnChain,
  checkForEnrollment: checkDeviceSignerForEnrollment,
  activate: ensureWalletActivated,
};

type CrossmintWalletAccess = Pick<
  CrossmintWalletContextValue,
  'getWallet' | 'createWallet' | 'deviceKeys'
>;

/**
 * A wallet with no current signer counts as not ready, just like one that needs recovery or signs
 * with another signer type.
 */
const isDeviceReady = (wallet: SetupWallet) =>
  !wallet.needsRecovery() && wallet.currentSigner()?.type === 'device';

/** The setup's operations over the Crossmint wallet access: device checks, repair and activation. */
export function verifiedWalletOperations(
  access: CrossmintWalletAccess,
  userId: string | null | undefined,
  deps: VerifiedOperationsDeps = appOperationsDeps,
): WalletSetupOperations {
  // Reads deviceKeys on each use and turns null into a verification-unavailable error.
  const keysOf = () => {
    if (access.deviceKeys === null) throw new WalletAccessError('verification-unavailable');
    return access.deviceKeys;
  };
  // Looked up only when a step uses a key, so a missing store never pre-empts an earlier answer.
  const keys: CrossmintDeviceKeys = {
    createSigner: (alias) => keysOf().createSigner(alias),
    findKeyForAlias: (alias) => keysOf().findKeyForAlias(alias),
    hasKey: (keyId) => keysOf().hasKey(keyId),
    mapAddressToKey: (address, keyId) => keysOf().mapAddressToKey(address, keyId),
  };

  return {
    getWallet: async (args) => (await access.getWallet(args))?.smart,
    createWallet: async (args) => (await access.createWallet(args))?.smart,

    // Without a user id this resolves with nothing done. The activation result is dropped, so
    // callers learn only of success or an error.
    async activateWallet(wallet, assertSession) {
      if (!userId) return;
      await deps.activate(userId, async () => wallet, assertSession);
    },

    async verifyDeviceAccess(wallet, onStage, assertSession) {
      assertSession();
      // Taken once, because recovery can change the answer. A ready wallet is verified alongside
      // the chain check below; any other is first recovered and verified, since its signer is
      // settled only afterwards.
      const ready = isDeviceReady(wallet);
      if (!ready) {
        await restartPendingRecovery(wallet, userId, onStage, assertSession, {
          environment: deps.getEnvironment(),
          preferences: deps.preferences(),
          keys,
          checkForEnrollment: deps.checkForEnrollment,
        });
        await verifyDeviceAccess(wallet, onStage, assertSession);
      }
      assertSession();
      // Address and locator are fixed here, after any recovery, so the chain answer can later be
      // matched to the signer it was asked about.
      const locator = wallet.currentSigner()?.locator ?? '';
      const address = wallet.address;

      // The first entry is undefined when the wallet was already verified above, which avoids a
      // second run. A rejection from either side fails the whole step.
      const [, onChain] = await Promise.all([
        ready ? verifyDeviceAccess(wallet, onStage, assertSession) : undefined,
        deps.checkOnChain(address, locator, assertSession, true),
      ]);
      assertSession();
      const signer = wallet.currentSigner();
      // The wallet may change during the wait. If the address, signer or recovery state no longer
      // matches, even a positive chain answer is about something else and is refused.
      if (
        wallet.address !== address ||
        signer?.type !== 'device' ||
        signer.locator !== locator ||
        wallet.needsRecovery()
      ) {
        throw new WalletAccessError('authentication');
      }
      if (onChain) return;

      // A deployed wallet that lacks this device's signer.
      const environment = deps.getEnvironment();
      // Both values go into the scope of the repair storage, so no repair starts without them.
      if (!userId || !environment) throw new WalletAccessError('authentication');
      onStage();
      const storage = deviceRepairStorage(
        deviceRepairScope(userId, environment.appEnvironment, environment.apiUrl, address),
        { preferences: deps.preferences(), keys },
      );
      await repairDeviceAccess(
        wallet,
        (walletAddress, signerLocator) =>
          deps.checkOnChain(walletAddress, signerLocator, assertSession),
        assertSession,
        storage,
      );
      await verifyDeviceAccess(wallet, onStage, assertSession);
      // Read again because the repair may have left the wallet with a different signer. This final
      // chain check must be positive, otherwise the step fails with the recovery error.
      const repaired = wallet.currentSigner()?.locator ?? '';
      if (!(await deps.checkOnChain(wallet.address, repaired, assertSession))) {
        throw recoveryFailure();
      }
      assertSession();
    },
  };
}
