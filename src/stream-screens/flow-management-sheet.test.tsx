/*
 * Checks the management sheet on two levels. The state table passes controller snapshots straight
 * to flowManagementSheetView and compares the plain object it returns, with no rendering. The
 * second group mounts the sheet with a mocked controller, lets the slide finish, then reads the
 * screen and presses controls to see which operation is called. The mocks change no state by
 * themselves, so a test moves to the next state by rerendering with another controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { modalSlideMotion } from '@/design/tokens/motion';
import type { PaymasterReview } from '@/streams/stream-review-records';
import {
  FlowManagementSheet,
  flowManagementSheetView,
  type FlowSheetApproval,
} from '@/stream-screens/flow-management-sheet';
import {
  makeFlowController,
  makeFlowReceipt,
  makeFlowSummary,
} from '@/testing/flow-management-screen-fixtures';
import { liveFriend, liveWallet } from '@/testing/live-stream-fixtures';
import { continuousDraft } from '@/testing/stream-creation-fixtures';
import { makeContinuousStream, streamScreenMetrics } from '@/testing/stream-screen-fixtures';

const stream = makeContinuousStream({ sender: liveWallet, owner: liveFriend });

const summary = makeFlowSummary;
/**
 * Only the maximum fee is filled in, and the double cast hides the rest from the type checker.
 * Code that starts reading another field of the review will find undefined here.
 */
const review = { build: { maximumFeeUi: '0.01' } } as unknown as PaymasterReview;
const receipt = makeFlowReceipt(summary({ action: 'pause' }));
/**
 * Starts from the fixture's defaults and overrides only what a case is about. Cases that name no
 * action rely on the top-up being the default.
 */
const approval = (change: Partial<FlowSheetApproval> = {}) => makeFlowController(change);
const fundingReceipt = {
  draft: continuousDraft({ initialDeposit: '0.1' }),
  transactionId: 'd'.repeat(64),
  streamId: '7',
};

/**
 * Advances twice the slide's duration so the opening animation is over before anything is queried.
 * The async act also lets promise callbacks and the state updates they cause settle. It works only
 * under the fake timers set in beforeEach.
 */
const finishSlide = () =>
  act(async () => {
    jest.advanceTimersByTime(modalSlideMotion.durationMs * 2);
  });

/**
 * The rerender goes through the same view with the same onDismiss and stream, so the sheet stays
 * mounted and only its controller changes. That is what lets a test watch an effect react to a new
 * state.
 */
function renderSheet(current: FlowSheetApproval, shown = stream) {
  const onDismiss = jest.fn();
  const tree = (next: FlowSheetApproval) => (
    <SafeAreaProvider initialMetrics={streamScreenMetrics}>
      <FlowManagementSheet open onDismiss={onDismiss} stream={shown} approval={next} />
    </SafeAreaProvider>
  );
  const view = render(tree(current));
  return { onDismiss, rerender: (next: FlowSheetApproval) => view.rerender(tree(next)) };
}

