/*
 * Drives the stream management hook, and the bar and sheet built on it, against in-memory fakes of
 * the wallet, sponsor, chain and preferences store. A setup holds the fakes as mutable objects, so
 * a test changes a balance, a failure or a stored record between two steps and the next step meets
 * the new state. Most cases follow one path: select an action, let its balance and fee settle,
 * prepare a review, approve, then look at what was submitted and what stays stored. Fake timers
 * drive the polling and the sheet's slide, so promises and timers move when a test advances them.
 * Records are written to the store as raw JSON, which lets a second mount stand for an app
 * restart.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Environment } from '@/core/config/environment';
import { modalSlideMotion } from '@/design/tokens/motion';
import type { ContinuousLiveStream } from '@/streams/live-stream';
import { liveStreamKeys } from '@/streams/live-stream-keys';
import { readClassicSpendableXlm } from '@/streams/classic-xlm-spendable';
import type { FlowManagementAction } from '@/streams/stream-review-records';
import type { StreamRuntime, StreamWalletBalances } from '@/streams/stream-runtime';
import { FlowManagementActions } from '@/stream-screens/flow-management-actions';
import { FlowManagementSheet } from '@/stream-screens/flow-management-sheet';
import { useFlowManagement } from '@/stream-screens/use-flow-management';
import { flowManagementKey } from '@/streams/flow-action-record';
import {
  inMemoryManagementChain,
  managedStream,
  managementChain,
  type ManagementChain,
} from '@/testing/flow-management-fixtures';
import { createFakePreferences, type FakePreferences } from '@/testing/fake-preferences';
import { streamScreenMetrics } from '@/testing/stream-screen-fixtures';
import { classicAccountEntry } from '@/testing/fake-soroban-rpc';
import {
  confirmed,
  createCreationRuntime,
  createCreationServices,
  createFakeSponsor,
  creationOwner,
  creationScope,
  notFound,
  type FakeSponsor,
} from '@/testing/fake-stream-creation';
import { renderStreamAction, renderStreamActionHook } from '@/testing/stream-action-harness';
import {
  continuousDraft,
  creationRecipient,
  creationSender,
  otherAccount,
} from '@/testing/stream-creation-fixtures';
import { reviewDeployment, xlmToken } from '@/testing/stream-review-fixtures';

// The stream hooks reach the router only for a screen's focus, and these tests mount no screen:
// the router's whole navigation kit need not load for every run of this file.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

/**
 * The key under which the pending action of stream 7 is stored when the runtime has a storage
 * scope. The tests read and write it directly, so it has to follow the form that flowManagementKey
 * builds: prefix, scope, then stream id.
 */
const key = `flowManagement.v2.${creationScope}.7`;
/**
 * Shown when a record exists under the key but cannot be accepted as this stream's. It blocks the
 * actions instead of discarding the record, because a discarded record could hide a transaction
 * that was already sent.
 */
const contactSupport =
  'The saved stream action could not be read. Contact support before submitting another action.';
/**
 * The outcome of a round of checks that stayed pending. It is a notice and not a failure: the test
 * that meets it expects the error flag to be false and the record to stay.
 */
const stillWaiting = 'Still waiting for confirmation. Check the existing action again.';

/**
 * Mutable state behind the fake wallet. The balances callback looks at these fields while it runs,
 * so an assignment made after mounting takes effect on the next read without building a new setup.
 */
type Wallet = {
  balances: StreamWalletBalances;
  /**
   * Holds a read open until the promise resolves. A read takes the promise when it starts, so
   * setting this to null spares later reads but does not release one already waiting; the test
   * must also resolve the promise.
   */
  gate: Promise<void> | null;
  /**
   * The error text to throw, or null. It is looked at after the gate opens, so a read that was
   * held can still be made to fail, or to succeed, by a change made while it waited.
   */
  fail: string | null;
  /** Every balance read asked of the wallet, failed ones included. */
  reads: number;
};

/**
 * Builds one set of fakes and returns handles to them together with two ways to show the
 * controller. Options replace single parts; with none given, the wallet holds 100 USDC and 5 XLM,
 * there is no gate or failure, and the store is a new fake.
 */
function setUp(
  options: {
    store?: FakePreferences;
    sponsor?: FakeSponsor;
    chain?: Partial<ManagementChain>;
    /**
     * Spread last into the runtime, so a given member replaces the default one. A test that passes
     * its own authorize therefore bypasses the call counter and has to assert on its own mock.
     */
    runtime?: Partial<StreamRuntime>;
  } = {},
) {
  const sponsor = options.sponsor ?? createFakeSponsor();
  const wallet: Wallet = {
    balances: { usdc: { amount: '100' }, nativeToken: { amount: '5' } },
    gate: null,
    fail: null,
    reads: 0,
  };
  // Every signing prompt; `meanwhile` runs while the user is at it.
  const authorize: { gate: Promise<void> | null; calls: number; meanwhile: (() => void) | null } = {
    gate: null,
    calls: 0,
    meanwhile: null,
  };
  const { runtime } = createCreationRuntime(sponsor, {
    // The address equals the wallet address the hook is mounted with. A different one would make
    // the balance read throw the wallet-changed error before any amount is looked at.
    getWallet: async () => ({
      address: creationSender,
      waitForInit: async () => undefined,
      balances: async () => {
        // Counted before the gate and the failure, so a read that hangs or throws is still seen as
        // having been asked. The Retry test relies on this to prove that one press causes exactly
        // one new read.
        wallet.reads += 1;
        if (wallet.gate) await wallet.gate;
        if (wallet.fail) throw new Error(wallet.fail);
        return wallet.balances;
      },
    }),
    // Counts the prompt first, then runs the meanwhile callback, then waits at the gate. That
    // order lets a test write to the store after the checks that precede signing and before the
    // checks that follow it.
    authorize: async () => {
      authorize.calls += 1;
      authorize.meanwhile?.();
      if (authorize.gate) await authorize.gate;
      return 'signed-entry';
    },
    ...options.runtime,
  });
  // The chain sits in a holder and is fetched through a function, so assigning a new value to
  // current changes what later reads return, even for a controller that is already mounted.
  const state = { current: managementChain(options.chain) };
  const onChain = inMemoryManagementChain(() => state.current);
  const services = createCreationServices({
    store: options.store ?? createFakePreferences(),
    createStreamClient: onChain.createStreamClient,
  });
  // Both ways of mounting share these providers, and so one store, wallet and sponsor. Unmounting
  // and mounting again therefore keeps the stored record, which is how the tests imitate a
  // restart.
  const providers = { services, createReader: onChain.createReader, runtime };
  // Mounts the hook alone for stream 7 by default. State is read through result.current, which has
  // to be fetched anew after each step, since a value kept from before belongs to an older render.
  const mount = (shown: ContinuousLiveStream = managedStream()) =>
    renderStreamActionHook(
      () => useFlowManagement(creationOwner, creationSender, shown),
      providers,
    );
  // The bar with its own controller and sheet, as the stream detail shows it.
  const renderBar = (shown: ContinuousLiveStream = managedStream()) =>
    renderStreamAction(
      <SafeAreaProvider initialMetrics={streamScreenMetrics}>
        <FlowManagementActions
          ownerId={creationOwner}
          walletAddress={creationSender}
          stream={shown}
        />
      </SafeAreaProvider>,
      providers,
    );
  return {
    sponsor,
    store: services.store,
    wallet,
    authorize,
    state,
    reads: onChain.reads,
    mount,
    renderBar,
  };
}

type Setup = ReturnType<typeof setUp>;
type View = ReturnType<Setup['mount']>;

/**
 * Runs one asynchronous operation of the controller and waits for it inside act, so the state it
 * sets is rendered before the next assertion. It suits operations that end without the clock
 * moving; those that wait between polls need the timers advanced while they run.
 */
async function step(
  view: View,
  name: 'prepare' | 'approve' | 'resume' | 'useMax' | 'refreshBalance',
) {
  await act(async () => {
    await view.result.current[name]();
  });
}

/**
 * Advancing by zero milliseconds runs the promises already queued and timers that are due, but
 * lets no time pass. It is enough for the balance read and fee quote that selecting a top-up
 * starts, and it does not set off the wait between two status checks.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** The sheet's slide in, and every step it started by itself. */
async function settleSheet() {
  // Twice the slide's duration leaves room for the animation to end and for the work started by
  // opening the sheet, such as building a pause review, to reach the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(modalSlideMotion.durationMs * 2);
  });
}

/** The sheet over the controller's latest value; `refresh` draws it again after a step. */
function renderSheetOver(view: View, shown: ContinuousLiveStream) {
  // A function and not a constant element, because it must take view.result.current at the time of
  // drawing. The sheet lives in a render tree separate from the hook's, so a change in the hook
  // does not redraw it until refresh is called.
  const tree = () => (
    <SafeAreaProvider initialMetrics={streamScreenMetrics}>
      <FlowManagementSheet
        open
        onDismiss={jest.fn()}
        stream={shown}
        approval={view.result.current}
      />
    </SafeAreaProvider>
  );
  const sheet = render(tree());
  return { ...sheet, refresh: () => sheet.rerender(tree()) };
}

