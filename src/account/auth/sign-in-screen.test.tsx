/*
 * Tests the password and Google sign-in page: when its buttons are enabled, which single message
 * is shown, and how it behaves while a sign-in, a session start or a retry is running.
 * `renderSignIn` supplies a password harness with a fake Firebase and a Google adapter whose
 * answer the test gives later, and returns both with a spy on `signIn`. The auth store is shared
 * by the tests, so it is put back to a disconnected state before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { googleSignInErrors } from '@/account/auth/use-google-sign-in';
import { SignInScreen, type SignInScreenProps } from '@/account/auth/sign-in-screen';
import { passwordAuthCopy } from '@/core/auth/password-auth-copy';
import { useAuthStore } from '@/core/session/auth-store';
import { renderWithProviders } from '@/testing/render';
import { renderAuthPage, SafeAreaForTests } from '@/testing/render-auth-page';
import {
  createHeldGoogleAdapter,
  createPasswordAuthHarness,
} from '@/testing/password-auth-harness';

const { errors } = passwordAuthCopy;

/**
 * The props are spread last, so a test can replace the defaults.
 */
function renderSignIn(props: Partial<SignInScreenProps> = {}) {
  const harness = createPasswordAuthHarness();
  // The sign-in stays open until `google.answer` is called, which lets a test look at the page in
  // between.
  const google = createHeldGoogleAdapter();
  // Installed before rendering, so the page gets the spied method; the real one still runs behind
  // it.
  const signIn = jest.spyOn(harness.adapter, 'signIn');
  renderAuthPage(
    <SignInScreen
      adapter={google.adapter}
      passwordAdapter={harness.adapter}
      onCreateAccount={jest.fn()}
      onForgotPassword={jest.fn()}
      {...props}
    />,
  );
  return { ...harness, google, signIn };
}

const button = (name: string) => screen.getByRole('button', { name });
const typeIn = (email: string, password: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
};

// Without this, an "expired" disconnect from one test would leave its reconnect text for the next.
beforeEach(() => {
  act(() => useAuthStore.getState().disconnect());
});