// Must run before a test renders, so that the timers the sheet starts are the ones finishSlide can
// advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the management sheet state table', () => {
  const pausing = { action: 'pause' as const };
  // Each row gives a name, the controller change and the view fields that matter. For a pending
  // top-up with its review kept, pending outranks the review: the step is 2, the primary is resume
  // and the control is a button, so the approval cannot be swiped twice. For a pause the same
  // positions shift down by one, because its tracker has no Details step.
  it.each<[string, Partial<FlowSheetApproval>, object]>([
    [
      'a top-up being entered',
      { value: '2' },
      { title: 'Top up stream', step: 0, stage: 0, primary: 'prepare', control: 'button' },
    ],
    [
      'a top-up under review',
      { value: '2', review, details: summary() },
      { title: 'Top up stream', step: 1, stage: 1, primary: 'approve', control: 'swipe' },
    ],
    [
      'a pause being prepared',
      { ...pausing, busy: true },
      { title: 'Pause stream', step: 0, stage: 1, loading: true, buttonTitle: 'Review' },
    ],
    [
      'a pause whose preparation failed',
      { ...pausing, error: true, message: 'This stream is already paused.' },
      { step: 0, stage: 1, primary: 'prepare', control: 'button', buttonTitle: 'Retry review' },
    ],
    [
      'a top-up whose preparation failed',
      { value: '2', error: true, message: 'Nope' },
      { stage: 0, buttonTitle: 'Review' },
    ],
    [
      'an end under review',
      { action: 'void', review, details: summary({ action: 'void' }) },
      { title: 'End stream', steps: ['Review', 'Confirm'], step: 0, control: 'swipe' },
    ],
    [
      'a pending resume',
      { action: 'restart', pending: true, details: summary({ action: 'restart' }) },
      { steps: ['Details', 'Review', 'Confirm'], step: 2, stage: 1, buttonTitle: 'Check status' },
    ],
    [
      'a pending top-up whose submit failed, review kept',
      { pending: true, review, error: true },
      { step: 2, primary: 'resume', control: 'button', edit: false },
    ],
    [
      'an unreadable stored record',
      { action: null, pending: true },
      { title: 'Top up stream', step: 2, primary: 'resume', buttonTitle: 'Check status' },
    ],
    [
      'a confirmed pause',
      { ...pausing, receipt, details: summary({ action: 'pause' }) },
      { title: 'Stream paused', step: 1, complete: true, primary: 'close', buttonTitle: 'Done' },
    ],
    [
      'the funding step’s deposit held in place of a top-up',
      { value: '0.1', pending: true, initialDeposit: { shortfall: '1', receipt: null } },
      { title: 'Top up stream', step: 2, primary: 'resume', buttonTitle: 'Check status' },
    ],
    [
      'the funding step’s deposit confirmed from here',
      { initialDeposit: { shortfall: '1', receipt: fundingReceipt } },
      {
        title: 'Stream funded',
        success: 'Stream funded',
        complete: true,
        stage: 1,
        primary: 'close',
        buttonTitle: 'Done',
      },
    ],
  ])('%s', (_name, change, expected) => {
    // Fields a row leaves out are not compared, but a steps array that is given must match in
    // full, length included.
    expect(flowManagementSheetView(approval(change))).toMatchObject(expected);
  });

  // The boolean is the expected disabled flag. "0.00" has a valid shape but no digit from 1 to 9,
  // so it is refused, while "5." passes both tests. The 50 is refused because of amountError,
  // since the view does not compare the amount with the balance itself. A resume ignores the
  // missing balance, which counts for a top-up only.
  it.each<[string, boolean, Partial<FlowSheetApproval>]>([
    ['a top-up with a balance read', false, { value: '2' }],
    ['a top-up while the balance loads', true, { value: '2', balanceLoading: true }],
    ['a top-up whose balance failed', true, { value: '2', balanceError: 'Could not load' }],
    ['a top-up with no balance read', true, { value: '2', walletBalance: null }],
    ['a top-up above the balance', true, { value: '50', amountError: 'Too much' }],
    ['a top-up with nothing to top up', true, { value: '2', walletBalance: '0' }],
    ['a top-up of zero', true, { value: '0.00' }],
    ['an empty top-up', true, { value: '' }],
    ['a resume at 5 and a point', false, { action: 'restart', value: '5.', walletBalance: null }],
    ['a resume at zero', true, { action: 'restart', value: '0' }],
  ])('"Review" for %s is disabled: %p', (_name, disabled, change) => {
    expect(flowManagementSheetView(approval(change)).buttonDisabled).toBe(disabled);
  });

  it('offers the edit link only on an idle review of an amount action', () => {
    // The review is put in first, so each call differs from an editable state by just the change
    // it names.
    const edit = (change: Partial<FlowSheetApproval>) =>
      flowManagementSheetView(approval({ review, ...change })).edit;
    expect(edit({})).toBe(true);
    expect(edit({ action: 'restart' })).toBe(true);
    expect(edit({ action: 'pause' })).toBe(false);
    expect(edit({ busy: true })).toBe(false);
    expect(edit({ pending: true })).toBe(false);
  });
});

