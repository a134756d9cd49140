/*
 * Drives the verification sheet through its visible texts and labels, with mocked handlers in
 * place of the wallet vendor. The tests follow the two stages, request and code, then the failures
 * of each, and then results that arrive after a cancel or an unmount. Fake timers move the resend
 * countdown, and deferred promises hold a handler open while something else is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { walletVerificationCopy as copy } from '@/account/smart-wallet/wallet-verification-copy';
import { WalletVerificationSheet } from '@/account/smart-wallet/wallet-verification-sheet';
import { pasteText } from '@/testing/paste-text';
import { renderWithProviders } from '@/testing/render';
import { createDeferred } from '@/testing/deferred';

/**
 * The name is what selects the message: 'OtpValidationError' gives the invalid-code text, and a
 * name the sheet does not know gives the general one.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

/**
 * Null stands for no contact, because passing undefined would bring the default e-mail back.
 */
function renderSheet(contact: string | null = 'ada@example.com') {
  const handlers = {
    sendOtp: jest.fn(async () => {}),
    verifyOtp: jest.fn(async (_code: string) => {}),
    onCancel: jest.fn(async () => {}),
  };
  const view = renderWithProviders(
    <WalletVerificationSheet contact={contact ?? undefined} {...handlers} />,
  );
  return { ...handlers, view };
}

const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * The async act lets the promise work started by the press settle, so each press must be awaited
 * before the next assertion.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));
const close = () => act(async () => fireEvent.press(screen.getByLabelText(copy.close)));
const typeCode = (text: string) =>
  act(() => fireEvent.changeText(screen.getByLabelText(copy.code), text));

async function sendFirstCode() {
  await press(copy.send);
}