/**
 * The fake sponsor names a maximum fee of 0.002 USDC, and this sentence carries that figure.
 * Changing the fake's fee changes this text along with the 99.998 that the top-up tests expect.
 */
const feeShortfall = 'You need 0.002 USDC for the transaction fee.';
const aboveBalance = 'This amount is higher than your available balance.';

/** A top-up of 2 selected, its balance read and its review built. */
async function reviewedTopUp(setup: Setup) {
  // Settles between selecting and typing, so that the balance and the fee are known when the
  // amount is checked. The wallet must cover 2 plus 0.002 USDC, or the final expectation fails
  // here and not in the calling test.
  const view = setup.mount();
  act(() => view.result.current.select('deposit'));
  await settle();
  act(() => view.result.current.setValue('2'));
  await step(view, 'prepare');
  expect(view.result.current.review).not.toBeNull();
  return view;
}

/**
 * The management part of a stored top-up of 2 USDC for stream 7. It agrees with the stream, action
 * and asset that the controller is mounted with, so a test can spoil one field and know that this
 * field caused the refusal.
 */
const summary = {
  action: 'deposit',
  streamId: '7',
  asset: 'USDC',
  recipient: creationRecipient,
  amount: '2',
  shortfall: '0',
  available: '12.5',
  remaining: '87.5',
  paused: false,
};
/**
 * The first argument changes fields inside management, the second changes the outer record such as
 * id or wallet. A field passed as undefined disappears, because JSON.stringify omits it; this is
 * how a top-up without its amount is made. Keys keep a fixed order, so two calls with equal
 * arguments give equal strings that can be compared whole.
 */
const storedRecord = (management: Record<string, unknown> = {}, change: object = {}) =>
  JSON.stringify({
    id: 'flow_1767225600000_abc123',
    wallet: creationSender,
    management: { ...summary, ...management },
    ...change,
  });

// Without fake timers the twelve-answer polling test would take half a minute in real time for
// each round. The clock is restored after each test so that no pending fake timer carries over
// into the next one.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('topping up', () => {
  // Follows a top-up through its whole life. Confirmation has to remove the stored record, and the
  // second mount at the end proves it: a record left behind would bring the controller back as
  // pending.
  it('reads the balance on select, persists, submits once with the record id and confirms', async () => {
    const setup = setUp();
    setup.sponsor.answerStatus(() => confirmed('7'));
    const view = await reviewedTopUp(setup);
    // The build named a maximum fee of 0.002 USDC, which the figure now leaves room for.
    expect(view.result.current.walletBalance).toBe('99.998');
    expect(view.result.current.details).toMatchObject({ action: 'deposit', amount: '2' });
    await step(view, 'approve');
    expect(setup.sponsor.submits).toHaveLength(1);
    const [submit] = setup.sponsor.submits;
    // The submit carries the stored record's id as its idempotency key, so asking again about the
    // same id concerns the same request. The two patterns check the shape the id is made in and
    // the wider limit of 16 to 80 characters.
    expect(submit.idempotencyKey).toMatch(/^flow_\d+_[a-z0-9]+$/);
    expect(submit.idempotencyKey).toMatch(/^[a-zA-Z0-9_-]{16,80}$/);
    // The intent counts in units of 10^-7, so 2 USDC becomes 2 × 10,000,000 = 20000000. Sending
    // the decimal text instead would be wrong by seven places.
    expect(submit.body.intent).toMatchObject({ operation: 'deposit', amount: '20000000' });
    expect(setup.sponsor.builds[0]).toMatchObject({ nft_token_id: '7' });
    expect(view.result.current).toMatchObject({ pending: false, message: null, error: false });
    expect(view.result.current.receipt?.transactionHash).toBe('a'.repeat(64));
    expect(setup.store.getString(key)).toBeUndefined();
    view.unmount();
    expect(setup.mount().result.current.pending).toBe(false);
  });

  // Types 101 against a balance of 100 before the read has landed. The amount must pass silently
  // while no balance is known, be refused once it is, and be refused again at prepare, where no
  // second build may reach the sponsor.
  it('checks the amount against the wallet balance while editing and again at prepare', async () => {
    const setup = setUp();
    const view = setup.mount();
    act(() => view.result.current.select('deposit'));
    act(() => view.result.current.setValue('101'));
    // No balance read yet: nothing to check against.
    expect(view.result.current.amountError).toBeNull();
    await settle();
    const above = 'This amount is higher than your available balance.';
    expect(view.result.current.amountError).toBe(above);
    // Only the fee's quote when the top-up opened; the refused amount builds nothing.
    expect(setup.sponsor.builds).toHaveLength(1);
    await step(view, 'prepare');
    expect(view.result.current).toMatchObject({ message: above, error: true, review: null });
    expect(setup.sponsor.builds).toHaveLength(1);
  });

  // With 100 USDC held and a fee of 0.002, the room is 99.998. An amount over 100 is above the
  // balance itself; one over 99.998 but within 100 is owned yet leaves too little for the fee, so
  // it gets the other message. The steps of 0.0000001 on either limit catch a comparison that is
  // off by one unit.
  it.each([
    [
      'one unit above the balance',
      '100.0000001',
      'This amount is higher than your available balance.',
    ],
    ['the whole balance', '100', 'You need 0.002 USDC for the transaction fee.'],
    ['one unit more than Max offers', '99.9980001', 'You need 0.002 USDC for the transaction fee.'],
    ['what Max offers', '99.998', null],
  ])(
    'checks a typed top-up of %s against the balance less the maximum fee',
    async (_, value, refused) => {
      const setup = setUp();
      const view = setup.mount();
      act(() => view.result.current.select('deposit'));
      await settle();
      act(() => view.result.current.setValue(value));
      // The fee quoted when the top-up opened: the same word while typing as at review.
      expect(view.result.current.amountError).toBe(refused);
      await step(view, 'prepare');
      if (refused) {
        expect(view.result.current).toMatchObject({ message: refused, error: true, review: null });
      } else {
        expect(view.result.current).toMatchObject({ message: null, error: false });
        expect(view.result.current.review).not.toBeNull();
      }
    },
  );

  // Max acts only on a balance that was read before. After a failed read it returns without
  // starting feedback, so the message stays null and the sponsor gets no further quote.
  it('keeps a failed balance refresh out of the feedback, and Max waits for a read balance', async () => {
    const setup = setUp();
    setup.wallet.fail = 'offline';
    const view = setup.mount();
    act(() => view.result.current.select('deposit'));
    await settle();
    expect(view.result.current).toMatchObject({
      balanceError: 'Could not load your wallet balance.',
      balanceLoading: false,
      walletBalance: null,
      message: null,
      error: false,
    });
    // The fee is quoted even though the wallet read failed, since the two run side by side. The
    // count is therefore taken here and compared, not assumed to be zero.
    const quoted = setup.sponsor.builds.length;
    await step(view, 'useMax');
    expect(setup.sponsor.builds).toHaveLength(quoted);
    setup.wallet.fail = null;
    await step(view, 'refreshBalance');
    expect(view.result.current).toMatchObject({ balanceError: null, walletBalance: '99.998' });
  });

  // Puts the two results in the awkward order: the quote fails at once while the wallet read is
  // still held. A successful read clears the balance error, so judging the line before both had
  // settled would let the late read wipe out the fee failure.
  it('keeps a failed fee quote on the line when the wallet read lands after it', async () => {
    const setup = setUp();
    let open = () => undefined as void;
    setup.wallet.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    setup.sponsor.failBuilds('Sponsor unavailable');
    const view = setup.mount();
    act(() => view.result.current.select('deposit'));
    await settle();
    // Later reads are freed from the gate before the held one is released, so the retry at the end
    // of the test does not wait on it. The sponsor is also restored here, yet the failure must
    // stay until that retry.
    setup.wallet.gate = null;
    setup.sponsor.failBuilds(null);
    open();
    await settle();
    // Blank with no Retry would leave the user stuck: the failure stays until a retry.
    expect(view.result.current).toMatchObject({
      balanceError: 'Could not load the transaction fee.',
      balanceLoading: false,
      walletBalance: null,
    });
    await step(view, 'refreshBalance');
    expect(view.result.current).toMatchObject({ balanceError: null, walletBalance: '99.998' });
  });

  // The refresh and Max must not mix: a Max computed during a refresh could rest on figures about
  // to be replaced. The first call is ignored because the refresh count is above zero; the second
  // works once it is back to zero.
  it('sets Max to the balance less the quoted fee, but not while a refresh runs', async () => {
    const setup = setUp();
    const view = setup.mount();
    act(() => view.result.current.select('deposit'));
    await settle();
    let open = () => undefined as void;
    setup.wallet.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    act(() => {
      // Started without waiting, since the wallet is gated and an awaited call would never return.
      // The loading flag must already be true on the next assertion, because the count is raised
      // before the first await.
      void view.result.current.refreshBalance();
    });
    expect(view.result.current.balanceLoading).toBe(true);
    await settle();
    // The refresh has quoted its fee and waits for the wallet.
    const quoted = setup.sponsor.builds.length;
    await step(view, 'useMax');
    expect(setup.sponsor.builds).toHaveLength(quoted);
    setup.wallet.gate = null;
    open();
    await settle();
    await step(view, 'useMax');
    // The fake sponsor quotes a maximum fee of 0.002 USDC.
    expect(view.result.current).toMatchObject({ value: '99.998', message: null, error: false });
    // One more build than before: the ignored Max asked for nothing, and the accepted one asked
    // for its own quote instead of reusing the fee known from the refresh.
    expect(setup.sponsor.builds).toHaveLength(quoted + 1);
  });
});

