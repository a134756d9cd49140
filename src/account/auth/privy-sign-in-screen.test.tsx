/*
 * Checks the Privy sign-in page alone, with fake adapters and dialogs in place of the services.
 * The page gets the session's state through props, so a test picks a state by the props it mounts
 * with and then watches which adapter or callback a press reaches. Deferred promises hold an
 * action open, to show that the controls are off meanwhile and that quick double presses start it
 * once. The same Google button signs in, replaces a failed account or asks to move the session,
 * depending on those props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  PrivySignInScreen,
  type PrivySignInScreenProps,
} from '@/account/auth/privy-sign-in-screen';
import type { AuthAdapterResult } from '@/core/auth/auth-adapter';
import { createDeferred } from '@/testing/deferred';
import { createHeldAlerts } from '@/testing/fake-device';
import { renderAuthPage, SafeAreaForTests } from '@/testing/render-auth-page';

const success: AuthAdapterResult = { type: 'success' };

/**
 * By default each adapter succeeds at once. The given props are spread last, so a test can
 * override any of the defaults, and the returned fakes can still be given other answers after
 * mounting.
 */
function mountSignIn(props: Partial<PrivySignInScreenProps> = {}) {
  const emailAdapter = { requestCode: jest.fn(async (_email: string) => success) };
  const googleAdapter = {
    signInWithGoogle: jest.fn(async () => success),
    signOut: jest.fn(async () => undefined),
  };
  const { alerts, dialogs } = createHeldAlerts();
  const onCodeSent = jest.fn();
  const view = renderAuthPage(
    <PrivySignInScreen
      emailAdapter={emailAdapter}
      googleAdapter={googleAdapter}
      onCodeSent={onCodeSent}
      alerts={alerts}
      {...props}
    />,
  );
  return { view, emailAdapter, googleAdapter, alerts, dialogs, onCodeSent };
}

const emailField = () => screen.getByLabelText('Email address');
const emailButton = () => screen.getByRole('button', { name: /^Continue with email/ });
/**
 * Matches the idle and the busy name, as the label changes to "Signing in" while the button works;
 * a fixed name would lose it halfway through a test.
 */
const googleButton = () =>
  screen.getByRole('button', { name: /^(Continue with Google|Signing in)/ });
const differentAccount = () =>
  screen.getByRole('button', { name: /^(Use a different account|Switching account)/ });
/**
 * One round is enough here, because the fakes answer at once and no router or session runtime
 * follows.
 */
const settle = () => act(async () => undefined);