describe('SignInScreen', () => {
  // Each row spoils one field and fills the other properly, so the disabled button can be traced
  // to that field.
  it.each([
    ['an empty password', 'ada@example.com', ''],
    ['an e-mail of spaces', '   ', 'secret-pass'],
  ])('keeps Sign In disabled with %s', (_, email, password) => {
    renderSignIn();
    typeIn(email, password);
    expect(button('Sign In')).toBeDisabled();
  });

  it('shows the invalid e-mail message without asking Firebase', async () => {
    const { callsOf } = renderSignIn();
    typeIn('not-an-address', 'secret-pass');
    fireEvent.press(button('Sign In'));
    expect(await screen.findByText(errors.invalid_email)).toBeOnTheScreen();
    // The message comes from a check made before the request, so the fake records no call.
    expect(callsOf('signInWithPassword')).toBe(0);
  });

  it('empties the password of an unverified account and keeps the e-mail', async () => {
    const { firebase } = renderSignIn();
    // Added without the `verified` option, which the next test sets; that is what makes this
    // account unverified.
    firebase.addAccount('ada@example.com', 'secret-pass');
    typeIn('ada@example.com', 'secret-pass');
    fireEvent.press(button('Sign In'));
    // The field is emptied only after the sign-in has answered, so the value is polled.
    await waitFor(() => expect(screen.getByPlaceholderText('Password').props.value).toBe(''));
    expect(screen.getByPlaceholderText('you@example.com').props.value).toBe('ada@example.com');
  });

  it('stays busy after a verified sign-in until the session start reports', async () => {
    const { firebase } = renderSignIn({ waitForSession: true });
    firebase.addAccount('ada@example.com', 'secret-pass', { verified: true });
    typeIn('ada@example.com', 'secret-pass');
    fireEvent.press(button('Sign In'));
    // Signing in has already succeeded by then; `waitForSession` is what keeps the button busy.
    // Create Account is locked for the same time.
    await waitFor(() => expect(screen.getByRole('button', { name: /Sign In/ })).toBeBusy());
    expect(button(passwordAuthCopy.create)).toBeDisabled();
  });

  it('shows the first present of session error, page error, Google error and reconnect', async () => {
    // The messages are raised from the lowest rank to the highest, so each new one has to displace
    // the one before: reconnect, Google error, page error, session error.
    act(() => useAuthStore.getState().disconnect('expired'));
    const harness = createPasswordAuthHarness();
    const google = createHeldGoogleAdapter();
    // Reuses the same adapters on each call, so the rerender below changes the session error alone
    // and the page keeps its earlier errors.
    const page = (sessionError?: string) => (
      <SafeAreaForTests>
        <SignInScreen
          adapter={google.adapter}
          passwordAdapter={harness.adapter}
          onCreateAccount={jest.fn()}
          onForgotPassword={jest.fn()}
          sessionError={sessionError}
        />
      </SafeAreaForTests>
    );
    const view = renderWithProviders(page());
    expect(screen.getByText(passwordAuthCopy.reconnect)).toBeOnTheScreen();

    fireEvent.press(button(passwordAuthCopy.google));
    await act(async () => google.answer({ type: 'error', code: 'provider' }));
    expect(screen.getByText(googleSignInErrors.failed)).toBeOnTheScreen();

    typeIn('ada@example.com', 'wrong-pass');
    // The Google error is still unresolved at this point, so seeing the credentials text shows
    // that the page error outranks it.
    fireEvent.press(button('Sign In'));
    expect(await screen.findByText(errors.invalid_credentials)).toBeOnTheScreen();

    view.rerender(page('We couldn’t finish signing you in.'));
    expect(screen.getByText('We couldn’t finish signing you in.')).toBeOnTheScreen();
    // The lower message must disappear and not merely be joined by the new one.
    expect(screen.queryByText(errors.invalid_credentials)).toBeNull();
  });

  it('ignores a closed account picker and a second tap while Google runs', async () => {
    const { google } = renderSignIn();
    fireEvent.press(button(passwordAuthCopy.google));
    fireEvent.press(button(passwordAuthCopy.google));
    // The first sign-in is still unanswered at the second tap, so one call means the tap was
    // dropped.
    expect(google.adapter.signInWithGoogle).toHaveBeenCalledTimes(1);
    await act(async () => google.answer({ type: 'cancelled' }));
    expect(screen.queryByText(googleSignInErrors.failed)).toBeNull();
    // A cancelled picker leaves no error and frees the button for another try.
    expect(button(passwordAuthCopy.google)).toBeEnabled();
  });

  it('with a session error and no retry disables both sign-ins but not Create Account', () => {
    // With no `onRetrySession`, Sign In has nothing to retry and stays disabled even with both
    // fields filled.
    renderSignIn({ sessionError: 'Failed.' });
    typeIn('ada@example.com', 'secret-pass');
    expect(button('Sign In')).toBeDisabled();
    expect(button(passwordAuthCopy.google)).toBeDisabled();
    expect(button(passwordAuthCopy.create)).toBeEnabled();
  });

  it('with a session error turns Sign In into the retry, spinner on Sign In', async () => {
    let finishRetry = () => undefined as void;
    const onRetrySession = jest.fn(
      () => new Promise<void>((resolve) => (finishRetry = () => resolve())),
    );
    const { signIn } = renderSignIn({ sessionError: 'Failed.', onRetrySession });
    typeIn('ada@example.com', 'secret-pass');
    fireEvent.press(button('Sign In'));
    expect(onRetrySession).toHaveBeenCalledTimes(1);
    // The filled-in credentials are not sent: under a session error the press goes to the retry
    // alone.
    expect(signIn).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /Sign In/ })).toBeBusy();
    expect(screen.getByRole('button', { name: /Continue with Google/ })).not.toBeBusy();
    // Resolved inside act, so the updates after the retry land before the test ends.
    await act(async () => finishRetry());
  });
});
