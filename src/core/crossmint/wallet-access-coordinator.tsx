import { useMemo, type ComponentType } from 'react';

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

export type WalletAccessSetupProps = ReturnType<typeof createWalletAccessOperations> & {
  headless: true;
};

/** Runs a fresh headless account setup for every wallet-access revision of the signed-in user. */
export function WalletAccessCoordinator({
  SetupScreen,
}: {
  /** The account feature's setup, handed in by the back-end's composition. */
  SetupScreen: ComponentType<WalletAccessSetupProps>;
}) {
  const userId = useAuthStore((s) => s.user?.uid ?? null);
  const revision = useWalletAccessStore((s) => s.revision);
  const operations = useMemo(
    () => createWalletAccessOperations(userId, revision),
    [userId, revision],
  );
  if (userId === null) return null;
  return (
    <SetupScreen key={`${userId}:${revision}`} headless {...operations} />
  );
}
