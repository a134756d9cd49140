/*
 * Checks the session check page against the real auth store, with the logout, the recovery and the
 * dialogs faked. Tests mount the page, write a verification failure into the store as the session
 * runtime would, and then press buttons. Dialogs and moves are held open by deferred promises, so
 * a test can look at the page between two steps and choose the moment each one ends. The store is
 * shared, so it is reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PrivySessionRecovery } from '@/account/auth/privy-session-recovery';
import { useDeviceConfirmation } from '@/account/auth/use-device-confirmation';
import { inertPrivyAuth, PrivyAuthContext } from '@/core/privy/privy-auth-context';
import { useAuthStore } from '@/core/session/auth-store';
import { createDeferred } from '@/testing/deferred';
import { createHeldAlerts } from '@/testing/fake-device';
import { renderAuthPage } from '@/testing/render-auth-page';

/**
 * Leaving out recover gives the device confirmation no recovery to run; leaving out logout gives
 * one that succeeds.
 */
type Mount = {
  logout?: () => Promise<void>;
  recover?: () => Promise<void>;
};

/**
 * Returns the logout in use and the held dialogs. dialogs[0] is the first confirmation opened, and
 * nothing goes on until the test resolves it with true or false.
 */
function mountSessionCheck({ logout = jest.fn(async () => undefined), recover }: Mount = {}) {
  const { alerts, dialogs } = createHeldAlerts();
  // As the route holds it, above the page.
  function SessionCheck() {
    const deviceConfirmation = useDeviceConfirmation({ recover, alerts });
    return <PrivySessionRecovery deviceConfirmation={deviceConfirmation} />;
  }
  renderAuthPage(
    <PrivyAuthContext.Provider value={{ ...inertPrivyAuth, userId: 'did:privy:alice', logout }}>
      <SessionCheck />
    </PrivyAuthContext.Provider>,
  );
  return { logout, alerts, dialogs };
}

/**
 * These match the start of the accessible name only, so a button is still found if its name gains
 * an ending.
 */
const retryButton = () => screen.getByRole('button', { name: /^Retry session verification/ });
const signOutButton = () => screen.getByRole('button', { name: /^Sign out/ });
const continueButton = () => screen.getByRole('button', { name: /^Continue here/ });
/**
 * Sets all three fields in one update, so the page never renders a failure with a stale conflict
 * or retry. Calling it again imitates a second failed verification.
 */
const fail = (retry?: () => Promise<void>, conflict = false) =>
  act(() =>
    useAuthStore.setState({
      sessionVerificationFailed: true,
      deviceSessionConflict: conflict,
      retrySessionVerification: retry,
    }),
  );
const conflictText = 'Confirm this device to continue.';
const unavailableText = 'Account access is unavailable. Retry or sign out to use another account.';

beforeEach(() => useAuthStore.getState().reset());

