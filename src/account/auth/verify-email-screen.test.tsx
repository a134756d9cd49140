/*
 * Tests the verification page through its rendered buttons and texts, with a fake authentication
 * back-end, clock and app state behind it. Each test signs in through the harness, renders the
 * page and flushes pending promises before it asserts. Time needs two moves: the harness clock
 * sets what the page reads, and the fake timers fire the tick that makes it read. Held calls
 * freeze a request midway so that the busy state can be inspected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VerifyEmailScreen, type VerifyEmailScreenProps } from '@/account/auth/verify-email-screen';
import { passwordAuthCopy } from '@/core/auth/password-auth-copy';
import { createFakeAppState } from '@/testing/fake-device';
import { createPasswordAuthHarness } from '@/testing/password-auth-harness';
import { renderAuthPage } from '@/testing/render-auth-page';

const { errors } = passwordAuthCopy;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Lets settled promises continue and their state updates render before the next assertion.
 */
const flush = () => act(async () => undefined);

/**
 * The account starts unverified, which the check tests rely on, and the harness is returned so
 * that a test can steer the same back-end later.
 */
async function signedIn(email = 'ada@example.com') {
  const harness = createPasswordAuthHarness();
  harness.firebase.addAccount(email, 'secret-pass');
  await harness.adapter.signIn(email, 'secret-pass');
  return harness;
}

function renderVerify(
  harness: Awaited<ReturnType<typeof signedIn>>,
  props: Partial<VerifyEmailScreenProps> = {},
) {
  const appState = createFakeAppState('active');
  const onBack = jest.fn();
  const view = renderAuthPage(
    <VerifyEmailScreen
      adapter={harness.adapter}
      onBack={onBack}
      appState={appState}
      clock={harness.clock}
      {...props}
    />,
  );
  return { appState, onBack, view };
}

