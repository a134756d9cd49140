import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';

import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';

/** Tells wallet access whether the setup screen is focused, so a code sheet opens only over it. */
export function WalletSetupTransitionGate() {
  const focused = useIsFocused();
  const uid = useAuthStore((state) => state.user?.uid ?? null);
  const revision = useWalletAccessStore((state) => state.revision);
  const setSetupScreenReady = useWalletAccessStore((state) => state.setSetupScreenReady);

  useEffect(() => {
    if (uid === null) return;
    setSetupScreenReady(uid, revision, focused);
    // The store ignores the clearing call once the owner or revision moved on.
    return () => setSetupScreenReady(uid, revision, false);
  }, [uid, revision, focused, setSetupScreenReady]);

  return null;
}