describe('PrivySessionRecovery', () => {
  // recover is supplied here on purpose: it shows that being able to move the session is not
  // enough, and that the button also needs a conflict.
  it('waits while the session is checked, then offers retry and sign-out when it fails', () => {
    mountSessionCheck({ recover: jest.fn(async () => undefined) });
    expect(screen.getByRole('header', { name: 'Verify your session' })).toBeOnTheScreen();
    expect(screen.getByText('Please wait…')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Retry/ })).toBeNull();

    fail(jest.fn(async () => undefined));
    expect(screen.getByText(unavailableText)).toBeOnTheScreen();
    expect(screen.queryByText(conflictText)).toBeNull();
    // Without another device holding the session there is nothing to move.
    expect(screen.queryByRole('button', { name: /^Continue here/ })).toBeNull();
    expect(retryButton()).toBeEnabled();
    expect(signOutButton()).toBeEnabled();
  });

  // Sign-out is then the only way off this page, so it must not depend on the retry.
  it('keeps "Sign out" usable when the store holds no retry', () => {
    mountSessionCheck();
    fail(undefined);
    expect(retryButton()).toBeDisabled();
    expect(signOutButton()).toBeEnabled();
  });

  // Both actions are set up to throw, and the two call counts must add up to 1: the pressed button
  // ran its own action and not the other one.
  it.each([
    ['retry', retryButton],
    ['sign-out', signOutButton],
  ])('reports a failed %s and stays as it was', async (_, button) => {
    const retry = jest.fn(async () => {
      throw new Error('offline');
    });
    const { logout } = mountSessionCheck({
      logout: jest.fn(async () => {
        throw new Error('secure store');
      }),
    });
    fail(retry);
    fireEvent.press(button());
    // Lets the rejection pass through the page's catch and finally, which show the message and
    // free the buttons again.
    await act(async () => undefined);
    expect(retry.mock.calls.length + (logout as jest.Mock).mock.calls.length).toBe(1);
    expect(screen.getByText('Could not complete this action. Please try again.')).toBeOnTheScreen();
    expect(retryButton()).toBeEnabled();
  });

  describe('with another device holding the session', () => {
    it('asks to confirm this device, keeping retry and sign-out; "Cancel" changes nothing', async () => {
      const recover = jest.fn(async () => undefined);
      const retry = jest.fn(async () => undefined);
      const page = mountSessionCheck({ recover });
      fail(retry, true);
      expect(screen.getByText(conflictText)).toBeOnTheScreen();
      expect(screen.queryByText(unavailableText)).toBeNull();
      expect(retryButton()).toBeEnabled();
      expect(signOutButton()).toBeEnabled();

      // The element is taken once and pressed twice inside one act, so both presses run the
      // handler of the same render. A check on React state would let the second through; only one
      // dialog may open.
      const button = continueButton();
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      expect(page.alerts.confirm).toHaveBeenCalledTimes(1);
      expect(page.alerts.confirm).toHaveBeenCalledWith({
        title: 'Continue on this device?',
        message: 'Your previous device will be signed out. Your funds stay in your wallet.',
        cancelLabel: 'Cancel',
        confirmLabel: 'Continue here',
      });
      // The dialog is up: the page's other actions wait for it.
      fireEvent.press(retryButton());
      expect(retry).not.toHaveBeenCalled();

      // Resolving with false is "Cancel": no move starts, and the retry that was ignored a moment
      // ago now runs.
      await act(async () => page.dialogs[0].resolve(false));
      expect(recover).not.toHaveBeenCalled();
      fireEvent.press(retryButton());
      await act(async () => undefined);
      expect(retry).toHaveBeenCalledTimes(1);
      expect(continueButton()).toBeEnabled();
    });

    // The store drops the failure while the move is still open, so the page falls back to waiting.
    // A finished move must add no message, because the next check decides what the page shows.
    it('"Continue here" moves the session; once moved, the page waits for the new check', async () => {
      const move = createDeferred<void>();
      const recover = jest.fn(() => move.promise);
      const page = mountSessionCheck({ recover });
      fail(
        jest.fn(async () => undefined),
        true,
      );
      fireEvent.press(continueButton());
      await act(async () => page.dialogs[0].resolve(true));
      expect(recover).toHaveBeenCalledTimes(1);

      // The move signs out locally at once, which clears the failure.
      act(() => useAuthStore.getState().disconnect());
      expect(screen.getByText('Please wait…')).toBeOnTheScreen();
      // Ends the move only after the store was cleared, the order in which a real move does it.
      await act(async () => move.resolve());
      expect(screen.queryByText(/Couldn’t|Choose the same/)).toBeNull();
      expect(screen.getByText('Please wait…')).toBeOnTheScreen();
    });

    // An account change has its own text, the other failures share one, and a cancelled move says
    // nothing since the owner chose it.
    it.each([
      ['RECOVERY_ACCOUNT_CHANGED', 'Choose the same account to continue.'],
      ['SESSION_UNAVAILABLE', 'Couldn’t confirm this device. Please try again.'],
      ['RECOVERY_RESTART_REQUIRED', 'Couldn’t confirm this device. Please try again.'],
      ['SESSION_CHANGED', 'Couldn’t confirm this device. Please try again.'],
      ['RECOVERY_CANCELLED', null],
    ])('a move failing with %s reads %j as on the sign-in page', async (failure, text) => {
      const move = createDeferred<void>();
      const retry = jest.fn(async () => undefined);
      const page = mountSessionCheck({ recover: jest.fn(() => move.promise) });
      fail(retry, true);
      fireEvent.press(continueButton());
      await act(async () => page.dialogs[0].resolve(true));
      // The failure arrives while the page shows only "Please wait…". The text must be kept
      // through that state and still be there when the conflict returns, beside the conflict text
      // and not in its place.
      act(() => useAuthStore.getState().disconnect());
      await act(async () => move.reject(new Error(failure)));
      // The session runtime verifies again and meets the other device again.
      fail(retry, true);

      if (text) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(/Couldn’t|Choose the same/)).toBeNull();
      expect(screen.getByText(conflictText)).toBeOnTheScreen();
      expect(continueButton()).toBeEnabled();
      expect(signOutButton()).toBeEnabled();

      // The next action starts without the old text.
      fireEvent.press(retryButton());
      await act(async () => undefined);
      expect(retry).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(/Couldn’t|Choose the same/)).toBeNull();
    });
  });
});