describe('topping up an XLM stream', () => {
  // 1.69999 XLM beside a USDC trustline: (2 + 1) base reserves of 0.5 XLM lock 1.5 of it.
  const classicAccount = {
    // The balance is in units of 10^-7: 16,999,900 is 1.69999 XLM. Taking away the 1.5 XLM that
    // the reserve locks leaves 0.19999, the figure expected in the first row below.
    getAccountEntry: async () =>
      classicAccountEntry({ address: creationSender, balance: 16_999_900n, subentries: 1 }),
  };
  const classic: Partial<StreamRuntime> = {
    spendableXlm: () => readClassicSpendableXlm(reviewDeployment, creationSender, classicAccount),
  };
  const above = 'This amount is higher than your available balance.';

  // The fee is paid in USDC, so on an XLM stream nothing is taken off for it. The classic row
  // offers 1.69999 − 1.5 = 0.19999, the other the full 1.69999. Each row also names a slightly
  // larger amount that must be refused, which shows that the check and Max use the same limit.
  it.each<[string, Partial<StreamRuntime>, string, string]>([
    ['a classic account, only what its reserve leaves', classic, '0.19999', '0.2'],
    ['a wallet without a reserve, its whole balance', {}, '1.69999', '1.7'],
  ])('Max fills, on %s, and the check refuses more', async (_case, runtime, max, more) => {
    // Both the sponsor and the chain are switched to the XLM token. If one kept the default, its
    // answer would describe another asset than the stream being shown, and the test would no
    // longer be about the reserve.
    const sponsor = createFakeSponsor({ depositToken: xlmToken });
    const setup = setUp({ sponsor, chain: { token: xlmToken }, runtime });
    setup.wallet.balances = { usdc: { amount: '100' }, nativeToken: { amount: '1.69999' } };
    const view = setup.mount(managedStream({ asset: 'XLM' }));
    act(() => view.result.current.select('deposit'));
    await settle();
    // The line shows what Max fills, not what the account holds.
    expect(view.result.current.walletBalance).toBe(max);
    await step(view, 'useMax');
    expect(view.result.current).toMatchObject({ value: max, message: null, error: false });
    act(() => view.result.current.setValue(more));
    expect(view.result.current.amountError).toBe(above);
    await step(view, 'prepare');
    expect(view.result.current).toMatchObject({ message: above, error: true, review: null });
    // Returning to the Max figure must clear the refusal, both while typing and at prepare. It
    // shows that the limit itself is allowed and that an earlier error leaves nothing behind.
    act(() => view.result.current.setValue(max));
    expect(view.result.current.amountError).toBeNull();
    await step(view, 'prepare');
    expect(view.result.current).toMatchObject({ message: null, error: false, refusedReview: null });
    expect(view.result.current.review).not.toBeNull();
  });
});

describe('the top-up figure', () => {
  // Gives a classic account with a chosen balance in units of 10^-7. For example 16,500,000 is
  // 1.65 XLM, of which 1.5 stays locked and 0.15 can be added.
  const classicReading = (balance: bigint): Partial<StreamRuntime> => ({
    spendableXlm: () =>
      readClassicSpendableXlm(reviewDeployment, creationSender, {
        // A USDC trustline beside the account: (2 + 1) base reserves of 0.5 XLM stay behind.
        getAccountEntry: async () =>
          classicAccountEntry({ address: creationSender, balance, subentries: 1 }),
      }),
  });
  // One wallet and the figures it must lead to. The exact figure and the shown text are separate
  // because the sheet prints four decimals while amounts carry up to seven.
  type Row = {
    asset: 'USDC' | 'XLM';
    held: { usdc: string; xlm: string };
    runtime?: Partial<StreamRuntime>;
    /** The line before Max: on USDC, with the fee quoted when the top-up opened. */
    before: string;
    /** The line after Max: what it fills, or nothing at all. */
    figure: string;
    /** That figure as the sheet shows it, never above it. */
    shown: string;
    /**
     * The message Max must end with, or null when it succeeds. A row with a refusal also expects
     * the Review button to be disabled.
     */
    refusal: string | null;
  };
  const nothingAfterFee = 'There is no balance available to top up after the transaction fee.';
  // Rounding goes down: 1.64998 − 1.5 = 0.14998 is shown as 0.1499, since 0.1500 would invite an
  // amount that is refused. The two rows with nothing to spare differ in where they stop. A zero
  // XLM balance is refused before a quote is asked for, while 0.002 USDC passes that check and is
  // refused once the fee has taken it whole.
  it.each<[string, Row]>([
    [
      'a classic account of 1.65 XLM, less its reserve',
      {
        asset: 'XLM',
        held: { usdc: '100', xlm: '1.65' },
        runtime: classicReading(16_500_000n),
        before: '0.15',
        figure: '0.15',
        shown: '0.1500',
        refusal: null,
      },
    ],
    [
      'a classic account of 1.64998 XLM, shown rounded down',
      {
        asset: 'XLM',
        held: { usdc: '100', xlm: '1.64998' },
        runtime: classicReading(16_499_800n),
        before: '0.14998',
        figure: '0.14998',
        shown: '0.1499',
        refusal: null,
      },
    ],
    [
      'USDC, less the quoted maximum fee of 0.002',
      {
        asset: 'USDC',
        held: { usdc: '10', xlm: '5' },
        before: '9.998',
        figure: '9.998',
        shown: '9.9980',
        refusal: null,
      },
    ],
    [
      'USDC whose room after the fee is shown rounded down',
      {
        asset: 'USDC',
        held: { usdc: '10.00009', xlm: '5' },
        before: '9.99809',
        figure: '9.99809',
        shown: '9.9980',
        refusal: null,
      },
    ],
    [
      'nothing spare: USDC that the fee takes whole',
      {
        asset: 'USDC',
        held: { usdc: '0.002', xlm: '5' },
        before: '0',
        figure: '0',
        shown: '0.0000',
        refusal: nothingAfterFee,
      },
    ],
    [
      'nothing spare: a classic account at its reserve',
      {
        asset: 'XLM',
        held: { usdc: '100', xlm: '1.5' },
        runtime: classicReading(15_000_000n),
        before: '0',
        figure: '0',
        shown: '0.0000',
        refusal: 'There is no wallet balance available to top up.',
      },
    ],
  ])('on %s, shows what Max fills and lets that much through', async (_case, row) => {
    // Left undefined for USDC, so the fakes keep their default token. Only the XLM rows have to
    // name one, and they pass it to sponsor and chain alike.
    const token = row.asset === 'XLM' ? xlmToken : undefined;
    const sponsor = createFakeSponsor({ depositToken: token });
    const setup = setUp({ sponsor, chain: token ? { token } : {}, runtime: row.runtime });
    setup.wallet.balances = {
      usdc: { amount: row.held.usdc },
      nativeToken: { amount: row.held.xlm },
    };
    const shown = managedStream({ asset: row.asset });
    const view = setup.mount(shown);
    act(() => view.result.current.select('deposit'));
    await settle();
    expect(view.result.current.walletBalance).toBe(row.before);
    // Typed before Max: within the first figure wherever there is one.
    act(() => view.result.current.setValue('0.001'));
    await step(view, 'useMax');
    // Max reads the balance and quotes the fee again, so the figure is checked a second time. It
    // must also hold when Max refused, because the fee is noted before the refusal is thrown.
    expect(view.result.current.walletBalance).toBe(row.figure);
    if (row.refusal) {
      expect(view.result.current).toMatchObject({ message: row.refusal, error: true });
    } else {
      expect(view.result.current).toMatchObject({ value: row.figure, amountError: null });
    }
    const sheet = renderSheetOver(view, shown);
    await settleSheet();
    // Either figure is what may be typed, not what the wallet holds: USDC leaves the fee out, XLM
    // the reserve.
    const line = `Available: ${row.shown} ${row.asset}`;
    expect(sheet.getByText(line)).toBeOnTheScreen();
    const review = sheet.getByRole('button', { name: 'Review' });
    if (row.refusal) {
      // With a room of zero, the 0.001 typed earlier is still in the field and is now too much.
      // There is nothing to prepare in such a row, so the test ends here.
      expect(review).toBeDisabled();
      return;
    }
    expect(review).toBeEnabled();
    await step(view, 'prepare');
    expect(view.result.current).toMatchObject({ message: null, error: false });
    expect(view.result.current.details).toMatchObject({ amount: row.figure });
  });
});

