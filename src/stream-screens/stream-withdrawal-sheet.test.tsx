/*
 * Covers the withdrawal sheet from its state table to the button that opens it. A named list of
 * partial controller states feeds both the pure view function and the rendered action, so the two
 * are checked against the same situations. The sheet tests pass a controller in directly, while
 * the action tests replace the controller hook with a mock that returns a shared variable.
 * Dismissal and hand-over depend on the slide animation, so the clock is faked and moved on by
 * hand. The last group checks how typed amounts are shown, refused and normalised.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { modalSlideMotion } from '@/design/tokens/motion';
import type { SendNetwork } from '@/core/vocabulary/send-asset';
import type { PaymasterReview } from '@/streams/stream-review-records';
import { shownAmountText } from '@/stream-screens/stream-withdrawal-amount';
import { StreamWithdrawalAction } from '@/stream-screens/stream-withdrawal-action';
import {
  StreamWithdrawalSheet,
  withdrawalSheetView,
} from '@/stream-screens/stream-withdrawal-sheet';
import type { StreamWithdrawalController } from '@/stream-screens/use-stream-withdrawal';
import type { StreamWithdrawalReceipt } from '@/stream-screens/use-stream-withdrawal-submission';
import { liveWallet } from '@/testing/live-stream-fixtures';
import { makeWithdrawalController } from '@/testing/stream-withdrawal-fixtures';
import { makeContinuousStream, streamScreenMetrics } from '@/testing/stream-screen-fixtures';

/**
 * The amount is deliberately in its short form: it is displayed and offered for editing with
 * different decimals, which the "Max" test tells apart.
 */
const balance = {
  streamId: '7',
  streamType: 'flow' as const,
  asset: 'USDC' as const,
  availableAmount: '2500.5',
  to: liveWallet,
};
/**
 * Shared by the review, the pending states and the receipt, so the same amount, stream and wallet
 * are expected in all of them.
 */
const summary = {
  streamId: '7',
  streamType: 'flow' as const,
  asset: 'USDC' as const,
  amount: '12.5',
  to: liveWallet,
};
/**
 * Holds only part of a paymaster review, namely the maximum fee and the proposed withdrawal, hence
 * the cast through unknown.
 */
const review = {
  build: { maximumFeeUi: '0.0123' },
  proposal: { withdrawal: summary },
} as unknown as PaymasterReview;
const receipt: StreamWithdrawalReceipt = {
  id: 'withdraw_1767225600000_abc123',
  wallet: liveWallet,
  withdrawal: summary,
  transactionHash: 'b'.repeat(64),
};

const controller = makeWithdrawalController;

/**
 * Each entry lists what differs from the fixture's default controller. Some entries combine fields
 * on purpose: "pending, review kept" also holds a review and an error, and "complete" still holds
 * an available balance, so they show which field takes precedence.
 */
const states: [string, Partial<StreamWithdrawalController>][] = [
  ['loading', { loadingStage: 'balance', busy: true }],
  ['failed load', { error: true, message: 'Your wallet is not ready.' }],
  ['editing', { available: balance, amount: '2500.50' }],
  ['editing, empty', { available: balance, amount: '' }],
  ['editing, refused', { available: balance, amount: '9999', amountError: 'Too much' }],
  ['review', { available: balance, amount: '12.5', review, withdrawal: summary }],
  ['pending', { pending: true, withdrawal: summary }],
  ['pending, review kept', { pending: true, review, withdrawal: summary, error: true }],
  ['complete', { receipt, withdrawal: summary, available: balance }],
];

