/*
 * Exercises the creation screen from the form through review, approval, funding and receipt, over
 * a fake sponsor, an in-memory chain and an in-memory store. `mountScreen` seeds the store before
 * rendering, because a stored draft or funding record decides whether the form or the funding step
 * opens. Tests then change what the sponsor, chain or wallet answers between a review and a swipe,
 * and check the screen together with the counts of builds, signatures and submits. Those counts
 * tell how far a refused attempt got. Stored keys are checked as well, since they decide what the
 * next opening shows.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { TextInput } from 'react-native';

import type { Environment } from '@/core/config/environment';
import type { StreamNetwork } from '@/core/vocabulary/stream-deployment';
import { StreamRuntimeContext } from '@/core/vocabulary/stream-runtime-context';
import { usePaymasterStreamApproval } from '@/streams/paymaster-stream-approval';
import { StreamCreationScreen, type BalanceStatus } from '@/streams/stream-creation-screen';
import { StreamCreationServicesContext } from '@/streams/stream-creation-services';
import { StreamCreationSuccess } from '@/streams/stream-creation-receipt';
import type { StreamDraft, StreamType } from '@/streams/stream-draft';
import { StreamScreenServicesContext } from '@/streams/stream-screen-services';
import type { StreamRuntime, StreamWalletBalances } from '@/streams/stream-runtime';
import {
  confirmed,
  createCreationRuntime,
  createCreationServices,
  createFakeSponsor,
  creationOwner,
  creationScope,
  type FakeSponsor,
} from '@/testing/fake-stream-creation';
import { SafeAreaForTests } from '@/testing/render-auth-page';
import { reviewDeployment, xlmToken } from '@/testing/stream-review-fixtures';
import {
  continuousDraft,
  continuousValues,
  creationSender,
  inMemoryFundingClient,
  otherAccount,
  unfundedStream,
  vestingDraft,
  vestingValues,
  type FundingChain,
} from '@/testing/stream-creation-fixtures';

// The factory may not refer to imported names, because Jest lifts it above the imports;
// `requireActual` loads the helper when the factory runs.
jest.mock('react-native-reanimated/mock', () =>
  jest.requireActual('@/testing/mocks/reanimated-reduced-motion').reanimatedWithReducedMotion(),
);

/**
 * Each option replaces one part of a default setup: a continuous form, 100 USDC and 5 XLM, no
 * saved state and a sponsor that answers normally.
 */
type Options = {
  streamType?: StreamType;
  balances?: { USDC: string; XLM: string };
  balanceStatus?: BalanceStatus;
  clipboard?: () => Promise<string>;
  runtime?: Partial<StreamRuntime>;
  /**
   * `true` seeds a created but unfunded stream with the fixture's values; an object does the same
   * with some values replaced.
   */
  fundingRecord?: boolean | Partial<typeof continuousValues>;
  /**
   * A function, so that a test can change the stream between reads. Returning an `Error` stands
   * for a stream that cannot be read.
   */
  chain?: () => FundingChain | Error;
  appEnvironment?: Environment['appEnvironment'];
  sponsor?: Parameters<typeof createFakeSponsor>[0];
  storedDraft?: StreamDraft;
};

/**
 * Builds the fakes, seeds the store, renders, and returns the handles for assertions. The balances
 * given to the screen and those the runtime's wallet reports are separate: `options.balances`
 * feeds the form, while a deposit's review reads the wallet through `options.runtime`.
 */
function mountScreen(options: Options = {}) {
  const sponsor: FakeSponsor = createFakeSponsor(options.sponsor);
  const { runtime, authorizations } = createCreationRuntime(sponsor, options.runtime);
  const services = createCreationServices({
    createStreamClient: inMemoryFundingClient(options.chain),
    environment:
      options.appEnvironment && ({ appEnvironment: options.appEnvironment } as Environment),
  });
  // The key carries the owner and the draft's own type, so a continuous draft can be stored while
  // the vesting form is opened.
  if (options.storedDraft) {
    services.store.set(
      `streamDraft.v1.${creationOwner}.${options.storedDraft.type}`,
      JSON.stringify(options.storedDraft),
    );
  }
  if (options.fundingRecord) {
    // This record marks the funding step as still due. Its draft type is fixed to 'flow', as the
    // deposit step belongs to continuous streams, and stream '7' is the id later expected by
    // `onCreated`.
    services.store.set(
      `streamSubmission.v2.${creationScope}.funding`,
      JSON.stringify({
        draft: {
          type: 'flow',
          values: {
            ...continuousValues,
            ...(options.fundingRecord === true ? {} : options.fundingRecord),
          },
        },
        transactionId: 'a'.repeat(64),
        streamId: '7',
      }),
    );
  }
  const onCreated = jest.fn();
  const onRetryBalance = jest.fn();
  const onBack = jest.fn();
  const screenServices = {
    readClipboard: options.clipboard ?? (async () => ''),
    openLink: jest.fn(async () => undefined),
  };
  const queryClient = new QueryClient();
  // The approval hook reads the runtime and services from context, so it has to be called in a
  // component below the providers and not in `mountScreen` itself.
  function Screen() {
    const approval = usePaymasterStreamApproval(creationOwner);
    return (
      <StreamCreationScreen
        approvalAdapter={approval}
        availableBalances={options.balances ?? { USDC: '100', XLM: '5' }}
        walletAddress={creationSender}
        balanceStatus={options.balanceStatus ?? null}
        onRetryBalance={onRetryBalance}
        onBack={onBack}
        onCreated={onCreated}
        ownerId={creationOwner}
        streamType={options.streamType ?? 'flow'}
      />
    );
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaForTests>
      <QueryClientProvider client={queryClient}>
        <StreamCreationServicesContext.Provider value={services}>
          <StreamScreenServicesContext.Provider value={screenServices}>
            <StreamRuntimeContext.Provider value={runtime}>
              {children}
            </StreamRuntimeContext.Provider>
          </StreamScreenServicesContext.Provider>
        </StreamCreationServicesContext.Provider>
      </QueryClientProvider>
    </SafeAreaForTests>
  );
  render(<Screen />, { wrapper });
  return { sponsor, services, authorizations, onCreated, onRetryBalance, screenServices };
}

async function advance(ms = 0) {
  // Time moves in ten slices with an `act` around each, so a promise settled in one slice can
  // render and schedule the timer that fires in the next. With 0 ms the rounds just flush
  // promises.
  for (let round = 0; round < 10; round += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms / 10);
    });
  }
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Triggers the approval through its accessibility action, which stands in for the swipe.
 */
const activate = (name: string) =>
  fireEvent(screen.getByRole('button', { name }), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });

/**
 * The receiver is typed in lower case on purpose: the field has to upper-case it for the review to
 * accept it.
 */
function fillContinuous() {
  type('Stream Name', continuousValues.streamName);
  type('Receiver Address', continuousValues.recipientAddress.toLowerCase());
  type('Payment Rate', continuousValues.rate);
  type('Initial Funding', continuousValues.initialDeposit);
}

function fillVesting() {
  type('Stream Name', vestingValues.streamName);
  type('Receiver Address', vestingValues.recipientAddress);
  type('Total Amount', vestingValues.totalAmount);
  type('Duration', vestingValues.durationValue);
}

const fillDraft = (streamType: StreamType) =>
  streamType === 'flow' ? fillContinuous() : fillVesting();

/** Holds every request to the sponsor until the returned release is called. */
function holdSponsor(sponsor: FakeSponsor): () => void {
  // The replacement waits on one shared promise, so requests made before the release go out once
  // it resolves and later ones pass straight through. The original transport is kept in a constant
  // first; calling `sponsor.transport` inside the replacement would call itself.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const transport = sponsor.transport;
  sponsor.transport = async (url, init) => {
    await held;
    return transport(url, init);
  };
  return release;
}

