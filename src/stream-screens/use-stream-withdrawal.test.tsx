/*
 * Runs the withdrawal controller through load, prepare, approve and resume against an in-memory
 * chain, a fake sponsor and a fake preference store. Most tests mount the hook alone; one goes
 * through the button and its sheet. The steps depend on order: prepare needs a loaded balance,
 * approve needs a review, and resume works on a record already stored. Beside the visible state,
 * the tests check the stored record and the sponsor's counts of builds, submits and status reads,
 * because these show whether a withdrawal could be lost or sent twice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Environment } from '@/core/config/environment';
import { getSendAsset } from '@/core/vocabulary/send-asset';
import type { LiveStream } from '@/streams/live-stream';
import { modalSlideMotion } from '@/design/tokens/motion';
import type { StreamRuntime } from '@/streams/stream-runtime';
import { StreamWithdrawalAction } from '@/stream-screens/stream-withdrawal-action';
import { useStreamWithdrawal } from '@/stream-screens/use-stream-withdrawal';
import { streamWithdrawalKey } from '@/stream-screens/use-stream-withdrawal-submission';
import { createFakePreferences, type FakePreferences } from '@/testing/fake-preferences';
import {
  confirmed,
  createCreationRuntime,
  createCreationServices,
  createFakeSponsor,
  creationOwner,
  creationScope,
  notFound,
  sponsorErrorBody,
  statusAnswer,
  unreachedRequestAges,
  unreachedRequestMessage,
  type FakeSponsor,
} from '@/testing/fake-stream-creation';
import { renderStreamAction, renderStreamActionHook } from '@/testing/stream-action-harness';
import { creationSender, otherAccount } from '@/testing/stream-creation-fixtures';
import { makeContinuousStream, streamScreenMetrics } from '@/testing/stream-screen-fixtures';
import {
  inMemoryWithdrawalChain,
  withdrawalChain,
  type WithdrawalChain,
} from '@/testing/stream-withdrawal-fixtures';

/**
 * Spelled out instead of made with streamWithdrawalKey, so the tests that seed or read a record
 * notice a change in the key's format. The 7 is the stream id.
 */
const key = `streamWithdrawal.v2.${creationScope}.7`;
const contactSupport =
  'The saved withdrawal could not be read. Contact support before submitting another withdrawal.';

/**
 * The owner is the address that the fake wallet returns, so a plain stream belongs to the person
 * withdrawing.
 */
const stream = (change: Partial<LiveStream> = {}) =>
  ({ ...makeContinuousStream({ owner: creationSender }), ...change }) as LiveStream;

type Setup = {
  sponsor: FakeSponsor;
  store: FakePreferences;
  runtime: StreamRuntime;
  chain: { state: WithdrawalChain; reads: string[] };
  /**
   * Left undefined, the wallet reports no USDC entry at all, which is a different case from a
   * small balance.
   */
  usdc: { amount?: string };
  /**
   * A promise here holds back the signature until the test resolves it; null signs at once.
   */
  authorize: { gate: Promise<void> | null };
};

/**
 * Makes one set of fakes and returns it with the functions that mount on it. Mounting twice
 * therefore shares the store and the sponsor, which is how the tests act out leaving a screen and
 * coming back. The balance, the gate and the chain sit in objects that are read at call time, so a
 * test can change them between two steps.
 */
