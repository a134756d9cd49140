import { useQuery } from '@tanstack/react-query';
import { useLayoutEffect, useMemo, useState } from 'react';

import type { PrivyWallet } from '@/core/privy/privy-wallet';
import { authStatuses, useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore, walletAccessPhases } from '@/core/session/wallet-access-store';
import {
  privyHomeWalletQueryKey,
  readPrivyPortfolio,
  type PortfolioRequest,
} from '@/wallet/portfolio/wallet-portfolio';
import { createLive } from '@/wallet/send/live-value';

/** Wallet id, address and network: what makes two wallet records the same wallet. */
export const privyWalletIdentity = (wallet: Pick<PrivyWallet, 'id' | 'address' | 'network'>) =>
  `${wallet.id}:${wallet.address}:${wallet.network}`;

/** The session facts every Privy runtime is built from and served against. */
export function usePrivyRuntimeSession() {
  const userId = useAuthStore((state) => state.user?.uid ?? null);
  const authenticated = useAuthStore((state) => state.status === authStatuses.authenticated);
  const revision = useWalletAccessStore((state) => state.revision);
  const accessReady = useWalletAccessStore(
    (state) => !!userId && state.ownerId === userId && state.phase === walletAccessPhases.ready,
  );
  return { userId, authenticated, revision, accessReady };
}

/**
 * The owner's wallet through the one query the Privy sessions share, and a live identity of the
 * wallet on screen, so a runtime built for one wallet notices when another has replaced it.
 */
export function usePrivyRuntimeWallet(
  session: ReturnType<typeof usePrivyRuntimeSession>,
  request: PortfolioRequest,
  guard: () => void,
) {
  const { userId, authenticated, revision, accessReady } = session;
  const query = useQuery({
    queryKey: privyHomeWalletQueryKey(userId ?? '', revision),
    queryFn: () => readPrivyPortfolio(request, async () => guard()),
    enabled: !!userId && authenticated && accessReady,
    retry: false,
  });
  const answer = query.data?.wallet;
  const id = answer?.id;
  const address = answer?.address;
  const network = answer?.network;
  const wallet = useMemo<PrivyWallet | null>(
    () =>
      id && address && network
        ? { id, address, network, chain: 'stellar', readiness: 'unverified' }
        : null,
    [id, address, network],
  );

  const [currentWallet] = useState(() => createLive<string | null>(null));
  useLayoutEffect(() => {
    currentWallet.set(wallet ? privyWalletIdentity(wallet) : null);
  });
  return { query, wallet, currentWallet };
}
