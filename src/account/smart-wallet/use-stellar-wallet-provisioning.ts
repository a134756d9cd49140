/*
 * Runs the setup of a Stellar wallet for a screen: look up, create if missing, prepare the
 * address, verify the device, activate, and report each step as a stage. Starting a run passes a
 * ref guard, clears the previous result and hands over to a mutation, which works on the options
 * captured at its start. Failures end up in the state as a code with stage 'error' rather than as
 * a rejection, so callers read the outcome from the state and not from the promise.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { SessionCheck } from '@/account/smart-wallet/device-signer-status';
import { writeWalletDeployLog } from '@/account/smart-wallet/wallet-deploy-log';
import {
  isWalletUnavailableError,
  normalizeWalletSetupError,
} from '@/account/smart-wallet/wallet-setup-errors';
import {
  prepareWalletAddress,
  verifyDeviceAccess,
  type SetupWallet,
  type WalletSetupOperations,
} from '@/account/smart-wallet/wallet-provisioning';
import type { AppEnvironment } from '@/core/config/environment';
import { getCrossmintChain } from '@/core/config/wallet-networks';
import type {
  AccountSetupSnapshot,
  WalletSetupCode,
  WalletSetupStage,
} from '@/core/session/wallet-access-store';

export type WalletOrigin = AccountSetupSnapshot['walletOrigin'];

export type WalletProvisioningOptions = {
  appEnvironment: string;
  authenticated: boolean;
  operations: WalletSetupOperations;
  assertSession?: SessionCheck;
  recoveryEmail: string | null;
};

export type WalletProvisioningState = {
  address: string | null;
  errorCode: WalletSetupCode | null;
  isSubmitting: boolean;
  provisionWallet: () => Promise<void>;
  retry: () => Promise<void>;
  stage: WalletSetupStage;
  walletOrigin: WalletOrigin;
};

/**
 * The stored part of the state. `isSubmitting` is left out because it is derived from the stage,
 * so the two cannot disagree.
 */
type RunState = Pick<WalletProvisioningState, 'address' | 'errorCode' | 'stage' | 'walletOrigin'>;

const busyStages: readonly WalletSetupStage[] = [
  'checking-existing-wallet',
  'creating-wallet',
  'preparing-wallet',
  'verifying-device',
];

// The run's own refusals are plain records, as the normaliser reads them.
const refuse = (walletSetupCode: WalletSetupCode) => ({ walletSetupCode });

/** One provisioning run at a time for the screen that holds this hook. */
export function useStellarWalletProvisioning(
  options: WalletProvisioningOptions,
): WalletProvisioningState {
  const [state, setState] = useState<RunState>({
    address: null,
    errorCode: null,
    stage: 'idle',
    walletOrigin: null,
  });
  const running = useRef(false);
  // Lets `run` keep one identity while still starting with the options of the latest commit. A
  // change during a run takes effect in the next one.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const run = useCallback(async () => {
    const { appEnvironment, authenticated, operations, assertSession, recoveryEmail } =
      latest.current;
    const check = () => assertSession?.();
    const update = (next: Partial<RunState>) => setState((current) => ({ ...current, ...next }));
    try {
      check();
      if (!authenticated) throw refuse('authentication');
      if (!recoveryEmail) throw refuse('configuration');
      if (getCrossmintChain('stellar', appEnvironment as AppEnvironment) !== 'stellar') {
        throw refuse('configuration');
      }

      update({ stage: 'checking-existing-wallet' });
      let wallet: SetupWallet | undefined;
      try {
        wallet = await operations.getWallet({ chain: 'stellar' });
        if (wallet) update({ walletOrigin: 'existing' });
      } catch (failure) {
        // Only a missing wallet falls through to creation. Any other failure is rethrown, so a
        // lookup that broke is not taken for an absent wallet.
        if (!isWalletUnavailableError(failure)) throw failure;
      }
      // Stands outside the inner try, so an ended session is not put to the missing-wallet test.
      check();

      if (!wallet) {
        update({ stage: 'creating-wallet', walletOrigin: 'created' });
        wallet = await operations.createWallet({
          chain: 'stellar',
          recovery: { email: recoveryEmail, type: 'email' },
        });
        if (!wallet) throw refuse('network');
      }

      update({ stage: 'preparing-wallet' });
      const address = await prepareWalletAddress(wallet, 'stellar');
      if (address === null) throw refuse('invalid-address');

      // Operations may bring their own verification; the default serves those that do not. Both
      // announce the stage through the callback, so a device that needs no work skips
      // 'verifying-device'.
      const verify = operations.verifyDeviceAccess ?? verifyDeviceAccess;
      await verify(wallet, () => update({ stage: 'verifying-device' }), check);

      if (operations.activateWallet) {
        try {
          await operations.activateWallet(wallet, check);
        } catch {
          // Stream actions activate the wallet again before they sign.
          writeWalletDeployLog('warn', { event: 'activation-deferred' });
        }
      }
      // The address is published only together with 'ready', after verification, so a non-null
      // address implies a finished run.
      update({ address, stage: 'ready' });
    } catch (failure) {
      update({ errorCode: normalizeWalletSetupError(failure), stage: 'error' });
    } finally {
      running.current = false;
    }
  }, []);

  // The cache never retries a mutation by itself: every run is one the user or controller asked for.
  const { mutateAsync } = useMutation({ mutationFn: run, retry: false });

  const provisionWallet = useCallback(async () => {
    // A ref and not state: two calls in one tick see the same rendered state, but the second
    // already sees the ref set. `run` resets it in its finally block.
    if (running.current) return;
    running.current = true;
    // The stage is left as it was: after a failure it stays 'error', with a null code, until the
    // run sets its first stage.
    setState((current) => ({ ...current, address: null, errorCode: null, walletOrigin: null }));
    await mutateAsync();
  }, [mutateAsync]);

  return {
    ...state,
    isSubmitting: busyStages.includes(state.stage),
    provisionWallet,
    retry: provisionWallet,
  };
}
