/*
 * Drives the usePaymasterStreamApproval hook through creating, funding, interrupting and restoring
 * a stream, against a fake sponsor, fake preferences and a fake clock. setUp assembles these
 * pieces, mount renders the hook over them, and the prepare and approve helpers run its steps
 * inside act. Mounting the same setup twice stands for an app restart: the preferences are the
 * state the hook finds again. Two records matter there, the pending request and the funding step,
 * and the tests follow when each is written, kept and removed. Time moves only when a test
 * advances it, so polling and expiry can be checked to the second.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { StreamRuntimeContext } from '@/core/vocabulary/stream-runtime-context';
import {
  StreamApprovalUnavailableError,
  unavailableStreamApprovalAdapter,
  usePaymasterStreamApproval,
  type StreamApprovalAdapter,
} from '@/streams/paymaster-stream-approval';
import {
  StreamCreationServicesContext,
  type StreamCreationServices,
} from '@/streams/stream-creation-services';
import type { StreamDraft } from '@/streams/stream-draft';
import type { StreamRuntime } from '@/streams/stream-runtime';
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
  sponsorNotFoundBody,
  statusAnswer,
  statusUnreachable,
  unreachedRequestAges,
  unreachedRequestMessage,
  type FakeSponsor,
  type StatusScript,
} from '@/testing/fake-stream-creation';
import {
  continuousDraft,
  creationSender,
  inMemoryFundingClient,
  otherAccount,
  unfundedStream,
  vestingDraft,
  type FundingChain,
} from '@/testing/stream-creation-fixtures';
import { createDeferred } from '@/testing/deferred';

/**
 * The funding record's key extends the request's key, so both belong to the same scope but can be
 * removed independently.
 */
const pendingKey = `streamSubmission.v2.${creationScope}`;
const fundingKey = `${pendingKey}.funding`;
const hash = 'a'.repeat(64);

/**
 * Holds the handles a test needs after mounting: session.holds can be switched off to simulate a
 * changed session, authorizations lists the signing requests that were made, and device.set moves
 * the app between background and foreground.
 */
type Setup = {
  sponsor: FakeSponsor;
  store: FakePreferences;
  runtime: StreamRuntime;
  services: StreamCreationServices & { device: { set(state: 'active' | 'background'): void } };
  session: { holds: boolean };
  authorizations: string[];
};

function setUp(
  options: {
    store?: FakePreferences;
    sponsor?: FakeSponsor;
    chain?: () => FundingChain | Error;
    runtime?: Partial<StreamRuntime>;
    latestLedger?: (rpcUrl: string) => Promise<number>;
  } = {},
): Setup {
  const sponsor = options.sponsor ?? createFakeSponsor();
  const { runtime, session, authorizations } = createCreationRuntime(sponsor, options.runtime);
  // latestLedger is spread in only when given, so that an absent option does not hand an explicit
  // undefined to the services.
  const services = createCreationServices({
    store: options.store ?? createFakePreferences(),
    createStreamClient: inMemoryFundingClient(options.chain),
    ...(options.latestLedger ? { latestLedger: options.latestLedger } : {}),
  });
  return { sponsor, store: services.store, runtime, services, session, authorizations };
}

/**
 * Each mount gets its own query client, so a second mount cannot draw on cached queries from the
 * first. Retries are off so that a failing query reports its error at once.
 */
function mount(setup: Setup) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <StreamCreationServicesContext.Provider value={setup.services}>
        <StreamRuntimeContext.Provider value={setup.runtime}>
          {children}
        </StreamRuntimeContext.Provider>
      </StreamCreationServicesContext.Provider>
    </QueryClientProvider>
  );
  return renderHook(() => usePaymasterStreamApproval(creationOwner), { wrapper });
}

type Mounted = ReturnType<typeof mount>;
/**
 * Reads the current result on each call, because a render may replace the adapter object. Holding
 * on to an earlier one would show outdated state.
 */
const adapter = (view: Mounted): StreamApprovalAdapter => view.result.current;

async function prepare(view: Mounted, draft: StreamDraft) {
  await act(async () => {
    await adapter(view).prepare(draft);
  });
}

/**
 * Captures either the value or the failure of an approval, so a rejection does not escape from act
 * and a test can assert on both the error and the state after it.
 */
async function approve(view: Mounted, draft: StreamDraft) {
  let outcome: { value?: unknown; failure?: unknown } = {};
  await act(async () => {
    await adapter(view)
      .approve(draft)
      .then(
        (value) => {
          outcome = { value };
        },
        (failure: unknown) => {
          outcome = { failure };
        },
      );
  });
  return outcome;
}