describe('PrivySignInScreen', () => {
  // Three spaces count as blank, yet a real address is passed on with its spaces and capitals.
  // Tidying it is left to whatever stands behind the adapter.
  it('keeps "Continue with email" off for a blank address and sends the address as typed', async () => {
    const page = mountSignIn();
    expect(emailButton()).toBeDisabled();
    fireEvent.changeText(emailField(), '   ');
    expect(emailButton()).toBeDisabled();

    fireEvent.changeText(emailField(), '  Alice@Example.com ');
    fireEvent.press(emailButton());
    await settle();
    expect(page.emailAdapter.requestCode).toHaveBeenCalledWith('  Alice@Example.com ');
    expect(page.onCodeSent).toHaveBeenCalledTimes(1);
  });

  it('starts one Google sign-in for a double press made before the page re-renders', async () => {
    const pending = createDeferred<AuthAdapterResult>();
    const page = mountSignIn();
    page.googleAdapter.signInWithGoogle.mockReturnValue(pending.promise);
    // Taken once, so both presses in the act below reach the handler of the same render, before a
    // disabled button could stop the second.
    const button = googleButton();
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(page.googleAdapter.signInWithGoogle).toHaveBeenCalledTimes(1);
    expect(googleButton()).toHaveAccessibleName('Signing in');
    expect(emailField()).toBeDisabled();

    // A successful sign-in keeps the page waiting for the session runtime.
    await act(async () => pending.resolve(success));
    expect(googleButton()).toBeDisabled();
    expect(screen.getByText('Signing in')).toBeOnTheScreen();
  });

  // Either answer frees the page and keeps the typed address. They differ in the text alone: a
  // cancel was the user's choice and raises no alert.
  it.each([
    ['cancelled', { type: 'cancelled' } as AuthAdapterResult, null],
    [
      'an error',
      { type: 'error', code: 'provider' } as AuthAdapterResult,
      'Couldn’t sign in. Try again.',
    ],
  ])('after a Google sign-in answering %s the page is usable again', async (_, result, text) => {
    const page = mountSignIn();
    page.googleAdapter.signInWithGoogle.mockResolvedValue(result);
    fireEvent.changeText(emailField(), 'alice@example.com');
    fireEvent.press(googleButton());
    await settle();
    expect(googleButton()).toBeEnabled();
    expect(emailButton()).toBeEnabled();
    expect(emailField()).toHaveDisplayValue('alice@example.com');
    if (text) expect(screen.getByRole('alert')).toHaveTextContent(text);
    else {
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('Secure sign-in.')).toBeOnTheScreen();
    }
  });

  it('shows "Couldn’t sign in. Try again." when the code request fails or throws', async () => {
    const page = mountSignIn();
    // An adapter may report a failure as a result or by throwing, and both must end the same way.
    // The second press works without retyping, which shows that the first failure left the address
    // and the button usable.
    page.emailAdapter.requestCode.mockResolvedValueOnce({ type: 'error', code: 'network' });
    fireEvent.changeText(emailField(), 'alice@example.com');
    fireEvent.press(emailButton());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Couldn’t sign in. Try again.');

    page.emailAdapter.requestCode.mockRejectedValueOnce(new Error('boom'));
    fireEvent.press(emailButton());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Couldn’t sign in. Try again.');
    // Checked once for both failures: moving on to the code page without a sent code would leave
    // the user stuck.
    expect(page.onCodeSent).not.toHaveBeenCalled();
  });

  // No press is needed: the prop alone puts the page in the busy state that a sign-in started by
  // hand would.
  it('waits with every control off while a remembered user is being verified', () => {
    mountSignIn({ sessionPending: true });
    expect(googleButton()).toHaveAccessibleName('Signing in');
    expect(googleButton()).toBeDisabled();
    expect(emailField()).toBeDisabled();
  });

  // The failed user is still signed in with the provider, so the order matters: calls must read
  // signOut, then signIn. The e-mail field is off both before the press, because of the session
  // error, and after it, because the successful sign-in is waiting.
  it('leaves the failed account before a new Google sign-in after a session failure', async () => {
    const calls: string[] = [];
    const page = mountSignIn({ sessionError: true, onSignOut: jest.fn(async () => undefined) });
    page.googleAdapter.signOut.mockImplementation(async () => void calls.push('signOut'));
    page.googleAdapter.signInWithGoogle.mockImplementation(async () => {
      calls.push('signIn');
      return success;
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Couldn’t sign in. Try again.');
    expect(emailField()).toBeDisabled();
    expect(differentAccount()).toBeEnabled();

    fireEvent.press(googleButton());
    await settle();
    expect(calls).toEqual(['signOut', 'signIn']);
    expect(emailField()).toBeDisabled();
  });

  describe('with another device holding the session', () => {
    // Makes the props for a conflict, with a fresh sign-out fake each time. sessionConflict comes
    // together with sessionError, as a conflict is one kind of failed session.
    const conflictProps = (onRecoverDevice: () => Promise<void>) => ({
      sessionError: true,
      sessionConflict: true,
      onRecoverDevice,
      onSignOut: jest.fn(async () => undefined),
    });

    it('asks to continue here, and "Cancel" returns to the session error with every button usable', async () => {
      const recover = jest.fn(async () => undefined);
      const page = mountSignIn(conflictProps(recover));
      expect(screen.getByRole('alert')).toHaveTextContent('Confirm this device to continue.');

      // In a conflict the Google button opens the dialog instead of signing in. The second press
      // comes while that dialog is open and must not stack another.
      fireEvent.press(googleButton());
      fireEvent.press(googleButton());
      expect(page.alerts.confirm).toHaveBeenCalledTimes(1);
      expect(page.alerts.confirm).toHaveBeenCalledWith({
        title: 'Continue on this device?',
        message: 'Your previous device will be signed out. Your funds stay in your wallet.',
        cancelLabel: 'Cancel',
        confirmLabel: 'Continue here',
      });
      await act(async () => page.dialogs[0].resolve(false));
      expect(recover).not.toHaveBeenCalled();
      expect(page.googleAdapter.signInWithGoogle).not.toHaveBeenCalled();

      // Leaving the account needs no confirmation: the dialog count stays at the one opened
      // before.
      fireEvent.press(differentAccount());
      await settle();
      expect(page.alerts.confirm).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['RECOVERY_ACCOUNT_CHANGED', 'Choose the same account to continue.'],
      ['SESSION_UNAVAILABLE', 'Couldn’t confirm this device. Please try again.'],
      ['RECOVERY_CANCELLED', null],
    ])('"Continue here" starts the move; a %s failure shows %j', async (failure, text) => {
      // Held open so that the page can be given new props before the move fails.
      const move = createDeferred<void>();
      const recover = jest.fn(() => move.promise);
      const page = mountSignIn(conflictProps(recover));
      fireEvent.press(googleButton());
      await act(async () => page.dialogs[0].resolve(true));
      expect(recover).toHaveBeenCalledTimes(1);
      expect(googleButton()).toHaveAccessibleName('Signing in');

      // The move signs out locally at once; the page follows the store.
      page.view.rerender(
        <SafeAreaForTests>
          <PrivySignInScreen
            emailAdapter={page.emailAdapter}
            googleAdapter={page.googleAdapter}
            onCodeSent={page.onCodeSent}
            alerts={page.alerts}
            recoveryPending
            onRecoverDevice={recover}
          />
        </SafeAreaForTests>,
      );
      // Rejected after the rerender, so the page must still be listening to a move it started
      // under the earlier props. RECOVERY_CANCELLED leaves no alert, as with a cancelled sign-in.
      await act(async () => move.reject(new Error(failure)));
      if (text) expect(screen.getByRole('alert')).toHaveTextContent(text);
      else expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  it('signs out once for two quick presses and reports a failed sign-out', async () => {
    const signOut = createDeferred<void>();
    const onSignOut = jest.fn(() => signOut.promise);
    mountSignIn({ sessionError: true, onSignOut });
    // As with Google, one element is pressed twice within a single act, so the second press cannot
    // rely on a re-render to be stopped.
    const button = differentAccount();
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Switching account')).toBeOnTheScreen();

    // The failure has its own text, which replaces the sign-in error shown for sessionError, and
    // the button is freed for another try.
    await act(async () => signOut.reject(new Error('secure store')));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Couldn’t complete that action. Please try again.',
    );
    expect(differentAccount()).toBeEnabled();
  });
});
