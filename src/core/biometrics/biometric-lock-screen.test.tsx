/*
 * Tests the lock screen's two actions, unlock and log out, and how each holds the other back while
 * it runs. Each test signs Alice in, loads an "enabled" preference into a fake security setup and
 * renders the screen with its own logout function. A held sign-out or a held prompt keeps one
 * action pending long enough to inspect both buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BiometricLockScreen } from '@/core/biometrics/biometric-lock-screen';
import {
  inertPrivyAuth,
  PrivyAuthContext,
  type PrivyAuthContextValue,
} from '@/core/privy/privy-auth-context';
import { useAuthStore } from '@/core/session/auth-store';
import { createTestBiometricSecurity } from '@/testing/fake-biometric-security';
import { renderWithBiometricSecurity } from '@/testing/render-biometric-security';

// The sign-out goes through the Privy provider in this build.
jest.mock('@/core/config/build-configuration', () => ({
  ...jest.requireActual('@/core/config/build-configuration'),
  walletProvider: 'privy',
}));

const ALICE = 'alice';
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * The executor of a promise runs at once, so the real resolve and reject have replaced the
 * placeholders before this returns.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The logout passed in reaches the screen through the Privy context, so a test decides when and
 * how the sign-out ends.
 */
async function renderLockScreen(logout: PrivyAuthContextValue['logout']) {
  useAuthStore
    .getState()
    .authenticate({ uid: ALICE, email: '', displayName: null, photoUrl: null });
  const security = createTestBiometricSecurity({
    stored: { [ALICE]: 'enabled' },
    holdPrompts: true,
  });
  // Loading before the render means the first frame already has a ready, locked wallet rather than
  // "Checking security…".
  await security.controller.load(ALICE);
  renderWithBiometricSecurity(
    <PrivyAuthContext.Provider value={{ ...inertPrivyAuth, logout }}>
      <BiometricLockScreen />
    </PrivyAuthContext.Provider>,
    security,
  );
  return security;
}

// The auth store is shared by the whole module, so a user left by one test would leak into the
// next.
beforeEach(() => useAuthStore.getState().reset());

describe('BiometricLockScreen', () => {
  it('logs out, holding the unlock button while the sign-out runs', async () => {
    const signOut = deferred();
    await renderLockScreen(() => signOut.promise);
    expect(screen.getByRole('header', { name: 'Unlock your wallet' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await settle();
    // The loading title replaces "Log out", so the button has to be found under its new name.
    expect(screen.getByRole('button', { name: 'Logging out' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Unlock with fingerprint' })).toBeDisabled();

    await act(async () => signOut.resolve());
    expect(screen.getByRole('button', { name: 'Unlock with fingerprint' })).toBeEnabled();
  });

  it('shows the sign-out failure', async () => {
    await renderLockScreen(async () => {
      throw new Error('offline');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'We couldn’t log you out. Check your connection and try again.',
    );
  });

  it('holds "Log out" while a prompt runs', async () => {
    const logout = jest.fn(async () => undefined);
    const security = await renderLockScreen(logout);
    // The prompt stays open because of holdPrompts, which keeps the screen busy until answerPrompt
    // below.
    fireEvent.press(screen.getByRole('button', { name: 'Unlock with fingerprint' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Verifying' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeDisabled();
    // A press on the disabled button must not reach the logout function either.
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(logout).not.toHaveBeenCalled();

    await act(async () => security.phone.answerPrompt());
    await settle();
    expect(security.controller.getSnapshot().locked).toBe(false);
  });
});
