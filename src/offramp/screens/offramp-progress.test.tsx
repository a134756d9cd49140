/*
 * Checks what the user sees and can press at each point of a withdrawal. Fixture transfers,
 * overridden field by field, are rendered through the footer, the stage timeline, the transfer
 * body, the placeholder and the summary. The footer gets the widest coverage, since one control
 * has to stand for many combinations of status, expiry, recorded burn, error and automatic
 * signing. Queries go by role, label and visible text, so accessibility labels are part of what is
 * tested.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { OfframpTransfer } from '@/offramp/offramp-records';
import { privyOfframpErrors } from '@/offramp/privy-offramp-transaction';
import {
  OfframpFlowFooter,
  OfframpProgressSummary,
  OfframpStageTimeline,
  OfframpTransferLoading,
  OfframpTransferProgress,
} from '@/offramp/screens/offramp-progress';
import { makeOfframpReview, makeOfframpTransfer } from '@/testing/offramp-fixtures';
import { renderWithProviders } from '@/testing/render';

/**
 * Passed as nextAction to make a transfer that has expired although there is still something to
 * sign.
 */
const approvalAction = {
  phase: 'approval' as const,
  intent: { contractId: 'C', method: 'approve', memo: 'm', args: {} },
};
/**
 * A recorded burn is what separates "Restart review" from "Start new withdrawal" and stops expiry
 * from counting.
 */
const burnTx = { burn: { id: 'burn-1', hash: 'b'.repeat(64) } };

/**
 * Only the fields a case cares about are set. A null transfer means that no order exists yet,
 * which is different from an empty override of the fixture.
 */
type FooterCase = {
  transfer: Partial<OfframpTransfer> | null;
  busy?: boolean;
  automatic?: boolean;
  preparing?: boolean;
  error?: string | null;
};

/**
 * Renders the footer for one case and returns its mock callbacks, so the caller can check which
 * one was pressed. preparing has no default here, so that an omitted value reaches the component
 * as undefined and its own default applies.
 */
function renderFooter({
  transfer,
  busy = false,
  automatic = false,
  preparing,
  error = null,
}: FooterCase) {
  const actions = { onSign: jest.fn(), onRefresh: jest.fn(), onRestart: jest.fn() };
  renderWithProviders(
    <OfframpFlowFooter
      transfer={transfer ? makeOfframpTransfer(transfer) : null}
      busy={busy}
      automatic={automatic}
      preparing={preparing}
      error={error}
      {...actions}
    />,
  );
  return actions;
}