describe('the sheet state table', () => {
  // After the name, the columns are title, step, stage, primary action, control, button title and
  // whether the button is disabled. Pending gives the same result with or without a kept review,
  // and an empty or refused amount disables the button without changing the action.
  it.each([
    ['loading', 'Withdraw from stream', 0, 0, 'load', 'shimmer', 'Retry', false],
    ['failed load', 'Withdraw from stream', 0, 0, 'load', 'button', 'Retry', false],
    ['editing', 'Withdraw from stream', 0, 0, 'prepare', 'button', 'Review withdrawal', false],
    [
      'editing, empty',
      'Withdraw from stream',
      0,
      0,
      'prepare',
      'button',
      'Review withdrawal',
      true,
    ],
    [
      'editing, refused',
      'Withdraw from stream',
      0,
      0,
      'prepare',
      'button',
      'Review withdrawal',
      true,
    ],
    ['review', 'Review withdrawal', 1, 1, 'approve', 'swipe', 'Retry', false],
    [
      'pending',
      'Withdrawal in progress',
      2,
      2,
      'resume',
      'button',
      'Check withdrawal status',
      false,
    ],
    [
      'pending, review kept',
      'Withdrawal in progress',
      2,
      2,
      'resume',
      'button',
      'Check withdrawal status',
      false,
    ],
    ['complete', 'Withdrawal successful', 2, 3, 'close', 'button', 'Done', false],
  ])('%s', (name, title, step, stage, primary, control, buttonTitle, buttonDisabled) => {
    // The name has to equal a label in the states list exactly; with no match, find returns
    // undefined and the controller is built without any overrides.
    const state = controller(states.find(([label]) => label === name)?.[1]);
    const view = withdrawalSheetView(state, false);
    expect(view).toMatchObject({ title, step, stage, primary, control, buttonDisabled });
    // The title is compared only where a button is drawn, so the "Retry" in the shimmer and swipe
    // rows is just a filler for the column.
    if (control === 'button') expect(view.buttonTitle).toBe(buttonTitle);
  });

  it('offers "Edit amount" only on an idle review', () => {
    // A review is held in all four cases, so it is the added busy, pending or receipt that takes
    // the edit option away.
    const edit = (change: Partial<StreamWithdrawalController>) =>
      withdrawalSheetView(controller({ review, ...change }), false).editAmount;
    expect(edit({})).toBe(true);
    expect(edit({ busy: true })).toBe(false);
    expect(edit({ pending: true })).toBe(false);
    expect(edit({ receipt })).toBe(false);
  });
});

/**
 * Runs the clock for twice the slide's duration, so the animation has ended with room to spare.
 * The async act also lets state updates and promises started by those timers settle before the
 * next check.
 */
const finishSlide = () =>
  act(async () => {
    jest.advanceTimersByTime(modalSlideMotion.durationMs * 2);
  });

/**
 * With bank set to false the sheet gets no onOfframp callback. Both callbacks are mocks, so a
 * dismissal does not close the sheet by itself; the test has to rerender with open set to false,
 * as a parent would.
 */
function renderSheet(approval: StreamWithdrawalController, asset: 'USDC' | 'XLM', bank = true) {
  const onDismiss = jest.fn();
  const onOfframp = jest.fn();
  // The same element structure is built for every render, so a rerender updates the mounted sheet
  // and its closing slide can run, where a new tree would start over.
  const tree = (open: boolean, current = approval) => (
    <SafeAreaProvider initialMetrics={streamScreenMetrics}>
      <StreamWithdrawalSheet
        open={open}
        onDismiss={onDismiss}
        approval={current}
        asset={asset}
        network="stellar-testnet"
        onOfframp={bank ? onOfframp : undefined}
      />
    </SafeAreaProvider>
  );
  const view = render(tree(true));
  return {
    onDismiss,
    onOfframp,
    // Leaving out the second argument keeps the first controller, because undefined triggers the
    // default in tree.
    rerender: (open: boolean, current?: StreamWithdrawalController) =>
      view.rerender(tree(open, current)),
  };
}