// The countdown moves only when a test advances the clock, so a full minute costs no real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WalletVerificationSheet', () => {
  it('opens on the request stage; a sent code brings the code stage and a 60 s resend countdown', async () => {
    const { sendOtp } = renderSheet();
    expect(screen.getByTestId('wallet-verification-sheet')).toBeTruthy();
    expect(screen.getByText(copy.description)).toBeTruthy();
    await sendFirstCode();
    expect(sendOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Resend code (60s)')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('Resend code (59s)')).toBeTruthy();
    // The button is disabled while seconds remain, so this press must not reach the handler and
    // the count stays at one.
    await press('Resend code (59s)');
    expect(sendOtp).toHaveBeenCalledTimes(1);
  });

  it('keeps verify off for a blank code and sends a padded code trimmed', async () => {
    const { verifyOtp } = renderSheet();
    await sendFirstCode();
    // Three spaces trim to an empty string, which leaves the verify button disabled.
    await typeCode('   ');
    await press(copy.verify);
    expect(verifyOtp).not.toHaveBeenCalled();
    await typeCode(' 123456 ');
    await press(copy.verify);
    expect(verifyOtp).toHaveBeenCalledWith('123456');
  });

  // The vendor's codes are not six digits: the field keeps a pasted code whole, as typed.
  it('sends a pasted code whole, trimmed, with no length limit of the field cutting it', async () => {
    const { verifyOtp } = renderSheet();
    await sendFirstCode();
    await act(() => pasteText(screen.getByLabelText(copy.code), ' 123456789 '));
    await press(copy.verify);
    expect(verifyOtp).toHaveBeenCalledWith('123456789');
  });

  it.each([
    ['OtpValidationError', copy.invalidCode, ' 123456 '],
    ['SomethingElse', copy.verifyError, ' 123456 '],
  ])(
    'a verify failing with %s shows its message, keeps the code, and a keystroke clears it',
    async (name, message, kept) => {
      const { verifyOtp } = renderSheet();
      // Only the first verify fails; later calls fall back to the resolving mock.
      verifyOtp.mockRejectedValueOnce(named(name));
      await sendFirstCode();
      await typeCode(kept);
      await press(copy.verify);
      expect(screen.getByText(message)).toBeTruthy();
      // Trimming applies to the value that is sent, not to the field, so the spaces around the
      // code are still there after the failure.
      expect(screen.getByLabelText(copy.code).props.value).toBe(kept);
      await typeCode('1234567');
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('an expired code asks for a resend and keeps its message while typing', async () => {
    const { verifyOtp, sendOtp } = renderSheet();
    verifyOtp.mockRejectedValueOnce(named('OnboardingSessionExpiredError'));
    await sendFirstCode();
    await typeCode('123456');
    await press(copy.verify);
    expect(screen.getByText(copy.expiredCode)).toBeTruthy();
    // Unlike a wrong code, an expired one is cleared from the field, as it cannot be corrected by
    // editing.
    expect(screen.getByLabelText(copy.code).props.value).toBe('');

    await typeCode('654321');
    expect(screen.getByText(copy.expiredCode)).toBeTruthy();
    // A code is typed, yet verify stays disabled until a new one has been sent, so the handler
    // count remains one.
    await press(copy.verify);
    expect(verifyOtp).toHaveBeenCalledTimes(1);

    // Each second gets its own act, so every tick is rendered before the next. Only at 0 does the
    // button carry the plain resend title that the following press looks for.
    for (let second = 0; second < 60; second += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
    }
    await press(copy.resend);
    expect(sendOtp).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(copy.expiredCode)).toBeNull();
    await typeCode('111111');
    await press(copy.verify);
    expect(verifyOtp).toHaveBeenLastCalledWith('111111');
  });

  it('a send failing with an expired session also needs a resend', async () => {
    const { sendOtp } = renderSheet();
    sendOtp.mockRejectedValueOnce(named('OnboardingSessionExpiredError'));
    await sendFirstCode();
    expect(screen.getByText(copy.expiredCode)).toBeTruthy();
    // This second send reaches the handler only if the failed one left the request stage active,
    // since the button is disabled once a code has been requested. The general send error then
    // replaces the expired message.
    sendOtp.mockRejectedValueOnce(new Error('offline'));
    await sendFirstCode();
    expect(screen.getByText(copy.sendError)).toBeTruthy();
  });

  it('a cancel overtakes a running send, and the late send success is dropped', async () => {
    const { sendOtp, onCancel } = renderSheet();
    const sending = createDeferred();
    const cancelling = createDeferred();
    // The send stays open until the test resolves it, which leaves room to press close in between.
    sendOtp.mockImplementationOnce(() => sending.promise);
    onCancel.mockImplementationOnce(() => cancelling.promise);

    await press(copy.send);
    await close();
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The send button keeps its own title while the cancel runs.
    expect(button(copy.send)).toBeTruthy();
    expect(screen.getByLabelText(copy.close)).toBeDisabled();

    // The send succeeds while the cancel is still pending. Had the result been accepted, the code
    // stage would show its countdown from 60.
    await act(async () => sending.resolve());
    expect(screen.queryByText('Resend code (60s)')).toBeNull();

    // Close is disabled during the cancel, so a second press must not start another one.
    await close();
    expect(onCancel).toHaveBeenCalledTimes(1);
    // A failed cancel frees the sheet again: its error shows, and the next close calls the handler
    // a second time.
    await act(async () => cancelling.reject(new Error('sign-out failed')));
    expect(screen.getByText(copy.cancelError)).toBeTruthy();
    await close();
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('a cancel overtakes a running verify and voids its failure', async () => {
    const { verifyOtp, onCancel } = renderSheet();
    const verifying = createDeferred();
    verifyOtp.mockImplementationOnce(() => verifying.promise);
    // This cancel never settles, so the verify failure is sure to arrive while it is still
    // running.
    onCancel.mockImplementationOnce(() => new Promise(() => {}));
    await sendFirstCode();
    await typeCode('123456');
    await press(copy.verify);
    await close();
    await act(async () => verifying.reject(named('OtpValidationError')));
    expect(screen.queryByText(copy.invalidCode)).toBeNull();
  });

  it('nothing that arrives after the sheet closed changes it', async () => {
    const { sendOtp, view } = renderSheet();
    const sending = createDeferred();
    sendOtp.mockImplementationOnce(() => sending.promise);
    await press(copy.send);
    view.unmount();
    // There is no expect here: the test passes when the late rejection is handled without an error
    // reaching it.
    await act(async () => sending.reject(new Error('late')));
  });

  it.each([
    ['+15550100', 'phone-outline', 'email-outline'],
    ['ada@example.com', 'email-outline', 'phone-outline'],
  ])('the contact %s shows the %s icon', (contact, icon, other) => {
    renderSheet(contact);
    // Icons are found by their size of 20 and told apart by name, so one drawn at another size
    // would be missed.
    const glyphs = screen.UNSAFE_queryAllByProps({ size: 20 }).map((node) => node.props.name);
    expect(glyphs).toContain(icon);
    // The send button carries a mail icon too, so only the phone contact lacks a second one.
    if (other === 'phone-outline') expect(glyphs).not.toContain(other);
    // Several matches are accepted, because both stages are given a contact block.
    expect(screen.getAllByText(copy.contact).length).toBeGreaterThan(0);
  });

  it('no contact shows no contact block', () => {
    renderSheet(null);
    expect(screen.queryByText(copy.contact)).toBeNull();
  });
});
