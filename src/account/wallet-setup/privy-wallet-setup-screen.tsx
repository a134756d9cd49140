/*
 * Connects the setup hook and the sign-out action to the presentation, and shows the loader while
 * the hook is still restoring. The outer component reads the user and the wallet access revision
 * and uses them as a key, so the session below keeps its refs and state for one such pair only.
 */
import { useCallback, useRef, useState } from 'react';

import { PrivyWalletPresentation } from '@/account/wallet-setup/privy-wallet-presentation';
import { usePrivyWalletSetup } from '@/account/wallet-setup/use-privy-wallet-setup';
import { WalletAccessLoading } from '@/account/wallet-setup/wallet-access-loading';
import { usePrivyAuth } from '@/core/privy/privy-auth-context';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';

/** One user's setup under one wallet-access revision; sign-out runs one at a time. */
export function PrivyWalletSetupSession() {
  const setup = usePrivyWalletSetup();
  const { logout } = usePrivyAuth();
  const [signingOut, setSigningOut] = useState(false);
  const [logoutFailed, setLogoutFailed] = useState(false);
  // A ref changes at once, while signingOut is visible only after the next render. Two presses
  // before that render would otherwise both start a logout.
  const running = useRef(false);

  const onSignOut = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setSigningOut(true);
    setLogoutFailed(false);
    try {
      await logout();
    } catch {
      setLogoutFailed(true);
    } finally {
      // Released after success as well as failure, so a failed sign-out can be tried again.
      running.current = false;
      setSigningOut(false);
    }
  }, [logout]);

  if (setup.restoring) return <WalletAccessLoading phase="opening" />;
  return (
    <PrivyWalletPresentation
      setup={setup.setup}
      needsStatusCheck={setup.needsStatusCheck}
      errorMessage={setup.errorMessage}
      pending={setup.pending}
      failed={setup.failed}
      signingOut={signingOut}
      logoutFailed={logoutFailed}
      onContinue={() => void setup.continueSetup()}
      onSignOut={() => void onSignOut()}
    />
  );
}

/** The Privy wallet setup, started over for every user and wallet-access revision. */
export function PrivyWalletSetupScreen() {
  const uid = useAuthStore((state) => state.user?.uid ?? '');
  const revision = useWalletAccessStore((state) => state.revision);
  // A change from revision 3 to 4 for the same user gives a new key, so React discards the old
  // session and mounts a fresh one.
  return <PrivyWalletSetupSession key={`${uid}:${revision}`} />;
}