// The countdown interval then fires only when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VerifyEmailScreen', () => {
  it('sends once on arrival, then counts down from the send', async () => {
    const harness = await signedIn();
    // Keeps the send unanswered until `hold()` is called, so the sending state can be asserted.
    const hold = harness.firebase.holdNext('sendEmailVerification');
    renderVerify(harness);
    expect(button(/Sending Email/)).toBeBusy();
    expect(button(/Resend Verification Email/)).toBeDisabled();
    expect(button(passwordAuthCopy.changeEmail)).toBeDisabled();

    // Two seconds pass while the send is still open. The label then reads 58s, not 60s, because
    // the countdown runs from the start of the send.
    harness.clock.time += 2_000;
    await act(async () => hold());
    expect(harness.callsOf('sendEmailVerification')).toBe(1);
    expect(screen.getByText(passwordAuthCopy.verificationSent)).toBeOnTheScreen();
    expect(button('Resend Verification Email (58s)')).toBeDisabled();

    // The clock is now 18 seconds past the start of the send, and one tick makes the page read it:
    // 60 - 18 = 42.
    harness.clock.time += 16_000;
    act(() => jest.advanceTimersByTime(1_000));
    expect(button('Resend Verification Email (42s)')).toBeDisabled();

    // At 59 seconds the button must still be disabled with 1s left; the next second brings it to 0
    // and enables it.
    harness.clock.time += 41_000;
    act(() => jest.advanceTimersByTime(1_000));
    expect(button('Resend Verification Email (1s)')).toBeDisabled();
    harness.clock.time += 1_000;
    act(() => jest.advanceTimersByTime(1_000));
    expect(button(passwordAuthCopy.resend)).toBeEnabled();
    // Reaching zero only enables the button; it does not send again.
    expect(harness.callsOf('sendEmailVerification')).toBe(1);
  });

  it('still starts the countdown when the send fails', async () => {
    const harness = await signedIn();
    harness.firebase.failNext('sendEmailVerification', 'auth/network-request-failed');
    renderVerify(harness);
    await flush();
    expect(screen.getByText(errors.network)).toBeOnTheScreen();
    // The clock has not moved, so the full 60 seconds remain even though the send failed.
    expect(button('Resend Verification Email (60s)')).toBeDisabled();
  });

  it('keeps the countdown with the user: the same user re-opening sends nothing, another starts fresh', async () => {
    const harness = await signedIn();
    const first = renderVerify(harness);
    await flush();
    first.view.unmount();

    harness.clock.time += 20_000;
    // The recorded resend time is not 0, so this arrival sends nothing and the call count stays at
    // 1.
    renderVerify(harness).view.unmount();
    await flush();
    expect(harness.callsOf('sendEmailVerification')).toBe(1);

    harness.firebase.addAccount('bob@example.com', 'secret-pass');
    // Leaving signs the first user out, so the next sign-in belongs to another user with no send
    // on record.
    await harness.adapter.leaveVerification();
    await harness.adapter.signIn('bob@example.com', 'secret-pass');
    renderVerify(harness);
    await flush();
    expect(harness.callsOf('sendEmailVerification')).toBe(2);
    expect(button('Resend Verification Email (60s)')).toBeOnTheScreen();
  });

  it('says unverified on a tap, but nothing on a return to the foreground', async () => {
    const harness = await signedIn();
    const { appState } = renderVerify(harness);
    await flush();
    fireEvent.press(button(passwordAuthCopy.verify));
    await flush();
    expect(screen.getByText(errors.unverified)).toBeOnTheScreen();

    // The page must leave `active` first, because only a change into it starts the quiet check.
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    await flush();
    // One reload came from the tap and one from the return. The second check cleared the earlier
    // message when it started and, being silent, did not set it again.
    expect(harness.callsOf('reload')).toBe(2);
    expect(screen.queryByText(errors.unverified)).toBeNull();
  });

  it('verifies on the return from the mail app and starts no check while checking', async () => {
    const harness = await signedIn();
    const { appState } = renderVerify(harness, { waitForSession: true });
    await flush();
    harness.firebase.verifyOnServer('ada@example.com');
    const hold = harness.firebase.holdNext('reload');
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    expect(screen.getByText(passwordAuthCopy.verifyingTitle)).toBeOnTheScreen();
    // A second return while the first reload is held must be stopped by the in-flight guard, so
    // the count stays at 1.
    act(() => appState.set('inactive'));
    act(() => appState.set('active'));
    await act(async () => hold());
    expect(harness.callsOf('reload')).toBe(1);
    // Held there until the session start reports.
    expect(screen.getByText(passwordAuthCopy.verifyingTitle)).toBeOnTheScreen();
    // The check has finished by now, so it is the pending entry progress that blocks this return,
    // not the in-flight guard.
    act(() => appState.set('background'));
    act(() => appState.set('active'));
    await flush();
    expect(harness.callsOf('reload')).toBe(1);
  });

  it('leaves for another address, or stays with the message when sign-out fails', async () => {
    const harness = await signedIn();
    const { onBack } = renderVerify(harness);
    await flush();
    // Only the next sign-out fails, so the first press shows the error and the second one
    // succeeds.
    harness.firebase.failNext('signOut', 'auth/network-request-failed');
    fireEvent.press(button(passwordAuthCopy.changeEmail));
    await flush();
    expect(screen.getByText(errors.network)).toBeOnTheScreen();
    expect(onBack).not.toHaveBeenCalled();

    fireEvent.press(button(passwordAuthCopy.changeEmail));
    await flush();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(harness.firebase.currentUser()).toBeNull();
  });

  it.each([
    ['with a retry', true],
    ['without a retry', false],
  ])('after a failed session start shows the error and Try Again only, %s', async (_, canRetry) => {
    const harness = await signedIn();
    const onRetrySession = jest.fn(async () => undefined);
    renderVerify(harness, {
      sessionError: 'We couldn’t finish signing you in.',
      onRetrySession: canRetry ? onRetrySession : undefined,
    });
    // The page sends on arrival even with a session error, and the main button is busy until that
    // send settles.
    await flush();
    expect(screen.getByText('We couldn’t finish signing you in.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Resend/ })).toBeNull();
    expect(screen.queryByRole('button', { name: passwordAuthCopy.changeEmail })).toBeNull();
    const retry = button(passwordAuthCopy.retry);
    // With no retry callback the button is still shown, but there is nothing for it to run.
    if (!canRetry) {
      expect(retry).toBeDisabled();
      return;
    }
    fireEvent.press(retry);
    await flush();
    expect(onRetrySession).toHaveBeenCalledTimes(1);
  });
});
