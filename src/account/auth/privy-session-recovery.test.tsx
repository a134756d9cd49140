import { act, fireEvent, screen } from '@testing-library/react-native';

import { PrivySessionRecovery } from '@/account/auth/privy-session-recovery';
import { inertPrivyAuth, PrivyAuthContext } from '@/core/privy/privy-auth-context';
import { useAuthStore } from '@/core/session/auth-store';
import { renderAuthPage } from '@/testing/render-auth-page';

function mountSessionCheck(logout = jest.fn(async () => undefined)) {
  renderAuthPage(
    <PrivyAuthContext.Provider value={{ ...inertPrivyAuth, userId: 'did:privy:alice', logout }}>
      <PrivySessionRecovery />
    </PrivyAuthContext.Provider>,
  );
  return { logout };
}

const retryButton = () => screen.getByRole('button', { name: /^Retry session verification/ });
const signOutButton = () => screen.getByRole('button', { name: /^Sign out/ });
const fail = (retry?: () => Promise<void>) =>
  act(() =>
    useAuthStore.setState({ sessionVerificationFailed: true, retrySessionVerification: retry }),
  );

beforeEach(() => useAuthStore.getState().reset());

describe('PrivySessionRecovery', () => {
  it('waits while the session is checked, then offers retry and sign-out when it fails', () => {
    mountSessionCheck();
    expect(screen.getByRole('header', { name: 'Verify your session' })).toBeOnTheScreen();
    expect(screen.getByText('Please wait…')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Retry/ })).toBeNull();

    fail(jest.fn(async () => undefined));
    expect(
      screen.getByText('Account access is unavailable. Retry or sign out to use another account.'),
    ).toBeOnTheScreen();
    expect(retryButton()).toBeEnabled();
    expect(signOutButton()).toBeEnabled();
  });

  it('keeps "Sign out" usable when the store holds no retry', () => {
    mountSessionCheck();
    fail(undefined);
    expect(retryButton()).toBeDisabled();
    expect(signOutButton()).toBeEnabled();
  });

  it.each([
    ['retry', retryButton],
    ['sign-out', signOutButton],
  ])('reports a failed %s and stays as it was', async (_, button) => {
    const retry = jest.fn(async () => {
      throw new Error('offline');
    });
    const { logout } = mountSessionCheck(
      jest.fn(async () => {
        throw new Error('secure store');
      }),
    );
    fail(retry);
    fireEvent.press(button());
    await act(async () => undefined);
    expect(retry.mock.calls.length + logout.mock.calls.length).toBe(1);
    expect(screen.getByText('Could not complete this action. Please try again.')).toBeOnTheScreen();
    expect(retryButton()).toBeEnabled();
  });
});
