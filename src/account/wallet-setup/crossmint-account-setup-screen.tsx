/*
 * Connects the setup controller to the signed-in user's Crossmint wallet access. The operations
 * are kept until the access or the user changes, and provisioning is held back until the Crossmint
 * client has a token.
 */
import { useMemo } from 'react';

import { verifiedWalletOperations } from '@/account/smart-wallet/verified-wallet-operations';
import {
  AccountSetupController,
  type AccountSetupControllerProps,
} from '@/account/wallet-setup/account-setup-controller';
import { useCrossmintSdk } from '@/core/crossmint/crossmint-sdk-context';
import { useAuthenticatedCrossmintWallet } from '@/core/crossmint/use-authenticated-crossmint-wallet';
import { useAuthStore } from '@/core/session/auth-store';

export type CrossmintAccountSetupScreenProps = Omit<
  AccountSetupControllerProps,
  'operations' | 'walletSessionReady'
>;

/** The setup controller over the signed-in user's Crossmint wallet; a new user gets a new one. */
export function CrossmintAccountSetupScreen(props: CrossmintAccountSetupScreenProps) {
  const userId = useAuthStore((s) => s.user?.uid ?? null);
  const jwt = useCrossmintSdk().useClient().jwt;
  const access = useAuthenticatedCrossmintWallet();
  const operations = useMemo(() => verifiedWalletOperations(access, userId), [access, userId]);
  // The key remounts the controller when the user changes. That is required because it fixes its
  // owner on the first render and keeps run-once refs, which would otherwise carry over to the
  // next user.
  return (
    <AccountSetupController
      key={userId ?? ''}
      {...props}
      operations={operations}
      walletSessionReady={Boolean(jwt)}
    />
  );
}