function setUp(
  options: {
    store?: FakePreferences;
    sponsor?: FakeSponsor;
    chain?: Partial<WithdrawalChain>;
    runtime?: Partial<StreamRuntime>;
  } = {},
) {
  const sponsor = options.sponsor ?? createFakeSponsor();
  const usdc: { amount?: string } = { amount: '100' };
  const authorize: Setup['authorize'] = { gate: null };
  const { runtime } = createCreationRuntime(sponsor, {
    getWallet: async () => ({
      address: creationSender,
      waitForInit: async () => undefined,
      balances: async () => (usdc.amount === undefined ? {} : { usdc: { amount: usdc.amount } }),
    }),
    // The runtime overrides are spread after this, so a test that passes its own authorize
    // replaces the gate too.
    authorize: async () => {
      if (authorize.gate) await authorize.gate;
      return 'signed-entry';
    },
    ...options.runtime,
  });
  // The chain clients get a function that reads this cell, not its first value. Assigning
  // setup.chain.state goes through the setter below into the same cell, so the next read sees the
  // new chain.
  const state = { current: withdrawalChain(options.chain) };
  const onChain = inMemoryWithdrawalChain(() => state.current);
  const services = createCreationServices({
    store: options.store ?? createFakePreferences(),
    createStreamClient: onChain.createStreamClient,
  });
  const setup = {
    sponsor,
    store: services.store,
    runtime,
    usdc,
    authorize,
    chain: {
      get state() {
        return state.current;
      },
      set state(next: WithdrawalChain) {
        state.current = next;
      },
      reads: onChain.reads,
    },
  };
  const providers = { services, createReader: onChain.createReader, runtime };
  const mount = (shown: LiveStream = stream()) => {
    return renderStreamActionHook(() => useStreamWithdrawal(creationOwner, shown), providers);
  };
  // The button with its own controller and sheet, as the stream detail shows it.
  const renderAction = (shown: LiveStream = stream()) =>
    renderStreamAction(
      <SafeAreaProvider initialMetrics={streamScreenMetrics}>
        <StreamWithdrawalAction
          ownerId={creationOwner}
          walletAddress={creationSender}
          stream={shown}
        />
      </SafeAreaProvider>,
      providers,
    );
  return { ...setup, mount, renderAction };
}

type View = ReturnType<ReturnType<typeof setUp>['mount']>;

/**
 * Looks the method up on the latest render at the moment of the call, so a step never runs a
 * callback from before the previous step. Awaiting it inside act lets the state settle before the
 * test goes on.
 */
async function step(view: View, name: 'load' | 'prepare' | 'approve' | 'resume') {
  await act(async () => {
    await view.result.current[name]();
  });
}

/**
 * Brings a view to the point where approve has something to act on. The assertion makes a broken
 * load or prepare fail here, not later as a puzzling approve result.
 */
async function reviewed(setup: ReturnType<typeof setUp>) {
  const view = setup.mount();
  await step(view, 'load');
  await step(view, 'prepare');
  expect(view.result.current.review).not.toBeNull();
  return view;
}

/**
 * The same amount always gives the same text, so a test can compare the whole stored string to
 * prove that a record was left untouched. Wallet and destination are equal because the submission
 * rules require it.
 */
const storedRecord = (amount = '12.5') =>
  JSON.stringify({
    id: 'withdraw_1767225600000_abc123',
    wallet: creationSender,
    withdrawal: { streamId: '7', streamType: 'flow', asset: 'USDC', amount, to: creationSender },
  });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loading the balance', () => {
  // The minimum of 0.005 is inclusive: 0.0049 still fills the field but carries an error, while
  // 0.005 has none. The field is padded to at least two decimals, so 12 becomes 12.00 and 2500.5
  // becomes 2500.50; the available amount keeps the chain's own text.
  it.each([
    ['0.0049', '0.0049', 'Enter at least 0.005 to withdraw.'],
    ['0.005', '0.005', null],
    ['12', '12.00', null],
    ['2500.5', '2500.50', null],
  ])('loads %s as the amount %s', async (withdrawable, amount, amountError) => {
    const setup = setUp({ chain: { withdrawable } });
    const view = setup.mount();
    await step(view, 'load');
    expect(view.result.current.available?.availableAmount).toBe(withdrawable);
    expect(view.result.current.amount).toBe(amount);
    expect(view.result.current.amountError).toBe(amountError);
  });

  // Each case changes one fact on the chain while the stream on screen stays the same, so the
  // refusal must come from comparing the two or from the balance itself.
  it.each([
    ['another owner', { owner: otherAccount }, 'Only the current stream owner can withdraw.'],
    ['another kind', { kind: 'lockup' as const }, 'The stream changed. Refresh and try again.'],
    ['another token id', { tokenId: '8' }, 'The stream changed. Refresh and try again.'],
    [
      'a foreign token',
      { token: otherAccount },
      'The stream token does not match. Refresh and try again.',
    ],
    ['nothing owed', { withdrawable: '0' }, 'There are no funds available to withdraw yet.'],
  ])('refuses %s and leaves nothing loaded', async (_case, chain, message) => {
    const setup = setUp({ chain });
    const view = setup.mount();
    await step(view, 'load');
    expect(view.result.current).toMatchObject({ error: true, message, available: null });
    expect(view.result.current.amount).toBe('');
  });

  it('refuses a stream of another network before reading the chain', async () => {
    const setup = setUp();
    const view = setup.mount(stream({ network: 'stellar-mainnet' }));
    await step(view, 'load');
    expect(view.result.current.message).toBe('The stream and wallet networks do not match.');
    // No read was logged, which shows that the network comparison comes first.
    expect(setup.chain.reads).toEqual([]);
  });
});