/**
 * Distinguishes an absent record, given as undefined, from one that exists, and parses the latter
 * so tests can compare fields instead of text.
 */
const stored = (store: FakePreferences, key: string) => {
  const text = store.getString(key);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};

beforeEach(() => {
  // The hook polls and counts down with timers, and approval times depend on the clock. Fake
  // timers make both follow the test.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('usePaymasterStreamApproval: the road of one creation', () => {
  it('creates a vesting stream: the request is stored before its submit and removed on confirmation', async () => {
    const setup = setUp();
    const storedAtSubmit: unknown[] = [];
    const transport = setup.sponsor.transport;
    // The wrapper looks into the store at the moment the submit leaves, before passing it on.
    // Checking only after the approval would not show that the record came first.
    setup.sponsor.transport = async (url, init) => {
      if (url.endsWith('/submit')) storedAtSubmit.push(stored(setup.store, pendingKey));
      return transport(url, init);
    };
    setup.sponsor.answerStatus(() => confirmed('9'));
    const view = mount(setup);

    // The name is prepared with surrounding spaces and approved with a trailing one. Both trim to
    // Grant, so the build carries the trimmed name and the approval does not count as an edit.
    await prepare(view, vestingDraft({ streamName: '  Grant  ' }));
    expect(adapter(view).review?.proposal.intent).toMatchObject({ stream_kind: 'lockup' });
    expect(setup.sponsor.builds[0]).toMatchObject({ network: 'TESTNET', stream_name: 'Grant' });
    expect(setup.sponsor.builds[0]).not.toHaveProperty('nft_token_id');

    const { value } = await approve(view, vestingDraft({ streamName: 'Grant ' }));
    const [submit] = setup.sponsor.submits;
    expect(setup.sponsor.submits).toHaveLength(1);
    // The record stored at submit time must carry the very id that is sent as the idempotency key.
    // Otherwise a restart could not ask for the status of the right request.
    expect(storedAtSubmit[0]).toMatchObject({ id: submit.idempotencyKey, sender: creationSender });
    expect(submit.idempotencyKey).toMatch(/^stream_\d+_[a-z0-9]+$/);
    expect(setup.sponsor.statusReads).toEqual([submit.idempotencyKey]);
    expect(value).toEqual({ draft: vestingDraft(), transactionId: hash, streamId: '9' });
    expect(adapter(view)).toMatchObject({
      receipt: { streamId: '9' },
      pending: false,
      review: null,
      message: 'Stream created.',
      error: false,
      busy: false,
    });
    // A vesting stream needs no separate funding, so after the confirmation neither record
    // remains.
    expect(setup.store.getString(pendingKey)).toBeUndefined();
    expect(setup.store.getString(fundingKey)).toBeUndefined();
  });

  // This follows one continuous stream across two requests and a restart: an empty creation, then
  // a deposit into the stream id from the first confirmation.
  it('creates a continuous stream empty, then funds the stream the confirmation named', async () => {
    const setup = setUp();
    setup.sponsor.answerStatus(() => confirmed('42'));
    const first = mount(setup);
    await prepare(first, continuousDraft());
    await approve(first, continuousDraft());
    // Once the creation is confirmed, the funding record takes over from the pending request. It
    // keeps the draft and the stream id, which are what the deposit needs.
    expect(stored(setup.store, fundingKey)).toEqual({
      draft: continuousDraft(),
      transactionId: hash,
      streamId: '42',
    });
    expect(setup.store.getString(pendingKey)).toBeUndefined();
    // The receipt stays null here, because the creation alone does not complete a continuous
    // stream.
    expect(adapter(first)).toMatchObject({
      receipt: null,
      funding: { streamId: '42' },
      message: 'Stream created. Review and approve its initial funding next.',
    });
    first.unmount();

    // After a restart the funding step comes back, and its proposal is the deposit into 42.
    const second = mount(setup);
    expect(adapter(second).funding).toMatchObject({ streamId: '42' });
    // The same draft now leads to a deposit instead of a creation, because a funding record
    // exists.
    await prepare(second, continuousDraft());
    expect(adapter(second).review?.proposal).toMatchObject({
      nftTokenId: '42',
      intent: { operation: 'deposit', amount: '250000000' },
    });
    // The funding build identifies the stream by its token id and leaves out the name, the reverse
    // of what a creation sends.
    expect(setup.sponsor.builds[1]).toMatchObject({ nft_token_id: '42' });
    expect(setup.sponsor.builds[1]).not.toHaveProperty('stream_name');

    // The confirmation names stream 43 while the deposit was meant for 42. The hook must report an
    // error and keep both the request and the funding step, as this answer does not settle the
    // request.
    setup.sponsor.answerStatus(() => confirmed('43'));
    const { failure } = await approve(second, continuousDraft());
    expect(failure).toEqual(
      new Error('The funding confirmation does not match your stream. Check this request again.'),
    );
    expect(stored(setup.store, pendingKey)).toMatchObject({ fundingStreamId: '42' });
    expect(adapter(second)).toMatchObject({
      pending: true,
      error: true,
      funding: { streamId: '42' },
    });

    // The second argument sets the letter that the transaction hash is made of, so the receipt can
    // be told apart from the creation's.
    setup.sponsor.answerStatus(() => confirmed('42', 'b'));
    await act(async () => {
      await adapter(second).resume();
    });
    expect(adapter(second)).toMatchObject({
      pending: false,
      funding: null,
      receipt: { streamId: '42', transactionId: 'b'.repeat(64) },
      message: 'Continuous stream funded.',
    });
    expect(setup.store.getString(fundingKey)).toBeUndefined();
    // One submit for the creation and one for the funding. Resuming reads the status again and
    // sends nothing new.
    expect(setup.sponsor.submits).toHaveLength(2);
  });
});