describe('the management sheet', () => {
  // The mocked prepare leaves the state as it was, so the view goes on loading after the first
  // call. The count stays at one because none of the effect's dependencies changed.
  it('prepares a pause as it opens, and not again by itself after a failure', async () => {
    const first = approval({ action: 'pause' });
    const sheet = renderSheet(first);
    await finishSlide();
    expect(first.prepare).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Current shortfall')).toBeOnTheScreen();

    // This controller brings its own prepare, a changed dependency that runs the effect again.
    // Only the error flag holds the call back, and the press below gets through because the
    // button's path does not look at that flag.
    const failed = approval({ action: 'pause', error: true, message: 'Nope' });
    sheet.rerender(failed);
    await finishSlide();
    expect(failed.prepare).not.toHaveBeenCalled();
    expect(screen.getByText('Nope')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry review' }));
    expect(failed.prepare).toHaveBeenCalledTimes(1);
  });

  // Each row fails a condition of the opening effect. A top-up, a pending request and a held
  // review are not loading, a busy end is still loading but stopped by busy, and a null action
  // counts as not chosen.
  it.each<[string, Partial<FlowSheetApproval>]>([
    ['a top-up', { action: 'deposit' }],
    ['a pending pause', { action: 'pause', pending: true }],
    ['a pause under review', { action: 'pause', review }],
    ['a busy end', { action: 'void', busy: true }],
    ['no action chosen', { action: null }],
  ])('does not prepare %s by itself', async (_name, change) => {
    const current = approval(change);
    renderSheet(current);
    await finishSlide();
    expect(current.prepare).not.toHaveBeenCalled();
  });

  it('shows a restored pending top-up with its amount, stored shortfall and approved fee', async () => {
    // Pending alone selects the review stage and the resume operation, so "Check status" has to
    // work with no review passed in.
    const current = approval({ pending: true, details: summary({ paused: true }) });
    renderSheet(current);
    await finishSlide();
    expect(screen.getByText('2.50 USDC')).toBeOnTheScreen();
    expect(screen.getByText('Amount to add')).toBeOnTheScreen();
    expect(screen.getByText('1.24 USDC')).toBeOnTheScreen();
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    expect(
      screen.getByText('This stream is paused. Adding funds will not resume it.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Check status' }));
    expect(current.resume).toHaveBeenCalledTimes(1);
  });

  it('shows an unreadable stored record with the top-up texts and no figures', async () => {
    renderSheet(approval({ action: null, pending: true, value: '' }));
    await finishSlide();
    expect(screen.getByText('Top up stream')).toBeOnTheScreen();
    expect(screen.getByText('0.00 USDC')).toBeOnTheScreen();
    expect(screen.getByText('Amount to add')).toBeOnTheScreen();
    expect(screen.getByText('Unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Approved')).toBeOnTheScreen();
  });

  it('reviews an end with what the receiver can withdraw, on the stream’s own network', async () => {
    // The network is overridden on the stream prop, so the expected name can come only from there.
    // The fee line is the review's maximumFeeUi of 0.01 with the asset and "max" added.
    renderSheet(approval({ action: 'void', review, details: summary({ action: 'void' }) }), {
      ...stream,
      network: 'stellar-mainnet',
    });
    await finishSlide();
    expect(screen.getByText('Withdrawable')).toBeOnTheScreen();
    expect(screen.getByText('12.3457 USDC')).toBeOnTheScreen();
    expect(screen.getByText('0.01 USDC max')).toBeOnTheScreen();
    expect(screen.getByText('Stellar Mainnet')).toBeOnTheScreen();
    expect(screen.getByText('Swipe to end stream')).toBeOnTheScreen();
  });

  it('heads a pause with the shortfall to two decimals, and its receipt with the hash', async () => {
    renderSheet(approval({ action: 'pause', receipt, details: summary({ action: 'pause' }) }));
    await finishSlide();
    // The success text serves as both the sheet's title and the tracker's complete label, and
    // getByText would throw on more than one match.
    expect(screen.getAllByText('Stream paused').length).toBeGreaterThan(0);
    expect(screen.getByText('1.24 USDC')).toBeOnTheScreen();
    expect(screen.getByText('Shortfall at pause')).toBeOnTheScreen();
    expect(screen.getByText('Transaction')).toBeOnTheScreen();
    expect(screen.queryByText('Transaction fee')).toBeNull();
  });

  it.each([
    // Each figure is what may be typed: on USDC the balance less the sponsor's fee, on XLM what
    // the account can move. A balance read beside a failed fee quote names the fee.
    [
      'USDC',
      'Could not load the transaction fee.',
      'Could not load the transaction fee.',
      'Available: 1,234.5678 USDC',
    ],
    [
      'XLM',
      'Could not load your wallet balance.',
      'Balance unavailable',
      'Available: 1,234.5678 XLM',
    ],
  ] as const)(
    'offers "Retry" for a failed %s line and "Max" once one is read',
    async (asset, failure, failedLine, line) => {
      // The failure text decides the line: the fee message is shown as it is, and any other
      // becomes "Balance unavailable". In both cases the link turns from "Max" into "Retry".
      const failed = approval({ balanceError: failure });
      const sheet = renderSheet(failed, { ...stream, asset });
      await finishSlide();
      expect(screen.getByText(failedLine)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Retry balance' }));
      expect(failed.refreshBalance).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Review' })).toBeDisabled();

      // Rounded down, so the figure typed as shown is never above it.
      const read = approval({ walletBalance: '1234.56789', value: '2' });
      sheet.rerender(read);
      // 1234.56789 is cut to 1,234.5678. Rounding to the nearest would give 1,234.5679, which is
      // more than the balance.
      expect(screen.getByText(line)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Max' }));
      expect(read.useMax).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Review' })).toBeEnabled();
    },
  );

  it('keeps "Max" inactive while the balance loads, and writes the typed amount', async () => {
    const loading = approval({ balanceLoading: true, walletBalance: null });
    renderSheet(loading);
    await finishSlide();
    expect(screen.getByRole('button', { name: 'Max' })).toBeDisabled();
    // The comma is turned into a point before setValue is called, so the controller receives
    // "3.5".
    fireEvent.changeText(screen.getByLabelText('Top up amount'), '3,5');
    expect(loading.setValue).toHaveBeenCalledWith('3.5');
  });
});