// Registered at the top level, so it applies to every group here. The clock must be fake before a
// sheet is rendered, or finishSlide could not move its timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sheet', () => {
  it('hands over to the bank only once the sheet has closed', async () => {
    const sheet = renderSheet(controller({ receipt, withdrawal: summary }), 'USDC');
    await finishSlide();
    expect(screen.getByText('Received in your wallet')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw to bank' }));
    // The press only asks to close. The bank callback must still be unused here, and it runs after
    // the parent has closed the sheet and the slide has ended.
    expect(sheet.onDismiss).toHaveBeenCalledTimes(1);
    expect(sheet.onOfframp).not.toHaveBeenCalled();
    sheet.rerender(false);
    await finishSlide();
    expect(sheet.onOfframp).toHaveBeenCalledTimes(1);
  });

  // The hand-off needs both USDC and a callback; each row takes away one of them.
  it.each([
    ['an XLM withdrawal', 'XLM' as const, true],
    ['no hand-off', 'USDC' as const, false],
  ])('offers no bank hand-off for %s', async (_case, asset, bank) => {
    renderSheet(controller({ receipt, withdrawal: summary }), asset, bank);
    await finishSlide();
    expect(screen.queryByRole('button', { name: 'Withdraw to bank' })).toBeNull();
    // The view function gets the same condition as its second argument. Without a bank button
    // beside it, the closing button becomes the primary one.
    expect(
      withdrawalSheetView(controller({ receipt }), asset === 'USDC' && bank).buttonVariant,
    ).toBe('primary');
  });

  // The controller is busy as well as pending. Pressing the scrim must then not reach onDismiss,
  // so the progress stays on screen.
  it('ignores dismissal while a step runs', async () => {
    const sheet = renderSheet(
      controller({
        pending: true,
        busy: true,
        loadingTitle: 'Confirming withdrawal',
        withdrawal: summary,
      }),
      'USDC',
    );
    await finishSlide();
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(sheet.onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText('Withdrawal in progress')).toBeOnTheScreen();
  });

  // A restored withdrawal has no review, so no maximum fee is known and the fee row falls back to
  // "Approved". Amount and stream id come from the summary: 12.5 is shown as 12.50.
  it('shows a restored pending withdrawal as approved, with its amount and stream', async () => {
    renderSheet(controller({ pending: true, withdrawal: summary }), 'USDC');
    await finishSlide();
    expect(screen.getByText('12.50 USDC')).toBeOnTheScreen();
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit withdrawal amount' })).toBeNull();
  });

  it('shows the review fee and goes back to the form with the amount kept', async () => {
    const approval = controller({
      review,
      withdrawal: summary,
      available: balance,
      amount: '12.5',
    });
    renderSheet(approval, 'USDC');
    await finishSlide();
    expect(screen.getByText('0.0123 USDC max')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Edit withdrawal amount' }));
    // Editing is requested by setting the current amount again, so the value the user had typed is
    // passed on unchanged.
    expect(approval.setAmount).toHaveBeenCalledWith('12.5');
  });

  it('sets the whole available amount with "Max"', async () => {
    const approval = controller({ available: balance, amount: '1' });
    renderSheet(approval, 'USDC');
    await finishSlide();
    // The balance 2500.5 has two forms: four decimals and a thousands separator for reading, and
    // 2500.50 without a separator for the input, since the amount rule accepts no commas.
    expect(screen.getByText('Available: 2,500.5000 USDC')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Max' }));
    expect(approval.setAmount).toHaveBeenCalledWith('2500.50');
  });
});

/**
 * The mocked hook reads this on every call, so a test must assign it before rendering the action.
 * The "mock" prefix lets the hoisted factory refer to it.
 */
let mockApproval: StreamWithdrawalController;
jest.mock('@/stream-screens/use-stream-withdrawal', () => ({
  useStreamWithdrawal: () => mockApproval,
}));

describe('the withdrawal action', () => {
  // By default the wallet is the one the stream fixtures use, so a case passes another address or
  // network only when that is its subject.
  const renderAction = (
    withdrawableAmount: string,
    walletAddress = liveWallet,
    network: SendNetwork = 'stellar-testnet',
  ) =>
    render(
      <SafeAreaProvider initialMetrics={streamScreenMetrics}>
        <StreamWithdrawalAction
          ownerId="user-1"
          walletAddress={walletAddress}
          stream={makeContinuousStream({ withdrawableAmount, network })}
        />
      </SafeAreaProvider>,
    );

  // The withdrawal runs on the stream's network, whichever network the build names.
  it.each<[string, SendNetwork, string, string]>([
    ['review', 'stellar-mainnet', 'Stellar Mainnet', 'Stellar Testnet'],
    ['review', 'stellar-testnet', 'Stellar Testnet', 'Stellar Mainnet'],
    ['pending', 'stellar-mainnet', 'Stellar Mainnet', 'Stellar Testnet'],
    ['complete', 'stellar-mainnet', 'Stellar Mainnet', 'Stellar Testnet'],
    ['complete', 'stellar-testnet', 'Stellar Testnet', 'Stellar Mainnet'],
  ])(
    'names a %s withdrawal of a stream on %s its own network',
    async (state, network, name, other) => {
      // Reuses the named states above, so the network is checked on the same review, pending and
      // complete situations as the state table.
      mockApproval = controller(states.find(([label]) => label === state)?.[1]);
      renderAction('5', liveWallet, network);
      // The opening button is labelled differently when a withdrawal is pending, so the pattern
      // accepts either label.
      fireEvent.press(screen.getByRole('button', { name: /Withdraw|Check withdrawal status/ }));
      await finishSlide();
      expect(screen.getByText(name)).toBeOnTheScreen();
      // Finding the right name is not enough: the other network's name must be absent too, or a
      // mix of the two would pass.
      expect(screen.queryByText(other)).toBeNull();
    },
  );

  // Zero in either spelling and text that is not an amount disable the button, while a single
  // atomic unit, 0.0000001, is enough to enable it.
  it.each([
    ['0', false],
    ['0.0000000', false],
    ['abc', false],
    ['0.0000001', true],
  ])('a withdrawable amount of %s enables "Withdraw": %s', (amount, enabled) => {
    mockApproval = controller();
    renderAction(amount);
    // An enabled button must be called exactly "Withdraw"; for a disabled one the pattern allows a
    // longer name.
    const button = screen.getByRole('button', { name: enabled ? 'Withdraw' : /Withdraw/ });
    expect(button.props.accessibilityState.disabled).toBe(!enabled);
  });

  // The stream owes 0, which would disable a new withdrawal. A pending one must stay reachable,
  // and pressing its button resumes it without loading a fresh balance.
  it('checks a restored withdrawal even when the stream owes nothing', () => {
    mockApproval = controller({ pending: true, withdrawal: summary });
    renderAction('0');
    fireEvent.press(screen.getByRole('button', { name: 'Check withdrawal status' }));
    expect(mockApproval.resume).toHaveBeenCalledTimes(1);
    expect(mockApproval.load).not.toHaveBeenCalled();
    expect(screen.getByText('Withdrawal in progress')).toBeOnTheScreen();
  });

  it('shows nothing to a wallet that does not own the stream', () => {
    mockApproval = controller();
    // The stream has 5 to withdraw, so the missing button comes from the ownership check and not
    // from the amount.
    renderAction('5', 'GOTHER');
    expect(screen.queryByRole('button', { name: 'Withdraw' })).toBeNull();
  });

  // Opening loads once and dismissing resets once, so amounts and balances from one visit are not
  // carried into the next. The controller is idle here, which is why the scrim press gets through.
  it('loads when opened and resets when closed', async () => {
    mockApproval = controller({ available: balance, amount: '2500.50' });
    renderAction('5');
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    expect(mockApproval.load).toHaveBeenCalledTimes(1);
    await finishSlide();
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(mockApproval.reset).toHaveBeenCalledTimes(1);
  });
});

describe('the amount input', () => {
  // Without focus, a valid amount is shown formatted, so 5 becomes 5.00. With focus the text stays
  // as typed, so the cursor is not disturbed. Text that is not a complete amount, such as "5." or
  // an empty field, is left alone in both cases.
  it.each([
    ['5', false, '5.00'],
    ['5', true, '5'],
    ['5.', false, '5.'],
    ['5.', true, '5.'],
    ['0.0700001', false, '0.0700001'],
    ['', false, ''],
  ])('shows %p (focused %p) as %p', (amount, focused, shown) => {
    expect(shownAmountText(amount, focused)).toBe(shown);
  });

  it('shows a typed "5." as 5. beside the rule that refuses it, not as 5.00', () => {
    const format = 'Enter an amount with up to 7 decimal places.';
    render(
      <SafeAreaProvider initialMetrics={streamScreenMetrics}>
        <StreamWithdrawalSheet
          open
          onDismiss={jest.fn()}
          approval={controller({ available: balance, amount: '5.', amountError: format })}
          asset="USDC"
          network="stellar-testnet"
        />
      </SafeAreaProvider>,
    );
    // The field has no focus, yet it must keep "5.", because showing 5.00 next to a format error
    // would make the message look wrong.
    expect(screen.getByLabelText('Withdrawal amount').props.value).toBe('5.');
    expect(screen.getByText(format)).toBeOnTheScreen();
    expect(screen.queryByText('5.00')).toBeNull();
  });

  it('keeps the previous value when a change is refused', () => {
    const approval = controller({ available: balance, amount: '5' });
    render(
      <SafeAreaProvider initialMetrics={streamScreenMetrics}>
        <StreamWithdrawalSheet
          open
          onDismiss={jest.fn()}
          approval={approval}
          asset="USDC"
          network="stellar-testnet"
        />
      </SafeAreaProvider>,
    );
    const field = screen.getByLabelText('Withdrawal amount');
    // Nine decimals exceed the seven allowed, so the change is dropped whole and not cut to fit;
    // setAmount is not called and the value stays 5.
    fireEvent.changeText(field, '5.123456789');
    expect(approval.setAmount).not.toHaveBeenCalled();
    // A comma typed as the decimal separator is turned into a point, so "5,5" reaches the
    // controller as 5.5.
    fireEvent.changeText(field, '5,5');
    expect(approval.setAmount).toHaveBeenCalledWith('5.5');
  });
});