describe('usePaymasterStreamApproval: cut off and remounted over the same preferences', () => {
  it('stores and submits nothing when the app dies while the wallet signs', async () => {
    const setup = setUp();
    const signing = createDeferred<string>();
    // The promise is never settled, which holds the approval at the wallet's signature for as long
    // as the test runs.
    setup.runtime.authorize = () => signing.promise;
    const first = mount(setup);
    await prepare(first, vestingDraft());
    // The approval is started but not awaited, since it would not finish. The rejection handler
    // keeps a late failure from surfacing as an unhandled one.
    void act(() => {
      void adapter(first)
        .approve(vestingDraft())
        .catch(() => undefined);
    });
    first.unmount();

    const second = mount(setup);
    expect(adapter(second).pending).toBe(false);
    // The request is stored after the signature, so a restart at this point finds nothing to
    // resume and the user can begin again.
    expect(setup.store.entries.size).toBe(0);
    expect(setup.sponsor.submits).toHaveLength(0);
  });

  it.each([
    ['while the submit is on its way', 'submit'],
    ['while the confirmation is polled', 'poll'],
  ])(
    'finds the request again when the app dies %s, and never submits it twice',
    async (_case, cut) => {
      const setup = setUp();
      const transport = setup.sponsor.transport;
      // For the submit case the transport returns a promise that never settles, so the app is cut
      // off without knowing whether the request arrived. Other calls still go through.
      if (cut === 'submit') {
        setup.sponsor.transport = (url, init) =>
          url.endsWith('/submit') ? new Promise(() => undefined) : transport(url, init);
      }
      const first = mount(setup);
      await prepare(first, vestingDraft());
      void act(() => {
        void adapter(first)
          .approve(vestingDraft())
          .catch(() => undefined);
      });
      // One second of fake time lets the approval get past signing and storing without reaching
      // the end of the polling.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      const id = stored(setup.store, pendingKey)?.id;
      expect(id).toEqual(expect.any(String));
      first.unmount();
      // Puts the working transport back before the remount, so the second run can reach the
      // sponsor again.
      setup.sponsor.transport = transport;

      setup.sponsor.answerStatus(() => confirmed('9'));
      const second = mount(setup);
      // The id is restored unchanged, which lets the status read ask about the earlier request
      // instead of starting another.
      expect(adapter(second)).toMatchObject({ pending: true, requestId: id });
      // While a request is pending, prepare leaves no review behind, and approve therefore has
      // nothing to approve. Together they prevent a second submit after a restart.
      await prepare(second, vestingDraft());
      expect(adapter(second).review).toBeNull();
      expect((await approve(second, vestingDraft())).failure).toEqual(
        new Error('Review your stream first.'),
      );
      await act(async () => {
        await adapter(second).resume();
      });
      expect(adapter(second)).toMatchObject({ pending: false, receipt: { streamId: '9' } });
      // The count may be 0 as well as 1: a submit that hangs in the replaced transport never
      // reaches the fake sponsor.
      expect(setup.sponsor.submits.length).toBeLessThanOrEqual(1);
      expect(setup.sponsor.builds).toHaveLength(1);
    },
  );

  it('puts a creation confirmed just before a crash back on its funding step', async () => {
    // The funding record was written, the pending request not yet cleared.
    const request = {
      id: 'stream_1800000000000_abc',
      sender: creationSender,
      draft: continuousDraft(),
    };
    // Both records exist at once, as they do between writing the funding step and clearing the
    // request.
    const store = createFakePreferences({
      [pendingKey]: JSON.stringify(request),
      [fundingKey]: JSON.stringify({
        draft: continuousDraft(),
        transactionId: hash,
        streamId: '42',
      }),
    });
    const setup = setUp({ store });
    setup.sponsor.answerStatus(() => confirmed('42'));
    const view = mount(setup);
    expect(adapter(view)).toMatchObject({ pending: true, funding: { streamId: '42' } });
    await act(async () => {
      await adapter(view).resume();
    });
    // Resuming confirms the creation again and clears only the request. The funding step stays,
    // because the deposit has yet to be made, and so there is no receipt.
    expect(adapter(view)).toMatchObject({
      pending: false,
      funding: { streamId: '42' },
      receipt: null,
    });
    expect(stored(store, fundingKey)).toMatchObject({ streamId: '42' });
    expect(setup.sponsor.submits).toHaveLength(0);
  });
});

