/*
 * Tests the code page against a mock adapter: how typed and pasted text is reduced to digits, when
 * verification is possible, and what each adapter answer does to the code and the message.
 * `mountCodePage` renders the page and returns the mocks, and the small finders look elements up
 * afresh on each call. Tests that press a verify or resend button then call `settle`, so that the
 * adapter's promise and the state updates after it are done before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PrivyVerifyEmailScreen } from '@/account/auth/privy-verify-email-screen';
import type { AuthAdapterResult } from '@/core/auth/auth-adapter';
import { pasteText } from '@/testing/paste-text';
import { renderAuthPage } from '@/testing/render-auth-page';

const success: AuthAdapterResult = { type: 'success' };

/**
 * Both async methods succeed by default. A test overrides a single answer with
 * `mockResolvedValueOnce`, after which the next call succeeds again.
 */
function mountCodePage() {
  // Two different mocks write to this one list, which makes their relative order testable.
  const calls: string[] = [];
  const adapter = {
    requestCode: jest.fn(async (_email: string): Promise<AuthAdapterResult> => success),
    verifyCode: jest.fn(async (_code: string): Promise<AuthAdapterResult> => success),
    clearPendingChallenge: jest.fn(() => void calls.push('clear')),
  };
  const onChangeEmail = jest.fn(() => void calls.push('change'));
  renderAuthPage(
    <PrivyVerifyEmailScreen
      adapter={adapter}
      email="alice@example.com"
      onChangeEmail={onChangeEmail}
    />,
  );
  return { adapter, onChangeEmail, calls };
}

const codeField = () => screen.getByLabelText('Verification code');
/**
 * Anchored at the start only, so the button is still found if its accessible name continues after
 * these words.
 */
const verifyButton = () => screen.getByRole('button', { name: /^Verify code/ });
const resendButton = () => screen.getByRole('button', { name: /^Resend code/ });
/**
 * An empty async act lets resolved promises and the renders they cause finish.
 */
const settle = () => act(async () => undefined);

describe('PrivyVerifyEmailScreen', () => {
  it('tells where the code went without showing the whole address', () => {
    mountCodePage();
    // For "alice" the first two letters stay and the rest becomes three stars; the domain is shown
    // in full.
    expect(screen.getByText('Enter the 6-digit code sent to al***@example.com.')).toBeOnTheScreen();
  });

  // The ten-digit row is cut to its first six digits, while "12a3" stays an incomplete code of
  // three.
  it.each([
    ['12 34 56', '123456'],
    ['123-456', '123456'],
    ['Code: 987654.', '987654'],
    ['1234567890', '123456'],
    ['12a3', '123'],
  ])('keeps only the digits of %j', (typed, kept) => {
    mountCodePage();
    fireEvent.changeText(codeField(), typed);
    expect(codeField()).toHaveDisplayValue(kept);
  });

  // The field's own length limit would cut the paste before its digits are kept.
  it.each([
    ['123 456', '123456', true],
    ['123-456', '123456', true],
    [' 1 2 3 4 5 6 ', '123456', true],
    ['Your code: 123456', '123456', true],
    ['123 4567', '123456', true],
    ['12 34 5', '12345', false],
  ])('a pasted %j leaves %j, "Verify code" enabled: %s', async (pasted, kept, enabled) => {
    // "123 4567" has seven digits, so the first six are kept and the button opens. "12 34 5" has
    // five, so it stays shut.
    const page = mountCodePage();
    pasteText(codeField(), pasted);
    expect(codeField()).toHaveDisplayValue(kept);
    if (!enabled) {
      // The incomplete code ends its case here, since there is nothing to submit.
      expect(verifyButton()).toBeDisabled();
      return;
    }
    fireEvent.press(verifyButton());
    await settle();
    expect(page.adapter.verifyCode).toHaveBeenCalledWith(kept);
  });

  it('enables "Verify code" at the sixth digit and verifies once for a double press', async () => {
    const page = mountCodePage();
    fireEvent.changeText(codeField(), '12345');
    expect(verifyButton()).toBeDisabled();
    fireEvent.changeText(codeField(), '123456');
    expect(verifyButton()).toBeEnabled();

    // Both presses use the same element inside one act, so no render comes between them. A
    // disabled or loading state could not stop the second press; the page's ref has to.
    const button = verifyButton();
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(page.adapter.verifyCode).toHaveBeenCalledTimes(1);
    expect(page.adapter.verifyCode).toHaveBeenCalledWith('123456');
  });

  it('keeps a refused code for editing', async () => {
    const page = mountCodePage();
    page.adapter.verifyCode.mockResolvedValueOnce({ type: 'error', code: 'invalid_code' });
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(verifyButton());
    await settle();
    expect(
      screen.getByText('This code is invalid or expired. Try again or request a new code.'),
    ).toBeOnTheScreen();
    // A refusal does not empty the field, so one wrong digit can be corrected and the button is
    // still open.
    expect(codeField()).toHaveDisplayValue('123456');
    expect(verifyButton()).toBeEnabled();
  });

  it('keeps the typed code when a resend fails and clears it once a new code is sent', async () => {
    const page = mountCodePage();
    // Only the first resend fails; the second press below gets the default success.
    page.adapter.requestCode.mockResolvedValueOnce({ type: 'error', code: 'network' });
    fireEvent.changeText(codeField(), '1234');
    fireEvent.press(resendButton());
    await settle();
    expect(page.adapter.requestCode).toHaveBeenCalledWith('alice@example.com');
    expect(screen.getByText('Could not send a code. Try again.')).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue('1234');

    fireEvent.press(resendButton());
    await settle();
    expect(screen.getByText('A new code has been sent.')).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue('');
  });

  it('shows nothing for a cancelled check', async () => {
    const page = mountCodePage();
    // A cancelled answer is neither an error nor a success, so the page is expected to stay as it
    // was.
    page.adapter.verifyCode.mockResolvedValueOnce({ type: 'cancelled' });
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(verifyButton());
    await settle();
    expect(codeField()).toHaveDisplayValue('123456');
    // One pattern covers the texts for a refused code, a failed resend and a successful resend.
    expect(screen.queryByText(/invalid|Could not|new code has/)).toBeNull();
  });

  it('clears the challenge before "Change email" leaves the page', () => {
    const page = mountCodePage();
    fireEvent.press(screen.getByRole('button', { name: 'Change email' }));
    // `toEqual` on the list checks the order as well as the calls; leaving first would give the
    // reverse.
    expect(page.calls).toEqual(['clear', 'change']);
  });
});