/** Which input a submit focused, by its accessible name. */
function focusedLabels(focus: jest.SpyInstance) {
  // `mock.contexts` holds the `this` of each call. The spy sits on the prototype, so this is how a
  // test learns which input received the focus.
  return focus.mock.contexts.map(
    (input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
  );
}

beforeEach(() => {
  // `advance` depends on the fake clock, so it has to be installed before a test mounts the
  // screen.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the creation screen over the sponsored road', () => {
  it('creates a continuous stream, funds it in a second approval and shows the receipt', async () => {
    const setup = mountScreen();
    // The one answer serves the creation and the deposit; both are polled until confirmed, which
    // the 3000 ms after each approval leave time for.
    setup.sponsor.answerStatus(() => confirmed('7'));
    fillContinuous();
    press('Review continuous stream');
    await advance();

    expect(screen.getByText('Review Continuous stream')).toBeOnTheScreen();
    expect(screen.getByText('25.00 USDC')).toBeOnTheScreen();
    expect(screen.getByText('Step 1 of 2 — funding follows')).toBeOnTheScreen();
    activate('Approve & create stream');
    await advance(3000);

    expect(screen.getByText('Fund stream')).toBeOnTheScreen();
    expect(screen.getByText('Step 2 of 2')).toBeOnTheScreen();
    // The creation's quote does not carry over: the funding step begins without a fee, and "Review
    // deposit" must ask for one before the second approval exists.
    expect(screen.getByText('Review to calculate')).toBeOnTheScreen();
    press('Review deposit');
    await advance();
    activate('Approve & fund stream');
    await advance(3000);

    expect(screen.getByText('Stream receipt')).toBeOnTheScreen();
    expect(screen.getByText('Initial funding')).toBeOnTheScreen();
    expect(screen.getByText('Stream funded')).toBeOnTheScreen();
    expect(screen.queryByText('Duration')).toBeNull();
    // Two submits and two signatures: one of each per step, with no resubmission while the status
    // is polled.
    expect(setup.sponsor.submits).toHaveLength(2);
    expect(setup.authorizations).toHaveLength(2);

    // The pattern expects a testnet explorer path ending in 64 times 'a', the transaction id
    // reported by the fake sponsor.
    press('View transaction');
    expect(setup.screenServices.openLink).toHaveBeenCalledWith(
      expect.stringMatching(/\/explorer\/testnet\/tx\/a{64}$/),
    );
    press('View stream');
    expect(setup.onCreated).toHaveBeenCalledWith('7');
  });

  it('keeps a failed quote on the sheet with "Retry fee quote", and a saved request without a message', async () => {
    const setup = mountScreen();
    // The failure has to be in place before the review is pressed, because opening the sheet asks
    // for the quote. Passing null afterwards lets the retry succeed.
    setup.sponsor.failBuilds('sponsor down');
    fillContinuous();
    press('Review continuous stream');
    await advance();

    expect(screen.getByRole('button', { name: 'Retry fee quote' })).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    setup.sponsor.failBuilds(null);
    press('Retry fee quote');
    await advance();
    expect(screen.getByRole('button', { name: 'Approve & create stream' })).toBeOnTheScreen();

    // The submit fails after the request was saved: it stays pending and no message shows.
    setup.sponsor.submitWith({ fail: 'network lost' });
    activate('Approve & create stream');
    await advance();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('network lost')).toBeNull();
    // The label depends on how much of the recheck delay is left, so both wordings are accepted.
    expect(screen.getAllByText(/^(Check status|Rechecking in \d:\d\d)$/).length).toBeGreaterThan(0);
    // The pencil does nothing while the request is pending.
    press('Edit details');
    expect(screen.getByText('Review Continuous stream')).toBeOnTheScreen();
  });

  it('reviews a deposit of 1.005 as 1.005 USDC, not the cents it would round to', async () => {
    // At two decimals 1.005 would show as 1.00 or 1.01, and neither is the amount being approved.
    mountScreen();
    fillContinuous();
    type('Initial Funding', '1.005');
    press('Review continuous stream');
    await advance();
    expect(screen.getByText('Planned funding')).toBeOnTheScreen();
    expect(screen.getByText('1.005 USDC')).toBeOnTheScreen();
  });

  it('ignores dismissal and the pencil while the fee is being prepared', async () => {
    const setup = mountScreen();
    // With the transport held, the sheet is open but its quote is unresolved. The same press on
    // the pencil is ignored before the release and closes the sheet after it.
    const release = holdSponsor(setup.sponsor);
    fillContinuous();
    press('Review continuous stream');
    await advance();
    expect(screen.getByText('Review Continuous stream')).toBeOnTheScreen();

    press('Edit details');
    expect(screen.getByText('Review Continuous stream')).toBeOnTheScreen();
    release();
    await advance();
    press('Edit details');
    expect(screen.queryByText('Review Continuous stream')).toBeNull();
  });

  it('passes a vesting draft without Transferable and refuses it at the fee quote', async () => {
    // One week and a total of 30 keep the form valid, so the draft reaches the sheet. The refusal
    // then comes from the quote step, which is why it sits beside "Retry fee quote" and not under
    // a field.
    mountScreen({ streamType: 'lockup' });
    type('Stream Name', vestingValues.streamName);
    type('Receiver Address', vestingValues.recipientAddress);
    type('Total Amount', '30');
    type('Duration', '1');
    fireEvent.press(screen.getByRole('radio', { name: 'Week' }));
    press('Show advanced settings');
    fireEvent.press(screen.getByRole('switch', { name: 'Transferable' }));
    press('Review vesting stream');
    await advance();

    expect(screen.getByText('1 week')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Non-transferable vesting streams are not supported on this network yet. Turn on Transferable to continue.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry fee quote' })).toBeOnTheScreen();
  });
});

// The network a wallet's streams run on, and the build it runs in: they differ for a demo
// wallet on the public network, and the stream's own network is the one named.
const callNetworks: [string, Environment['appEnvironment'], StreamNetwork, string, string][] = [
  ['a public-network wallet in a development build', 'development', 'mainnet', 'Mainnet', 'public'],
  ['a test-network wallet in a production build', 'production', 'testnet', 'Testnet', 'testnet'],
  ['a public-network wallet in a production build', 'production', 'mainnet', 'Mainnet', 'public'],
];

/**
 * Swaps just the network name and keeps the rest of the fixture deployment, so the wording on
 * screen can depend on nothing but that name.
 */
const runtimeOn = (network: StreamNetwork): Partial<StreamRuntime> => ({
  deployment: { ...reviewDeployment, network },
});

describe('a stream created but not yet funded', () => {
  it('opens on the funding step even when the route names a vesting stream', async () => {
    // The saved funding record outranks the route: with one present the vesting form is not shown
    // at all.
    mountScreen({ streamType: 'lockup', fundingRecord: true });
    await advance();
    expect(screen.getByText('Fund stream')).toBeOnTheScreen();
    expect(screen.getByText('Stream created')).toBeOnTheScreen();
    expect(screen.queryByText('Create vesting')).toBeNull();
  });

  it.each(callNetworks)(
    'names the network of its deposit for %s',
    async (_case, appEnvironment, network, name) => {
      // Build environment and stream network are set apart, so a label taken from the build would
      // show the wrong name in the rows where they differ. The absence of the other name is
      // checked as well.
      mountScreen({ fundingRecord: true, appEnvironment, runtime: runtimeOn(network) });
      await advance();
      expect(screen.getByText('Fund stream')).toBeOnTheScreen();
      expect(screen.getByText(`Stellar ${name}`)).toBeOnTheScreen();
      expect(
        screen.queryByText(`Stellar ${name === 'Mainnet' ? 'Testnet' : 'Mainnet'}`),
      ).toBeNull();
    },
  );

  // Amounts have up to seven decimals and must not be rounded away: 0.004 at two decimals would
  // read 0.00. Short fractions are padded instead, so 12345.5 becomes 12,345.50.
  it.each([
    ['1.005', '0.0000001', 'second', '1.005 USDC', '0.0000001 USDC / second'],
    ['0.004', '12345.5', 'day', '0.004 USDC', '12,345.50 USDC / day'],
  ])(
    'shows a deposit of %s at %s per %s with every digit it commits',
    async (initialDeposit, rate, rateInterval, deposit, rateText) => {
      mountScreen({
        fundingRecord: {
          initialDeposit,
          rate,
          rateInterval: rateInterval as typeof continuousValues.rateInterval,
        },
      });
      await advance();
      expect(screen.getByText(deposit)).toBeOnTheScreen();
      expect(screen.getByText(rateText)).toBeOnTheScreen();
    },
  );

  it.each<[string, Partial<FundingChain>]>([
    ['its NFT moved', { owner: otherAccount }],
    ['it was paused', { ratePerSecond: 0n }],
  ])(
    'offers "Skip funding" once the stream refuses its deposit (%s), back to the form with the draft',
    async (_case, change) => {
      // No sponsor setting is needed, because the refusal comes from the stream itself: either
      // another owner or a rate of zero contradicts the saved draft.
      const { services } = mountScreen({
        fundingRecord: true,
        chain: () => ({ ...unfundedStream, ...change }),
      });
      await advance();
      // The skip is absent until a review has failed.
      expect(screen.queryByRole('button', { name: 'Skip funding' })).toBeNull();
      press('Review deposit');
      await advance();
      expect(screen.getByText('This stream cannot be funded from this draft.')).toBeOnTheScreen();

      press('Skip funding');
      await advance(300);
      // Removing the record is what ends the step; if it stayed, the next opening would return to
      // funding instead of the form.
      expect(services.store.getString(`streamSubmission.v2.${creationScope}.funding`)).toBe(
        undefined,
      );
      expect(screen.getByText('Create continuous')).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByLabelText('Receiver Address').props.value).toBe(
        continuousValues.recipientAddress,
      );
      expect(screen.getByLabelText('Initial Funding').props.value).toBe(
        continuousValues.initialDeposit,
      );
      // The draft is kept for the next opening too.
      expect(
        JSON.parse(services.store.getString(`streamDraft.v1.${creationOwner}.flow`) ?? ''),
      ).toEqual(continuousDraft());
    },
  );

  it('skipped in the session that created the stream, leaves the form without its review', async () => {
    // The chain reports another owner from the start, but this matters first at the deposit's
    // review, so the creation itself goes through.
    const setup = mountScreen({ chain: () => ({ ...unfundedStream, owner: otherAccount }) });
    setup.sponsor.answerStatus(() => confirmed('7'));
    fillContinuous();
    press('Review continuous stream');
    await advance();
    activate('Approve & create stream');
    await advance(3000);
    press('Review deposit');
    await advance();
    press('Skip funding');
    await advance(300);

    expect(screen.getByText('Create continuous')).toBeOnTheScreen();
    // The created stream's review is gone, so the next creation starts from the form.
    expect(screen.queryByText('Review Continuous stream')).toBeNull();
    // The one submit is the creation. Neither the refused deposit nor the skip sent anything.
    expect(setup.sponsor.submits).toHaveLength(1);
  });
});