describe('usePaymasterStreamApproval: guards', () => {
  // The first approval is held open at the signature while a second one is tried. The second must
  // fail without disturbing what the first is doing.
  it('refuses a second approval at once and changes nothing', async () => {
    const setup = setUp();
    const signing = createDeferred<string>();
    setup.runtime.authorize = () => signing.promise;
    setup.sponsor.answerStatus(() => confirmed('9'));
    const view = mount(setup);
    await prepare(view, vestingDraft());
    let firstApproval: Promise<unknown> = Promise.resolve();
    act(() => {
      firstApproval = adapter(view)
        .approve(vestingDraft())
        .catch((failure: unknown) => failure);
    });
    // A copy is taken so that the later comparison is against the values from before the second
    // call.
    const before = { ...adapter(view) };
    const { failure } = await approve(view, vestingDraft());
    expect(failure).toEqual(new Error('Approval is already in progress.'));
    // The refusal goes to the caller alone. Showing it as the adapter's error would replace the
    // message of the approval still running.
    expect(adapter(view)).toMatchObject({
      busy: before.busy,
      message: before.message,
      error: false,
      review: before.review,
    });
    // Letting the signature through shows that the first approval survived the refused one and
    // submits exactly once.
    signing.resolve('signed-entry');
    await act(async () => {
      await firstApproval;
    });
    expect(setup.sponsor.submits).toHaveLength(1);
  });

  // The edits cover a changed value, a different kind of stream and a draft that is no longer
  // valid. All of them end in the same message, the invalid one included.
  it.each<[string, StreamDraft]>([
    ['another recipient', vestingDraft({ recipientAddress: otherAccount })],
    ['another type', continuousDraft()],
    ['a value that no longer passes', vestingDraft({ totalAmount: '0' })],
  ])('refuses a draft edited after review (%s) and stores nothing', async (_case, edited) => {
    const setup = setUp();
    const view = mount(setup);
    await prepare(view, vestingDraft());
    const { failure } = await approve(view, edited);
    expect(failure).toEqual(new Error('Your stream changed. Review it again.'));
    expect(setup.store.entries.size).toBe(0);
    // The comparison comes before signing, so the wallet is not asked to authorize something the
    // user has since edited.
    expect(setup.authorizations).toHaveLength(0);
    expect(adapter(view)).toMatchObject({ review: null, error: true });
  });

  it('drops the outcome of a prepare that a later one superseded', async () => {
    const slowLedger = createDeferred<number>();
    let reads = 0;
    const setup = setUp({
      // Only the first ledger read waits on the deferred promise; later reads answer at once. The
      // second prepare can therefore overtake the first.
      latestLedger: () => (++reads === 1 ? slowLedger.promise : Promise.resolve(5000)),
    });
    const view = mount(setup);
    let stale: Promise<unknown> = Promise.resolve();
    act(() => {
      stale = adapter(view).prepare(vestingDraft({ totalAmount: '100' }));
    });
    let latest: unknown;
    await act(async () => {
      latest = await adapter(view).prepare(vestingDraft({ totalAmount: '200' }));
    });
    // The older prepare gets its ledger only after the newer one has finished, which is the order
    // in which a late result could overwrite a newer one.
    slowLedger.resolve(5000);
    let superseded: unknown;
    await act(async () => {
      superseded = await stale;
    });
    // Each caller learns which review stands: the superseded one resolves with none.
    expect(superseded).toBeNull();
    expect(latest).toBe(adapter(view).review);
    // The amount tells which draft won: 200 with seven decimals is 2000000000, while the
    // superseded draft of 100 would give 1000000000.
    expect(adapter(view).review?.proposal.intent).toMatchObject({ total_amount: '2000000000' });
    expect(adapter(view).busy).toBe(false);
  });

  // A restored request is first polled until its message settles. Prepare and reset are then
  // called and must leave that message and the pending state as they are.
  it('keeps prepare and reset inert while a request is pending', async () => {
    const request = {
      id: 'stream_1800000000000_abc',
      sender: creationSender,
      draft: vestingDraft(),
    };
    const setup = setUp({
      store: createFakePreferences({ [pendingKey]: JSON.stringify(request) }),
    });
    const view = mount(setup);
    act(() => {
      void adapter(view).resume();
    });
    // Thirty seconds of fake time lets the polling run out, so the message compared below is a
    // final one.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    const message = adapter(view).message;
    expect(message).toBe('Confirmation is still pending. Your existing request is saved.');
    await prepare(view, vestingDraft());
    act(() => adapter(view).reset());
    // Prepare stops before it contacts the sponsor, so not even an unused build is requested.
    expect(setup.sponsor.builds).toHaveLength(0);
    expect(adapter(view)).toMatchObject({ message, pending: true, review: null });
  });

  it('removes the request and the review on a sponsor rejection and shows its message', async () => {
    const setup = setUp();
    // An explicit rejection tells the hook that the request was not accepted, so keeping it for
    // later status checks would serve no purpose.
    setup.sponsor.submitWith({ reject: 'The stream budget for today is used up.' });
    const view = mount(setup);
    await prepare(view, vestingDraft());
    await approve(view, vestingDraft());
    expect(setup.store.getString(pendingKey)).toBeUndefined();
    expect(adapter(view)).toMatchObject({
      pending: false,
      review: null,
      error: true,
      message: 'The stream budget for today is used up.',
    });
  });

  it('keeps the request and the review when a submit fails without a rejection', async () => {
    const setup = setUp();
    // A failure without a rejection leaves the outcome open, as the request may have arrived. The
    // record must stay so that its status can still be asked for.
    setup.sponsor.submitWith({ fail: 'The stream service is unavailable. Please retry.' });
    const view = mount(setup);
    await prepare(view, vestingDraft());
    await approve(view, vestingDraft());
    expect(stored(setup.store, pendingKey)).toEqual(
      expect.objectContaining({ sender: creationSender }),
    );
    expect(adapter(view)).toMatchObject({ pending: true, error: true });
    expect(adapter(view).review).not.toBeNull();
  });

  it('refuses an expired build before anything is stored, dropping only the review', async () => {
    const setup = setUp();
    setup.sponsor.buildsValidFor(5000);
    const view = mount(setup);
    await prepare(view, vestingDraft());
    // The clock moves by exactly the 5000 ms for which the build is valid. The last instant
    // already counts as expired, in line with the strict comparison in the verifier.
    jest.setSystemTime(Date.now() + 5000);
    const { failure } = await approve(view, vestingDraft());
    expect(failure).toEqual(new Error('The review expired. Please review it again.'));
    // The expiry is found before the request is written, so no pending record is left that would
    // block a new attempt.
    expect(setup.store.entries.size).toBe(0);
    expect(setup.sponsor.submits).toHaveLength(0);
    expect(adapter(view)).toMatchObject({ review: null, pending: false });
  });

  it('drops the request on a failed status, with the draft kept for a new review', async () => {
    const setup = setUp();
    // A failed status is final, unlike an unknown one, so the request is removed and polling does
    // not go on.
    setup.sponsor.answerStatus(() => ({ status: 'failed' }));
    const view = mount(setup);
    await prepare(view, vestingDraft());
    const { failure } = await approve(view, vestingDraft());
    expect(failure).toEqual(
      new Error('The transaction failed. Your draft is saved; review it again.'),
    );
    expect(setup.store.getString(pendingKey)).toBeUndefined();
    expect(adapter(view).pending).toBe(false);
  });

  // The last column says whether the funding record survives. Only a stream the chain reports as
  // voided ends the step; a failed read or an unexpected owner stops the prepare but keeps the
  // record for another try.
  it.each<[string, () => FundingChain | Error, boolean]>([
    [
      'a voided stream drops the funding record',
      () => ({ ...unfundedStream, voided: true }),
      false,
    ],
    ['a failed chain read keeps it', () => new Error('Failed to load Flow stream.'), true],
    ['another owner keeps it', () => ({ ...unfundedStream, owner: otherAccount }), true],
  ])('when funding, %s', async (_case, chain, kept) => {
    const funding = JSON.stringify({
      draft: continuousDraft(),
      transactionId: hash,
      streamId: '42',
    });
    const setup = setUp({ store: createFakePreferences({ [fundingKey]: funding }), chain });
    const view = mount(setup);
    await prepare(view, continuousDraft());
    expect(adapter(view)).toMatchObject({ review: null, error: true });
    // Compares the raw text, so a kept record must be the same string and not merely an equivalent
    // one.
    expect(setup.store.getString(fundingKey)).toBe(kept ? funding : undefined);
    expect(adapter(view).funding === null).toBe(!kept);
    // The chain is read before the sponsor is asked, so a stream that cannot be funded costs no
    // build.
    expect(setup.sponsor.builds).toHaveLength(0);
  });

  it('builds a new creation from the kept draft once the voided stream’s record is gone', async () => {
    let chain: FundingChain = { ...unfundedStream, voided: true };
    const funding = JSON.stringify({
      draft: continuousDraft(),
      transactionId: hash,
      streamId: '42',
    });
    const setup = setUp({
      store: createFakePreferences({ [fundingKey]: funding }),
      // The function reads the variable when it is called, so reassigning it below changes what
      // the next chain read returns.
      chain: () => chain,
    });
    const view = mount(setup);
    await prepare(view, continuousDraft());
    expect(adapter(view).message).toBe('This stream cannot be funded from this draft.');
    chain = unfundedStream;
    await prepare(view, continuousDraft());
    // With the funding record gone, the same draft becomes a creation again; had the record
    // stayed, this would be a deposit.
    expect(adapter(view).review?.proposal.intent).toMatchObject({ operation: 'create' });
  });

  it('fails every step of a session that changed, storing nothing', async () => {
    const setup = setUp();
    const view = mount(setup);
    // The session changes after mounting, so the hook has to notice it during the step and not
    // only at the start.
    setup.session.holds = false;
    await prepare(view, vestingDraft());
    // The session error reaches the adapter's message as it is, and no build is requested for the
    // old session.
    expect(adapter(view)).toMatchObject({ error: true, message: 'SESSION_CHANGED', review: null });
    expect(setup.sponsor.builds).toHaveLength(0);
  });
});