describe('OfframpFlowFooter', () => {
  // The fourth column names the one callback the button must reach. Several cases satisfy more
  // than one branch of the footer and so fix their order: an expired transfer that also failed
  // must offer the restart, and a lack of USDC must offer a new amount even though an approval is
  // still waiting.
  it.each<[string, FooterCase, string, 'onRestart' | 'onRefresh' | null]>([
    ['no order yet and no error', { transfer: null }, 'Resume transfer', 'onRefresh'],
    [
      'no order yet after an error',
      { transfer: null, error: 'Boom' },
      'Restart review',
      'onRestart',
    ],
    [
      'complete',
      { transfer: { status: 'complete', signingPhase: undefined } },
      'New transfer',
      'onRestart',
    ],
    [
      'expired before the burn, even with a phase waiting',
      { transfer: { status: 'approval_ready', expired: true, nextAction: approvalAction } },
      'Restart review',
      'onRestart',
    ],
    [
      'expired and failed before the burn',
      { transfer: { status: 'failed', expired: true, signingPhase: undefined } },
      'Restart review',
      'onRestart',
    ],
    [
      'abandoned',
      { transfer: { status: 'abandoned', signingPhase: undefined } },
      'Restart review',
      'onRestart',
    ],
    [
      'failed after the burn',
      { transfer: { status: 'failed', signingPhase: undefined, transactions: burnTx } },
      'Start new withdrawal',
      'onRestart',
    ],
    [
      'insufficient USDC while the approval waits',
      { transfer: { status: 'approval_ready' }, error: privyOfframpErrors.insufficient },
      'Change amount',
      'onRestart',
    ],
    [
      'an error with nothing to sign',
      { transfer: { status: 'burn_pending', signingPhase: undefined }, error: 'Lost' },
      'Refresh transfer status',
      'onRefresh',
    ],
  ])('%s', (_case, input, title, action) => {
    // getByRole throws when the title is missing or matches twice, so this lookup also proves that
    // the expected button is there once.
    const actions = renderFooter(input);
    fireEvent.press(screen.getByRole('button', { name: title }));
    if (action) expect(actions[action]).toHaveBeenCalledTimes(1);
    // Whatever the button is, none of these states may start a signature.
    expect(actions.onSign).not.toHaveBeenCalled();
  });

  // These states leave the user nothing to do. The first two differ only in preparing, which
  // changes the label from looking an order up to creating one.
  it.each<[string, FooterCase, string]>([
    [
      'the order being created',
      { transfer: null, busy: true, preparing: true },
      'Preparing transfer',
    ],
    ['the order being looked up', { transfer: null, busy: true }, 'Checking transfer'],
    [
      'a payout under way',
      { transfer: { status: 'payout_pending', signingPhase: undefined } },
      'Processing Bank Payout',
    ],
    [
      'an approval the backend is registering',
      { transfer: { status: 'approval_pending', signingPhase: undefined } },
      'Approving USDC',
    ],
    [
      'the burn signed automatically',
      { transfer: { status: 'burn_ready', signingPhase: 'burn' }, automatic: true },
      'Sending USDC',
    ],
  ])('%s shows a disabled spinner', (_case, input, label) => {
    const actions = renderFooter(input);
    const button = screen.getByRole('button', { name: label });
    expect(button).toBeDisabled();
    // Pressing must have no effect while disabled, so all three mocks are checked and not just the
    // likeliest one.
    fireEvent.press(button);
    expect(Object.values(actions).every((action) => action.mock.calls.length === 0)).toBe(true);
  });

  // Here automatic is false, as renderFooter sets it by default. The control's label must be the
  // stage title, so that a screen reader names the step being approved and not just the gesture.
  it.each<[string, Partial<OfframpTransfer>, string]>([
    ['the approval', { status: 'approval_ready', signingPhase: 'approval' }, 'Approve USDC'],
    [
      'the burn after a restart of the app',
      { status: 'burn_ready', signingPhase: 'burn' },
      'Send USDC',
    ],
  ])('offers the swipe for %s, named by its stage', (_case, transfer, label) => {
    renderFooter({ transfer });
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
    expect(screen.getByText('Swipe to approve')).toBeOnTheScreen();
  });

  // Automatic signing normally locks the control. After an error it must give way to the user: the
  // footer counts automatic as busy only without an error, so the swipe is enabled again although
  // automatic is still true.
  it('brings the swipe back after an error while a phase waits', () => {
    renderFooter({
      transfer: { status: 'burn_ready', signingPhase: 'burn' },
      automatic: true,
      error: 'Nope',
    });
    expect(screen.getByRole('button', { name: 'Send USDC' })).toBeEnabled();
  });
});

describe('OfframpStageTimeline', () => {
  // Collects the row labels in stage order. The pattern is tied to the start and the colon, so it
  // matches the row itself and not other text that contains the title; a missing row throws.
  const rows = () =>
    ['Approve USDC', 'Send USDC', 'Bank payout'].map(
      (title) => screen.getByLabelText(new RegExp(`^${title}: `)).props.accessibilityLabel,
    );

  // Each case lists all the rows, because a single active index decides them together: rows before
  // it are completed, the row at it carries the state, and rows after it are upcoming. A failure
  // therefore marks the stage it stopped at, and the confirmed count equals the number of
  // completed rows.
  it.each<[string, Partial<OfframpTransfer>, string[], string]>([
    [
      'failed after the burn',
      { status: 'failed', signingPhase: undefined, transactions: burnTx },
      ['Approve USDC: Completed', 'Send USDC: Needs attention', 'Bank payout: Upcoming'],
      '1 of 3 confirmed',
    ],
    [
      'failed before the burn',
      { status: 'failed', signingPhase: undefined },
      ['Approve USDC: Needs attention', 'Send USDC: Upcoming', 'Bank payout: Upcoming'],
      '0 of 3 confirmed',
    ],
    [
      'abandoned after the approval',
      {
        status: 'abandoned',
        signingPhase: undefined,
        transactions: { approval: { id: 'a', hash: 'h' } },
      },
      ['Approve USDC: Completed', 'Send USDC: Paused', 'Bank payout: Upcoming'],
      '1 of 3 confirmed',
    ],
    [
      'waiting for the burn signature',
      { status: 'burn_ready', signingPhase: 'burn' },
      ['Approve USDC: Completed', 'Send USDC: Your confirmation needed', 'Bank payout: Upcoming'],
      '1 of 3 confirmed',
    ],
    [
      'paying out',
      { status: 'payout_pending', signingPhase: undefined },
      ['Approve USDC: Completed', 'Send USDC: Completed', 'Bank payout: In progress'],
      '2 of 3 confirmed',
    ],
    [
      'complete',
      { status: 'complete', signingPhase: undefined },
      ['Approve USDC: Completed', 'Send USDC: Completed', 'Bank payout: Completed'],
      '3 of 3 confirmed',
    ],
  ])('%s', (_case, transfer, expected, count) => {
    renderWithProviders(
      <OfframpStageTimeline transfer={makeOfframpTransfer(transfer)} busy={false} error={null} />,
    );
    expect(rows()).toEqual(expected);
    expect(screen.getByText(count)).toBeOnTheScreen();
  });

  // Two of three stages give 66.67 percent, rounded to 67. At 67 the colour is not checked; at 100
  // it must be the success colour.
  it('fills the bar to the confirmed share, in the success colour only when all are done', () => {
    const bar = (status: OfframpTransfer['status']) => {
      const view = renderWithProviders(
        <OfframpStageTimeline
          transfer={makeOfframpTransfer({ status, signingPhase: undefined })}
          busy={false}
          error={null}
        />,
      );
      const style = screen.getByTestId('offramp-stage-bar').props.style;
      // Two timelines are rendered in one test. The first must be gone before the second, or the
      // lookup by test ID would find two bars.
      view.unmount();
      return style;
    };
    expect(bar('payout_pending').width).toBe('67%');
    expect(bar('complete')).toMatchObject({ width: '100%', backgroundColor: '#00cc66' });
  });
});

