/*
 * Turns auth status, wallet phase and the access requirement into three open or closed flags, with
 * no state of its own.
 */
import { authStatuses, type AuthStatus } from '@/core/session/auth-store';
import { walletAccessPhases, type WalletAccessPhase } from '@/core/session/wallet-access-store';

export type WalletAccessRouteGuards = { auth: boolean; walletSetup: boolean; app: boolean };

/** Which of the root navigator's groups are open for this session. */
export function getWalletAccessRouteGuards(
  status: AuthStatus,
  phase: WalletAccessPhase,
  required: boolean,
): WalletAccessRouteGuards {
  const signedIn = status === authStatuses.authenticated || status === authStatuses.refreshing;
  const inSetup = phase === walletAccessPhases.setup || phase === walletAccessPhases.recovery;
  const ready = phase === walletAccessPhases.ready;
  // An authenticated session with access required and phase error opens auth alone. While
  // initializing, all three stay false, since the status is neither signed in nor unauthenticated.
  return {
    auth: status === authStatuses.unauthenticated || (required && signedIn && !inSetup && !ready),
    walletSetup: signedIn && (!required || inSetup),
    app: signedIn && (!required || ready),
  };
}