describe('usePaymasterStreamApproval: restoring a pending request', () => {
  // Three records that fail for different reasons: another sender, an id of 15 characters and a
  // draft that does not pass. Each must be treated as if no request were pending.
  it.each([
    ['of another Privy wallet', { id: 'stream_1800000000000_abc', sender: otherAccount }],
    ['with an id of 15 characters', { id: 'stream_12345678', sender: creationSender }],
    [
      'with a draft that no longer passes',
      {
        id: 'stream_1800000000000_abc',
        sender: creationSender,
        draft: vestingDraft({ totalAmount: '0' }),
      },
    ],
  ])('ignores one %s and leaves it stored until the next persist', async (_case, record) => {
    // The record is spread last, so a draft of its own replaces the valid default while the other
    // rows keep it.
    const text = JSON.stringify({ draft: vestingDraft(), ...record });
    const setup = setUp({
      store: createFakePreferences({ [pendingKey]: text, [fundingKey]: '{"draft":1}' }),
    });
    const view = mount(setup);
    expect(adapter(view)).toMatchObject({ pending: false, requestId: null, funding: null });
    // Mounting must not delete what it cannot use. The text stays as it was until a new request
    // takes its place under the same key.
    expect(setup.store.getString(pendingKey)).toBe(text);
    // The submit fails without a rejection so that the new request stays stored and can be
    // compared with the one it replaced.
    setup.sponsor.submitWith({ fail: 'Unavailable' });
    await prepare(view, vestingDraft());
    await approve(view, vestingDraft());
    expect(stored(setup.store, pendingKey)).toMatchObject({
      id: setup.sponsor.submits[0].idempotencyKey,
    });
    // Writing the request touches only its own key, so the unusable funding record is still there
    // afterwards.
    expect(setup.store.getString(fundingKey)).toBe('{"draft":1}');
  });

  it('uses the owner, API and network key without a storage scope', async () => {
    // Explicit undefined values take the scope and the wallet away from the runtime, which forces
    // the fallback key.
    const setup = setUp({ runtime: { storageScope: undefined, walletAddress: undefined } });
    const services = {
      ...setup.services,
      environment: {
        appEnvironment: 'production',
        apiUrl: 'https://api.example',
        crossmintClientApiKey: 'ck_production_1',
        googleWebClientId: 'g',
      },
    };
    setup.sponsor.submitWith({ fail: 'Unavailable' });
    const view = mount({ ...setup, services: services as Setup['services'] });
    await prepare(view, vestingDraft());
    await approve(view, vestingDraft());
    // Without a scope the key is put together from the owner, the API address and the network, and
    // the production environment maps to mainnet here. Changing this format would hide requests
    // already stored under it.
    expect(setup.store.getAllKeys()).toEqual([
      `streamSubmission.v1.${creationOwner}.https://api.example.mainnet`,
    ]);
  });
});