// Every sponsored call is charged at most 0.01 USDC, whatever the stream's asset.
const centFee = { estimated: '1000', estimatedUi: '0.0001', maximum: '100000', maximumUi: '0.01' };

/** A wallet whose USDC is read afresh at every read: the test may spend it in between. */
function walletHolding(usdc: { amount: string }): Partial<StreamRuntime> {
  // The amount is looked up inside the call, not when the wallet is built, so assigning to
  // `usdc.amount` later changes the next read.
  return walletReading(async () => ({
    usdc: { amount: usdc.amount },
    nativeToken: { amount: '5' },
  }));
}

describe('the fees of an XLM stream, paid in USDC', () => {
  // A continuous stream has to cover two calls and a vesting stream one, so at 0.01 each they need
  // 0.02 and 0.01 USDC. The refused rows are 0.0000001 short, the smallest step an amount can
  // have.
  it.each<[StreamType, string, string, string | null]>([
    ['flow', 'Initial Funding', '0.02', null],
    ['flow', 'Initial Funding', '0.0199999', 'You need 0.02 USDC for the transaction fee.'],
    ['lockup', 'Total Amount', '0.01', null],
    ['lockup', 'Total Amount', '0.0099999', 'You need 0.01 USDC for the transaction fee.'],
  ])('a %s review (%s 0.1999 XLM) with %s USDC', async (streamType, field, usdc, refusal) => {
    const setup = mountScreen({ streamType, balances: { USDC: usdc, XLM: '1.7' } });
    setup.sponsor.chargeFees(centFee);
    // The fixture values are filled first and the amount is overwritten after XLM is chosen.
    // 0.1999 is well within the 1.7 XLM held, which leaves the USDC fee as the one thing that can
    // refuse the draft.
    fillDraft(streamType);
    fireEvent.press(screen.getByRole('radio', { name: 'XLM' }));
    type(field, '0.1999');
    press(streamType === 'flow' ? 'Review continuous stream' : 'Review vesting stream');
    await advance();

    expect(screen.getByText('0.1999 XLM')).toBeOnTheScreen();
    if (refusal === null) {
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('Swipe to create stream')).toBeOnTheScreen();
      activate('Approve & create stream');
      await advance();
      expect(setup.sponsor.submits).toHaveLength(1);
      return;
    }
    expect(screen.getByRole('alert')).toHaveTextContent(refusal);
    expect(screen.queryByText('Swipe to create stream')).toBeNull();
    // The accessibility action is tried even though the swipe text is gone: the refusal must also
    // stop this way in, before the wallet is asked to sign.
    activate('Approve & create stream');
    await advance();
    expect(setup.authorizations).toHaveLength(0);
    expect(setup.sponsor.submits).toHaveLength(0);
  });
});

/** The deposit under review is offered its swipe, which submits it once. */
async function fundsOnSwipe(sponsor: FakeSponsor) {
  // Call this after a successful review of a deposit. It counts submits from zero, so it does not
  // suit a test that has already submitted a creation.
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Skip funding' })).toBeNull();
  activate('Approve & fund stream');
  await advance();
  expect(sponsor.submits).toHaveLength(1);
}

/**
 * The deposit is refused with `message`: no swipe, and a skip. A deposit held for a top-up still
 * pending is told as a wait, not as an alert.
 */
function refusedWithSkip(message: string, held = false) {
  // Exactly one presentation is right for a message: `held` demands plain text with no alert on
  // screen, and otherwise the alert itself must carry the message.
  if (held) {
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  } else {
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  }
  expect(screen.queryByText('Swipe to fund stream')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Approve & fund stream' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Skip funding' })).toBeOnTheScreen();
}

