import { useQuery } from '@tanstack/react-query';

import { offrampFormQueryKeys, useOfframpQueryContext } from '@/offramp/form/offramp-form-queries';
import { useCachedQueryData } from '@/wallet/portfolio/use-wallet-portfolio';
import { walletPortfolioQueryKey, type WalletPortfolio } from '@/wallet/portfolio/wallet-portfolio';

export type OfframpBalance = {
  /** Spendable USDC as decimal text; absent until known. */
  available?: string;
  /** The XLM that pays network fees (Privy setting); absent until known. */
  xlmAvailable?: string;
  loading: boolean;
  error: boolean;
  retry?: () => void;
};

export const offrampBalanceErrors = {
  unavailable: 'Balance unavailable',
} as const;

/**
 * The balance the form compares amounts with. The Privy setting asks the cash-out backend; the
 * Crossmint setting only watches the wallet portfolio already cached, and never fetches it.
 */
export function useOfframpBalance(): OfframpBalance {
  const { runtime, ownerId, live } = useOfframpQueryContext();
  const privy = runtime.provider === 'privy';

  const balances = useQuery({
    queryKey: offrampFormQueryKeys.balances(runtime.sessionKey),
    queryFn: () =>
      runtime.readBalances
        ? runtime.readBalances()
        : Promise.reject(new Error(offrampBalanceErrors.unavailable)),
    enabled: privy && live,
    retry: false,
  });

  const portfolio = useCachedQueryData<WalletPortfolio>(
    walletPortfolioQueryKey(runtime.portfolioScope ?? ownerId),
  );

  if (privy) {
    return {
      available: balances.isError ? undefined : balances.data?.USDC,
      xlmAvailable: balances.data?.XLM,
      loading: balances.isPending,
      error: balances.isError,
      retry: () => void balances.refetch(),
    };
  }
  const usdc = ownerId
    ? portfolio?.summary.assets.find((asset) => asset.symbol === 'USDC')?.amount
    : undefined;
  return { available: usdc, loading: false, error: false };
}