describe('the available line of the sheet', () => {
  const amountError = () => screen.queryByRole('alert');

  it('names what the stream owes rounded down, and that figure typed as shown reaches review', async () => {
    // Rounded to the nearest four decimals, 0.19998 would show as 0.2, more than the stream owes,
    // and typing the shown figure would be refused. Rounded down it shows 0.1999, which is within
    // the balance. The test types both figures.
    const setup = setUp({ chain: { withdrawable: '0.19998' } });
    setup.renderAction(stream({ withdrawableAmount: '0.19998' }));
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    await act(async () => {
      // Twice the slide time leaves room for the sheet to open and the balance to load before its
      // text is looked up.
      await jest.advanceTimersByTimeAsync(modalSlideMotion.durationMs * 2);
    });
    expect(screen.getByText('Available: 0.1999 USDC')).toBeOnTheScreen();

    const amount = screen.getByLabelText('Withdrawal amount');
    fireEvent.changeText(amount, '0.2');
    expect(amountError()).toHaveTextContent('This amount is higher than your available balance.');
    expect(screen.getByRole('button', { name: 'Review withdrawal' })).toBeDisabled();

    fireEvent.changeText(amount, '0.1999');
    expect(amountError()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Review withdrawal' }));
    await act(async () => {
      // Advancing by zero runs the waiting promises and due timers without letting time pass.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('button', { name: 'Approve & withdraw' })).toBeOnTheScreen();
    expect(setup.sponsor.builds).toHaveLength(1);
  });
});

describe('preparing the review', () => {
  it('checks the fee in USDC even for an XLM stream', async () => {
    const xlm = stream({ asset: 'XLM' });
    // The first balance is just below the 0.005 minimum; the second is a wallet with no USDC
    // entry. Both must give the same message.
    for (const amount of ['0.0049', undefined]) {
      // The chain has to hold the XLM contract as well, or load would stop on the token mismatch
      // before any fee is checked.
      const setup = setUp({ chain: { token: getSendAsset('stellar-testnet', 'XLM').contractId } });
      setup.usdc.amount = amount;
      const view = setup.mount(xlm);
      await step(view, 'load');
      await step(view, 'prepare');
      expect(view.result.current.message).toBe(
        'You need at least 0.005 USDC in your wallet to cover the withdrawal processing fee.',
      );
      expect(view.result.current.review).toBeNull();
      expect(view.result.current.amount).toBe('12.50');
      // The balance falls short of the fixed minimum, so the refusal comes before the sponsor is
      // asked to build.
      expect(setup.sponsor.builds).toHaveLength(0);
    }
  });

  it.each([
    [
      '0.0099999',
      'You need at least 0.01 USDC in your wallet to cover the withdrawal processing fee.',
    ],
    ['0.01', null],
  ])('checks USDC %s against the build’s maximum fee of 0.01', async (amount, refused) => {
    const setup = setUp();
    // With seven decimals, 100000 units are 0.01 and 1000 units are 0.0001. A balance of 0.0099999
    // covers the estimate many times over yet is refused, so the maximum is what counts.
    setup.sponsor.chargeFees({
      estimated: '1000',
      estimatedUi: '0.0001',
      maximum: '100000',
      maximumUi: '0.01',
    });
    setup.usdc.amount = amount;
    const view = setup.mount();
    await step(view, 'load');
    await step(view, 'prepare');
    // The fee is known only from the build, so the sponsor has been asked once even in the refused
    // case.
    expect(setup.sponsor.builds).toHaveLength(1);
    expect(view.result.current.message).toBe(refused);
    expect(view.result.current.review === null).toBe(refused !== null);
  });

  it('reads the chain again and refuses an amount above the fresh balance', async () => {
    const setup = setUp();
    const view = setup.mount();
    await step(view, 'load');
    // One unit of the seventh decimal below the 12.5 already loaded, so only a second read of the
    // chain can catch it.
    setup.chain.state = withdrawalChain({ withdrawable: '12.4999999' });
    await step(view, 'prepare');
    expect(view.result.current.message).toBe('This amount is higher than your available balance.');
    // The refused prepare leaves the earlier loaded balance in place.
    expect(view.result.current.available?.availableAmount).toBe('12.5');
  });

  it('builds a fixed-amount Router withdrawal to the wallet', async () => {
    const setup = setUp();
    await reviewed(setup);
    expect(setup.sponsor.builds[0]).toMatchObject({ nft_token_id: '7' });
  });

  it('refuses a build that wraps another withdrawal, and signs and sends nothing', async () => {
    const authorize = jest.fn(async () => 'signed-entry');
    const setup = setUp({ runtime: { authorize } });
    // This first review, for 12.5, is valid and gives the sponsor the build that it will repeat.
    const view = await reviewed(setup);
    // The sponsor answers a withdrawal of 5 with the one of 12.5 it built before.
    setup.sponsor.wrapFirstBuildFromNowOn();
    act(() => view.result.current.setAmount('5'));
    await step(view, 'prepare');
    expect(view.result.current).toMatchObject({
      message: 'The transaction details do not match your stream. Please retry.',
      error: true,
      review: null,
    });
    // A good review existed before the mismatch. Approving now proves that the failed prepare
    // cleared it, so the older withdrawal of 12.5 cannot be signed by mistake.
    await step(view, 'approve');
    expect(view.result.current.message).toBe('Review your withdrawal first.');
    expect(authorize).not.toHaveBeenCalled();
    expect(setup.sponsor.submits).toHaveLength(0);
    expect(setup.store.getString(key)).toBeUndefined();
  });
});

describe('approving', () => {
  it('persists, submits once with the record id and confirms', async () => {
    const setup = setUp();
    setup.sponsor.answerStatus(() => confirmed('7'));
    const view = await reviewed(setup);
    await step(view, 'approve');
    const [submit] = setup.sponsor.submits;
    expect(setup.sponsor.submits).toHaveLength(1);
    // The first pattern is the form in which ids are made; the second is the one the record schema
    // demands. An id that broke the second would be stored but then fail to restore.
    expect(submit.idempotencyKey).toMatch(/^withdraw_\d+_[a-z0-9]+$/);
    expect(submit.idempotencyKey).toMatch(/^[a-zA-Z0-9_-]{16,80}$/);
    // The amount is in units of the seventh decimal: 12.5 times 10,000,000 is 125000000. It is
    // sent as a fixed sum, with withdraw_max off.
    expect(submit.body.intent).toEqual({
      operation: 'withdraw',
      contract: expect.any(String),
      stream_id: '7',
      caller: creationSender,
      to: creationSender,
      amount: '125000000',
      withdraw_max: false,
    });
    expect(view.result.current.receipt?.transactionHash).toBe('a'.repeat(64));
    expect(view.result.current.pending).toBe(false);
    expect(setup.store.getString(key)).toBeUndefined();
    // A fresh mount reads the store again, so this checks that nothing is left to restore, not
    // just that the first view had reset its state.
    view.unmount();
    expect(setup.mount().result.current.pending).toBe(false);
  });

  it.each([
    ['the submit fails', 'submit'],
    ['the app stops while confirming', 'poll'],
  ])('keeps the record when %s, and a remount waits to be asked', async (_case, cut) => {
    const setup = setUp();
    if (cut === 'submit') setup.sponsor.submitWith({ fail: 'Network down' });
    const view = await reviewed(setup);
    // Approve is not awaited, because in the poll case it waits on a timer that the test has not
    // moved. Advancing by zero carries it past the submit and no further.
    await act(async () => {
      void view.result.current.approve();
      await jest.advanceTimersByTimeAsync(0);
    });
    const stored = setup.store.getString(key);
    expect(stored).toBeDefined();
    view.unmount();
    // Counted after the unmount, so a later rise can only come from a poll left over or from the
    // new controller.
    const reads = setup.sponsor.statusReads.length;

    setup.sponsor.answerStatus(() => confirmed('7'));
    const again = setup.mount();
    // The record is picked up on mount, before any step has been asked for.
    expect(again.result.current.pending).toBe(true);
    expect(again.result.current.withdrawal?.amount).toBe('12.5');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    // A poll cut off by the unmount may run on; the new controller starts none by itself.
    const afterIdle = setup.sponsor.statusReads.length;
    // Only the failed submit leaves no poll behind, so only there must the count stay exactly the
    // same.
    if (cut === 'submit') expect(afterIdle).toBe(reads);
    await step(again, 'prepare');
    expect(again.result.current.message).toBe(
      'Check your pending withdrawal before starting another.',
    );
    expect(setup.sponsor.submits).toHaveLength(1);
    // In the poll case, the poll left by the first view may have confirmed and removed the record
    // during the idle minute; then there is nothing to resume.
    if (setup.store.getString(key) !== undefined) {
      await step(again, 'resume');
      expect(again.result.current.receipt).not.toBeNull();
    }
    expect(setup.store.getString(key)).toBeUndefined();
    // Still one submit: resuming asks for the status of the first request and does not send
    // another.
    expect(setup.sponsor.submits).toHaveLength(1);
  });

  it('stores nothing when the screen closed while approving', async () => {
    const setup = setUp();
    const view = await reviewed(setup);
    let open = () => undefined as void;
    // The gate keeps approve waiting for its signature, which gives the test a moment to close the
    // screen in between.
    setup.authorize.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    let finished: Promise<void> = Promise.resolve();
    act(() => {
      finished = view.result.current.approve();
    });
    // The order matters: the screen goes first and the signature arrives after, so approve must
    // notice the closing before it stores or submits.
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
    const view = await reviewed(setup);
    // Written behind the controller's back after the review, so its own state still says that
    // nothing is pending and only a fresh look at the store can find it. The amount of 1 differs
    // from the reviewed 12.5, which would expose an overwrite.
    setup.store.set(key, storedRecord('1'));
    await step(view, 'approve');
    expect(view.result.current.message).toBe(
      'A withdrawal is already pending. Reopen this stream to check it.',
    );
    expect(view.result.current.review).toBeNull();
    expect(setup.store.getString(key)).toBe(storedRecord('1'));
    expect(setup.sponsor.submits).toHaveLength(0);
  });

  it('drops the record and the review on a sponsor rejection', async () => {
    const setup = setUp();
    // A rejection is an answer from the sponsor, so the record goes. The network failure tested
    // above leaves the outcome unknown, so there the record stays.
    setup.sponsor.submitWith({ reject: 'The stream request is invalid.' });
    const view = await reviewed(setup);
    await step(view, 'approve');
    expect(view.result.current).toMatchObject({
      message: 'The stream request is invalid.',
      review: null,
      pending: false,
    });
    expect(setup.store.getString(key)).toBeUndefined();
  });
});

describe('confirming', () => {
  async function pendingView(setup: ReturnType<typeof setUp>) {
    // The record must be in the store before the mount, which is when it is restored; no load or
    // prepare is needed to resume it.
    setup.store.set(key, storedRecord());
    return setup.mount();
  }

  it('keeps the record when the confirmation names another stream', async () => {
    const setup = setUp();
    setup.sponsor.answerStatus(() => confirmed('8'));
    const view = await pendingView(setup);
    await step(view, 'resume');
    expect(view.result.current).toMatchObject({
      message: 'The withdrawal confirmation does not match this stream.',
      pending: true,
      receipt: null,
    });
    expect(setup.store.getString(key)).toBe(storedRecord());
  });

  it('removes the record when the withdrawal failed', async () => {
    const setup = setUp();
    setup.sponsor.answerStatus(() => ({ status: 'failed' }));
    const view = await pendingView(setup);
    await step(view, 'resume');
    expect(view.result.current).toMatchObject({
      message: 'The withdrawal failed. Review it again to retry.',
      pending: false,
    });
    expect(setup.store.getString(key)).toBeUndefined();
  });

  // The stored record's id says it was approved at this instant.
  const approvedAt = 1767225600000;
  it.each(unreachedRequestAges)(
    'a withdrawal the sponsor never received: %s after approval',
    async (_case, age, kept) => {
      // The clock is set before the mount. The record has no time field of its own, so its age is
      // counted from the number inside its id.
      jest.setSystemTime(approvedAt + age);
      const setup = setUp();
      setup.sponsor.answerStatus(() => notFound);
      const view = await pendingView(setup);
      await step(view, 'resume');
      expect(view.result.current).toMatchObject({
        pending: kept,
        review: null,
        error: true,
        message: unreachedRequestMessage(kept),
      });
      // When kept, the text must be identical to what was seeded; otherwise the key must be gone.
      expect(setup.store.getString(key)).toBe(kept ? storedRecord() : undefined);
      // Released, the stream takes a new withdrawal at once.
      if (!kept) {
        await step(view, 'load');
        await step(view, 'prepare');
        expect(view.result.current.review).not.toBeNull();
      }
    },
  );

  // A wrong route's or another resource's not-found says nothing of this withdrawal.
  it.each(['NOT_FOUND', 'SEND_NOT_FOUND'])(
    'a 404 with the code %s keeps the withdrawal pending 15:00 after approval',
    async (code) => {
      jest.setSystemTime(approvedAt + 15 * 60_000);
      const setup = setUp();
      setup.sponsor.answerStatus(() => statusAnswer(404, sponsorErrorBody(code)));
      const view = await pendingView(setup);
      await step(view, 'resume');
      expect(view.result.current).toMatchObject({
        pending: true,
        error: true,
        message: unreachedRequestMessage(true),
      });
      expect(setup.store.getString(key)).toBe(storedRecord());
    },
  );

  it('ends quietly after twelve pending answers and checks twelve more when asked', async () => {
    const setup = setUp();
    const view = await pendingView(setup);
    // The totals add up over both rounds: twelve reads for the first resume, then twelve more for
    // the second.
    for (const total of [12, 24]) {
      await act(async () => {
        // Awaiting resume straight away would hang, since its polls wait on fake timers. The clock
        // is moved first, by 12 times 2500, or 30,000 ms, and the promise is awaited after.
        const done = view.result.current.resume();
        await jest.advanceTimersByTimeAsync(12 * 2500);
        await done;
      });
      expect(setup.sponsor.statusReads).toHaveLength(total);
      expect(view.result.current).toMatchObject({ pending: true, message: null, busy: false });
    }
  });

  it('goes on after its controller closed, and a confirmation still drops the record', async () => {
    const setup = setUp();
    const view = await pendingView(setup);
    act(() => {
      void view.result.current.resume();
    });
    view.unmount();
    // The answer changes only after the unmount, so the confirmation can reach only a poll made by
    // the closed controller. One interval of 2500 ms is enough for the next one.
    setup.sponsor.answerStatus(() => confirmed('7'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2500);
    });
    expect(setup.store.getString(key)).toBeUndefined();
  });
});

describe('restoring', () => {
  const record = JSON.parse(storedRecord()) as Record<string, unknown>;
  // The cases fail at different gates: the first is no JSON, the second has an id of 5 characters
  // where 16 are needed, and the last two pass the schema but break the ownership rules for stream
  // and destination.
  it.each([
    ['unreadable text', '{not json'],
    ['a record failing its schema', JSON.stringify({ ...record, id: 'short' })],
    [
      'another stream’s record',
      JSON.stringify({
        ...record,
        withdrawal: { ...(record.withdrawal as object), streamId: '8' },
      }),
    ],
    ['a wallet other than the destination', JSON.stringify({ ...record, wallet: otherAccount })],
  ])('blocks the stream on %s and keeps it stored', async (_case, text) => {
    const setup = setUp();
    setup.store.set(key, text);
    const view = setup.mount();
    expect(view.result.current.pending).toBe(true);
    // Every step must refuse with the same message. The checks after the loop show that none of
    // them rewrote the text or asked the sponsor about it.
    for (const name of ['load', 'resume', 'prepare', 'approve'] as const) {
      await step(view, name);
      expect(view.result.current.message).toBe(contactSupport);
    }
    expect(setup.store.getString(key)).toBe(text);
    expect(setup.sponsor.statusReads).toHaveLength(0);
  });

  it('blocks a record of another Privy wallet', () => {
    const setup = setUp();
    // Replaces the address in both places, so wallet and destination still agree and only the
    // comparison with the runtime's wallet can tell that the record is foreign.
    const foreign = storedRecord().replaceAll(creationSender, otherAccount);
    setup.store.set(key, foreign);
    expect(setup.mount().result.current.pending).toBe(true);
  });

  it('holds nothing for an empty value', () => {
    const setup = setUp();
    setup.store.set(key, '');
    expect(setup.mount().result.current.pending).toBe(false);
  });
});

describe('single flight', () => {
  it('ignores a second load while one runs', async () => {
    const setup = setUp();
    const view = setup.mount();
    // Both calls come from the same render and start before either is awaited, so no re-render can
    // have told the second that a load is running. A single read of the owner proves that only one
    // went through.
    await act(async () => {
      const first = view.result.current.load();
      const second = view.result.current.load();
      await Promise.all([first, second]);
    });
    expect(setup.chain.reads.filter((read) => read === 'owner')).toHaveLength(1);
  });
});

describe('the pending record key', () => {
  // A scope alone decides the key, even with no environment. Without one, the owner, API address
  // and network all take part, so production and development records of the same stream stay
  // apart: one key has mainnet, the other testnet.
  it.each([
    ['a wallet scope', 'privy:scope', undefined, 'streamWithdrawal.v2.privy:scope.7'],
    [
      'no scope, production',
      undefined,
      { appEnvironment: 'production', apiUrl: 'https://api.test' },
      'streamWithdrawal.v1.user-1.https://api.test.mainnet.7',
    ],
    [
      'no scope, development',
      undefined,
      { appEnvironment: 'development', apiUrl: 'https://api.test' },
      'streamWithdrawal.v1.user-1.https://api.test.testnet.7',
    ],
  ])('with %s', (_case, scope, environment, expected) => {
    expect(streamWithdrawalKey(scope, 'user-1', environment as Environment | undefined, '7')).toBe(
      expected,
    );
  });
});