describe('"Review deposit" reads the wallet\'s USDC again', () => {
  // The chain's token and the sponsor's deposit token are switched along with the draft's asset;
  // if they disagreed, the stream would not match the draft it is funded from.
  const xlmFunding = {
    fundingRecord: { asset: 'XLM', initialDeposit: '0.1999' } as const,
    chain: () => ({ ...unfundedStream, token: xlmToken }),
    sponsor: { depositToken: xlmToken },
  };
  const usdcFunding = { fundingRecord: { initialDeposit: '5' } };

  // A USDC deposit pays its fee from the same balance, so 5 needs 5.01. At 5.0099999 the deposit
  // fits and the fee does not; at 4.9999999 the deposit itself no longer fits, and that message
  // takes precedence. An XLM deposit needs only the 0.01 USDC fee.
  it.each<[string, string, string | null, Partial<Options>]>([
    ['an XLM deposit', '0.01', null, xlmFunding],
    ['an XLM deposit', '0.0099999', 'You need 0.01 USDC for the transaction fee.', xlmFunding],
    ['a USDC deposit of 5', '5.01', null, usdcFunding],
    [
      'a USDC deposit of 5',
      '5.0099999',
      'You need 0.01 USDC for the transaction fee.',
      usdcFunding,
    ],
    ['a USDC deposit of 5', '4.9999999', 'Initial deposit exceeds available balance', usdcFunding],
  ])('%s with %s USDC', async (_case, usdc, refusal, funding) => {
    const setup = mountScreen({ ...funding, runtime: walletHolding({ amount: usdc }) });
    setup.sponsor.chargeFees(centFee);
    await advance();
    press('Review deposit');
    await advance();

    // The quoted fee is named either way.
    expect(screen.getByText('0.01 USDC max')).toBeOnTheScreen();
    if (refusal === null) {
      await fundsOnSwipe(setup.sponsor);
      return;
    }
    // The fee was quoted, as the line above shows, yet the refusal comes before any signature.
    refusedWithSkip(refusal);
    expect(setup.authorizations).toHaveLength(0);
    expect(setup.sponsor.submits).toHaveLength(0);
  });

  it('spent since the stream was created, then topped up: each review reads it anew', async () => {
    // One object is shared with the wallet, so the test can spend and top up between reviews
    // without mounting again.
    const usdc = { amount: '5.01' };
    const setup = mountScreen({ ...usdcFunding, runtime: walletHolding(usdc) });
    setup.sponsor.chargeFees(centFee);
    await advance();
    // The balance drops after mounting but before the review. A figure remembered from the opening
    // would let this deposit through.
    usdc.amount = '1';
    press('Review deposit');
    await advance();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Initial deposit exceeds available balance',
    );

    usdc.amount = '5.01';
    press('Review deposit');
    await advance();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip funding' })).toBeNull();
    activate('Approve & fund stream');
    await advance();
    expect(setup.sponsor.submits).toHaveLength(1);
    // Each of the two reviews asked for its own quote; the refused one's was not kept for the
    // second.
    expect(setup.sponsor.builds).toHaveLength(2);
  });

  it('asks again when the balance cannot be read, with nothing to swipe but a skip', async () => {
    const setup = mountScreen({
      ...usdcFunding,
      runtime: {
        getWallet: async () => ({
          address: creationSender,
          waitForInit: async () => undefined,
          // Only the balance read fails. The wallet itself is found and initialised, so the
          // message is about the balance, and the sponsor is not asked for a quote.
          balances: async () => Promise.reject(new Error('horizon down')),
        }),
      },
    });
    await advance();
    press('Review deposit');
    await advance();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load your wallet balance.');
    expect(screen.getByRole('button', { name: 'Skip funding' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Review deposit' })).toBeOnTheScreen();
    expect(setup.sponsor.builds).toHaveLength(0);
  });

  // Some wallet services leave out an asset the wallet holds none of.
  it.each<[string, StreamWalletBalances, string, Partial<Options>]>([
    [
      'no USDC, for an XLM deposit',
      { nativeToken: { amount: '5' } },
      'You need 0.01 USDC for the transaction fee.',
      xlmFunding,
    ],
    [
      'no USDC, for a USDC deposit',
      { nativeToken: { amount: '5' } },
      'Initial deposit exceeds available balance',
      usdcFunding,
    ],
    [
      'USDC that is not decimal text',
      { usdc: { amount: '1e3' }, nativeToken: { amount: '5' } },
      'Could not load your wallet balance.',
      usdcFunding,
    ],
    [
      'a negative USDC amount',
      { usdc: { amount: '-5.01' }, nativeToken: { amount: '5' } },
      'Could not load your wallet balance.',
      usdcFunding,
    ],
  ])('reads a balance naming %s', async (_case, held, message, funding) => {
    // A missing USDC entry counts as zero, which gives the ordinary shortfall messages. Text such
    // as '1e3' or '-5.01' is not a plain amount and counts as unreadable, so no figure is derived
    // from it.
    const setup = mountScreen({ ...funding, runtime: walletReading(async () => held) });
    setup.sponsor.chargeFees(centFee);
    await advance();
    press('Review deposit');
    await advance();
    refusedWithSkip(message);
    expect(setup.sponsor.submits).toHaveLength(0);
  });
});

/** A wallet whose balances come from `read`, and a classic account's spendable XLM if given. */
function walletReading(
  read: () => Promise<StreamWalletBalances>,
  spendableXlm?: () => Promise<string>,
): Partial<StreamRuntime> {
  // Without a second argument `spendableXlm` is undefined, meaning that no part of the XLM is
  // locked and the whole balance may fund the stream.
  return {
    getWallet: async () => ({
      address: creationSender,
      waitForInit: async () => undefined,
      balances: read,
    }),
    spendableXlm,
  };
}

/**
 * The draft, the stream and the sponsor all name XLM, and the amount of 0.1 is the limit the
 * wallets below are measured against.
 */
const xlmDeposit = {
  fundingRecord: { asset: 'XLM', initialDeposit: '0.1' } as const,
  chain: () => ({ ...unfundedStream, token: xlmToken }),
  sponsor: { depositToken: xlmToken },
};

/**
 * Returns the reader and not the balances, ready to pass to `walletReading`. USDC defaults to 100,
 * so the fee cannot be the cause of a refusal unless a test lowers it.
 */
const holding =
  (xlm: string, usdc = '100') =>
  async (): Promise<StreamWalletBalances> => ({
    usdc: { amount: usdc },
    nativeToken: { amount: xlm },
  });

describe('"Review deposit" holds an XLM deposit of 0.1 to the XLM the wallet can fund with', () => {
  // The limit is the smaller of the balance and the spendable part. That is why 1.7 spendable
  // beside a balance of 0.0999999 is still refused, and why 1.7 held with 0.0999999 spendable is
  // refused too. No XLM entry counts as nothing to spend.
  it.each<[string, Partial<StreamRuntime>, boolean]>([
    ['0.1 XLM, no reserve to keep', walletReading(holding('0.1')), true],
    ['0.0999999 XLM, no reserve to keep', walletReading(holding('0.0999999')), false],
    ['no XLM named', walletReading(async () => ({ usdc: { amount: '100' } })), false],
    ['1.7 XLM of which 0.1 spendable', walletReading(holding('1.7'), async () => '0.1'), true],
    [
      '1.7 XLM of which 0.0999999 spendable',
      walletReading(holding('1.7'), async () => '0.0999999'),
      false,
    ],
    [
      '0.0999999 XLM with more said spendable',
      walletReading(holding('0.0999999'), async () => '1.7'),
      false,
    ],
  ])('%s', async (_case, runtime, fits) => {
    const setup = mountScreen({ ...xlmDeposit, runtime });
    setup.sponsor.chargeFees(centFee);
    await advance();
    press('Review deposit');
    await advance();

    if (fits) {
      await fundsOnSwipe(setup.sponsor);
      return;
    }
    refusedWithSkip('Initial deposit exceeds available balance');
    // Refused before the sponsor is asked for anything.
    expect(screen.getByText('Review to calculate')).toBeOnTheScreen();
    expect(setup.sponsor.builds).toHaveLength(0);
    expect(setup.authorizations).toHaveLength(0);
  });

  it('reads the XLM again at each review, and asks again when it cannot', async () => {
    // The reader sits in an object and is called through it, so assigning `spendable.read` changes
    // what the next review sees.
    const spendable = { read: async () => '0.0999999' };
    const setup = mountScreen({
      ...xlmDeposit,
      runtime: walletReading(holding('1.7'), () => spendable.read()),
    });
    setup.sponsor.chargeFees(centFee);
    await advance();
    spendable.read = async () => Promise.reject(new Error('rpc down'));
    press('Review deposit');
    await advance();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load your wallet balance.');
    expect(screen.getByRole('button', { name: 'Skip funding' })).toBeOnTheScreen();

    // The read now works but is one unit short of 0.1, so the message moves from "could not load"
    // to the ordinary refusal. The earlier failure is not remembered.
    spendable.read = async () => '0.0999999';
    press('Review deposit');
    await advance();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Initial deposit exceeds available balance',
    );

    spendable.read = async () => '0.1';
    press('Review deposit');
    await advance();
    expect(screen.queryByRole('alert')).toBeNull();
    activate('Approve & fund stream');
    await advance();
    // Three reviews but one build: the failed read and the shortfall both stopped ahead of the
    // sponsor.
    expect(setup.sponsor.builds).toHaveLength(1);
    expect(setup.sponsor.submits).toHaveLength(1);
  });
});

const fundingKey = `streamSubmission.v2.${creationScope}.funding`;
const flowDraftKey = `streamDraft.v1.${creationOwner}.flow`;

describe('a failed or refused deposit may be skipped while nothing is pending', () => {
  it.each<[string, Partial<Options>, (sponsor: FakeSponsor) => void, string]>([
    [
      'the sponsor refuses it after the swipe',
      {},
      (sponsor) => sponsor.submitWith({ reject: 'The stream contract refused this call.' }),
      'The stream contract refused this call.',
    ],
    [
      'the network fails it after the swipe',
      {},
      (sponsor) => sponsor.answerStatus(() => ({ status: 'failed' })),
      'The transaction failed. Your draft is saved; review it again.',
    ],
  ])('%s', async (_case, options, arrange, message) => {
    const setup = mountScreen({ fundingRecord: true, ...options });
    // The answer is arranged after mounting. Nothing has been sent yet at that point, so it
    // applies to the deposit.
    arrange(setup.sponsor);
    await advance();
    press('Review deposit');
    await advance();
    activate('Approve & fund stream');
    await advance(3000);

    // Both endings are final answers: the sponsor turned the call down, or the network reported it
    // failed. With nothing left pending, a new review and the skip are both allowed.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Review deposit' })).toBeOnTheScreen();
    press('Skip funding');
    await advance(300);
    // The stream could still take a deposit, so the skip opens it and does not go back to the
    // form, where a second stream might be created.
    expect(setup.onCreated).toHaveBeenCalledWith('7');
    expect(setup.services.store.getString(fundingKey)).toBe(undefined);
    expect(setup.sponsor.submits).toHaveLength(1);
  });

  it('keeps a deposit whose answer was lost pending, with its check and no skip', async () => {
    const setup = mountScreen({ fundingRecord: true });
    // `fail` stands for a request whose answer never came, unlike `reject`, which is a refusal.
    // The deposit may have landed, so the screen must not treat it as over.
    setup.sponsor.submitWith({ fail: 'The stream service is unavailable. Please retry.' });
    await advance();
    press('Review deposit');
    await advance();
    activate('Approve & fund stream');
    await advance(3000);

    expect(screen.getByText('The stream service is unavailable. Please retry.')).toBeOnTheScreen();
    // A skip or a new review here could lead to a second deposit, so the status check is the one
    // action left and the record stays stored.
    expect(screen.queryByRole('button', { name: 'Skip funding' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Review deposit' })).toBeNull();
    expect(screen.getByRole('button', { name: /Rechecking in|Check status/ })).toBeOnTheScreen();
    expect(setup.services.store.getString(fundingKey)).toBeDefined();
  });
});

describe('"Skip funding" of a stream that can still take its deposit', () => {
  // Three refusals that say nothing against the stream: too little XLM by one unit, a USDC fee one
  // unit short, and an unreadable balance. In each the skip has to lead to the stream.
  it.each<[string, Partial<Options>]>([
    ['refused for its XLM', { ...xlmDeposit, runtime: walletReading(holding('0.0999999')) }],
    ['refused for its fee', { ...xlmDeposit, runtime: walletReading(holding('5', '0.0099999')) }],
    [
      'whose balance could not be read',
      { ...xlmDeposit, runtime: walletReading(async () => Promise.reject(new Error('down'))) },
    ],
  ])(
    'opens the stream %s, with the form left empty and no second stream',
    async (_case, options) => {
      const setup = mountScreen(options);
      setup.sponsor.chargeFees(centFee);
      // The stored draft is the one the stream was created from. It is put there so that its
      // removal can be seen: left in place, it would fill the form for an identical second stream.
      setup.services.store.set(
        flowDraftKey,
        JSON.stringify(continuousDraft({ asset: 'XLM', initialDeposit: '0.1' })),
      );
      await advance();
      press('Review deposit');
      await advance();
      press('Skip funding');
      await advance(300);

      expect(setup.onCreated).toHaveBeenCalledTimes(1);
      expect(setup.onCreated).toHaveBeenCalledWith('7');
      expect(setup.services.store.getString(fundingKey)).toBe(undefined);
      expect(setup.services.store.getString(flowDraftKey)).toBe(undefined);
      // Shown again here only because the test's navigation stays put: empty.
      expect(screen.getByLabelText('Receiver Address').props.value).toBe('');
      expect(screen.getByLabelText('Initial Funding').props.value).toBe('');
      // Skipping is a local step; nothing is sent to the sponsor for it.
      expect(setup.sponsor.submits).toHaveLength(0);
    },
  );
});

const topUpPending =
  'A top-up of 0.10 XLM to this stream is pending. Check it from the stream before funding it again.';
const failingBalances = walletReading(async () => Promise.reject(new Error('down')));
/**
 * The detail screen's own record, kept apart from the funding record and ending in the stream's
 * id, so it concerns stream 7 alone.
 */
const topUpKey = `flowManagement.v2.${creationScope}.7`;
/**
 * Builds the stored form of a pending action. Overrides come last, and a key set to `undefined`
 * disappears when the object is turned into JSON.
 */
const pendingTopUp = (management: Record<string, unknown> = {}) =>
  JSON.stringify({
    id: 'flow_1800000000000_abc',
    wallet: creationSender,
    management: {
      action: 'deposit',
      streamId: '7',
      asset: 'XLM',
      recipient: continuousValues.recipientAddress,
      amount: '0.1',
      shortfall: '0',
      available: '0',
      remaining: '0',
      paused: false,
      ...management,
    },
  });

/** The step ended over a stream found to need no deposit: what was read, and its detail. */
function endedStep(text: string, balance: string, pill: string) {
  // Checks the closing view in both directions: the balance just read and its pill are there, and
  // the texts and buttons of the funding step are gone.
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByText('Stream balance')).toBeOnTheScreen();
  expect(screen.getByText(balance)).toBeOnTheScreen();
  expect(screen.getByText(pill)).toBeOnTheScreen();
  // Nothing of the step it no longer is.
  for (const gone of ['Step 2 of 2', 'Initial deposit', 'Funding fee', 'Review to calculate']) {
    expect(screen.queryByText(gone)).toBeNull();
  }
  expect(screen.queryByRole('button', { name: 'Approve & fund stream' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Skip funding' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Review deposit' })).toBeNull();
}

const alreadyFunded = 'This stream is already funded.';
const changedSinceCreated =
  'This stream has changed since it was created. You can fund it from its detail.';

describe('a stream that already had its deposit', () => {
  // A balance of 1,000,000 units is 0.10 XLM at seven decimals, and a single unit, 0.0000001,
  // already counts as funded. Recorded debt with nothing held shows that the stream has a past, so
  // it is told as changed. The second row also shows that an unreadable wallet does not hide the
  // stream's own state.
  it.each<[string, Partial<FundingChain>, Partial<StreamRuntime>, string, string, string]>([
    ['holds a balance', { balance: 1_000_000n }, {}, alreadyFunded, '0.10 XLM', 'Stream funded'],
    [
      'holds a balance, with the wallet unreadable',
      { balance: 1n },
      failingBalances,
      alreadyFunded,
      '0.0000001 XLM',
      'Stream funded',
    ],
    // A withdrawal of a deposit and a pause and resume of an unfunded stream leave the same debt.
    [
      'recorded debt at its created rate and holds nothing',
      { snapshotDebtScaled: 10n ** 12n },
      {},
      changedSinceCreated,
      '0.00 XLM',
      'Stream created',
    ],
  ])(
    'ends its step at "Review deposit" when it %s: what was read, no swipe, and its detail',
    async (_case, change, runtime, text, balance, pill) => {
      const setup = mountScreen({
        ...xlmDeposit,
        runtime,
        // The row's change is spread last, over an unfunded XLM stream, so each case differs from
        // a fundable one in a single value.
        chain: () => ({ ...unfundedStream, token: xlmToken, ...change }),
      });
      setup.services.store.set(flowDraftKey, JSON.stringify(continuousDraft()));
      await advance();
      press('Review deposit');
      await advance();

      endedStep(text, balance, pill);
      // The record and the draft both go: the step is over, and the draft has already become a
      // stream. The absence of builds shows that the stream is read before any quote is requested.
      expect(setup.services.store.getString(fundingKey)).toBe(undefined);
      expect(setup.services.store.getString(flowDraftKey)).toBe(undefined);
      expect(setup.sponsor.builds).toHaveLength(0);
      press('View stream');
      expect(setup.onCreated).toHaveBeenCalledWith('7');
    },
  );

  it('refuses the deposit of a stream paused with recorded debt as changed, not as funded', async () => {
    mountScreen({
      fundingRecord: true,
      // The zero rate decides this case. With the same debt but its created rate, a stream ends
      // the step; paused, it is refused for the draft instead.
      chain: () => ({ ...unfundedStream, ratePerSecond: 0n, snapshotDebtScaled: 10n ** 12n }),
    });
    await advance();
    press('Review deposit');
    await advance();
    expect(screen.getByText('This stream cannot be funded from this draft.')).toBeOnTheScreen();
    expect(screen.queryByText(alreadyFunded)).toBeNull();
  });
});

describe('a top-up of the stream pending on its detail', () => {
  // A readable record gives a message naming its amount and is told as a wait. A cut-off one such
  // as '{"id":' cannot show whether money is on its way, so it holds the deposit too, as an alert.
  it.each<[string, string, string, boolean]>([
    ['its answer lost', pendingTopUp(), topUpPending, true],
    [
      'a record that cannot be read',
      '{"id":',
      'The saved stream action could not be read. Contact support before submitting another action.',
      false,
    ],
  ])(
    'holds the deposit, %s: no swipe, and a skip to the stream',
    async (_case, stored, message, held) => {
      // 5 XLM and 100 USDC cover the deposit and its fee, so just the record can hold it back.
      const setup = mountScreen({ ...xlmDeposit, runtime: walletReading(holding('5')) });
      setup.services.store.set(topUpKey, stored);
      await advance();
      press('Review deposit');
      await advance();

      refusedWithSkip(message, held);
      expect(setup.sponsor.builds).toHaveLength(0);
      press('Skip funding');
      await advance(300);
      expect(setup.onCreated).toHaveBeenCalledWith('7');
      // The skip leaves the pending action untouched, character for character, because the detail
      // screen still has to settle it.
      expect(setup.services.store.getString(topUpKey)).toBe(stored);
    },
  );

  it('does not hold it for a pending pause', async () => {
    const setup = mountScreen({ ...xlmDeposit, runtime: walletReading(holding('5')) });
    // A pause moves no money, so it cannot lead to a double deposit. Its `amount` is dropped from
    // the JSON by being `undefined`.
    setup.services.store.set(topUpKey, pendingTopUp({ action: 'pause', amount: undefined }));
    await advance();
    press('Review deposit');
    await advance();
    await fundsOnSwipe(setup.sponsor);
  });
});

/**
 * Taken from the function itself, so the rows below follow whatever `mountScreen` returns.
 */
type Setup = ReturnType<typeof mountScreen>;

describe('the swipe reads the step and its stream again, before the wallet signs', () => {
  // A row is its name, what happens between the review and the swipe, and what the screen must
  // show afterwards.
  type Row = [
    string,
    (setup: Setup, chain: { now: FundingChain | Error }) => void,
    (setup: Setup) => void,
  ];
  // The rows part in what happens to the record. A funded or ended stream loses it, while a
  // pending top-up or a failed read keeps it, because the deposit may still be made later.
  it.each<Row>([
    [
      'a top-up of this stream confirmed on its detail since the review',
      (setup, chain) => {
        // The detail's confirmation ends the step, as its own record is removed.
        setup.services.store.remove(fundingKey);
        // 20,000,000 units are 2.00 USDC at seven decimals. The closing view must show this new
        // balance and not the one seen at the review.
        chain.now = { ...unfundedStream, balance: 20_000_000n };
      },
      (setup) => {
        endedStep(alreadyFunded, '2.00 USDC', 'Stream funded');
        press('View stream');
        expect(setup.onCreated).toHaveBeenCalledWith('7');
      },
    ],
    [
      'a deposit landed by another road since the review',
      (_setup, chain) => {
        chain.now = { ...unfundedStream, balance: 1_000_000n };
      },
      (setup) => {
        endedStep(alreadyFunded, '0.10 USDC', 'Stream funded');
        expect(setup.services.store.getString(fundingKey)).toBe(undefined);
      },
    ],
    [
      'a top-up of this stream now pending on its detail',
      (setup) => setup.services.store.set(topUpKey, pendingTopUp({ asset: 'USDC' })),
      (setup) => {
        // The shared text names XLM; the stream in these rows is in USDC, so the expected message
        // is adapted.
        refusedWithSkip(topUpPending.replace('XLM', 'USDC'), true);
        expect(setup.services.store.getString(fundingKey)).toBeDefined();
      },
    ],
    [
      'a stream that cannot be read again',
      (_setup, chain) => {
        chain.now = new Error('The stream service is unavailable. Please retry.');
      },
      (setup) => {
        expect(screen.getByRole('alert')).toHaveTextContent(
          'The stream service is unavailable. Please retry.',
        );
        expect(screen.getByRole('button', { name: 'Review deposit' })).toBeOnTheScreen();
        expect(setup.services.store.getString(fundingKey)).toBeDefined();
      },
    ],
    [
      'a stream ended by another road since the review',
      (_setup, chain) => {
        chain.now = { ...unfundedStream, voided: true };
      },
      (setup) => {
        expect(screen.getByText('Create continuous')).toBeOnTheScreen();
        expect(screen.getByRole('alert')).toHaveTextContent(
          'This stream cannot be funded from this draft.',
        );
        expect(setup.services.store.getString(fundingKey)).toBe(undefined);
      },
    ],
  ])('%s: nothing is signed or submitted', async (_case, meanwhile, shows) => {
    // A mutable holder: `chain` reads `chain.now` on every call, so a row can change the stream
    // after the review has already passed.
    const chain: { now: FundingChain | Error } = { now: unfundedStream };
    const setup = mountScreen({ fundingRecord: true, chain: () => chain.now });
    await advance();
    press('Review deposit');
    await advance();
    // Confirms that the review passed with the unchanged stream. Without this, a refusal at the
    // review could be mistaken for one at the swipe.
    expect(screen.getByText('Swipe to fund stream')).toBeOnTheScreen();

    meanwhile(setup, chain);
    activate('Approve & fund stream');
    await advance(3000);

    // Zero signatures places the second look before the wallet is asked, not merely before the
    // submit.
    expect(setup.authorizations).toHaveLength(0);
    expect(setup.sponsor.submits).toHaveLength(0);
    shows(setup);
  });

  type Store = Setup['services']['store'];
  it.each<[string, (store: Store) => void, () => void]>([
    [
      'sent',
      (store) => store.set(topUpKey, pendingTopUp({ asset: 'USDC' })),
      () => refusedWithSkip(topUpPending.replace('XLM', 'USDC'), true),
    ],
    [
      'confirmed, ending the step',
      (store) => store.remove(fundingKey),
      () => expect(screen.getByText('Your stream changed. Review it again.')).toBeOnTheScreen(),
    ],
  ])(
    'still refuses a deposit once a top-up was %s while the wallet signed',
    async (_case, meanwhile, shows) => {
      // `authorize` has to exist before mounting, but the store is returned by it. The variable
      // starts as null and is filled right after, before the swipe that calls `authorize`.
      let store: Store | null = null;
      const setup = mountScreen({
        fundingRecord: true,
        runtime: {
          authorize: async () => {
            // The change happens inside the signing call, after the check made at the swipe has
            // passed. So the state has to be looked at once more between the signature and the
            // submit.
            if (store) meanwhile(store);
            return 'signed-entry';
          },
        },
      });
      store = setup.services.store;
      await advance();
      press('Review deposit');
      await advance();
      activate('Approve & fund stream');
      await advance(3000);

      expect(setup.sponsor.submits).toHaveLength(0);
      // This is the submission key without the funding suffix. It stays unset, so the signed but
      // unsent deposit is not left behind as a pending request.
      expect(
        setup.services.store.getString(`streamSubmission.v2.${creationScope}`),
      ).toBeUndefined();
      shows();
    },
  );
});

describe('a stream left at its funding step and found ended at "Review deposit"', () => {
  it.each<[StreamType, string, boolean]>([
    ['flow', 'Create continuous', true],
    ['lockup', 'Create vesting', false],
  ])('opens the %s form, naming it only on the continuous one', async (streamType, title, line) => {
    // The record and the draft are continuous in both rows, and only the type named by the route
    // differs. The refusal is about the continuous draft, so on the vesting form it would refer to
    // values that are not there.
    const setup = mountScreen({
      streamType,
      fundingRecord: true,
      storedDraft: continuousDraft(),
      chain: () => ({ ...unfundedStream, voided: true }),
    });
    await advance();
    press('Review deposit');
    await advance();

    expect(screen.getByText(title)).toBeOnTheScreen();
    const refusal = screen.queryByText('This stream cannot be funded from this draft.');
    expect(refusal !== null).toBe(line);
    if (line) {
      expect(screen.getByLabelText('Receiver Address').props.value).toBe(
        continuousValues.recipientAddress,
      );
    }
    // The continuous draft stays for the next continuous form, the record of the step goes.
    expect(JSON.parse(setup.services.store.getString(flowDraftKey) ?? '')).toEqual(
      continuousDraft(),
    );
    expect(setup.services.store.getString(fundingKey)).toBe(undefined);
  });
});

describe('"Skip funding" follows the stream, read before the wallet', () => {
  // The road depends on the stream, not on the wallet. A stream that refuses the draft goes back
  // to the form even with the balance unread, which takes reading the stream first. A stream that
  // can take the deposit, or whose state is unknown, leads to its detail, so no second one is
  // created by mistake.
  it.each<[string, FundingChain | Error, Partial<StreamRuntime>, 'form' | 'detail']>([
    ['voided, its balance unread', { ...unfundedStream, voided: true }, failingBalances, 'form'],
    [
      'its NFT moved, its balance unread',
      { ...unfundedStream, owner: otherAccount },
      failingBalances,
      'form',
    ],
    ['able to take it, its balance unread', unfundedStream, failingBalances, 'detail'],
    ['unread, its balance readable', new Error('rpc down'), walletReading(holding('5')), 'detail'],
  ])('a stream %s', async (_case, chain, runtime, road) => {
    const setup = mountScreen({
      fundingRecord: true,
      storedDraft: continuousDraft(),
      runtime,
      chain: () => chain,
    });
    await advance();
    press('Review deposit');
    await advance();
    // A voided stream drops its record at once, as before: the form comes back without a skip.
    if (!(chain instanceof Error) && chain.voided) {
      expect(screen.queryByRole('button', { name: 'Skip funding' })).toBeNull();
    } else {
      press('Skip funding');
    }
    await advance(300);

    expect(setup.services.store.getString(fundingKey)).toBe(undefined);
    const recipient = screen.getByLabelText('Receiver Address').props.value;
    // The form road keeps the draft for another attempt. The detail road empties it, since the
    // stream made from it exists.
    if (road === 'form') {
      expect(setup.onCreated).not.toHaveBeenCalled();
      expect(recipient).toBe(continuousValues.recipientAddress);
    } else {
      expect(setup.onCreated).toHaveBeenCalledWith('7');
      expect(recipient).toBe('');
      expect(setup.services.store.getString(flowDraftKey)).toBe(undefined);
    }
  });
});

describe('"Skip funding" is offered only after a failure', () => {
  // Two gates hold the flow open in its in-between states: one on the sponsor's answer and one on
  // the wallet's signature. Without them each state would pass within a single `advance`.
  it('not right after creation, nor while the fee is calculated or the wallet signs', async () => {
    let sign!: () => void;
    const signing = new Promise<void>((resolve) => {
      sign = resolve;
    });
    let signs = 0;
    const setup = mountScreen({
      runtime: {
        authorize: async () => {
          signs += 1;
          // The first signature is the creation's and returns at once; the second is the deposit's
          // and waits until `sign` is called.
          if (signs === 2) await signing;
          return 'signed-entry';
        },
      },
    });
    setup.sponsor.answerStatus(() => confirmed('7'));
    fillContinuous();
    press('Review continuous stream');
    await advance();
    activate('Approve & create stream');
    await advance(3000);
    expect(screen.getByText('Fund stream')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Skip funding' })).toBeNull();

    const build = holdSponsor(setup.sponsor);
    press('Review deposit');
    await advance();
    expect(screen.queryByRole('button', { name: 'Skip funding' })).toBeNull();
    // Releases the quote, so the deposit becomes approvable and the test can move on to the
    // signing stage.
    build();
    await advance();

    activate('Approve & fund stream');
    await advance();
    // Proves that the deposit's signature really is under way, so the missing skip below is judged
    // in the right state.
    expect(signs).toBe(2);
    expect(screen.queryByRole('button', { name: 'Skip funding' })).toBeNull();
    sign();
    await advance(3000);
    expect(screen.getByText('Stream receipt')).toBeOnTheScreen();
  });
});

describe("the stored draft of the screen's type", () => {
  it.each<[StreamType, StreamDraft, string, string]>([
    ['flow', continuousDraft(), 'Initial Funding', continuousValues.initialDeposit],
    ['lockup', vestingDraft(), 'Total Amount', vestingValues.totalAmount],
  ])('comes back in the %s form when it opens', async (streamType, draft, field, value) => {
    // The draft is stored under the same type the form opens with. Opening must not use it up: the
    // key is still there afterwards.
    const { services: mounted } = mountScreen({ streamType, storedDraft: draft });
    await advance();
    expect(screen.getByLabelText('Receiver Address').props.value).toBe(
      draft.values.recipientAddress,
    );
    expect(screen.getByLabelText(field).props.value).toBe(value);
    expect(mounted.store.getString(`streamDraft.v1.${creationOwner}.${streamType}`)).toBeDefined();
  });
});

describe('the creation form', () => {
  it('focuses the receiver on an empty submit, whatever the layout order, and validates nothing while typing', () => {
    // The spy is on the prototype because the inputs do not exist yet. It watches every
    // `TextInput` the screen renders.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    mountScreen();
    type('Stream Name', 'x');
    expect(screen.queryByRole('alert')).toBeNull();
    type('Stream Name', '');
    press('Review continuous stream');

    // Several fields are in error, but one input gets the focus. The receiver wins over the stream
    // name although the name has an error too.
    expect(focusedLabels(focus)).toEqual(['Receiver Address']);
    expect(screen.getByText('Enter a valid Stellar address')).toBeOnTheScreen();
    expect(screen.getByText('Enter a stream name')).toBeOnTheScreen();
    // Typing clears only that field's error.
    type('Stream Name', 'Rent');
    expect(screen.queryByText('Enter a stream name')).toBeNull();
    expect(screen.getByText('Enter a valid Stellar address')).toBeOnTheScreen();
    focus.mockRestore();
  });

  it('shows the balance rule on the deposit and clears it when the asset changes', () => {
    // 10 USDC is below the fixture's deposit of 25, which brings up the refusal. In XLM the line
    // cuts 12.3456789 to 12.3456 instead of rounding up, while "Use max" fills all seven decimals.
    mountScreen({ balances: { USDC: '10', XLM: '12.3456789' } });
    fillContinuous();
    press('Review continuous stream');
    expect(screen.getByText('Initial deposit exceeds available balance')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'XLM' }));
    expect(screen.queryByText('Initial deposit exceeds available balance')).toBeNull();
    expect(screen.getByText('Available: 12.3456 XLM')).toBeOnTheScreen();
    press('Use max');
    expect(screen.getByLabelText('Initial Funding').props.value).toBe('12.3456789');
  });

  // The fake sponsor quotes at most 0.002 USDC a call: a continuous stream needs two, vesting one.
  const useMaxCases = [
    ['continuous', 'flow', 'Initial Funding', '0.004', '24.996'],
    ['vesting', 'lockup', 'Total Amount', '0.002', '24.998'],
  ] as const;

  // Two calls at 0.002 are 0.004, so 25 becomes 24.996; one call leaves 24.998. The form cannot
  // know this before a quote, so the amount is reduced during the review.
  it.each(useMaxCases)(
    'one "Use max" on a USDC %s draft, then review: the amount leaves the fees and can be approved',
    async (name, streamType, field, fees, roomy) => {
      const setup = mountScreen({ streamType, balances: { USDC: '25', XLM: '5' } });
      fillDraft(streamType);
      // Before any quote "Use max" fills the whole balance.
      press('Use max');
      expect(screen.getByLabelText(field).props.value).toBe('25');
      press(`Review ${name} stream`);
      await advance();

      expect(screen.getByText(`${roomy} USDC`)).toBeOnTheScreen();
      expect(
        screen.getByText(`Use max left ${fees} USDC for the transaction fee.`),
      ).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).toBeNull();
      // The form holds what the review shows, so the saved draft and an edit agree with it.
      expect(screen.getByLabelText(field).props.value).toBe(roomy);
      // One quote for the full 25, which shows the fee, and a second for the reduced amount, which
      // is the one to be approved.
      expect(setup.sponsor.builds).toHaveLength(2);
      activate('Approve & create stream');
      await advance();
      expect(setup.authorizations).toHaveLength(1);
      expect(setup.sponsor.submits).toHaveLength(1);
      if (streamType === 'lockup') {
        // The approved intent has to carry the reduced total: 24.998 times ten million is
        // 249,980,000.
        expect(setup.sponsor.submits[0].body.intent).toMatchObject({ total_amount: '249980000' });
      }
    },
  );

  // Covers a failure at either of the two quotes. If the first fails, no fee is known and the
  // amount stays at 25. If the second fails, the reduced amount and its explanation stay, but
  // there is nothing to swipe.
  it.each(useMaxCases)(
    'a failed quote of a %s draft that "Use max" filled keeps the review naming the fees',
    async (name, streamType, field, fees, roomy) => {
      const setup = mountScreen({ streamType, balances: { USDC: '25', XLM: '5' } });
      fillDraft(streamType);
      press('Use max');
      // The first quote fails: the review says so, as for any draft, and changes nothing.
      setup.sponsor.failBuilds('sponsor down');
      press(`Review ${name} stream`);
      await advance();
      expect(screen.getByText('25.00 USDC')).toBeOnTheScreen();
      expect(screen.getByRole('alert')).toBeOnTheScreen();
      expect(screen.getByLabelText(field).props.value).toBe('25');

      // The retried quote succeeds, the quote of the amount that fits fails.
      setup.sponsor.failBuilds(null);
      // Keeps the working transport, so the wrapper can pass requests on and be taken off again
      // later. Once two builds are on record, the next request is made to fail.
      const honest = setup.sponsor.transport;
      setup.sponsor.transport = async (url, init) => {
        if (setup.sponsor.builds.length === 2) setup.sponsor.failBuilds('sponsor down');
        return honest(url, init);
      };
      press('Retry fee quote');
      await advance();
      expect(screen.getByText(`${roomy} USDC`)).toBeOnTheScreen();
      expect(
        screen.getByText(`Use max left ${fees} USDC for the transaction fee.`),
      ).toBeOnTheScreen();
      expect(screen.getByRole('alert')).toBeOnTheScreen();
      expect(screen.queryByText('Swipe to create stream')).toBeNull();

      setup.sponsor.failBuilds(null);
      // Both the failure and the wrapper have to go. With just the failure cleared, the wrapper
      // could switch it on again.
      setup.sponsor.transport = honest;
      press('Retry fee quote');
      await advance();
      expect(screen.getByText(`${roomy} USDC`)).toBeOnTheScreen();
      activate('Approve & create stream');
      await advance();
      expect(setup.sponsor.submits).toHaveLength(1);
    },
  );

  // The amount is lowered only while it is what "Use max" put there. Typing 25, or 25.0 over a
  // filled 25, makes it the user's own figure, which is refused and not changed. A balance of
  // 0.004 is left alone as well, since subtracting fees of 0.004 would leave nothing to stream.
  it.each<[string, string, (field: string) => void, string]>([
    ['a typed whole balance', '25', (field) => type(field, '25'), '25.00 USDC'],
    [
      '"Use max" typed over',
      '25',
      (field) => {
        press('Use max');
        type(field, '25.0');
      },
      '25.00 USDC',
    ],
    [
      '"Use max" over a balance the fees would take whole',
      '0.004',
      () => press('Use max'),
      '0.004 USDC',
    ],
  ])('keeps the fee text, asking for one quote, for %s', async (_case, usdc, enter, headline) => {
    const setup = mountScreen({ balances: { USDC: usdc, XLM: '5' } });
    fillContinuous();
    enter('Initial Funding');
    press('Review continuous stream');
    await advance();

    expect(screen.getByText(headline)).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'You need 0.004 USDC for the transaction fee.',
    );
    expect(screen.queryByText(/^Use max left/)).toBeNull();
    // A single build: no second quote is requested when the amount is not going to be reduced.
    expect(setup.sponsor.builds).toHaveLength(1);
    activate('Approve & create stream');
    await advance();
    expect(setup.sponsor.submits).toHaveLength(0);
  });

  // After a first quote "Use max" can subtract the known 0.004 at once, giving 24.996. The next
  // quote costs 0.01 a call, so the review lowers the amount again, to 25 minus 0.02. XLM pays no
  // fee here, so all 5 are filled.
  it('leaves room on "Use max" for the latest quote, fits it to a dearer one, and keeps XLM\'s balance whole', async () => {
    const setup = mountScreen({ balances: { USDC: '25', XLM: '5' } });
    fillContinuous();
    press('Review continuous stream');
    await advance();
    press('Edit details');
    press('Use max');
    expect(screen.getByLabelText('Initial Funding').props.value).toBe('24.996');

    // A dearer quote: 0.01 USDC a call at most.
    setup.sponsor.chargeFees({
      estimated: '1000',
      estimatedUi: '0.0001',
      maximum: '100000',
      maximumUi: '0.01',
    });
    press('Review continuous stream');
    await advance();
    expect(screen.getByText('24.98 USDC')).toBeOnTheScreen();
    expect(screen.getByText('Use max left 0.02 USDC for the transaction fee.')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    press('Edit details');
    expect(screen.getByLabelText('Initial Funding').props.value).toBe('24.98');
    fireEvent.press(screen.getByRole('radio', { name: 'XLM' }));
    press('Use max');
    expect(screen.getByLabelText('Initial Funding').props.value).toBe('5');
  });

  // A refused text leaves the field as it was and does not strip the wrong character. '1.5,' is
  // among them because its comma would become a second decimal point.
  it.each([
    ['continuous', 'Payment Rate', 'flow'],
    ['continuous', 'Initial Funding', 'flow'],
    ['vesting', 'Total Amount', 'lockup'],
  ] as const)(
    "the %s form's %s reads a decimal comma as a point and lets no letter or sign in",
    async (name, field, streamType) => {
      mountScreen({ streamType });
      fillDraft(streamType);
      type(field, '1,5');
      expect(screen.getByLabelText(field).props.value).toBe('1.5');
      for (const refused of ['1.5a', '-1.5', '1.5,']) {
        type(field, refused);
        expect(screen.getByLabelText(field).props.value).toBe('1.5');
      }
      // The cleaned value must also pass validation, so the draft has to get as far as the
      // approval.
      press(`Review ${name} stream`);
      await advance();
      expect(screen.queryByText('Enter a valid amount')).toBeNull();
      expect(screen.getByRole('button', { name: 'Approve & create stream' })).toBeOnTheScreen();
    },
  );

  // The lower-case rows show that the comparison is made on the upper-cased address, so a
  // different spelling does not get round the rule.
  it.each([
    ['continuous', 'flow', 'as it reads', creationSender],
    ['continuous', 'flow', 'typed in lower case', creationSender.toLowerCase()],
    ['vesting', 'lockup', 'as it reads', creationSender],
    ['vesting', 'lockup', 'typed in lower case', creationSender.toLowerCase()],
  ] as const)(
    'refuses a %s stream to the wallet itself (%s, %s) under the receiver, asking the sponsor nothing',
    async (name, streamType, _case, typed) => {
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      // The test renderer's inputs share one focus mock: count this test's calls only.
      focus.mockClear();
      // The USDC balance is generous so that the receiver is the one field that can be refused.
      const setup = mountScreen({ streamType, balances: { USDC: '1000', XLM: '5' } });
      fillDraft(streamType);
      type('Receiver Address', typed);
      press(`Review ${name} stream`);
      await advance();

      expect(screen.getByRole('alert')).toHaveTextContent('You cannot stream to yourself.');
      expect(focusedLabels(focus)).toEqual(['Receiver Address']);
      // The sheet's title is looked for with anchors at both ends and a capital type name, so the
      // form's own button, such as 'Review continuous stream', does not match.
      expect(screen.queryByText(/^Review (Continuous|Vesting) stream$/)).toBeNull();
      expect(setup.sponsor.builds).toHaveLength(0);
      focus.mockRestore();

      // Another receiver clears it and reaches the review.
      type('Receiver Address', otherAccount);
      expect(screen.queryByText('You cannot stream to yourself.')).toBeNull();
      press(`Review ${name} stream`);
      await advance();
      expect(screen.getByRole('button', { name: 'Approve & create stream' })).toBeOnTheScreen();
    },
  );

  it('offers no "Use max" for a balance of 0', () => {
    // The line still shows the zero with four decimals; just the button is left out, as it would
    // fill an amount that cannot be streamed.
    mountScreen({ balances: { USDC: '0', XLM: '5' } });
    expect(screen.getByText('Available: 0.0000 USDC')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Use max' })).toBeNull();
  });

  it('stores the receiver upper-cased and pastes it trimmed', async () => {
    // The clipboard text has spaces on both sides and is in lower case, so pasting has to trim it
    // and upper-case it to give the fixture's address.
    mountScreen({ clipboard: async () => `  ${continuousValues.recipientAddress.toLowerCase()} ` });
    type('Receiver Address', 'gabc');
    expect(screen.getByLabelText('Receiver Address').props.value).toBe('GABC');
    press('Paste');
    await advance();
    expect(screen.getByLabelText('Receiver Address').props.value).toBe(
      continuousValues.recipientAddress,
    );
  });

  it('tells a loading balance and offers to retry an unavailable one', () => {
    // An unavailable balance disables the submit button, since the amount could not be checked
    // against anything. Retrying is handed to the owner of the balance through `onRetryBalance`.
    const setup = mountScreen({ balanceStatus: 'unavailable' });
    expect(
      screen.getByText('Balance unavailable. You can fill in the details and retry before review.'),
    ).toBeOnTheScreen();
    press('Retry balance');
    expect(setup.onRetryBalance).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Review continuous stream' })).toBeDisabled();
  });
});

describe('the stream receipt', () => {
  // Renders the receipt alone, without the screen around it, and returns the `openLink` mock so a
  // test can see which address was opened. The draft is passed both as the receipt's and as the
  // screen's.
  function renderReceipt(
    draft: StreamDraft,
    transactionId: string,
    setting: { appEnvironment: Environment['appEnvironment']; network: StreamNetwork } = {
      appEnvironment: 'development',
      network: 'testnet',
    },
  ) {
    const openLink = jest.fn(async () => undefined);
    const { runtime } = createCreationRuntime(createFakeSponsor(), runtimeOn(setting.network));
    const services = createCreationServices({
      environment: { appEnvironment: setting.appEnvironment } as Environment,
    });
    render(
      <SafeAreaForTests>
        <StreamCreationServicesContext.Provider value={services}>
          <StreamScreenServicesContext.Provider value={{ readClipboard: async () => '', openLink }}>
            <StreamRuntimeContext.Provider value={runtime}>
              <StreamCreationSuccess
                receipt={{ draft, transactionId, streamId: '9' }}
                draft={draft}
                onBack={jest.fn()}
                onView={jest.fn()}
              />
            </StreamRuntimeContext.Provider>
          </StreamScreenServicesContext.Provider>
        </StreamCreationServicesContext.Provider>
      </SafeAreaForTests>,
    );
    return openLink;
  }

  // The public network has two spellings: the label says Mainnet while the explorer path says
  // 'public'. The build environment in each row must influence neither.
  it.each(callNetworks)(
    'names the stream’s own network and links its explorer for %s',
    (_case, appEnvironment, network, name, explorer) => {
      const transactionId = 'c'.repeat(64);
      const openLink = renderReceipt(vestingDraft(), transactionId, { appEnvironment, network });
      expect(screen.getByText(`Stellar ${name}`)).toBeOnTheScreen();
      expect(
        screen.queryByText(`Stellar ${name === 'Mainnet' ? 'Testnet' : 'Mainnet'}`),
      ).toBeNull();
      press('View transaction');
      expect(openLink).toHaveBeenCalledWith(
        expect.stringMatching(new RegExp(`/explorer/${explorer}/tx/${transactionId}$`)),
      );
    },
  );

  // A single unit reads '1 month' without a plural. A vesting stream is complete at creation, so
  // its pill says created and its amount is called locked.
  it('shows a one-month vesting stream as locked and created, with its duration', () => {
    renderReceipt(vestingDraft({ durationValue: '1', durationUnit: 'month' }), 'b'.repeat(64));
    expect(screen.getByText('Total locked')).toBeOnTheScreen();
    expect(screen.getByText('Stream created')).toBeOnTheScreen();
    expect(screen.getByText('1 month')).toBeOnTheScreen();
  });

  // The link needs a transaction id of 64 hexadecimal digits in either case; one digit fewer hides
  // the button. The id goes into the address as it was given, without a change of case.
  it.each([
    ['upper-case hex', 'B'.repeat(64), true],
    ['63 digits', 'b'.repeat(63), false],
  ])('a transaction id in %s links to the explorer: %p', (_case, transactionId, linked) => {
    const openLink = renderReceipt(continuousDraft(), transactionId);
    expect(screen.queryByRole('button', { name: 'View transaction' }) !== null).toBe(linked);
    if (linked) {
      press('View transaction');
      expect(openLink).toHaveBeenCalledWith(expect.stringContaining(`/tx/${transactionId}`));
    }
  });
});
