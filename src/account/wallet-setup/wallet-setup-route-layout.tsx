import { Slot } from 'expo-router';

import { WalletSetupExitGuard } from '@/account/wallet-setup/wallet-setup-exit-guard';
import { WalletSetupTransitionGate } from '@/account/wallet-setup/wallet-setup-transition-gate';
import { walletProvider, walletProviders } from '@/core/config/build-configuration';
import { useAuthStore } from '@/core/session/auth-store';
import { walletAccessPhases, useWalletAccessStore } from '@/core/session/wallet-access-store';

/** The wallet-setup group: one entry of the root stack, held in place while setup runs. */
export function WalletSetupRouteLayout() {
  const uid = useAuthStore((state) => state.user?.uid ?? null);
  const ownerId = useWalletAccessStore((state) => state.ownerId);
  const phase = useWalletAccessStore((state) => state.phase);
  const blocked =
    uid !== null &&
    ownerId === uid &&
    (phase === walletAccessPhases.setup || phase === walletAccessPhases.recovery);
  return (
    <>
      <WalletSetupExitGuard blocked={blocked} />
      {walletProvider !== walletProviders.privy ? <WalletSetupTransitionGate /> : null}
      <Slot />
    </>
  );
}
