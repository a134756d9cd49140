/*
 * Connects Home to the Crossmint client. The wallet operations from the hook feed a portfolio
 * repository, and the client's session token decides whether the wallet counts as ready.
 */
import { useMemo } from 'react';

import { environment } from '@/core/config/build-configuration';
import { useCrossmintSdk } from '@/core/crossmint/crossmint-sdk-context';
import { useAuthenticatedCrossmintWallet } from '@/core/crossmint/use-authenticated-crossmint-wallet';
import { HomeNavigation } from '@/home/home-navigation';
import { createCrossmintStellarPortfolioRepository } from '@/wallet/portfolio/wallet-portfolio';

/**
 * Without a build configuration the repository is built for development.
 */
const appEnvironment = environment?.appEnvironment ?? 'development';

/** The Crossmint Home: the smart wallet's balances, usable while the client holds a session token. */
export function CrossmintHomeRoute() {
  const jwt = useCrossmintSdk().useClient().jwt;
  const operations = useAuthenticatedCrossmintWallet();
  // The repository is rebuilt only when the operations change; appEnvironment is fixed at module
  // load and needs no dependency.
  const portfolioRepository = useMemo(
    () => createCrossmintStellarPortfolioRepository({ appEnvironment, operations }),
    [operations],
  );
  return <HomeNavigation portfolioRepository={portfolioRepository} walletReady={!!jwt} />;
}
