/*
 * Runs the sign-up and reset pages against the password harness, whose fake account store,
 * failures and clock the tests set up. Input goes through placeholders and button names as a user
 * would find them, and results are awaited on screen because the adapter answers asynchronously.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CreateAccountScreen } from '@/account/auth/create-account-screen';
import { ResetPasswordScreen } from '@/account/auth/reset-password-screen';
import { passwordAuthCopy } from '@/core/auth/password-auth-copy';
import { createPasswordAuthHarness } from '@/testing/password-auth-harness';
import { renderAuthPage } from '@/testing/render-auth-page';

/**
 * Expected texts come from the same copy table the pages use, so rewording a message does not
 * break these tests.
 */
const { errors } = passwordAuthCopy;
const button = (name: string) => screen.getByRole('button', { name });
const emailField = () => screen.getByPlaceholderText('you@example.com');

describe('CreateAccountScreen', () => {
  function renderSignUp() {
    const harness = createPasswordAuthHarness();
    // The spy calls through by default, so the harness adapter still does the work while its calls
    // can be checked.
    const createAccount = jest.spyOn(harness.adapter, 'createAccount');
    renderAuthPage(<CreateAccountScreen adapter={harness.adapter} onBack={jest.fn()} />);
    const fill = (email: string, password: string, confirmation: string) => {
      fireEvent.changeText(emailField(), email);
      fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
      fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), confirmation);
    };
    return { ...harness, createAccount, fill };
  }

  it('keeps Create Account disabled below eight UTF-16 units', () => {
    const { fill } = renderSignUp();
    // Seven units, one short of the minimum; the confirmation matches, so length alone keeps the
    // button disabled.
    fill('ada@example.com', 'seven77', 'seven77');
    expect(button(passwordAuthCopy.create)).toBeDisabled();
    // Three characters outside the basic plane count as six units, plus two.
    fill('ada@example.com', '😀😀😀ab', '😀😀😀ab');
    expect(button(passwordAuthCopy.create)).toBeEnabled();
  });

  it('shows a mismatch without calling the adapter', async () => {
    const { fill, createAccount } = renderSignUp();
    // Both entries have eight units, so the button is enabled and the press reaches the
    // comparison.
    fill('ada@example.com', 'eight888', 'eight889');
    fireEvent.press(button(passwordAuthCopy.create));
    expect(await screen.findByText(errors.password_mismatch)).toBeOnTheScreen();
    expect(createAccount).not.toHaveBeenCalled();
  });

  it('keeps both password fields when the address is in use', async () => {
    const { fill, firebase } = renderSignUp();
    // The address is registered beforehand with another password, which makes the sign-up fail
    // with the in-use error.
    firebase.addAccount('ada@example.com', 'other-pass');
    fill('ada@example.com', 'eight888', 'eight888');
    fireEvent.press(button(passwordAuthCopy.create));
    expect(await screen.findByText(errors.email_in_use)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Password').props.value).toBe('eight888');
    expect(screen.getByPlaceholderText('Confirm Password').props.value).toBe('eight888');
  });

  it('empties both passwords after a sign-up that needs verification', async () => {
    const { fill } = renderSignUp();
    fill('ada@example.com', 'eight888', 'eight888');
    fireEvent.press(button(passwordAuthCopy.create));
    // Waits because the fields are emptied only after the adapter's promise settles.
    await waitFor(() => expect(screen.getByPlaceholderText('Password').props.value).toBe(''));
    expect(screen.getByPlaceholderText('Confirm Password').props.value).toBe('');
    // The address is kept; only the passwords are cleared.
    expect(emailField().props.value).toBe('ada@example.com');
  });
});

describe('ResetPasswordScreen', () => {
  const request = (email: string) => {
    fireEvent.changeText(emailField(), email);
    fireEvent.press(button(passwordAuthCopy.reset));
  };

  // Both cases must end on the same page, so the screen does not tell whether an account exists
  // for the address.
  it.each([
    ['an existing account', true],
    ['an unknown address', false],
  ])('ends on Check Your Inbox for %s', async (_, exists) => {
    const { adapter, firebase } = createPasswordAuthHarness();
    if (exists) firebase.addAccount('ada@example.com', 'secret-pass');
    renderAuthPage(<ResetPasswordScreen adapter={adapter} onBack={jest.fn()} />);
    request('ada@example.com');
    expect(await screen.findByText(passwordAuthCopy.resetSentTitle)).toBeOnTheScreen();
    // The e-mail field is gone too, which shows that the confirmation replaced the form instead of
    // joining it.
    expect(screen.queryByPlaceholderText('you@example.com')).toBeNull();
  });

  it('says throttled when a failed request is repeated within the minute', async () => {
    const { adapter, firebase, clock } = createPasswordAuthHarness();
    // Fails the first request only; the second press is then answered by the throttle, not by this
    // network error.
    firebase.failNext('sendPasswordResetEmail', 'auth/network-request-failed');
    renderAuthPage(<ResetPasswordScreen adapter={adapter} onBack={jest.fn()} />);
    request('ada@example.com');
    expect(await screen.findByText(errors.network)).toBeOnTheScreen();
    // Stays one second inside the minute, and shows that a failed request counts towards the wait
    // just like a successful one.
    clock.time += 59_000;
    fireEvent.press(button(passwordAuthCopy.reset));
    expect(await screen.findByText(errors.throttled)).toBeOnTheScreen();
    // The form survives both failures with the address intact, so the user can retry without
    // typing it again.
    expect(emailField().props.value).toBe('ada@example.com');
  });
});
