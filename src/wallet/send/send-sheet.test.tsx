/*
 * Renders the whole sheet around a fake session and checks, stage by stage, what is on screen and
 * which session method a control calls. A test builds a session, hands it to renderSheet and finds
 * controls by their accessible names. Later session changes go through the returned update
 * function, which stands for the session publishing new values. The session's methods are mocks,
 * so a press or swipe is judged by the calls it leaves behind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SafeAreaForTests } from '@/testing/render-auth-page';
import {
  makeFakeSendSession,
  makeSendReview,
  transferSession,
  type FakeSendSession,
} from '@/testing/fake-send-session';
import { makeSendFee, makeSendIntent, makeSendRecord } from '@/testing/send-fixtures';
import { renderWithProviders } from '@/testing/render';
import { buildSendExplorerUrl, type SendStatus } from '@/wallet/send/send-records';
import { SendSessionContext, type SendSession } from '@/wallet/send/send-session-context';
import { SendSheet } from '@/wallet/send/send-sheet';
import {
  SendSheetServicesContext,
  type SendSheetServices,
} from '@/wallet/send/send-sheet-services';

/**
 * 64 hex characters, the length of a 32-byte transaction hash written as hex.
 */
const hash = 'a'.repeat(64);

/**
 * Mounts the sheet with mocked services and returns them beside the view, so a test can check
 * keyboard and link calls.
 */