describe('a pause refused for its fee', () => {
  // A refused review is kept so that its fee can be shown, which makes it something that can
  // linger. Each row moves on in a different way and ends in a failure of its own, so that the
  // error on screen is the new one while the refused review and its details must be gone.
  it.each<[string, (view: View) => Promise<void>, string]>([
    [
      'choosing a top-up, whose Max then fails',
      async (view) => {
        // The wallet holds no USDC entry at all, which is read as 0. Max then stops at the empty
        // balance, with a message about the top-up and not about the fee of the pause.
        act(() => view.result.current.select('deposit'));
        await settle();
        await step(view, 'useMax');
      },
      'There is no wallet balance available to top up.',
    ],
    [
      'clearing the action, after which a swipe is refused',
      async (view) => {
        act(() => view.result.current.reset());
        await step(view, 'approve');
      },
      'Review your stream action first.',
    ],
  ])('leaves nothing of its review after %s', async (_case, next, failure) => {
    const setup = setUp();
    setup.wallet.balances = { nativeToken: { amount: '5' } };
    const shown = managedStream();
    const view = setup.mount(shown);
    act(() => view.result.current.select('pause'));
    await step(view, 'prepare');
    expect(view.result.current).toMatchObject({ message: feeShortfall, error: true });
    expect(view.result.current.refusedReview).not.toBeNull();
    expect(view.result.current.details).toMatchObject({ action: 'pause' });

    await next(view);
    expect(view.result.current).toMatchObject({
      message: failure,
      error: true,
      refusedReview: null,
      details: null,
    });
    // The top-up's review, drawn off-screen beside its amount, names no fee or figure of the pause.
    const sheet = renderSheetOver(view, shown);
    await settleSheet();
    // The sheet keeps its review page mounted outside the visible area, and queries skip hidden
    // elements by default. Without this option the check for leftover fee text would pass even if
    // the text were there.
    const offScreen = { includeHiddenElements: true };
    expect(sheet.queryByText('0.002 USDC max', offScreen)).toBeNull();
    expect(sheet.getAllByText('Unavailable', offScreen)).toHaveLength(2);
  });
});

describe('a top-up line that could not be read', () => {
  const balanceFailed = 'Could not load your wallet balance.';
  const feeFailed = 'Could not load the transaction fee.';
  // The balance failure takes precedence: with both reads failing, the message names the balance.
  // When the quote alone fails, the sheet prints the fee message itself, while a failed balance is
  // shown there by a shorter text.
  it.each<[string, { wallet: boolean; quote: boolean }, string, string]>([
    ['the fee quote alone', { wallet: false, quote: true }, feeFailed, feeFailed],
    ['the wallet read alone', { wallet: true, quote: false }, balanceFailed, 'Balance unavailable'],
    [
      'both the wallet read and the fee quote',
      { wallet: true, quote: true },
      balanceFailed,
      'Balance unavailable',
    ],
  ])('names %s, offers Retry, and Retry reads both again', async (_case, fails, failure, line) => {
    const setup = setUp();
    if (fails.wallet) setup.wallet.fail = 'offline';
    if (fails.quote) setup.sponsor.failBuilds('Sponsor unavailable');
    const shown = managedStream();
    const view = setup.mount(shown);
    act(() => view.result.current.select('deposit'));
    await settle();
    expect(view.result.current).toMatchObject({
      balanceError: failure,
      walletBalance: null,
      message: null,
      error: false,
    });
    const sheet = renderSheetOver(view, shown);
    await settleSheet();
    expect(sheet.getByText(line)).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Review' })).toBeDisabled();

    setup.wallet.fail = null;
    setup.sponsor.failBuilds(null);
    // Counts are taken after the failed attempt and compared after one press. Each must rise by
    // exactly one, so Retry repeats the part that had succeeded as well and does not start a
    // second round.
    const [reads, quotes] = [setup.wallet.reads, setup.sponsor.builds.length];
    fireEvent.press(sheet.getByRole('button', { name: 'Retry balance' }));
    await settle();
    expect(setup.wallet.reads).toBe(reads + 1);
    expect(setup.sponsor.builds).toHaveLength(quotes + 1);
    expect(view.result.current).toMatchObject({ balanceError: null, walletBalance: '99.998' });
    // The press changed the hook's state, but the sheet still shows the value it was drawn with.
    // It has to be drawn again before the new figure can be looked for.
    sheet.refresh();
    expect(sheet.getByText('Available: 99.9980 USDC')).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Max' })).toBeEnabled();
  });
});

describe('preparing', () => {
  // A rate of zero is how the fake chain says that a stream is paused, while the stream passed to
  // the hook is left at its default. The refusal therefore comes from the chain read made during
  // prepare, and the chosen action stays selected so the user can see what was refused.
  it('refuses to pause a stream already paused on chain', async () => {
    const setup = setUp({ chain: { ratePerSecond: 0n } });
    const view = setup.mount();
    act(() => view.result.current.select('pause'));
    await step(view, 'prepare');
    expect(view.result.current).toMatchObject({
      message: 'This stream is already paused.',
      error: true,
      review: null,
      action: 'pause',
    });
  });

  it('refuses a chain record whose recipient is not the Router', async () => {
    const setup = setUp({ chain: { recipient: creationRecipient } });
    const view = setup.mount();
    act(() => view.result.current.select('void'));
    await step(view, 'prepare');
    expect(view.result.current.message).toBe('Only the sender can manage this stream.');
  });

  // An amount ending in a dot is what a user has typed halfway to "5.5", so it must not raise an
  // error while editing. Prepare is stricter and refuses it before anything is sent to the
  // sponsor, leaving the text as typed.
  it('lets a resume rate of "5." reach prepare, which refuses it', async () => {
    const setup = setUp({ chain: { ratePerSecond: 0n } });
    const view = setup.mount();
    act(() => view.result.current.select('restart'));
    act(() => view.result.current.setValue('5.'));
    expect(view.result.current.amountError).toBeNull();
    await step(view, 'prepare');
    expect(view.result.current).toMatchObject({
      message: 'Enter an amount greater than zero, with up to 7 decimal places.',
      value: '5.',
      action: 'restart',
    });
    expect(setup.sponsor.builds).toHaveLength(0);
  });

  it('resumes at the entered daily rate', async () => {
    const setup = setUp({ chain: { ratePerSecond: 0n } });
    setup.sponsor.answerStatus(() => confirmed('7'));
    const view = setup.mount();
    act(() => view.result.current.select('restart'));
    act(() => view.result.current.setValue('5'));
    await step(view, 'prepare');
    await step(view, 'approve');
    // The contract takes a rate per second with 18 decimals. A daily 5 becomes 5 × 10^18 / 86400 =
    // 57870370370370 in whole numbers, the fraction being cut off, so a full day streams very
    // slightly less than 5. BigInt is needed because 5 × 10^18 is beyond what a number holds
    // exactly.
    expect(setup.sponsor.submits[0].body.intent).toMatchObject({
      operation: 'restart',
      rate_per_second: ((5n * 10n ** 18n) / 86400n).toString(),
    });
    expect(view.result.current.receipt?.management).toMatchObject({ dailyRate: '5' });
  });

  // The built transaction is compared with the amount that was asked for, so an answer for another
  // top-up gives no review. With the review null, approve stops before the signing prompt; the
  // mock, the submit list and the store each confirm that nothing went further.
  it('refuses a build that wraps another top-up, and signs and sends nothing', async () => {
    const authorize = jest.fn(async () => 'signed-entry');
    const setup = setUp({ runtime: { authorize } });
    const view = await reviewedTopUp(setup);
    // The sponsor answers a top-up of 1 with the one of 2 it built before.
    setup.sponsor.wrapFirstBuildFromNowOn();
    act(() => view.result.current.setValue('1'));
    await step(view, 'prepare');
    expect(view.result.current).toMatchObject({
      message: 'The transaction details do not match your stream. Please retry.',
      error: true,
      review: null,
    });
    await step(view, 'approve');
    expect(view.result.current.message).toBe('Review your stream action first.');
    expect(authorize).not.toHaveBeenCalled();
    expect(setup.sponsor.submits).toHaveLength(0);
    expect(setup.store.getString(key)).toBeUndefined();
  });

  it('asks for an action first', async () => {
    const view = setUp().mount();
    await step(view, 'prepare');
    expect(view.result.current.message).toBe('Select a stream action first.');
  });

  // Both calls start in the same act, before the first can finish, so nothing but the guard
  // separates them. Pause is used because selecting it asks for no fee quote: one metadata read
  // and one build can then only come from a single prepare.
  it('ignores a second prepare while one runs', async () => {
    const setup = setUp();
    const view = setup.mount();
    act(() => view.result.current.select('pause'));
    await act(async () => {
      await Promise.all([view.result.current.prepare(), view.result.current.prepare()]);
    });
    expect(setup.reads.filter((read) => read === 'metadata')).toHaveLength(1);
    expect(setup.sponsor.builds).toHaveLength(1);
  });
});

