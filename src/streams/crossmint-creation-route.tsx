/*
 * Decides where the stream creation screen gets its balances and whether it can approve. With
 * Firebase sign-in and a loaded environment, it builds a repository over the Crossmint wallet and
 * passes an approval adapter; otherwise it uses simulated balances and no adapter.
 */
import { useMemo } from 'react';

import { authRuntimeMode, environment } from '@/core/config/build-configuration';
import { authRuntimeModes } from '@/core/config/environment';
import { useAuthenticatedCrossmintWallet } from '@/core/crossmint/use-authenticated-crossmint-wallet';
import { usePaymasterStreamApproval } from '@/streams/paymaster-stream-approval';
import { CreationWithPortfolio } from '@/streams/stream-creation-route';
import type { StreamType } from '@/streams/stream-draft';
import {
  createCrossmintStellarPortfolioRepository,
  simulatedWalletPortfolioRepository,
} from '@/wallet/portfolio/wallet-portfolio';

type Props = { ownerId: string; streamType: StreamType };

/** The Crossmint setting's creation over the wallet's own balances, under Home's key. */
export function CrossmintCreationRoute({ ownerId, streamType }: Props) {
  const approval = usePaymasterStreamApproval(ownerId);
  const { getWallet } = useAuthenticatedCrossmintWallet();
  // Keeps the same repository between renders until `getWallet` changes; otherwise each render
  // would hand the child a new object.
  const repository = useMemo(
    () =>
      createCrossmintStellarPortfolioRepository({
        appEnvironment: environment?.appEnvironment ?? 'development',
        operations: { getWallet },
      }),
    [getWallet],
  );
  return (
    <CreationWithPortfolio
      ownerId={ownerId}
      streamType={streamType}
      repository={repository}
      approvalAdapter={approval}
    />
  );
}

/** Without a working sign-in the screen shows over the preview balances and cannot approve. */
export function CrossmintStreamCreation(props: Props) {
  // The choice sits outside `CrossmintCreationRoute`, so its wallet and approval hooks do not run
  // without a working sign-in.
  if (authRuntimeMode !== authRuntimeModes.firebase || !environment) {
    return <CreationWithPortfolio {...props} repository={simulatedWalletPortfolioRepository} />;
  }
  return <CrossmintCreationRoute {...props} />;
}
