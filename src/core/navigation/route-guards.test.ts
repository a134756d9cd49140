/*
 * Compares the route guards with a hand-written table over every combination of auth status,
 * wallet requirement and wallet phase. The table repeats the rules in another form, so a slip in
 * the boolean formula shows up as a mismatch.
 */
import { getWalletAccessRouteGuards } from '@/core/navigation/route-guards';
import { authStatuses, type AuthStatus } from '@/core/session/auth-store';
import { walletAccessPhases, type WalletAccessPhase } from '@/core/session/wallet-access-store';

/**
 * Taken from the constants, so a newly added status or phase joins the matrix by itself.
 */
const statuses = Object.values(authStatuses);
const phases = Object.values(walletAccessPhases);

// The expected groups, written as the rows of the guard table rather than as the formula.
function expectedGroups(status: AuthStatus, required: boolean, phase: WalletAccessPhase) {
  const closed = { auth: false, walletSetup: false, app: false };
  if (status === 'initializing') return closed;
  if (status === 'unauthenticated') return { ...closed, auth: true };
  // Row order matters: past the two checks above, the remaining statuses count as signed in, and
  // phase is consulted only when access is required.
  if (!required) return { auth: false, walletSetup: true, app: true };
  if (phase === 'setup' || phase === 'recovery') return { ...closed, walletSetup: true };
  if (phase === 'ready') return { ...closed, app: true };
  return { ...closed, auth: true };
}

const matrix = statuses.flatMap((status) =>
  [true, false].flatMap((required) => phases.map((phase) => [status, required, phase] as const)),
);

describe('getWalletAccessRouteGuards', () => {
  it.each(matrix)('status %s, required %s, phase %s', (status, required, phase) => {
    expect(getWalletAccessRouteGuards(status, phase, required)).toEqual(
      expectedGroups(status, required, phase),
    );
  });

  // The wallet setup and app groups may be open together, as they are when access is not required,
  // so only auth is tested as exclusive.
  it('never opens the auth group together with another group', () => {
    for (const [status, required, phase] of matrix) {
      const { auth, walletSetup, app } = getWalletAccessRouteGuards(status, phase, required);
      expect(auth && (walletSetup || app)).toBe(false);
    }
  });
});