function renderSheet(session: FakeSendSession) {
  const services: SendSheetServices = {
    dismissKeyboard: jest.fn(),
    readClipboard: jest.fn(async () => ''),
    openLink: jest.fn(async () => {}),
  };
  const ui = (value: SendSession) => (
    <SafeAreaForTests>
      <SendSheetServicesContext.Provider value={services}>
        <SendSessionContext.Provider value={value}>
          <SendSheet />
        </SendSessionContext.Provider>
      </SendSheetServicesContext.Provider>
    </SafeAreaForTests>
  );
  const view = renderWithProviders(ui(session));
  const update = (changes: Partial<SendSession>) => {
    // The session object itself is changed, so a test's own reference keeps up with the rendered
    // state. The copy passed on gives the context value a new identity, which is what makes React
    // notify its consumers; the mocks inside are shared by both.
    Object.assign(session, changes);
    view.rerender(ui({ ...session }));
  };
  return { ...view, services, update };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Commits the swipe through its accessibility action, so no drag gesture has to be simulated.
 */
const activateSwipe = (name: string) =>
  fireEvent(button(name), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
const tracker = () => screen.getByRole('progressbar');

/**
 * Together with the fake session's defaults this meets every condition of sendReviewEnabled.
 */
const readyDraft = {
  draft: { asset: 'USDC' as const, recipient: makeSendIntent().recipient, amount: '1.5' },
  localValid: true,
  reviewReady: true,
  recipientValid: true,
};

// Under fake timers nothing scheduled by a rendered sheet fires by itself; the real ones come back
// after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SendSheet form stage', () => {
  it('opens on an empty form titled Send with Details current and Review disabled', () => {
    renderSheet(makeFakeSendSession());
    // 'Send' is the form title and also the name of the third step, so more than one match has to
    // be allowed.
    expect(screen.getAllByText('Send')[0]).toBeOnTheScreen();
    expect(tracker()).toHaveAccessibleName('Step 1 of 3: Details');
    expect(button('Review')).toBeDisabled();
    expect(screen.getByLabelText('Amount')).toHaveProp('value', '');
    expect(screen.getByPlaceholderText('0.00')).toBeOnTheScreen();
  });

  // Each row breaks a single condition of a draft that would otherwise enable Review, so a failing
  // row names the condition that is no longer honoured.
  it.each<[string, Partial<SendSession>]>([
    ['not ready', { ready: false }],
    ['locally invalid', { localValid: false }],
    ['not yet checked', { reviewReady: false }],
    ['checking', { checking: true }],
    ['busy', { busy: true }],
    ['blocked', { blocked: true }],
    ['without a receiver', { draft: { ...readyDraft.draft, recipient: '' } }],
    ['without an amount', { draft: { ...readyDraft.draft, amount: '' } }],
  ])('keeps Review disabled while %s', (_case, changes) => {
    // The row's changes are spread last, so they override the ready draft.
    renderSheet(makeFakeSendSession({ ...readyDraft, ...changes }));
    expect(button('Review')).toBeDisabled();
  });

  it('enables Review on a ready, valid and checked draft and asks for the review', () => {
    const session = makeFakeSendSession(readyDraft);
    const { services } = renderSheet(session);
    fireEvent.press(button('Review'));
    expect(services.dismissKeyboard).toHaveBeenCalled();
    expect(session.checkReview).toHaveBeenCalledTimes(1);
  });

  // The last column is the one line that may stand; null means neither text may appear. The
  // running check is also not ready and has a validation error, yet shows neither, so checking
  // takes precedence over both.
  it.each<[string, Partial<SendSession>, string | null]>([
    ['a connecting wallet', { ready: false }, 'Connecting your wallet…'],
    ['an amount error', { validationError: 'Enter an amount.' }, 'Enter an amount.'],
    [
      'a receiver error, shown only under the field',
      {
        validationError: 'Enter a valid Stellar wallet address.',
        recipientError: 'Enter a valid Stellar wallet address.',
      },
      null,
    ],
    [
      'a running check',
      { ready: false, checking: true, validationError: 'Enter an amount.' },
      null,
    ],
  ])('shows one footer status line for %s', (_case, changes, expected) => {
    renderSheet(makeFakeSendSession(changes));
    // Both texts are looked for in each row, so a second line beside the expected one fails the
    // test.
    for (const text of ['Connecting your wallet…', 'Enter an amount.']) {
      if (text === expected) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
    // Exactly one match proves that the message under the field is not repeated in the footer.
    if (changes.recipientError) {
      expect(screen.getAllByText(changes.recipientError)).toHaveLength(1);
    }
  });
});

describe('SendSheet review stage', () => {
  it('shows the prepared transfer under the title Review send', () => {
    renderSheet(makeFakeSendSession({ review: makeSendReview() }));
    expect(screen.getByText('Review send')).toBeOnTheScreen();
    expect(tracker()).toHaveAccessibleName('Step 2 of 3: Review');
    expect(screen.getAllByText('0.00001 XLM')[0]).toBeOnTheScreen();
  });

  // The rows follow the conditions of sendReviewSwipeDisabled. The sponsored fee needs the `as
  // never` cast because the fee type does not accept that shape.
  it.each<[string, Partial<SendSession>]>([
    ['the session is busy', { busy: true }],
    ['the session is blocked', { blocked: true }],
    [
      'the preflight has no fee',
      { review: makeSendReview({ preflight: { spendableAtomic: '1', fee: null } }) },
    ],
    [
      'the preflight fee is sponsored',
      {
        review: makeSendReview({
          preflight: {
            spendableAtomic: '1',
            fee: { sponsored: true, amount: '0', asset: 'XLM' } as never,
          },
        }),
      },
    ],
    ['the review has no transaction id', { review: makeSendReview({ transactionId: '' }) }],
  ])('cannot confirm while %s', (_case, changes) => {
    // A row with its own review replaces the default one, while the busy and blocked rows keep a
    // review that could otherwise be confirmed.
    const session = makeFakeSendSession({ review: makeSendReview(), ...changes });
    renderSheet(session);
    // While the session is busy the swipe is named 'Processing', so it has to be looked up under
    // that name.
    activateSwipe(changes.busy ? 'Processing' : 'Confirm send');
    expect(session.confirm).not.toHaveBeenCalled();
  });

  // Follows the latch in SendSheet: the first swipe sets it, and only a later render with changed
  // busy, review or showTransfer while not busy clears it. An error alone changes none of these.
  it('confirms once for two swipes until the session has been busy and settled', () => {
    const session = makeFakeSendSession({ review: makeSendReview() });
    const { update, services } = renderSheet(session);
    activateSwipe('Confirm send');
    // The error text re-arms the track, but the latch still holds.
    update({ error: 'Network unavailable.' });
    activateSwipe('Confirm send');
    expect(session.confirm).toHaveBeenCalledTimes(1);
    // The count of one shows that a latched swipe returns before it touches the keyboard.
    expect(services.dismissKeyboard).toHaveBeenCalledTimes(1);

    // Busy has to be rendered as true and then as false in two updates. Settling in a single one
    // would leave busy unchanged, the effect would not run, and the third swipe would be ignored.
    update({ busy: true });
    update({
      busy: false,
      error: 'Verification wasn’t completed. No money was sent. Review the transfer and try again.',
    });
    activateSwipe('Confirm send');
    expect(session.confirm).toHaveBeenCalledTimes(2);
  });

  it('returns to the form with Edit details, which waits while busy', () => {
    const session = makeFakeSendSession({ review: makeSendReview(), busy: true });
    const { update } = renderSheet(session);
    expect(button('Edit details')).toBeDisabled();
    update({ busy: false });
    fireEvent.press(button('Edit details'));
    expect(session.edit).toHaveBeenCalledTimes(1);
  });
});

describe('SendSheet transfer footer', () => {
  const priced = { fee: makeSendFee() };
  // Columns: name, record status, extra record fields, session busy, expected label and expected
  // session method. A null method means that the control is disabled and calls nothing. Draft,
  // preparing and submitting are disabled even with busy false, as their control is busy by
  // status.
  it.each<[string, SendStatus, object, boolean, string, keyof FakeSendSession | null]>([
    ['confirmed', 'confirmed', {}, false, 'Done', 'closeComposer'],
    ['failed', 'failed', {}, false, 'Review details', 'edit'],
    ['expired', 'expired', {}, false, 'Review details', 'edit'],
    ['cancelled', 'cancelled', {}, false, 'Review details', 'edit'],
    ['awaiting approval without a fee', 'awaiting_approval', {}, false, 'Review details', 'edit'],
    [
      'awaiting approval without a fee, busy',
      'awaiting_approval',
      {},
      true,
      'Sending transfer',
      null,
    ],
    ['preparation unknown', 'preparation_unknown', {}, false, 'Check status', 'refresh'],
    ['preparation unknown, busy', 'preparation_unknown', {}, true, 'Checking status', null],
    ['pending', 'pending', {}, false, 'Check status', 'refresh'],
    ['pending, busy', 'pending', {}, true, 'Confirming transfer', null],
    ['draft', 'draft', {}, false, 'Send', null],
    ['preparing', 'preparing', {}, false, 'Sending transfer', null],
    ['submitting', 'submitting', priced, false, 'Sending transfer', null],
  ])('%s', (_case, status, extra, busy, label, action) => {
    const session = transferSession(makeSendRecord({ status, ...extra }), { busy });
    renderSheet(session);
    // Finding the button by its label already checks the label, since the lookup throws without a
    // match.
    const control = button(label);
    // Disabled controls are pressed as well, to prove that nothing reaches the session.
    fireEvent.press(control);
    if (action) {
      expect(control).toBeEnabled();
      expect(session[action]).toHaveBeenCalledTimes(1);
    } else {
      expect(control).toBeDisabled();
      for (const name of ['closeComposer', 'edit', 'refresh', 'resumeApproval'] as const) {
        expect(session[name]).not.toHaveBeenCalled();
      }
    }
  });

  // The fee is what turns the 'Review details' button of this status into a swipe.
  it('resumes a priced record awaiting approval with the swipe, busy label while busy', () => {
    const record = makeSendRecord({ status: 'awaiting_approval', ...priced });
    const session = transferSession(record);
    const { update } = renderSheet(session);
    // The visible text of the track differs from its accessible name, 'Resume approval', which the
    // swipe below uses.
    expect(screen.getByText('Swipe to send')).toBeOnTheScreen();
    activateSwipe('Resume approval');
    expect(session.resumeApproval).toHaveBeenCalledTimes(1);
    update({ busy: true });
    expect(button('Sending transfer')).toBeOnTheScreen();
  });

  // The record carries two fees so that the test can tell which is shown: the reviewed one,
  // 0.00002 XLM, goes before the record's own fee.
  it('shows the receipt of a confirmed transfer: complete tracker, link and thanks', () => {
    const intent = makeSendIntent();
    const record = makeSendRecord({
      intent,
      status: 'confirmed',
      hash,
      explorerUrl: buildSendExplorerUrl(hash, intent.network),
      reviewedFee: makeSendFee('0.00002', '200'),
      fee: makeSendFee(),
    });
    const { services } = renderSheet(transferSession(record));
    expect(tracker()).toHaveAccessibleName('Transfer complete');
    expect(screen.getAllByText('0.00002 XLM').length).toBeGreaterThan(0);
    // The transfer and receipt panes render the same content, so the link may be found more than
    // once.
    fireEvent.press(screen.getAllByRole('link', { name: 'View transaction' })[0]);
    expect(services.openLink).toHaveBeenCalledWith(record.explorerUrl);
  });

  // The added query makes the address differ from the one built for this hash and network, which
  // is enough to drop the link. The summary does not depend on it and stays.
  it('hides an explorer link that is not the canonical one but keeps the receipt', () => {
    const intent = makeSendIntent();
    const record = makeSendRecord({
      intent,
      hash,
      explorerUrl: `${buildSendExplorerUrl(hash, intent.network)}?ref=x`,
    });
    renderSheet(transferSession(record));
    expect(screen.queryByRole('link', { name: 'View transaction' })).toBeNull();
    expect(screen.getAllByText(intent.recipient).length).toBeGreaterThan(0);
  });

  // The tracker sits on step 3 of 3 as soon as a transfer is shown. Of the two failure codes only
  // the first has a message; the unknown one must leave no empty alert behind.
  it('titles a pending transfer and pulses its Send step; failures show their message', () => {
    const { update } = renderSheet(transferSession(makeSendRecord({ status: 'pending' })));
    expect(screen.getAllByText('Confirming transfer')[0]).toBeOnTheScreen();
    expect(tracker()).toHaveAccessibleName('Step 3 of 3: Send');
    update({ active: makeSendRecord({ status: 'failed', failureCode: 'INSUFFICIENT_FUNDS' }) });
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    update({ active: makeSendRecord({ status: 'failed', failureCode: 'SOMETHING_ELSE' }) });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The session error replaces the note, so the user does not read two explanations at once.
  it('notes an unknown preparation unless the session has an error', () => {
    const note = /We couldn’t confirm whether this request was created/;
    const { update } = renderSheet(
      transferSession(makeSendRecord({ status: 'preparation_unknown' })),
    );
    expect(screen.getAllByText(note).length).toBeGreaterThan(0);
    update({ error: 'Connection unavailable.' });
    expect(screen.queryAllByText(note)).toHaveLength(0);
  });
});

describe('SendSheet close', () => {
  it('closes through the close button with the keyboard dismissed', () => {
    const session = makeFakeSendSession();
    const { services } = renderSheet(session);
    act(() => fireEvent.press(button('Close')));
    expect(services.dismissKeyboard).toHaveBeenCalled();
    expect(session.closeComposer).toHaveBeenCalledTimes(1);
  });
});
