import { useMemo } from 'react';

import { AutomaticAccountSetupScreen } from '@/account/wallet-setup/automatic-account-setup-screen';
import { CrossmintAccountSetupScreen } from '@/account/wallet-setup/crossmint-account-setup-screen';
import { useAuthStore } from '@/core/session/auth-store';
import { WalletAccessError } from '@/core/session/wallet-access-error';
import {
  useWalletAccessStore,
  type AccountSetupSnapshot,
} from '@/core/session/wallet-access-store';

/** The access check, report and completion of one user and wallet-access revision. */
export function createWalletAccessOperations(userId: string | null, revision: number) {
  return {
    assertAccessSession() {
      const access = useWalletAccessStore.getState();
      if (
        userId === null ||
        useAuthStore.getState().user?.uid !== userId ||
        access.ownerId !== userId ||
        access.revision !== revision
      ) {
        throw new WalletAccessError('authentication');
      }
    },
    onStatusChange(snapshot: AccountSetupSnapshot) {
      if (userId !== null) useWalletAccessStore.getState().updateStatus(userId, revision, snapshot);
    },
    onComplete() {
      if (userId !== null && useAuthStore.getState().user?.uid === userId) {
        useWalletAccessStore.getState().complete(userId, revision);
      }
    },
  };
}

/** Runs a fresh headless account setup for every wallet-access revision of the signed-in user. */
export function WalletAccessCoordinator() {
  const userId = useAuthStore((s) => s.user?.uid ?? null);
  const revision = useWalletAccessStore((s) => s.revision);
  const operations = useMemo(
    () => createWalletAccessOperations(userId, revision),
    [userId, revision],
  );
  if (userId === null) return null;
  return (
    <AutomaticAccountSetupScreen
      key={`${userId}:${revision}`}
      headless
      crossmintScreen={CrossmintAccountSetupScreen}
      {...operations}
    />
  );
}
