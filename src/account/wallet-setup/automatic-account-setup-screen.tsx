import type { ComponentType } from 'react';

import { createSimulatedStellarWalletOperations } from '@/account/smart-wallet/simulated-stellar-wallet';
import type { WalletSetupOperations } from '@/account/smart-wallet/wallet-provisioning';
import {
  AccountSetupController,
  type AccountSetupControllerProps,
} from '@/account/wallet-setup/account-setup-controller';
import type { CrossmintAccountSetupScreenProps } from '@/account/wallet-setup/crossmint-account-setup-screen';
import {
  stellarSetupDescription,
  stellarSetupTitle,
} from '@/account/wallet-setup/wallet-setup-copy';
import { WalletSetupExperience } from '@/account/wallet-setup/wallet-setup-experience';
import { authRuntimeMode, environment } from '@/core/config/build-configuration';
import type { AuthRuntimeMode, Environment } from '@/core/config/environment';

export const automaticAccountSetupCopy = {
  unavailableLabel: 'Wallet setup unavailable.',
  unavailableDescription: 'This build is missing its wallet configuration.',
} as const;

// Lives as long as the app: a new setup after sign-out finds the wallet made before.
const simulatedOperations = createSimulatedStellarWalletOperations();

export type AutomaticAccountSetupScreenProps = Omit<
  AccountSetupControllerProps,
  'operations' | 'walletSessionReady'
> & {
  operations?: WalletSetupOperations;
  /**
   * The Crossmint setting's screen, handed in by the Crossmint back-end: importing it here would
   * carry the Crossmint and Firebase code into every bundle through the wallet-setup route.
   */
  crossmintScreen?: ComponentType<CrossmintAccountSetupScreenProps>;
  /** The build's runtime; tests pass their own. */
  runtime?: { authRuntimeMode: AuthRuntimeMode; environment: Environment | undefined };
};

const buildRuntime = { authRuntimeMode, environment };

/** The automatic setup of the Crossmint setting, or of the simulated runtime. */
export function AutomaticAccountSetupScreen({
  operations,
  crossmintScreen: CrossmintScreen,
  runtime = buildRuntime,
  ...inputs
}: AutomaticAccountSetupScreenProps) {
  if (operations) return <AccountSetupController {...inputs} operations={operations} />;
  if (runtime.authRuntimeMode === 'simulation') {
    return <AccountSetupController {...inputs} operations={simulatedOperations} />;
  }
  if (runtime.authRuntimeMode === 'firebase' && runtime.environment && CrossmintScreen) {
    return <CrossmintScreen {...inputs} />;
  }
  if (inputs.headless) return null;
  return (
    <WalletSetupExperience
      title={stellarSetupTitle}
      description={stellarSetupDescription}
      stage="error"
      state="error"
      statusLabel={automaticAccountSetupCopy.unavailableLabel}
      statusDescription={automaticAccountSetupCopy.unavailableDescription}
    />
  );
}
