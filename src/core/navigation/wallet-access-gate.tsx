import type { ReactNode } from 'react';

import {
  authRuntimeMode as buildAuthRuntimeMode,
  walletProvider as buildWalletProvider,
  walletProviders,
} from '@/core/config/build-configuration';
import { authRuntimeModes, type AuthRuntimeMode } from '@/core/config/environment';
import { authStatuses, useAuthStore, type AuthStatus } from '@/core/session/auth-store';
import {
  useWalletAccessStore,
  walletAccessPhases,
  type WalletAccessPhase,
} from '@/core/session/wallet-access-store';

/** Wallet access must be ready before the app in the Privy setting and with Firebase sign-in. */
export function isWalletAccessRequired(
  walletProvider: string = buildWalletProvider,
  authRuntimeMode: AuthRuntimeMode = buildAuthRuntimeMode,
): boolean {
  return walletProvider === walletProviders.privy || authRuntimeMode === authRuntimeModes.firebase;
}

export type WalletAccessView = {
  userId: string | null;
  status: AuthStatus;
  ownerId: string | null;
  phase: WalletAccessPhase;
};

/** Fails closed: only the signed-in owner's ready wallet, while signed in or re-verifying. */
export function walletAccessAllows(required: boolean, view: WalletAccessView): boolean {
  if (!required) return true;
  return (
    Boolean(view.userId) &&
    view.ownerId === view.userId &&
    view.phase === walletAccessPhases.ready &&
    (view.status === authStatuses.authenticated || view.status === authStatuses.refreshing)
  );
}

export type WalletAccessGateProps = {
  children: ReactNode;
  /** Whether the build requires wallet access; taken from the build by default. */
  required?: boolean;
};

export function WalletAccessGate({ children, required }: WalletAccessGateProps) {
  const userId = useAuthStore((state) => state.user?.uid ?? null);
  const status = useAuthStore((state) => state.status);
  const ownerId = useWalletAccessStore((state) => state.ownerId);
  const phase = useWalletAccessStore((state) => state.phase);
  const open = walletAccessAllows(required ?? isWalletAccessRequired(), {
    userId,
    status,
    ownerId,
    phase,
  });
  return open ? children : null;
}