describe('the fee of a pause, a resume and an end', () => {
  // One action and the USDC that has to pay for it. The stream's asset matters only to show that
  // it does not change the currency of the fee.
  type Row = {
    action: FlowManagementAction;
    asset?: 'USDC' | 'XLM';
    /** The wallet's USDC; absent when it holds none at all. */
    usdc?: string;
    refused: string | null;
  };
  // The limit is inclusive: 0.002 pays a fee of 0.002, and 0.0019999, one unit of 10^-7 less, does
  // not. A wallet with no USDC entry and one with an entry of 0 must be treated alike.
  it.each<[string, Row]>([
    ['a pause with no USDC held', { action: 'pause', refused: feeShortfall }],
    [
      'a resume one unit short of the fee',
      { action: 'restart', usdc: '0.0019999', refused: feeShortfall },
    ],
    ['an end with 0 USDC', { action: 'void', usdc: '0', refused: feeShortfall }],
    [
      'a pause of an XLM stream, whose fee is paid in USDC',
      { action: 'pause', asset: 'XLM', usdc: '0', refused: feeShortfall },
    ],
    ['an end with exactly the fee', { action: 'void', usdc: '0.002', refused: null }],
    ['a resume with enough USDC', { action: 'restart', usdc: '100', refused: null }],
  ])('%s', async (_case, row) => {
    const asset = row.asset ?? 'USDC';
    // A resume is prepared on a paused stream, so its rows set the chain's rate to zero. A pause
    // or an end keeps the running stream of the default fixture.
    const chain: Partial<ManagementChain> = {
      ...(asset === 'XLM' ? { token: xlmToken } : {}),
      ...(row.action === 'restart' ? { ratePerSecond: 0n } : {}),
    };
    const setup = setUp({ chain });
    setup.wallet.balances = {
      nativeToken: { amount: '5' },
      ...(row.usdc === undefined ? {} : { usdc: { amount: row.usdc } }),
    };
    const view = setup.mount(managedStream({ asset }));
    act(() => view.result.current.select(row.action));
    if (row.action === 'restart') act(() => view.result.current.setValue('5'));
    await step(view, 'prepare');
    if (!row.refused) {
      expect(view.result.current).toMatchObject({ message: null, error: false });
      expect(view.result.current.review).not.toBeNull();
      return;
    }
    // The build is kept in refusedReview and not in review. That split lets the sheet show the fee
    // that is short while approve, which looks at review, finds nothing to sign.
    expect(view.result.current).toMatchObject({ message: row.refused, error: true, review: null });
    // Still shown, with the fee it names, but nothing to approve.
    expect(view.result.current.refusedReview?.build.maximumFeeUi).toBe('0.002');
    await step(view, 'approve');
    expect(view.result.current.message).toBe('Review your stream action first.');
    expect(setup.sponsor.submits).toHaveLength(0);
    expect(setup.store.getString(key)).toBeUndefined();
    // A review again reads the balance again.
    setup.wallet.balances = { nativeToken: { amount: '5' }, usdc: { amount: '1' } };
    await step(view, 'prepare');
    expect(view.result.current).toMatchObject({ message: null, error: false, refusedReview: null });
    expect(view.result.current.review).not.toBeNull();
  });
});

describe('the bar and its sheet over the controller', () => {
  // Pause and end need no amount, so opening the sheet prepares the review by itself and the test
  // presses no Review button. The rows must show the fee even though the review was refused, and
  // the swipe must be absent until a retry finds enough USDC.
  it.each([
    ['End stream', 'Swipe to end stream'],
    ['Pause stream', 'Swipe to pause'],
  ])(
    '"%s" from a wallet that sent away all its USDC names the fee and offers no swipe',
    async (label, swipe) => {
      const setup = setUp();
      setup.wallet.balances = { nativeToken: { amount: '5' } };
      setup.renderBar();
      fireEvent.press(screen.getByRole('button', { name: label }));
      await settleSheet();
      expect(screen.getByText(feeShortfall)).toBeOnTheScreen();
      // The review's rows read, the fee among them, rather than loading on.
      expect(screen.getByText('0.002 USDC max')).toBeOnTheScreen();
      expect(screen.queryByText(swipe)).toBeNull();
      expect(setup.sponsor.submits).toHaveLength(0);

      setup.wallet.balances = { nativeToken: { amount: '5' }, usdc: { amount: '1' } };
      fireEvent.press(screen.getByRole('button', { name: 'Retry review' }));
      await settleSheet();
      expect(screen.queryByText(feeShortfall)).toBeNull();
      expect(screen.getByText(swipe)).toBeOnTheScreen();
    },
  );

  // Until the fee is known the line must not fall back to the full 100 USDC, because typing that
  // figure would be refused at review. The error line stands in its place until Retry succeeds.
  it('shows a USDC top-up figure only with its fee, and reviews it typed as shown', async () => {
    const setup = setUp();
    // The sponsor is unreachable when the top-up opens: the whole balance is never offered.
    setup.sponsor.failBuilds('Sponsor unavailable');
    setup.renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'Top up stream' }));
    await settleSheet();
    // The balance read: only the fee is missing, and the line says so.
    expect(screen.getByText('Could not load the transaction fee.')).toBeOnTheScreen();
    expect(screen.queryByText('Balance unavailable')).toBeNull();
    expect(screen.queryByText('Available: 100.0000 USDC')).toBeNull();

    setup.sponsor.failBuilds(null);
    fireEvent.press(screen.getByRole('button', { name: 'Retry balance' }));
    await settleSheet();
    expect(screen.getByText('Available: 99.9980 USDC')).toBeOnTheScreen();

    const input = screen.getByLabelText('Top up amount');
    const review = () => screen.getByRole('button', { name: 'Review' });
    // 100 is the whole balance, so the fee message applies; one unit more exceeds the balance and
    // replaces it. The two must not appear together, and both keep the user from a review.
    fireEvent.changeText(input, '100');
    expect(screen.getByText(feeShortfall)).toBeOnTheScreen();
    expect(screen.queryByText(aboveBalance)).toBeNull();
    expect(review()).toBeDisabled();
    fireEvent.changeText(input, '100.0000001');
    expect(screen.getByText(aboveBalance)).toBeOnTheScreen();
    expect(screen.queryByText(feeShortfall)).toBeNull();

    // Typed exactly as the line prints it, trailing zero included. The figure on screen has to be
    // accepted as an amount, not just its shorter form 99.998.
    fireEvent.changeText(input, '99.9980');
    expect(review()).toBeEnabled();
    fireEvent.press(review());
    await settleSheet();
    expect(screen.getByText('Swipe to top up')).toBeOnTheScreen();
    expect(screen.queryByText(feeShortfall)).toBeNull();
  });
});

