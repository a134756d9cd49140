import { useState } from 'react';

import { AccountSetupStatus } from '@/account/wallet-setup/account-setup-status';
import { AutomaticAccountSetupScreen } from '@/account/wallet-setup/automatic-account-setup-screen';
import { PrivyWalletSetupScreen } from '@/account/wallet-setup/privy-wallet-setup-screen';
import {
  authRuntimeMode,
  walletProvider,
  walletProviders,
} from '@/core/config/build-configuration';
import { useAuthStore } from '@/core/session/auth-store';
import {
  walletAccessPhases,
  useWalletAccessStore,
  type AccountSetupSnapshot,
  type WalletAccessPhase,
} from '@/core/session/wallet-access-store';

/** The phase before "ready", so the screen holds still until the group closes. */
function useKeptPhase(phase: WalletAccessPhase, snapshot: AccountSetupSnapshot | null) {
  const [kept, setKept] = useState(phase);
  const [seen, setSeen] = useState({ phase, snapshot });
  if (seen.phase !== phase || seen.snapshot !== snapshot) {
    setSeen({ phase, snapshot });
    if (phase !== walletAccessPhases.ready) setKept(phase);
  }
  return kept;
}

function CrossmintSetupStatus() {
  const uid = useAuthStore((state) => state.user?.uid ?? null);
  const ownerId = useWalletAccessStore((state) => state.ownerId);
  const phase = useWalletAccessStore((state) => state.phase);
  const snapshot = useWalletAccessStore((state) => state.snapshot);
  const kept = useKeptPhase(phase, snapshot);
  if (ownerId !== uid || snapshot === null) return null;
  const recovering = kept === walletAccessPhases.recovery && snapshot.stage !== 'error';
  return (
    <AccountSetupStatus {...snapshot} stage={recovering ? 'verifying-device' : snapshot.stage} />
  );
}

/** The wallet-setup screen of the configured back-end. */
export function WalletSetupRoute() {
  if (walletProvider === walletProviders.privy) return <PrivyWalletSetupScreen />;
  // Without Firebase nothing hosts the setup headless: the screen runs it itself.
  if (authRuntimeMode !== 'firebase') return <AutomaticAccountSetupScreen />;
  return <CrossmintSetupStatus />;
}