describe('usePaymasterStreamApproval: confirmation that does not come', () => {
  // Each row gives an age and whether the request is still kept at that age. The submit fails and
  // the sponsor answers not-found, so elapsed time decides between waiting and releasing.
  it.each(unreachedRequestAges)(
    'a creation whose submit never reached the sponsor: %s after approval',
    async (_case, age, kept) => {
      const setup = setUp();
      setup.sponsor.submitWith({
        fail: 'Stream connection interrupted or timed out. Please retry.',
      });
      setup.sponsor.answerStatus(() => notFound);
      const view = mount(setup);
      await prepare(view, continuousDraft());
      // Taken before the approval, so that the age set below is measured from the moment the
      // request was made.
      const approvedAt = Date.now();
      await approve(view, continuousDraft());
      const text = setup.store.getString(pendingKey);
      expect(adapter(view).pending).toBe(true);
      jest.setSystemTime(approvedAt + age);
      await act(async () => {
        await adapter(view).resume();
      });
      expect(adapter(view)).toMatchObject({
        pending: kept,
        review: null,
        error: true,
        message: unreachedRequestMessage(kept),
      });
      // While kept, the record must not be rewritten, so the text from before the status read is
      // compared.
      expect(setup.store.getString(pendingKey)).toBe(kept ? text : undefined);
      // Released, the wallet can create again.
      await prepare(view, continuousDraft());
      // Prepare serves as the practical test of the release: it yields a review once the request
      // is gone and stays inert while it remains.
      expect(adapter(view).review === null).toBe(kept);
    },
  );

  // Approved at this instant, as the first id says; the second carries no approval time.
  const approvedAt = 1767225600000;
  // The middle part of the id is the approval time in milliseconds, which lets a restored request
  // tell its age without a separate field.
  const timedId = `stream_${approvedAt}_k3j9x0`;
  // Has the same shape but a word where the time would be, so no age can be worked out from it.
  const untimedId = 'stream_restored_k3j9x0';
  const proxyPage = '<html><body><h1>404 Not Found</h1></body></html>';
  const interrupted = 'Stream connection interrupted or timed out. Please retry.';

  // A null in the last column means the request is released; a text is the message shown while it
  // is kept. The answers differ in status code, in body or in the id, so that a 404 alone is shown
  // not to be enough.
  it.each<[string, ReturnType<StatusScript>, string, string | null]>([
    ['the sponsor’s own not-found', notFound, timedId, null],
    ['a proxy’s 404 page', statusAnswer(404, proxyPage), timedId, unreachedRequestMessage(true)],
    ['an empty 404', statusAnswer(404, ''), timedId, unreachedRequestMessage(true)],
    [
      'a 404 with another server’s JSON',
      statusAnswer(404, { statusCode: 404, message: 'Cannot GET', error: 'Not Found' }),
      timedId,
      unreachedRequestMessage(true),
    ],
    [
      'the 404 of an unknown route',
      statusAnswer(404, sponsorErrorBody('NOT_FOUND')),
      timedId,
      unreachedRequestMessage(true),
    ],
    [
      'the 404 of another resource',
      statusAnswer(404, sponsorErrorBody('SEND_NOT_FOUND')),
      timedId,
      unreachedRequestMessage(true),
    ],
    [
      'a 500 with the sponsor’s error answer',
      statusAnswer(500, sponsorNotFoundBody),
      timedId,
      unreachedRequestMessage(true),
    ],
    ['a connection failure', statusUnreachable(interrupted), timedId, interrupted],
    [
      'the sponsor’s not-found for an id without an approval time',
      notFound,
      untimedId,
      unreachedRequestMessage(true),
    ],
  ])(
    'a status read met with %s at 15:00 after approval (only the sponsor’s not-found of a timed id releases)',
    async (_case, answer, id, keptMessage) => {
      // Sets the clock to 15 minutes after the time in the id, that is 1767225600000 + 900000 =
      // 1767226500000. At this age the row with the sponsor's own not-found releases the request,
      // so the kept rows are not merely too young.
      jest.setSystemTime(approvedAt + 15 * 60_000);
      const text = JSON.stringify({ id, sender: creationSender, draft: vestingDraft() });
      const setup = setUp({ store: createFakePreferences({ [pendingKey]: text }) });
      setup.sponsor.answerStatus(() => answer);
      const view = mount(setup);
      expect(adapter(view).pending).toBe(true);
      await act(async () => {
        await adapter(view).resume();
      });
      const kept = keptMessage !== null;
      // Exactly one read is made, for the stored id, so the outcome rests on this single answer.
      expect(setup.sponsor.statusReads).toEqual([id]);
      expect(adapter(view)).toMatchObject({
        pending: kept,
        error: true,
        message: keptMessage ?? unreachedRequestMessage(false),
      });
      expect(setup.store.getString(pendingKey)).toBe(kept ? text : undefined);
    },
  );

  // Brings a request to the point where polling has run out, and hands back the pieces so that the
  // tests below can start from there.
  async function pendingAfterTwelveUnknowns() {
    const setup = setUp();
    setup.sponsor.answerStatus(() => ({ status: 'unknown' }));
    const view = mount(setup);
    await prepare(view, vestingDraft());
    const started = Date.now();
    // The starting text separates an approval that is still running from one that has resolved
    // with null.
    let settled: unknown = 'running';
    act(() => {
      void adapter(view)
        .approve(vestingDraft())
        .then((value) => {
          settled = value;
        });
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    // settled is returned as a function because the variable may change after this return; a plain
    // value would freeze it.
    return { setup, view, started, settled: () => settled };
  }

  it('ends the poll with none after twelve unknown answers, about 30 s, the request kept', async () => {
    const { setup, view, started, settled } = await pendingAfterTwelveUnknowns();
    // The approval resolves with null instead of rejecting, because the outcome is unknown and not
    // failed. The adapter accordingly shows no error.
    expect(settled()).toBeNull();
    expect(setup.sponsor.statusReads).toHaveLength(12);
    expect(Date.now() - started).toBeGreaterThanOrEqual(30_000);
    expect(adapter(view)).toMatchObject({
      pending: true,
      error: false,
      message: 'Still waiting for confirmation. Your existing request is saved.',
    });
    expect(setup.store.getString(pendingKey)).toBeDefined();
  });

  // Every automatic re-check is a full round of twelve reads taking about 30 seconds, so the read
  // count grows in steps of 12: 24, 36 and 48.
  it('re-checks 180, 120 and 60 s apart in wall-clock time, then only by hand', async () => {
    const { setup, view } = await pendingAfterTwelveUnknowns();
    const reads = () => setup.sponsor.statusReads.length;
    expect(adapter(view).statusRetrySeconds).toBe(180);

    // After 100 of the 180 seconds the countdown has to show the remaining 80.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100_000);
    });
    expect(adapter(view).statusRetrySeconds).toBe(80);
    // Time in the background counts; the check that fell due there runs on the return.
    act(() => setup.services.device.set('background'));
    // Setting the system time moves the clock without running the timers in between, much like an
    // app that was suspended. The 200 seconds go well past the 80 that were left.
    await act(async () => {
      jest.setSystemTime(Date.now() + 200_000);
      await jest.advanceTimersByTimeAsync(0);
    });
    // The check is overdue by now, but nothing is read while the app is in the background.
    expect(reads()).toBe(12);
    act(() => setup.services.device.set('active'));
    // Coming back starts the overdue round at once, and these 30 seconds let it finish.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(reads()).toBe(24);

    // The second wait is 120 seconds, so after 119 the count must not have moved.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(119_000);
    });
    expect(reads()).toBe(24);
    // One second completes the wait and the other 30 cover the round that follows.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(31_000);
    });
    expect(reads()).toBe(36);
    // The last wait is 60 seconds, again followed by 30 for its round.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000 + 30_000);
    });
    expect(reads()).toBe(48);
    // Ten more minutes bring no further reads, and the null countdown says that none is scheduled.
    // The request stays pending, so a manual resume remains possible.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600_000);
    });
    expect(reads()).toBe(48);
    expect(adapter(view).statusRetrySeconds).toBeNull();
    expect(adapter(view).pending).toBe(true);
  });
});

describe('unavailableStreamApprovalAdapter', () => {
  it('is unavailable and refuses every approval', async () => {
    // The exact list of keys shows that the optional steps, such as prepare and resume, are absent
    // from this adapter, so callers must not assume that they exist.
    expect(Object.keys(unavailableStreamApprovalAdapter).sort()).toEqual(['approve', 'available']);
    // The refusal arrives as a rejected promise and not as a synchronous throw, so callers can
    // handle it like any other failed approval. The code gives them something steadier than the
    // message to test.
    await expect(unavailableStreamApprovalAdapter.approve(vestingDraft())).rejects.toEqual(
      expect.objectContaining({
        message: 'Secure stream approval is unavailable',
        code: 'approval_unavailable',
        name: 'StreamApprovalUnavailableError',
      }),
    );
    expect(new StreamApprovalUnavailableError()).toBeInstanceOf(Error);
  });
});