describe('approving', () => {
  // A failed status is a final answer, so the record is dropped and the stream is free again.
  // Action and value stay in place, which lets the user review the same top-up without typing it
  // anew.
  it('keeps the action and its value when the action failed', async () => {
    const setup = setUp();
    setup.sponsor.answerStatus(() => ({ status: 'failed' }));
    const view = await reviewedTopUp(setup);
    await step(view, 'approve');
    expect(view.result.current).toMatchObject({
      message: 'The stream action failed. Review it again to retry.',
      error: true,
      pending: false,
      action: 'deposit',
      value: '2',
    });
    expect(setup.store.getString(key)).toBeUndefined();
  });

  // Whether the request went through is unknown in both rows, so the record must outlive the
  // controller. A second submit could pay twice; the new mount may only ask for the status of the
  // stored id.
  it.each([
    ['the submit fails', 'submit'],
    ['the app stops while confirming', 'poll'],
  ])('keeps the record when %s, and a remount never submits again', async (_case, cut) => {
    const setup = setUp();
    if (cut === 'submit') setup.sponsor.submitWith({ fail: 'Network down' });
    const view = await reviewedTopUp(setup);
    await act(async () => {
      // Not awaited, because in the polling row approve goes on waiting for a status. Advancing by
      // zero is enough for the record to be stored and the submit to be sent before the unmount.
      void view.result.current.approve();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(setup.store.getString(key)).toBeDefined();
    view.unmount();
    const reads = setup.sponsor.statusReads.length;

    setup.sponsor.answerStatus(() => confirmed('7'));
    const again = setup.mount();
    expect(again.result.current).toMatchObject({ pending: true, action: 'deposit', value: '2' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    // A poll cut off by the unmount may run on; the new controller starts none by itself.
    if (cut === 'submit') expect(setup.sponsor.statusReads).toHaveLength(reads);
    await step(again, 'prepare');
    expect(again.result.current.message).toBe('Check the pending action before starting another.');
    // In the polling row the first controller's check may have run on, seen the confirmation and
    // removed the record already. A resume is needed only if the record is still there; either way
    // it must be gone in the end, with a single submit.
    if (setup.store.getString(key) !== undefined) {
      await step(again, 'resume');
      expect(again.result.current.receipt).not.toBeNull();
    }
    expect(setup.store.getString(key)).toBeUndefined();
    expect(setup.sponsor.submits).toHaveLength(1);
  });

  // The promise from approve is kept, the view is removed while the user is signing, and then the
  // signature arrives. Work that continues after the unmount must stop before it writes the record
  // or submits.
  it('stores nothing when the bar was removed while approving', async () => {
    const setup = setUp();
    const view = await reviewedTopUp(setup);
    let open = () => undefined as void;
    setup.authorize.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    let finished: Promise<void> = Promise.resolve();
    act(() => {
      finished = view.result.current.approve();
    });
    view.unmount();
    open();
    await act(async () => {
      await finished;
    });
    expect(setup.store.getString(key)).toBeUndefined();
    expect(setup.sponsor.submits).toHaveLength(0);
  });

  it('refuses a second record under the key and leaves the first stored', async () => {
    const setup = setUp();
    const view = await reviewedTopUp(setup);
    // Written after the review was built, as if another screen had started an action in the
    // meantime. Its amount of 1 differs from the reviewed 2, so the comparison below shows which
    // record survived.
    setup.store.set(key, storedRecord({ amount: '1' }));
    await step(view, 'approve');
    expect(view.result.current).toMatchObject({
      message:
        'An action is already pending or your wallet changed. Reopen this stream to check it.',
      review: null,
    });
    expect(setup.store.getString(key)).toBe(storedRecord({ amount: '1' }));
    expect(setup.sponsor.submits).toHaveLength(0);
  });

  // A rejection is an answer: the sponsor did not take the request, so there is nothing left to
  // check and the record can go. This is the opposite of a network failure at submit, where the
  // outcome is open and the record stays.
  it('drops the record and the review on a sponsor rejection', async () => {
    const setup = setUp();
    setup.sponsor.submitWith({ reject: 'The stream request is invalid.' });
    const view = await reviewedTopUp(setup);
    await step(view, 'approve');
    expect(view.result.current).toMatchObject({
      message: 'The stream request is invalid.',
      review: null,
      pending: false,
    });
    expect(setup.store.getString(key)).toBeUndefined();
  });
});

describe('a pending action', () => {
  // A top-up restores its amount and a resume its daily rate, as the text that was stored: "10.50"
  // keeps its zero. A pause has no value, so the field is empty. After the status comes back as
  // expired, the selection stays and only the pending state ends.
  it.each([
    ['a top-up', {}, 'deposit', '2'],
    ['a resume', { action: 'restart', amount: undefined, dailyRate: '10.50' }, 'restart', '10.50'],
    ['a pause', { action: 'pause', amount: undefined }, 'pause', ''],
  ])('restores %s with its action and value selected', async (_case, management, action, value) => {
    const setup = setUp();
    setup.store.set(key, storedRecord(management));
    const view = setup.mount();
    expect(view.result.current).toMatchObject({ pending: true, action, value });
    expect(view.result.current.details?.action).toBe(action);
    // Nothing is checked until the user asks.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(setup.sponsor.statusReads).toHaveLength(0);
    setup.sponsor.answerStatus(() => ({ status: 'expired' }));
    await step(view, 'resume');
    expect(view.result.current).toMatchObject({ pending: false, action, value });
  });

  // One round is twelve checks with 2500 ms between them, so 12 × 2500 = 30,000 ms covers it. The
  // second pass expects 24 reads in total, which shows that a new request starts a full round and
  // that the first had stopped by itself.
  it('waits quietly after twelve pending answers and checks twelve more when asked', async () => {
    const setup = setUp();
    setup.store.set(key, storedRecord());
    const view = setup.mount();
    for (const total of [12, 24]) {
      await act(async () => {
        // The call is started first and awaited after the clock has moved. Awaiting it at once
        // would hang, since the waits between checks end only when the fake timers advance.
        const done = view.result.current.resume();
        await jest.advanceTimersByTimeAsync(12 * 2500);
        await done;
      });
      expect(setup.sponsor.statusReads).toHaveLength(total);
      expect(view.result.current).toMatchObject({
        pending: true,
        message: stillWaiting,
        error: false,
        busy: false,
      });
    }
  });

  // The status is final but names stream 8, so it cannot settle an action on stream 7. The record
  // stays as it was, because dropping it would free the stream with its own outcome unknown.
  it('keeps the record when the confirmation names another stream', async () => {
    const setup = setUp();
    setup.store.set(key, storedRecord());
    setup.sponsor.answerStatus(() => confirmed('8'));
    const view = setup.mount();
    await step(view, 'resume');
    expect(view.result.current).toMatchObject({
      message: 'The confirmation does not match this stream.',
      pending: true,
    });
    expect(setup.store.getString(key)).toBe(storedRecord());
  });

  // A pending record decides what is shown, so selecting, typing and resetting must not alter it.
  // Otherwise the screen could describe another action than the one being confirmed.
  it('ignores the editing operations while pending', () => {
    const setup = setUp();
    setup.store.set(key, storedRecord());
    const view = setup.mount();
    act(() => {
      view.result.current.select('pause');
      view.result.current.setValue('9');
      view.result.current.reset();
    });
    expect(view.result.current).toMatchObject({ action: 'deposit', value: '2' });
  });

  const record = JSON.parse(storedRecord()) as Record<string, unknown>;
  // Each row breaks one requirement: readable JSON, the schema, the stream id, the wallet, or the
  // value its action needs. All lead to the same blocked state, where the operations answer with
  // the support message, ask the sponsor nothing and leave the text byte for byte as it was.
  it.each([
    ['text that is not JSON', '{not json'],
    ['a record failing its schema', JSON.stringify({ ...record, id: 'short' })],
    ['another stream’s record', storedRecord({ streamId: '8' })],
    ['another wallet’s record', storedRecord({}, { wallet: otherAccount })],
    ['a top-up without its amount', storedRecord({ amount: undefined })],
    ['a resume without its rate', storedRecord({ action: 'restart', amount: undefined })],
  ])('blocks the stream on %s and keeps it stored', async (_case, text) => {
    const setup = setUp();
    setup.store.set(key, text);
    const view = setup.mount();
    expect(view.result.current).toMatchObject({ pending: true, action: null, details: null });
    for (const name of ['resume', 'prepare', 'approve', 'useMax'] as const) {
      await step(view, name);
      expect(view.result.current.message).toBe(contactSupport);
    }
    expect(setup.store.getString(key)).toBe(text);
    expect(setup.sponsor.statusReads).toHaveLength(0);
  });

  // A store that throws gives no proof that nothing is pending. The controller therefore reports
  // pending, which keeps a second action from starting on top of an unknown first one.
  it('blocks the stream when the store cannot be read', () => {
    const store = createFakePreferences();
    store.getString = () => {
      throw new Error('disk');
    };
    expect(setUp({ store }).mount().result.current.pending).toBe(true);
  });
});

// The creation screen's records of this stream: its deposit sent, and its step awaiting one.
const creationKey = `streamSubmission.v2.${creationScope}`;
/**
 * The funding step is kept beside the deposit's record under a suffixed key, and the draft under a
 * key of its own. Three keys make it possible to assert separately that a deposit ended, that the
 * step ended and that the draft was dropped.
 */
const fundingKey = `${creationKey}.funding`;
const flowDraftKey = `streamDraft.v1.${creationOwner}.flow`;
const fundingDraft = continuousDraft({ initialDeposit: '0.1' });
/**
 * The default id is made at each call from the current fake clock, so it looks freshly sent. Tests
 * of a request that never arrived pass an id with a much older time instead. The fundingStreamId
 * is what ties the deposit to the stream.
 */
const fundingDeposit = (id = `stream_${Date.now()}_abc`) =>
  JSON.stringify({ id, sender: creationSender, fundingStreamId: '7', draft: fundingDraft });
const fundingStep = (streamId = '7') =>
  JSON.stringify({ draft: fundingDraft, transactionId: 'b'.repeat(64), streamId });
const checkPending = 'Check the pending action before starting another.';

/** A stream left at its funding step, with the stored draft it was created from. */
function leftAtFundingStep(setup: Setup, streamId = '7') {
  // Writes the step and the draft but no deposit, so nothing holds a top-up yet. A test that needs
  // the deposit out stores it under the creation key at the moment it wants.
  setup.store.set(fundingKey, fundingStep(streamId));
  setup.store.set(flowDraftKey, JSON.stringify(fundingDraft));
}

/**
 * Calls the modal's own close request, the one the platform raises for its back action, inside act
 * so that the resulting state change is rendered.
 */
const dismissSheet = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

/** The bar with the funding step's deposit out, and "Top up stream" opened on it. */
async function topUpOverFundingDeposit(
  setup: Setup,
  sent = fundingDeposit(),
  shown: ContinuousLiveStream = managedStream(),
) {
  // The records are written before the bar is rendered and its button pressed, so the sheet opens
  // on the pending deposit and not on an empty form.
  leftAtFundingStep(setup);
  setup.store.set(creationKey, sent);
  setup.renderBar(shown);
  fireEvent.press(screen.getByRole('button', { name: 'Top up stream' }));
  await settleSheet();
}

/**
 * Uses the control's accessibility action in place of a drag, which would need gesture
 * coordinates. It reaches the same approval and finds the control by its accessible name, not by
 * its visible text.
 */
const swipe = (name: string) =>
  fireEvent(screen.getByRole('button', { name }), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
/**
 * Reads the line's text whatever its amount, so a failed comparison prints the wrong figure. It
 * throws when no line is shown, which also makes it a check that the balance has been read.
 */
const balanceLine = () => screen.getByText(/^Available: /).props.children as string;

describe('the funding step’s deposit to this stream, pending', () => {
  // The deposit is displayed from its stored record alone: no status is asked for and the record
  // stays unchanged. Review and the swipe are absent, so a second deposit cannot be started from
  // here; checking the status is what the sheet offers.
  it('is what "Top up stream" shows: named as the initial deposit, with the detail’s shortfall', async () => {
    const setup = setUp();
    const sent = fundingDeposit();
    // The detail shows four decimals: a shortfall it names must not read as none here.
    await topUpOverFundingDeposit(setup, sent, managedStream({ uncoveredDebt: '0.0001' }));
    expect(screen.getByText('0.10 USDC')).toBeOnTheScreen();
    expect(screen.getByText('Initial deposit pending')).toBeOnTheScreen();
    expect(screen.queryByText('Amount to add')).toBeNull();
    expect(screen.getByText('0.0001 USDC')).toBeOnTheScreen();
    expect(screen.queryByText('Unavailable')).toBeNull();
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check status' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
    expect(screen.queryByText('Swipe to top up')).toBeNull();
    expect(setup.sponsor.statusReads).toHaveLength(0);
    expect(setup.store.getString(creationKey)).toBe(sent);
  });

  // A pending deposit holds back further deposits, not the other actions. Pausing or ending goes
  // through with one prompt and one submit, and the deposit's record must remain for whoever
  // checks it later, even once the stream has ended.
  it.each<[string, string, string]>([
    ['Pause stream', 'Approve pause', 'Stream paused'],
    ['End stream', 'Approve & end stream', 'Stream ended'],
  ])('leaves "%s" open to its swipe and confirmation', async (label, approve, done) => {
    const setup = setUp();
    const sent = fundingDeposit();
    await topUpOverFundingDeposit(setup, sent);
    dismissSheet();
    await settleSheet();
    setup.sponsor.answerStatus(() => confirmed('7'));
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settleSheet();
    swipe(approve);
    await settleSheet();
    expect(screen.getAllByRole('header', { name: done }).length).toBeGreaterThan(0);
    expect(setup.authorize.calls).toBe(1);
    expect(setup.sponsor.submits).toHaveLength(1);
    // The deposit is the funding step's to check: it stays as it was sent.
    expect(setup.store.getString(creationKey)).toBe(sent);
  });

  it('checked from the detail and confirmed, says the stream is funded; "Top up" then opens the form', async () => {
    const setup = setUp();
    // Spied on the prototype, so the call is seen whichever client instance the rendered tree
    // uses. It is restored by hand further down, because a spy on a prototype would otherwise
    // reach into later tests.
    const invalidated = jest.spyOn(QueryClient.prototype, 'invalidateQueries');
    const sent = fundingDeposit();
    await topUpOverFundingDeposit(setup, sent);
    setup.sponsor.answerStatus(() => confirmed('7', 'd'));
    fireEvent.press(screen.getByRole('button', { name: 'Check status' }));
    await settleSheet();

    expect(setup.sponsor.statusReads).toEqual([JSON.parse(sent).id]);
    // A confirmed deposit finishes the creation, so the sent record, the waiting step and the
    // draft all go. Leaving the step would have the creation screen ask for a deposit that was
    // already made.
    expect(setup.store.getString(creationKey)).toBeUndefined();
    expect(setup.store.getString(fundingKey)).toBeUndefined();
    expect(setup.store.getString(flowDraftKey)).toBeUndefined();
    // The detail reads the stream's balance again.
    expect(invalidated).toHaveBeenCalledWith({ queryKey: liveStreamKeys.owner(creationOwner) });
    invalidated.mockRestore();
    // As the funding step's receipt says it, and no top-up form yet.
    expect(screen.getAllByText('Stream funded').length).toBeGreaterThan(0);
    expect(screen.getByText('Initial funding')).toBeOnTheScreen();
    expect(screen.getByText('0.10 USDC')).toBeOnTheScreen();
    expect(screen.queryByText('Stream topped up')).toBeNull();
    expect(screen.queryByLabelText('Top up amount')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();

    // The receipt is closed before topping up again. Reopening has to give an empty form and a
    // working review, which proves that the finished deposit no longer holds the stream.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settleSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Top up stream' }));
    await settleSheet();
    expect(screen.queryByText('Stream funded')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Top up amount'), '2');
    fireEvent.press(screen.getByRole('button', { name: 'Review' }));
    await settleSheet();
    expect(screen.getByText('Swipe to top up')).toBeOnTheScreen();
  });

  type Answer = Parameters<FakeSponsor['answerStatus']>[0];
  // Two ways for a deposit to end without funding the stream. The second pairs an old id with a
  // sponsor that does not know the request, so it is released. In both the deposit's record goes
  // while the step and the draft stay, because the stream is still without its deposit.
  it.each<[string, string, Answer, string]>([
    [
      'failed',
      fundingDeposit(),
      () => ({ status: 'failed' }),
      'The stream action failed. Review it again to retry.',
    ],
    [
      'released, never having reached the sponsor',
      fundingDeposit('stream_1700000000000_abc'),
      () => notFound,
      'This request never reached the stream service and can no longer run. Review it again.',
    ],
  ])(
    'checked from the detail and %s, gives the form back with the balance read again',
    async (_case, sent, answer, message) => {
      const setup = setUp();
      await topUpOverFundingDeposit(setup, sent);
      // The wallet spent elsewhere while the deposit was out.
      setup.wallet.balances = { usdc: { amount: '40' }, nativeToken: { amount: '5' } };
      setup.sponsor.answerStatus(answer);
      fireEvent.press(screen.getByRole('button', { name: 'Check status' }));
      await settleSheet();

      expect(setup.sponsor.statusReads).toEqual([JSON.parse(sent).id]);
      expect(setup.store.getString(creationKey)).toBeUndefined();
      // The step still awaits its deposit.
      expect(setup.store.getString(fundingKey)).toBe(fundingStep());
      expect(setup.store.getString(flowDraftKey)).toBe(JSON.stringify(fundingDraft));
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Check status' })).toBeNull();
      // 40 − 0.002 = 39.998. The old balance of 100 would have given 99.9980, so this figure
      // proves that the wallet was read again after the deposit ended.
      expect(balanceLine()).toBe('Available: 39.9980 USDC');
      fireEvent.changeText(screen.getByLabelText('Top up amount'), '2');
      fireEvent.press(screen.getByRole('button', { name: 'Review' }));
      await settleSheet();
      expect(screen.getByText('Swipe to top up')).toBeOnTheScreen();
    },
  );

  // The review was valid when it was built, so the refusal has to come from reading the store
  // again at approval. The controller then switches to the deposit that holds it: pending is true
  // and the value is the deposit's 0.1, not the 2 that was typed.
  it('refuses to save a top-up reviewed before that deposit was sent, and submits nothing', async () => {
    const setup = setUp();
    leftAtFundingStep(setup);
    const view = await reviewedTopUp(setup);
    // Meanwhile the funding step sends its deposit.
    setup.store.set(creationKey, fundingDeposit());
    await step(view, 'approve');
    expect(view.result.current).toMatchObject({ message: checkPending, error: true, review: null });
    // What holds it is shown at once, with nothing to review.
    expect(view.result.current).toMatchObject({ pending: true, value: '0.1' });
    expect(setup.store.getString(key)).toBeUndefined();
    expect(setup.sponsor.submits).toHaveLength(0);
  });

  // Each moment the funding step's deposit may go out once the detail is open.
  const sendDeposit = (setup: Setup) => setup.store.set(creationKey, fundingDeposit());
  // The later the deposit appears, the later the check that must catch it. A swipe is stopped
  // before the prompt, so no signature is asked for; during signing one prompt has been shown, and
  // the check made before saving has to refuse the signed top-up. The last column counts those
  // prompts.
  it.each<[string, 'open' | 'review' | 'swipe' | 'signing', number]>([
    ['before "Top up" is chosen: the sheet shows it at once', 'open', 0],
    ['before "Review": the review is refused', 'review', 0],
    ['once the review shows: the swipe is refused before the signing prompt', 'swipe', 0],
    ['while the user signs: the signed top-up is neither saved nor sent', 'signing', 1],
  ])('sent %s', async (_case, moment, prompts) => {
    const setup = setUp();
    leftAtFundingStep(setup);
    setup.renderBar();
    if (moment === 'open') sendDeposit(setup);
    fireEvent.press(screen.getByRole('button', { name: 'Top up stream' }));
    await settleSheet();
    if (moment !== 'open') {
      fireEvent.changeText(screen.getByLabelText('Top up amount'), '2');
      if (moment === 'review') sendDeposit(setup);
      fireEvent.press(screen.getByRole('button', { name: 'Review' }));
      await settleSheet();
    }
    if (moment === 'swipe') sendDeposit(setup);
    // The callback runs inside the signing call, after the check that precedes the prompt has
    // passed. It is the one row that reaches the second check.
    if (moment === 'signing') setup.authorize.meanwhile = () => sendDeposit(setup);
    if (moment === 'swipe' || moment === 'signing') {
      swipe('Approve top up');
      await settleSheet();
    }
    // Opening the sheet on a deposit already out refuses nothing, it simply shows it, so that row
    // expects no message. The assertions that follow are common to all four moments.
    if (moment !== 'open') expect(screen.getByText(checkPending)).toBeOnTheScreen();
    expect(screen.getByText('Initial deposit pending')).toBeOnTheScreen();
    expect(screen.getByText('0.10 USDC')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check status' })).toBeOnTheScreen();
    expect(setup.authorize.calls).toBe(prompts);
    expect(setup.store.getString(key)).toBeUndefined();
    expect(setup.sponsor.submits).toHaveLength(0);
  });

  // A deposit holds a top-up only if both its sender and its stream match. With either one
  // different the top-up runs to its receipt, and the foreign record must come out untouched.
  it.each<[string, string]>([
    ['another wallet’s', JSON.stringify({ ...JSON.parse(fundingDeposit()), sender: otherAccount })],
    ['another stream’s', JSON.stringify({ ...JSON.parse(fundingDeposit()), fundingStreamId: '8' })],
  ])('holds nothing when it is %s', async (_case, sent) => {
    const setup = setUp();
    setup.sponsor.answerStatus(() => confirmed('7'));
    setup.store.set(creationKey, sent);
    const view = await reviewedTopUp(setup);
    await step(view, 'approve');
    expect(view.result.current.receipt).not.toBeNull();
    expect(setup.store.getString(creationKey)).toBe(sent);
  });
});

describe('the top-up form given back once its pending action ends', () => {
  type Answer = Parameters<FakeSponsor['answerStatus']>[0];
  const failedAction = 'The stream action failed. Review it again to retry.';
  const released =
    'This request never reached the stream service and can no longer run. Review it again.';

  // The form comes back without the select step that normally reads the balance, so the controller
  // must read it when the pending action ends. Without that the line would stay empty and Max and
  // Review unusable until the sheet was reopened.
  it.each<[string, Answer, string]>([
    ['failed', () => ({ status: 'failed' }), failedAction],
    ['released, never having reached the sponsor', () => notFound, released],
  ])(
    'restored after a restart and checked, %s: its balance is read and it reviews without reopening',
    async (_case, answer, message) => {
      const setup = setUp();
      setup.store.set(key, storedRecord({}, { id: 'flow_1700000000000_abc123' }));
      setup.sponsor.answerStatus(answer);
      setup.renderBar();
      fireEvent.press(screen.getByRole('button', { name: 'Check stream action' }));
      await settleSheet();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(setup.store.getString(key)).toBeUndefined();
      expect(balanceLine()).toBe('Available: 99.9980 USDC');
      expect(screen.getByRole('button', { name: 'Max' })).toBeEnabled();
      // No amount is typed here: the 2 restored from the stored record is still in the field and
      // is reviewed as it stands.
      fireEvent.press(screen.getByRole('button', { name: 'Review' }));
      await settleSheet();
      expect(screen.getByText('Swipe to top up')).toBeOnTheScreen();
    },
  );

  // The first row ends at the submit, the second at the status check. The balance is changed after
  // the review was built, so 39.9980 can come only from a read made after the failure; the 40 USDC
  // left would still cover the 2.
  it.each<[string, (sponsor: FakeSponsor) => void, string]>([
    [
      'refused by the sponsor at submit',
      (sponsor) => sponsor.submitWith({ reject: 'The sponsor refused this request.' }),
      'The sponsor refused this request.',
    ],
    [
      'failed once submitted',
      (sponsor) => sponsor.answerStatus(() => ({ status: 'failed' })),
      failedAction,
    ],
  ])('swiped and %s: the balance is read again', async (_case, answer, message) => {
    const setup = setUp();
    answer(setup.sponsor);
    setup.renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'Top up stream' }));
    await settleSheet();
    fireEvent.changeText(screen.getByLabelText('Top up amount'), '2');
    fireEvent.press(screen.getByRole('button', { name: 'Review' }));
    await settleSheet();
    // The wallet spent elsewhere while the top-up was out.
    setup.wallet.balances = { usdc: { amount: '40' }, nativeToken: { amount: '5' } };
    swipe('Approve top up');
    await settleSheet();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(setup.sponsor.submits).toHaveLength(1);
    expect(setup.store.getString(key)).toBeUndefined();
    expect(balanceLine()).toBe('Available: 39.9980 USDC');
  });
});

describe('an action confirmed from the detail', () => {
  // A confirmed top-up counts as the deposit a creation was waiting for, so its step and draft go.
  // This holds for a swipe and for a record checked after a restart, since both end in the same
  // confirmation. A step that names stream 8 must survive a top-up of stream 7.
  it.each<[string, 'approve' | 'check', string, boolean]>([
    ['swiped ends the step left awaiting its deposit', 'approve', '7', true],
    ['restored and checked after a restart ends that step', 'check', '7', true],
    ['leaves the step of another stream alone', 'approve', '8', false],
  ])('%s', async (_case, road, stepOf, ends) => {
    const setup = setUp();
    leftAtFundingStep(setup, stepOf);
    setup.sponsor.answerStatus(() => confirmed('7'));
    let view: View;
    if (road === 'approve') {
      view = await reviewedTopUp(setup);
      await step(view, 'approve');
    } else {
      setup.store.set(key, storedRecord());
      view = setup.mount();
      await step(view, 'resume');
    }
    expect(view.result.current.receipt).not.toBeNull();
    expect(setup.store.getString(fundingKey) === undefined).toBe(ends);
    expect(setup.store.getString(flowDraftKey) === undefined).toBe(ends);
  });

  // Ending a stream closes its funding step, as it can no longer take a deposit, but keeps the
  // draft so that a new stream can start from it. A pause changes nothing, since a paused stream
  // can still be funded.
  it.each<[string, FlowManagementAction, string, boolean]>([
    ['a confirmed pause leaves the step awaiting its deposit', 'pause', '7', false],
    ['a confirmed end ends the step and keeps its draft for a new stream', 'void', '7', true],
    ['a confirmed end leaves the step of another stream alone', 'void', '8', false],
  ])('%s', async (_case, action, stepOf, ends) => {
    const setup = setUp();
    leftAtFundingStep(setup, stepOf);
    setup.sponsor.answerStatus(() => confirmed('7'));
    const view = setup.mount();
    act(() => view.result.current.select(action));
    await step(view, 'prepare');
    await step(view, 'approve');
    expect(view.result.current.receipt).not.toBeNull();
    expect(setup.store.getString(fundingKey)).toBe(ends ? undefined : fundingStep(stepOf));
    // Expected in each row, the one that ends the step included. This is where an end differs from
    // a top-up, which removes the draft as well.
    expect(setup.store.getString(flowDraftKey)).toBe(JSON.stringify(fundingDraft));
  });
});

describe('the pending record key', () => {
  // With a scope the key is just that scope and the stream id. Without one it spells out the
  // owner, wallet, API address and network, so that records of different accounts or networks do
  // not meet; production maps to mainnet and development to testnet. The exact text matters,
  // because a changed key would leave an already stored record unfound.
  it.each([
    ['a wallet scope', 'privy:scope', undefined, 'flowManagement.v2.privy:scope.7'],
    [
      'no scope, production',
      undefined,
      { appEnvironment: 'production', apiUrl: 'https://api.test' },
      `flowManagement.v1.user-1.${creationSender}.https://api.test.mainnet.7`,
    ],
    [
      'no scope, development',
      undefined,
      { appEnvironment: 'development', apiUrl: 'https://api.test' },
      `flowManagement.v1.user-1.${creationSender}.https://api.test.testnet.7`,
    ],
  ])('with %s', (_case, scope, environment, expected) => {
    expect(
      flowManagementKey(
        scope,
        'user-1',
        creationSender,
        environment as Environment | undefined,
        '7',
      ),
    ).toBe(expected);
  });
});