describe('OfframpTransferProgress', () => {
  // Failure and expiry are independent notes, so a transfer that has both must show both.
  it('names the failed transfer for support and marks an expired signing request', () => {
    renderWithProviders(
      <OfframpTransferProgress
        transfer={makeOfframpTransfer({ status: 'failed', expired: true, signingPhase: undefined })}
        busy={false}
        error={null}
      />,
    );
    expect(screen.getByText('Transfer ID: ref-1')).toBeOnTheScreen();
    expect(screen.getByText('Signing request expired')).toBeOnTheScreen();
  });

  // Same expiry flag as above, but with a burn: the signature it refers to has been given, so the
  // note would mislead.
  it('does not call a transfer expired once its burn is recorded', () => {
    renderWithProviders(
      <OfframpTransferProgress
        transfer={makeOfframpTransfer({
          status: 'burn_pending',
          expired: true,
          transactions: burnTx,
        })}
        busy={false}
        error={null}
      />,
    );
    expect(screen.queryByText('Signing request expired')).toBeNull();
  });
});

describe('the body without an order', () => {
  // Covers both ways into the text body: idle without an error, and an error while the activity
  // still says checking. In the second case the error must win over the placeholder.
  it('asks to resume once idle and shows the flow error when there is one', () => {
    const view = renderWithProviders(<OfframpTransferLoading activity="idle" error={null} />);
    expect(screen.getByText('Resume your saved transfer to continue.')).toBeOnTheScreen();
    view.rerender(<OfframpTransferLoading activity="checking" error="Offline" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Offline');
  });

  // The placeholder hides its inner parts from screen readers, so its one label has to say what is
  // going on.
  it('shimmers while the order is created', () => {
    renderWithProviders(<OfframpTransferLoading activity="creating" error={null} />);
    expect(screen.getByLabelText('Preparing transfer')).toBeOnTheScreen();
  });
});

describe('OfframpProgressSummary', () => {
  // The same view is rerendered with a transfer, as happens when the order arrives while the
  // screen is open. 260500000 atomic units at seven decimals are 26.05, which must replace the
  // reviewed 26.00.
  it('shows the reviewed debit and the destination before the order, then the order amount', () => {
    const base = makeOfframpReview();
    // 25.50 typed, 26 to be debited with the fee: the review showed 26.
    const review = { ...base, quote: { ...base.quote, debitAmount: '26' } };
    const view = renderWithProviders(<OfframpProgressSummary review={review} />);
    expect(screen.getByText('26.00 USDC')).toBeOnTheScreen();
    expect(screen.getByText('Nigeria · GTBank')).toBeOnTheScreen();
    view.rerender(
      <OfframpProgressSummary
        review={review}
        transfer={makeOfframpTransfer({ amountAtomic: '260500000' })}
      />,
    );
    expect(screen.getByText('26.05 USDC')).toBeOnTheScreen();
  });
});
