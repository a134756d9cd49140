/*
 * Drives the mobile withdrawal hook against a fake server, preferences storage and a fake clock,
 * and checks what each step shows, sends and saves. Most tests prepare the server's orders and a
 * stored draft, mount the hook, let time pass, then perform create, refresh, sign or reset. They
 * compare the hook's state with the requests the server recorded and the draft left in storage.
 * Storage and the server outlive a mount, so unmounting and mounting again plays a restart, and
 * passing the earlier query client plays reopened screens. The central rule is that only an order
 * matching the saved draft may be signed.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { useAuthStore } from '@/core/session/auth-store';
import type { OfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';
import {
  loadRefusedOfframpTransfers,
  offrampDraftErrors,
  offrampRefusedKey,
  offrampRefusedTransfers,
} from '@/offramp/offramp-draft-storage';
import { useOfframpBalance } from '@/offramp/form/use-offramp-balance';
import type { OfframpDraft, OfframpOrder, OfframpReview } from '@/offramp/offramp-records';
import { offrampFlowErrors, useMobileOfframp } from '@/offramp/use-mobile-offramp';
import { offrampOrderErrors } from '@/offramp/offramp-order-keys';
import { getPreferencesStorage } from '@/platform/preferences';
import {
  advance,
  clearPreferences,
  createFakeOfframpServer,
  createOfframpTestClient,
  draftKeyOf,
  notifyOnMicrotasks,
  offrampWrapper,
  runtimeOver,
  signIn,
  storedDraft,
  unlockedGrants,
  type OfframpProvider,
} from '@/testing/offramp-flow-harness';
import { makeReferencedOrder, type FakeOfframpServer } from '@/testing/fake-offramp-server';
import { makeOfframpReview, offrampTestQuote } from '@/testing/offramp-fixtures';

// The jest transform hoists these calls above the imports, so a factory cannot use an imported
// binding and loads its helper with requireActual instead.
jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/fake-device').createFakeConnectivity(),
}));
// The rest of the module stays real; only the authorization prompt is replaced. The harness is
// looked up when the function is called, not when the mock is built, so the mock does not depend
// on the harness being loaded first.
jest.mock('@/core/biometrics/biometric-security', () => ({
  ...jest.requireActual('@/core/biometrics/biometric-security'),
  authorizeBiometricSession: (...args: [string]) =>
    jest.requireActual('@/testing/offramp-flow-harness').offrampGrants.authorize(...args),
}));

notifyOnMicrotasks();

const review = makeOfframpReview();
/**
 * In milliseconds, so tests can place the clock relative to the moment the quote runs out.
 */
const quoteExpiresAt = Date.parse(offrampTestQuote.expiresAt);

/**
 * Leaving review out gives the default one, while null mounts with none, as after a restart when
 * only the draft survives. A draft given as a string is stored exactly as written, which lets
 * tests store broken JSON.
 */
type Mount = {
  provider?: OfframpProvider;
  server?: FakeOfframpServer;
  review?: OfframpReview | null;
  reference?: string;
  draft?: OfframpDraft | string;
  runtime?: Partial<OfframpRuntime>;
  /** The cache of an earlier mount: the screens reopened, not the app restarted. */
  client?: QueryClient;
};

async function mount(options: Mount = {}) {
  const server = options.server ?? createFakeOfframpServer();
  const runtime = runtimeOver(server, options.provider ?? 'privy', options.runtime);
  // Stored before the hook renders, so its first read of the storage already finds the draft.
  // Without a draft option the storage is left alone, and a second mount sees what the first one
  // saved.
  if (options.draft !== undefined) {
    const text = typeof options.draft === 'string' ? options.draft : JSON.stringify(options.draft);
    getPreferencesStorage().set(draftKeyOf(runtime), text);
  }
  // A new client means an empty query cache, so the hook has only the storage and the server to
  // restore from.
  const client = options.client ?? createOfframpTestClient();
  const view = renderHook(
    ({ current }: { current: OfframpReview | null }) =>
      useMobileOfframp(current, options.reference),
    {
      wrapper: offrampWrapper(client, () => runtime),
      initialProps: { current: options.review === undefined ? review : options.review },
    },
  );
  // Lets the work started by the first render settle before a test looks at the result.
  await advance();
  // A function rather than a value: each render replaces result.current, so a flow captured once
  // would show old state and call old steps.
  const flow = () => view.result.current;
  // The overloads make the amount required for create and refuse it for the other steps.
  async function perform(name: 'refresh' | 'sign' | 'reset'): Promise<boolean>;
  async function perform(name: 'create', amount: string): Promise<boolean>;
  async function perform(name: 'create' | 'refresh' | 'sign' | 'reset', amount = '') {
    let result = false;
    // The step runs inside act so the state updates it causes are applied before the caller reads
    // flow(). Its boolean is passed out through result because act is used here only for its
    // timing.
    await act(async () => {
      result = name === 'create' ? await flow().create(amount) : await flow()[name]();
    });
    return result;
  }
  return { ...view, server, runtime, client, flow, perform };
}

/**
 * The draft as it looks when it is made from an order instead of a review: no bank code and no
 * account number. Without a transferId it stands for a creation whose answer was not recorded, so
 * tests about a known order add one.
 */
const draftOf = (overrides: Partial<OfframpDraft> = {}): OfframpDraft => ({
  key: 'ref-1',
  quoteId: 'quote-1',
  amount: '25.5',
  debitAmount: '25.5',
  prepared: {},
  ...overrides,
});

// What a created withdrawal saves: the reviewed bank and account beside its quote and debit.
const reviewedDraftOf = (overrides: Partial<OfframpDraft> = {}): OfframpDraft =>
  draftOf({
    bankCode: review.values.bankCode,
    accountNumber: review.values.accountNumber,
    ...overrides,
  });

/**
 * requireMock returns the same instances the hook's modules receive, so setting a state here is
 * seen by the code under test.
 */
const { appState } = jest.requireMock('@/platform/app-state');
const { connectivity } = jest.requireMock('@/platform/connectivity');

// Every test starts in the foreground, online, signed in and with empty storage.
beforeEach(() => {
  appState.set('active');
  connectivity.set({ isConnected: true, isInternetReachable: true });
  // One minute before the quote expires, so create is allowed unless a test moves the clock.
  // Installed before any mount, so the query timers run on the fake clock too.
  jest.useFakeTimers({ now: quoteExpiresAt - 60000 });
  clearPreferences();
  signIn();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the order lookup', () => {
  // Built anew for each case because the server records calls and changes its orders. The second
  // order is on another quote, which makes a mix-up visible in the saved draft, and only "ref-1"
  // is the active one.
  const server = () => {
    const backend = createFakeOfframpServer();
    backend.orders.set('ref-1', makeReferencedOrder('ref-1'));
    backend.orders.set('other-ref', makeReferencedOrder('other-ref', {}, 'quote-9'));
    backend.active = 'ref-1';
    return backend;
  };

  // Each row gives what is known at the start and the one request that should follow. A saved
  // transfer id is read directly, a draft without one repeats its creation, and no draft at all
  // asks for the active order. A resume reference goes before the draft.
  it.each<{
    name: string;
    draft?: OfframpDraft;
    reference?: string;
    request: { suffix: string; body?: unknown };
    stored: OfframpDraft | null;
  }>([
    {
      name: 'a draft with its transfer id reads that order and keeps the draft',
      draft: draftOf({ transferId: 'ref-1', prepared: { approval: 'tx-a' } }),
      request: { suffix: '/ref-1' },
      stored: draftOf({ transferId: 'ref-1', prepared: { approval: 'tx-a' } }),
    },
    {
      name: 'a draft cut short before the answer posts the same creation and keeps prepared',
      draft: draftOf({ prepared: { approval: 'tx-a' } }),
      request: { suffix: '', body: { quoteId: 'quote-1', reference: 'ref-1' } },
      stored: draftOf({ transferId: 'ref-1', prepared: { approval: 'tx-a' } }),
    },
    {
      name: 'no draft reads the active order, which becomes the draft',
      request: { suffix: '/active' },
      stored: draftOf({ transferId: 'ref-1' }),
    },
    {
      name: 'a resume reference equal to the draft reads by reference and leaves the draft',
      draft: draftOf({ transferId: 'ref-1', prepared: { burn: 'tx-b' } }),
      reference: 'ref-1',
      request: { suffix: '/ref-1' },
      stored: draftOf({ transferId: 'ref-1', prepared: { burn: 'tx-b' } }),
    },
    {
      name: 'another resume reference replaces the draft with one for that order',
      draft: draftOf({ transferId: 'ref-1', prepared: { burn: 'tx-b' } }),
      reference: 'other-ref',
      request: { suffix: '/other-ref' },
      stored: draftOf({ key: 'other-ref', quoteId: 'quote-9', transferId: 'other-ref' }),
    },
  ])('$name', async ({ draft, reference, request, stored }) => {
    const view = await mount({ server: server(), draft, reference });
    await advance();
    // Compares the whole list, so a second or different request fails the case. toEqual ignores
    // undefined properties, which is why rows without a body can leave it out.
    expect(view.server.calls).toEqual([request]);
    // The prepared record must survive when the draft belongs to the order read, and must be gone
    // when another order takes the draft's place.
    expect(storedDraft(view.runtime)).toEqual(stored);
    expect(view.flow().transfer?.id).toBe(stored?.transferId);
    expect(view.flow().hasSavedRequest).toBe(true);
  });

  it('moves the query from "active" to the found order and then polls that id', async () => {
    const backend = server();
    // With a payout pending and nothing to sign, the order is one the hook keeps polling, which
    // the second request below depends on.
    backend.update('ref-1', { signingPhase: undefined, status: 'payout_pending' });
    const view = await mount({ server: backend });
    await advance();
    // The answer stays under "active" as well, but the next poll must already use the order's own
    // id. The suffixes below show one active read and then one read of "ref-1".
    expect(view.client.getQueryData([...prefixOf(view.runtime), 'active'])).toBeTruthy();
    await advance(10000);
    expect(view.server.suffixes()).toEqual(['/active', '/ref-1']);
  });

  // The other order is on the same quote and amount: only its transfer id tells it apart.
  it.each<[string, { reference?: string; draft?: OfframpDraft }, string]>([
    [
      'a resume reference answered with another order',
      { reference: 'ref-1' },
      offrampOrderErrors.notFound,
    ],
    [
      'a repeated creation answered with another transfer id',
      { draft: draftOf() },
      offrampOrderErrors.notFound,
    ],
    [
      'a saved transfer id answered with another transfer',
      { draft: draftOf({ transferId: 'ref-1' }) },
      offrampOrderErrors.reviewMismatch,
    ],
  ])('%s fails and saves nothing', async (_name, setup, error) => {
    // Answers every request with the same foreign order, whichever way the hook asks for it.
    const backend = createFakeOfframpServer();
    backend.hooks.answer = () => makeReferencedOrder('someone-else');
    const view = await mount({ server: backend, ...setup, review: null });
    // The read is retried twice before the failure shows.
    await advance(3000);
    expect(view.flow().error).toBe(error);
    expect(view.flow().transfer).toBeNull();
    // A draft that existed before must be unchanged, and where there was none the foreign order
    // must not create one.
    expect(storedDraft(view.runtime)).toEqual(setup.draft ?? null);
  });

  // Encoding a path segment leaves dots as they are, and URL resolution then collapses "." and
  // "..", so such a reference would address a different path. It has to be refused before any
  // request, with the same error as an unknown order.
  it.each(['.', '..'])('never sends a resume reference %j as a path segment', async (dots) => {
    const view = await mount({ reference: dots, review: null });
    await advance(3000);
    expect(view.server.calls).toEqual([]);
    expect(view.flow().error).toBe(offrampOrderErrors.notFound);
  });

  it('sends a transfer id with a "/" inside as one path segment', async () => {
    const backend = createFakeOfframpServer();
    backend.orders.set(
      'a/b',
      makeReferencedOrder('a/b', { status: 'payout_pending', signingPhase: undefined }),
    );
    // Key and transfer id are both "a/b". Unencoded, the slash would split the id into two
    // segments; the expected suffixes show "%2F" in the read and in the abandon request alike.
    const view = await mount({
      server: backend,
      draft: draftOf({ key: 'a/b', transferId: 'a/b' }),
    });
    await advance();
    await view.perform('reset');
    expect(backend.suffixes()).toEqual(['/a%2Fb', '/a%2Fb/abandon']);
  });
});

/**
 * Rebuilds the start of the hook's query key; tests add an order id or "active" to it. It has to
 * stay equal to the key the hook uses, because the checks that an entry is undefined would also
 * pass on a key nobody writes.
 */
function prefixOf(runtime: OfframpRuntime) {
  return [
    'mobile-offramp-order',
    runtime.provider === 'privy' ? runtime.sessionKey : runtime.baseUrl,
    'user-1',
  ];
}

describe('the order poll', () => {
  // The boolean says whether polling goes on. It stops when the next move is the user's, when the
  // status is final, and when an order expired without a burn. An expired order with a burn on
  // record is still read, since its payout can go on.
  it.each<[string, boolean, Parameters<typeof makeReferencedOrder>[1]]>([
    [
      'the backend working with nothing to sign',
      true,
      { status: 'payout_pending', signingPhase: undefined },
    ],
    [
      'expired with a burn on record',
      true,
      {
        status: 'attestation_pending',
        signingPhase: undefined,
        expired: true,
        transactions: { burn: { id: 'b' } },
      },
    ],
    ['a signing phase', false, { status: 'approval_ready', signingPhase: 'approval' }],
    [
      'a next action',
      false,
      {
        status: 'burn_ready',
        signingPhase: undefined,
        nextAction: { phase: 'burn', intent: { contractId: 'C', method: 'm', memo: '', args: {} } },
      },
    ],
    ['a final status', false, { status: 'complete', signingPhase: undefined }],
    [
      'expired without a burn',
      false,
      { status: 'approval_pending', signingPhase: undefined, expired: true },
    ],
  ])('%s: read again every 10000 ms: %s', async (_name, polled, transfer) => {
    const backend = createFakeOfframpServer();
    backend.orders.set('ref-1', makeReferencedOrder('ref-1', transfer));
    await mount({ server: backend, draft: draftOf({ transferId: 'ref-1' }) });
    // Checks the interval from both sides: at 9999 ms there is still only the first read, one
    // millisecond later a polled order has its second, and another 10000 ms bring the third. An
    // order that is not polled stays at one throughout.
    await advance(9999);
    expect(backend.calls).toHaveLength(1);
    await advance(1);
    expect(backend.calls).toHaveLength(polled ? 2 : 1);
    await advance(10000);
    expect(backend.calls).toHaveLength(polled ? 3 : 1);
  });

  it('reads nothing while the app is in the background', async () => {
    const backend = createFakeOfframpServer();
    backend.orders.set(
      'ref-1',
      makeReferencedOrder('ref-1', { status: 'payout_pending', signingPhase: undefined }),
    );
    await mount({ server: backend, draft: draftOf({ transferId: 'ref-1' }) });
    await advance();
    // The order is one that would be polled in the foreground. Three intervals pass in the
    // background, and the count stays at the single read made on mount.
    act(() => appState.set('background'));
    await advance(30000);
    expect(backend.calls).toHaveLength(1);
  });
});

describe('steps', () => {
  // Three kinds of damage: text that does not parse, a parsed draft with an empty key, and one
  // without its prepared record. All are treated alike, because a draft that cannot be trusted to
  // name its withdrawal may still belong to a running one.
  it.each([
    ['not JSON', '{"key":'],
    ['an empty key', JSON.stringify(draftOf({ key: '' }))],
    ['no prepared record', JSON.stringify({ key: 'ref-1', quoteId: 'quote-1', amount: '1' })],
  ])('a stored draft that is %s blocks the session with the restore text', async (_name, text) => {
    const view = await mount({ draft: text });
    expect(view.flow().error).toBe(offrampDraftErrors.unreadable);
    expect(view.flow().hasSavedRequest).toBe(true);
    // The first error reports the unreadable draft; trying a step replaces it with the one saying
    // the restore is blocked.
    expect(await view.perform('create', '25.5')).toBe(false);
    expect(view.flow().error).toBe(offrampOrderErrors.restoreBlocked);
    expect(view.server.calls).toEqual([]);
    // The text must be kept exactly as it was. Overwriting or deleting it would lose the only
    // trace of the earlier withdrawal on this device.
    expect(getPreferencesStorage().getString(draftKeyOf(view.runtime))).toBe(text);
  });

  it('a step started while another runs resolves false and changes nothing', async () => {
    const view = await mount();
    let release!: () => void;
    // Holds the refresh open: its request stays pending until release is called, which keeps the
    // first step running while the second one is tried.
    view.server.requestOrder.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(null))),
    );
    let first!: Promise<boolean>;
    // Not awaited, because the refresh cannot finish before release. Awaiting it here would hang
    // the test.
    act(() => {
      first = view.flow().refresh();
    });
    await advance();
    // Copied while the first step is running, so the comparison shows that the refused create left
    // the running step's activity, error and draft alone.
    const before = { ...view.flow(), stored: storedDraft(view.runtime) };
    expect(await view.perform('create', '25.5')).toBe(false);
    expect(view.flow().activity).toBe(before.activity);
    expect(view.flow().error).toBe(before.error);
    expect(storedDraft(view.runtime)).toEqual(before.stored);
    let finished = false;
    // The first step must still finish normally after the refused one. The server answers null,
    // and a refresh that finds no order counts as successful.
    await act(async () => {
      release();
      finished = await first;
    });
    expect(finished).toBe(true);
  });

  it('a step that fails after the owner signed out shows nothing', async () => {
    const view = await mount();
    // The owner is gone before the request fails, so the failure arrives for a session that has
    // ended. The step still resolves false, but its message must not show up for whoever uses the
    // app next.
    view.server.requestOrder.mockImplementationOnce(async () => {
      useAuthStore.getState().disconnect();
      throw new Error('The withdrawal service is unavailable.');
    });
    expect(await view.perform('refresh')).toBe(false);
    expect(view.flow().error).toBeNull();
  });
});

describe('create', () => {
  it('one second after the quote expired fails and writes nothing', async () => {
    // Moved before the mount, so the quote has already expired when the hook first sees the
    // review.
    jest.setSystemTime(quoteExpiresAt + 1000);
    const view = await mount();
    await advance();
    // Empties the recorded list in place. The reads made on mount would otherwise hide whether
    // create itself sent anything.
    view.server.calls.length = 0;
    expect(await view.perform('create', '25.5')).toBe(false);
    expect(view.flow().error).toBe(offrampFlowErrors.quoteExpired);
    expect(view.server.calls).toEqual([]);
    expect(storedDraft(view.runtime)).toBeNull();
  });

  it('with another withdrawal saved asks to resume it', async () => {
    const backend = createFakeOfframpServer();
    backend.orders.set(
      'old-ref',
      makeReferencedOrder('old-ref', { status: 'payout_pending', signingPhase: undefined }),
    );
    // The saved withdrawal is in its payout, so a second creation would run beside it. The step
    // has to stop before posting.
    const view = await mount({
      server: backend,
      draft: draftOf({ key: 'old-ref', transferId: 'old-ref' }),
    });
    expect(await view.perform('create', '25.5')).toBe(false);
    expect(view.flow().error).toBe(offrampFlowErrors.resumeExisting);
    // A new creation would use the reference "ref-1", so its absence shows that no order was made
    // on the backend.
    expect(backend.orders.has('ref-1')).toBe(false);
  });

  it('writes the draft before posting and adds the transfer id from the answer', async () => {
    const view = await mount();
    await advance();
    const seen: (OfframpDraft | null)[] = [];
    // Looks at the storage at the moment the creation is answered. The draft is there by then but
    // has no transfer id, which shows that it was written ahead of the answer. If it were written
    // only afterwards, a crash in between would leave an order this device knows nothing about.
    view.server.hooks.answered = (call) => {
      if (call.suffix === '') seen.push(storedDraft(view.runtime));
    };
    expect(await view.perform('create', '25.5')).toBe(true);
    expect(seen).toEqual([reviewedDraftOf()]);
    // The transfer id is the only thing the answer adds; bank, account, quote and debit are those
    // of the review.
    expect(storedDraft(view.runtime)).toEqual(reviewedDraftOf({ transferId: 'ref-1' }));
    expect(view.flow().transfer?.id).toBe('ref-1');
  });

  it('answered with another transfer id caches and saves nothing of it', async () => {
    const view = await mount();
    await advance();
    // Only the creation is answered with a foreign order; the other requests keep their normal
    // answers.
    view.server.hooks.answer = (call, answer) =>
      call.suffix === '' ? makeReferencedOrder('someone-else') : answer;
    expect(await view.perform('create', '25.5')).toBe(false);
    expect(view.flow().error).toBe(offrampOrderErrors.notFound);
    // The draft stays without a transfer id, so the same creation can be repeated and the foreign
    // id is not taken over.
    expect(storedDraft(view.runtime)).toEqual(reviewedDraftOf());
    expect(view.flow().transfer).toBeNull();
    // The foreign order must not reach the cache under its own id either, or a later read could
    // serve it from there.
    expect(view.client.getQueryData([...prefixOf(view.runtime), 'someone-else'])).toBeUndefined();
  });
});

describe('an order that is not the reviewed one', () => {
  // Changes an order in place, so each row below states just the one difference it is about.
  type Change = (order: OfframpOrder) => void;
  const quoteOf = (order: OfframpOrder) => order.review.quote;

  // Atomic amounts carry seven decimals: 25.5 is 255000000, 2550000000 is 255, and 255000001 is
  // one smallest unit too many. The first row keeps quote and transfer consistent with each other,
  // so only the comparison with the review can refuse it. The last row is accepted because "25.50"
  // and "25.5" are the same value written differently.
  it.each<[string, Change, boolean]>([
    [
      'a consistent order of ten times the amount',
      (order) => {
        quoteOf(order).debitAmount = '255';
        order.transfer.amountAtomic = '2550000000';
      },
      false,
    ],
    ['another transfer amount', (order) => (order.transfer.amountAtomic = '255000001'), false],
    ['another quote id', (order) => (quoteOf(order).quoteId = 'quote-9'), false],
    ['another account', (order) => (order.review.values.accountNumber = '9999999999'), false],
    ['another bank', (order) => (order.review.bank.code = '044'), false],
    ['the reviewed debit written "25.50"', (order) => (quoteOf(order).debitAmount = '25.50'), true],
  ])('created as %s: accepted %s', async (_name, change, accepted) => {
    for (const provider of ['privy', 'crossmint'] as const) {
      // The shared setup runs once per test, not per provider, so the draft saved by the first
      // round has to be cleared here.
      clearPreferences();
      const view = await mount({ provider });
      await advance();
      view.server.hooks.answer = (call, answer) => {
        if (call.suffix !== '' || !answer) return answer;
        // Works on a copy, so the change affects the answer and not the order the server holds.
        const changed = structuredClone(answer);
        change(changed);
        return changed;
      };
      expect(await view.perform('create', '25.5')).toBe(accepted);
      if (accepted) {
        expect(storedDraft(view.runtime)).toEqual(reviewedDraftOf({ transferId: 'ref-1' }));
        view.unmount();
        continue;
      }
      expect(view.flow().error).toBe(offrampOrderErrors.reviewMismatch);
      expect(view.flow().transfer).toBeNull();
      // The refused creation leaves the reviewed draft without a transfer id. The draft is what
      // later attempts are compared with, so it must not take values from the wrong order.
      expect(storedDraft(view.runtime)).toEqual(reviewedDraftOf());
      // The repeated creation is refused too, and there is nothing to sign.
      await advance(3000);
      expect(view.flow().transfer).toBeNull();
      expect(await view.perform('sign')).toBe(false);
      expect(view.server.signTransfer).not.toHaveBeenCalled();
      view.unmount();
    }
  });

  it.each<[string, Change]>([
    ['another quote', (order) => (quoteOf(order).quoteId = 'quote-9')],
    ['another amount', (order) => (order.transfer.amountAtomic = '2550000000')],
  ])(
    'read again later for %s is refused, never signed, and reset drops it',
    async (_name, change) => {
      for (const provider of ['privy', 'crossmint'] as const) {
        clearPreferences();
        const backend = createFakeOfframpServer();
        const order = makeReferencedOrder('ref-1');
        // Here the order stored on the backend is itself different, so every read returns the
        // changed one, not just a single answer.
        change(order);
        backend.orders.set('ref-1', order);
        backend.active = 'ref-1';
        await unlockedGrants();
        // This draft has no bank or account, so the refusal has to come from the quote id or the
        // amount alone.
        const saved = draftOf({ transferId: 'ref-1' });
        const view = await mount({ provider, server: backend, draft: saved });
        await advance(3000);
        expect(view.flow().error).toBe(offrampOrderErrors.reviewMismatch);
        expect(view.flow().transfer).toBeNull();

        expect(await view.perform('sign')).toBe(false);
        // Signing reports the mismatch again instead of a general failure, and the draft stays as
        // it was.
        expect(view.flow().error).toBe(offrampOrderErrors.reviewMismatch);
        expect(backend.signTransfer).not.toHaveBeenCalled();
        expect(storedDraft(view.runtime)).toEqual(saved);

        backend.calls.length = 0;
        expect(await view.perform('reset')).toBe(true);
        // Reset reads first: Privy by the saved id, Crossmint through the active order. The
        // abandon request is allowed although the order does not match, because its id is the one
        // saved in the draft. An order with another id is not abandoned, as the reset tests
        // further down show.
        expect(backend.suffixes()).toEqual([
          provider === 'privy' ? '/ref-1' : '/active',
          '/ref-1/abandon',
        ]);
        expect(storedDraft(view.runtime)).toBeNull();
        view.unmount();
      }
    },
  );
});

describe('a restart after the creation', () => {
  // The backend's order pays account "9999999999" at bank "044" whatever was reviewed.
  function divertedOrder() {
    const order = makeReferencedOrder('ref-1');
    // The bank code is held in the values and in the bank record. Both are changed, so the order
    // agrees with itself and differs only from what was reviewed.
    order.review.values = { ...order.review.values, bankCode: '044', accountNumber: '9999999999' };
    order.review.bank = { ...order.review.bank, code: '044' };
    return order;
  }

  // The app comes back on its own, or from the history details' "Continue" naming the order.
  it.each<[OfframpProvider, string | undefined]>([
    ['privy', undefined],
    ['crossmint', undefined],
    ['privy', 'ref-1'],
    ['crossmint', 'ref-1'],
  ])(
    'still refuses an order for another bank account, signs nothing, and reset clears it (%s, resumed by %s)',
    async (provider, reference) => {
      await unlockedGrants();
      const server = createFakeOfframpServer();
      server.orders.set('ref-1', divertedOrder());
      const first = await mount({ provider, server });
      expect(await first.perform('create', '25.5')).toBe(false);
      expect(first.flow().error).toBe(offrampOrderErrors.reviewMismatch);
      // The review's bank and account are in the draft even though the creation was refused. The
      // second half of the test depends on that.
      expect(storedDraft(first.runtime)).toEqual(reviewedDraftOf());
      first.unmount();

      // The review is gone: only the saved draft can tell the order apart.
      const restarted = await mount({ provider, server, review: null, reference });
      await advance(3000);
      expect(restarted.flow().error).toBe(offrampOrderErrors.reviewMismatch);
      expect(restarted.flow().transfer).toBeNull();
      expect(storedDraft(restarted.runtime)).toEqual(reviewedDraftOf());
      // A refresh goes through the same comparison and cannot bring the order in by another road.
      expect(await restarted.perform('refresh')).toBe(false);
      expect(restarted.flow().error).toBe(offrampOrderErrors.reviewMismatch);
      expect(await restarted.perform('sign')).toBe(false);
      expect(server.signTransfer).not.toHaveBeenCalled();

      server.calls.length = 0;
      expect(await restarted.perform('reset')).toBe(true);
      // No transfer id was saved, so both providers look for the active order here. Its id equals
      // the draft's key, which makes it this withdrawal's own order and allows the abandon
      // request.
      expect(server.suffixes()).toEqual(['/active', '/ref-1/abandon']);
      expect(storedDraft(restarted.runtime)).toBeNull();
      restarted.unmount();
    },
  );

  it.each<[OfframpProvider, string | undefined]>([
    ['privy', undefined],
    ['crossmint', undefined],
    ['privy', 'ref-1'],
    ['crossmint', 'ref-1'],
  ])(
    'adopts and signs the reviewed order whose creation answer was lost (%s, resumed by %s)',
    async (provider, reference) => {
      await unlockedGrants();
      const server = createFakeOfframpServer();
      const first = await mount({ provider, server });
      // The server has already made the order when this throws, so the app sees a network failure
      // for a creation that succeeded. The check on orders below confirms it.
      server.hooks.answer = (call, answer) => {
        if (call.suffix === '') throw new Error('Network request failed');
        return answer;
      };
      expect(await first.perform('create', '25.5')).toBe(false);
      expect(server.orders.has('ref-1')).toBe(true);
      first.unmount();
      // The connection works again for the restarted app; the order and the draft are left from
      // before.
      server.hooks.answer = undefined;

      const restarted = await mount({ provider, server, review: null, reference });
      await advance();
      expect(restarted.flow().error).toBeNull();
      expect(restarted.flow().transfer?.id).toBe('ref-1');
      // The draft gains the transfer id it never received the first time. With no review mounted,
      // the bank and account in it can only come from the earlier save.
      expect(storedDraft(restarted.runtime)).toEqual(reviewedDraftOf({ transferId: 'ref-1' }));
      expect(await restarted.perform('sign')).toBe(true);
      // One approval is signed after the restart, so adopting the order did not sign anything a
      // second time.
      expect(server.signatures).toEqual(['ref-1:approval']);
      restarted.unmount();
    },
  );
});

describe('a quote whose debit carries a fee on top of the amount', () => {
  // The user asks for 25 while the quote debits 25.5, so 0.5 comes on top. The order's transfer
  // amount follows the debit, not the amount entered.
  const feeReview: OfframpReview = { ...review, values: { ...review.values, amount: '25' } };

  it.each(['privy', 'crossmint'] as const)(
    'is created, read again after a restart and signed (%s)',
    async (provider) => {
      await unlockedGrants();
      const server = createFakeOfframpServer();
      const first = await mount({ provider, server, review: feeReview });
      expect(await first.perform('create', '25')).toBe(true);
      // Both figures are saved. Without the debit, a restarted app would compare the order's 25.5
      // with the entered 25 and refuse its own withdrawal.
      expect(storedDraft(first.runtime)).toEqual(
        reviewedDraftOf({ amount: '25', debitAmount: '25.5', transferId: 'ref-1' }),
      );
      first.unmount();

      const restarted = await mount({ provider, server, review: null });
      await advance(3000);
      expect(restarted.flow().error).toBeNull();
      // The debit of 25.5 with seven decimals, which is accepted although the amount entered was
      // 25.
      expect(restarted.flow().transfer?.amountAtomic).toBe('255000000');
      expect(await restarted.perform('sign')).toBe(true);
      restarted.unmount();
    },
  );

  // With no debit in the draft its amount takes that place. The order is for 25.5, so a saved 25.5
  // passes and a saved 25 is refused as a mismatch.
  it.each<[string, string, string | null]>([
    ['for its amount', '25.5', null],
    ['for another amount', '25', offrampOrderErrors.reviewMismatch],
  ])('saved without the debit is read by its amount: %s', async (_case, amount, error) => {
    const server = createFakeOfframpServer();
    server.orders.set('ref-1', makeReferencedOrder('ref-1'));
    server.active = 'ref-1';
    // Takes debitAmount out of the object altogether, so the stored JSON has no such property.
    const { debitAmount: _omitted, ...saved } = draftOf({ amount, transferId: 'ref-1' });
    const view = await mount({ server, draft: saved, review: null });
    await advance(3000);
    expect(view.flow().error).toBe(error);
    view.unmount();
  });
});

describe('sign', () => {
  // Mounts with an unlocked grant and a created order waiting for its approval. The security
  // object is returned too, so a test can count the prompts shown.
  async function created(provider: OfframpProvider = 'privy') {
    const security = await unlockedGrants();
    const view = await mount({ provider });
    await view.perform('create', '25.5');
    return { ...view, security };
  }

  // One prompt covers the approval and the burn. Setting the phase back to burn asks for a third
  // signature on the same transfer, which the first grant must not cover, so the prompt count goes
  // from one to two.
  it('asks once for the two phases of a transfer and again for a third signature', async () => {
    const view = await created();
    expect(await view.perform('sign')).toBe(true);
    expect(view.flow().transfer?.signingPhase).toBe('burn');
    expect(await view.perform('sign')).toBe(true);
    expect(view.security.phone.prompts).toHaveLength(1);
    expect(view.server.signatures).toEqual(['ref-1:approval', 'ref-1:burn']);
    view.server.update('ref-1', { signingPhase: 'burn' });
    await view.perform('sign');
    expect(view.security.phone.prompts).toHaveLength(2);
  });

  it('asks again after a failed signature', async () => {
    const view = await created();
    // Fails a single signature. The first sign uses up the failure, the second succeeds, and the
    // second prompt shows that the grant did not outlive the failed attempt.
    view.server.hooks.failSignatures = 1;
    expect(await view.perform('sign')).toBe(false);
    expect(view.flow().error).toBe('Wallet approval could not be verified. Please try again.');
    expect(await view.perform('sign')).toBe(true);
    expect(view.security.phone.prompts).toHaveLength(2);
  });

  it('refuses an expired transfer after reading it again', async () => {
    const view = await created();
    // Changed on the server only, so the order held by the hook still looks valid. The refusal
    // shows that sign reads the order again before it signs.
    view.server.update('ref-1', { expired: true });
    expect(await view.perform('sign')).toBe(false);
    expect(view.flow().error).toBe(offrampFlowErrors.signingWindow);
    expect(view.server.signTransfer).not.toHaveBeenCalled();
  });

  it('saves the prepared phase with the saved quote id and refreshes the balances after', async () => {
    const view = await created();
    const portfolio = ['wallet-portfolio', view.runtime.portfolioScope, 'stellar'];
    // Puts entries in the cache so their invalidated flag can be checked; there would be no query
    // state to look at otherwise.
    view.client.setQueryData(portfolio, { walletAddress: 'G' });
    view.client.setQueryData(['privy-offramp-balances', view.runtime.sessionKey], { USDC: '1' });
    view.server.signTransfer.mockImplementationOnce(async (transfer, draft, options) => {
      // Saves a prepared phase together with a wrong quote id, then fails. The prepared record
      // must be kept, since it describes a transaction that may already exist, while the quote id
      // must stay the one saved with the withdrawal.
      await options.save({ ...draft, quoteId: 'not-this', prepared: { approval: 'h' } });
      throw new Error('Network fee too low');
    });
    await view.perform('sign');
    expect(storedDraft(view.runtime)).toEqual(
      reviewedDraftOf({ transferId: 'ref-1', prepared: { approval: 'h' } }),
    );
    // Nothing was signed, so the balances are not read again. The next sign runs the server's
    // normal implementation, succeeds and invalidates both entries.
    expect(view.client.getQueryState(portfolio)?.isInvalidated).toBe(false);
    expect(await view.perform('sign')).toBe(true);
    expect(view.client.getQueryState(portfolio)?.isInvalidated).toBe(true);
    expect(
      view.client.getQueryState(['privy-offramp-balances', view.runtime.sessionKey])?.isInvalidated,
    ).toBe(true);
  });

  it.each<OfframpProvider>(['privy', 'crossmint'])(
    'never signs another transfer answered for the saved one (%s)',
    async (provider) => {
      const view = await created(provider);
      // Ten times the amount on another quote, with its own debit raised to match, so the order is
      // consistent in itself.
      const other = makeReferencedOrder('other-ref', { amountAtomic: '2550000000' }, 'quote-9');
      other.review.quote.debitAmount = '255';
      view.server.orders.set('other-ref', other);
      // Installed after the creation, so the right order is already held. Only the fresh read of
      // "/ref-1" before signing returns the other one, and that read is the one that must be
      // checked.
      view.server.hooks.answer = (call, answer) => (call.suffix === '/ref-1' ? other : answer);
      expect(await view.perform('sign')).toBe(false);
      expect(view.flow().error).toBe(offrampOrderErrors.reviewMismatch);
      expect(view.server.signTransfer).not.toHaveBeenCalled();
      expect(storedDraft(view.runtime)).toEqual(reviewedDraftOf({ transferId: 'ref-1' }));
    },
  );

  it('registers a prepared phase under the encoded transfer id (Crossmint)', async () => {
    const backend = createFakeOfframpServer();
    backend.orders.set('a/b', makeReferencedOrder('a/b'));
    await unlockedGrants();
    const view = await mount({
      provider: 'crossmint',
      server: backend,
      draft: draftOf({ key: 'a/b', transferId: 'a/b' }),
    });
    // Plays a signer that only registers its prepared transaction, which leaves the requests made
    // around it easy to list.
    backend.signTransfer.mockImplementationOnce(async (_transfer, _draft, options) => {
      await options.register('a/b', 'approval', 'tx-1');
    });
    backend.calls.length = 0;
    expect(await view.perform('sign')).toBe(true);
    // The order is read before signing, the transaction is registered, and the order is read again
    // afterwards. The id is encoded in all three requests.
    expect(backend.calls).toEqual([
      { suffix: '/a%2Fb' },
      { suffix: '/a%2Fb/transactions', body: { phase: 'approval', transactionId: 'tx-1' } },
      { suffix: '/a%2Fb' },
    ]);
  });
});

describe('the Privy cash-out balances', () => {
  // An approval or burn on the ledger, or a finished transfer, moved funds even when signed on
  // another screen or before a restart, so the form's balance is read again without a signature.
  it.each<{ name: string; transfer: Parameters<typeof makeReferencedOrder>[1]; read: boolean }>([
    {
      name: 'an approval hash only',
      transfer: {
        status: 'burn_ready',
        signingPhase: 'burn',
        transactions: { approval: { id: 'tx-a', hash: 'hash-a' } },
      },
      read: true,
    },
    {
      name: 'a burn hash only',
      transfer: {
        status: 'burn_pending',
        signingPhase: undefined,
        transactions: { burn: { id: 'tx-b', hash: 'hash-b' } },
      },
      read: true,
    },
    {
      name: 'a complete status and no hash',
      transfer: { status: 'complete', signingPhase: undefined },
      read: true,
    },
    {
      // Registered but not yet on the ledger: nothing has left the wallet.
      name: 'an open status and an approval with no hash',
      transfer: {
        status: 'approval_ready',
        signingPhase: 'approval',
        transactions: { approval: { id: 'tx-a' } },
      },
      read: false,
    },
  ])(
    'a saved order read with $name reads the balances again: $read',
    async ({ transfer, read }) => {
      const server = createFakeOfframpServer();
      server.orders.set('ref-1', makeReferencedOrder('ref-1', transfer));
      // Counts the reads: one for the form's balance, and a second only when the saved order shows
      // that funds moved.
      const readBalances = jest.fn(async () => ({ XLM: '5', USDC: '100' }));
      // Both hooks share this client. Otherwise the order's arrival could not mark the balance
      // query of the form as outdated.
      const client = createOfframpTestClient();
      // The form's balance is on screen before the saved order is read.
      const balance = renderHook(() => useOfframpBalance(), {
        wrapper: offrampWrapper(client, () => runtimeOver(server, 'privy', { readBalances })),
      });
      await advance();
      expect(balance.result.current.available).toBe('100');
      expect(readBalances).toHaveBeenCalledTimes(1);

      const view = await mount({
        server,
        client,
        draft: draftOf({ transferId: 'ref-1' }),
        review: null,
        runtime: { readBalances },
      });
      await advance(3000);
      expect(view.flow().transfer?.id).toBe('ref-1');
      // The balance hook is still mounted, so an invalidated query is read again at once. No step
      // was performed, so the second read comes from the order alone.
      expect(readBalances).toHaveBeenCalledTimes(read ? 2 : 1);
    },
  );
});

describe('reset', () => {
  it('of a complete order sends nothing, clears the draft and empties both entries', async () => {
    const backend = createFakeOfframpServer();
    backend.orders.set(
      'ref-1',
      makeReferencedOrder('ref-1', { status: 'complete', signingPhase: undefined }),
    );
    const view = await mount({ server: backend, draft: draftOf({ transferId: 'ref-1' }) });
    await advance();
    // Forgets the reads from the mount; what follows has to come from the reset.
    backend.calls.length = 0;
    expect(await view.perform('reset')).toBe(true);
    expect(backend.calls).toEqual([]);
    expect(storedDraft(view.runtime)).toBeNull();
    // Both entries hold null and are not removed, as toBeNull would fail on undefined. An order
    // left under either key could show the finished withdrawal again.
    expect(view.client.getQueryData([...prefixOf(view.runtime), 'ref-1'])).toBeNull();
    expect(view.client.getQueryData([...prefixOf(view.runtime), 'active'])).toBeNull();
    expect(view.flow().transfer).toBeNull();
    expect(view.flow().hasSavedRequest).toBe(false);
  });

  // A prepared burn stops the reset in the Crossmint setting, where nothing is sent and the draft
  // stays. In the Privy setting the same draft does not stop it, and the abandon request goes out.
  // Without a prepared burn Crossmint abandons as well.
  it.each<[OfframpProvider, OfframpDraft['prepared'], string[], string | null]>([
    ['privy', { burn: 'h' }, ['/ref-1/abandon'], null],
    ['crossmint', {}, ['/ref-1/abandon'], null],
    ['crossmint', { burn: 'tx-b' }, [], offrampFlowErrors.preparedBurn],
  ])('of a running order (%s, prepared %j) sends %j', async (provider, prepared, sent, error) => {
    const backend = createFakeOfframpServer();
    backend.orders.set(
      'ref-1',
      makeReferencedOrder('ref-1', { status: 'burn_ready', signingPhase: 'burn' }),
    );
    const view = await mount({
      provider,
      server: backend,
      draft: draftOf({ transferId: 'ref-1', prepared }),
    });
    await advance();
    backend.calls.length = 0;
    // A reset succeeds exactly when the row expects no error, and the draft is cleared in those
    // same cases.
    expect(await view.perform('reset')).toBe(error === null);
    expect(backend.suffixes()).toEqual(sent);
    expect(view.flow().error).toBe(error);
    expect(storedDraft(view.runtime) === null).toBe(error === null);
  });

  it.each<OfframpProvider>(['privy', 'crossmint'])(
    'with no order held restores the active one first (%s)',
    async (provider) => {
      const view = await mount({ provider, review: null });
      await advance();
      // Added after the mount, so the hook holds no order when the reset begins.
      view.server.orders.set('ref-1', makeReferencedOrder('ref-1'));
      view.server.active = 'ref-1';
      // The reset finds an order the user has not seen in this session. It restores it and
      // resolves false instead of abandoning it; a second reset would be needed for that. The two
      // active reads are the one on mount and the one made by the reset.
      expect(await view.perform('reset')).toBe(false);
      expect(view.flow().error).toBe(offrampFlowErrors.restored);
      expect(view.server.suffixes()).toEqual(['/active', '/active']);
      expect(storedDraft(view.runtime)).toEqual(draftOf({ transferId: 'ref-1' }));
      expect(view.flow().transfer?.id).toBe('ref-1');
    },
  );

  it('with a saved transfer the backend still knows restores it, then abandons it (Privy)', async () => {
    // The session's read found nothing, so nothing is held when the user resets.
    const backend = createFakeOfframpServer();
    const view = await mount({
      server: backend,
      draft: reviewedDraftOf({ transferId: 'ref-1', prepared: { approval: 'h' } }),
    });
    // The backend learns of the order only now, after the first read came back empty.
    backend.orders.set('ref-1', makeReferencedOrder('ref-1', { status: 'approval_ready' }));
    // The first reset only restores, and the prepared approval must survive it. The second one
    // finds the order held and sends the abandon request.
    expect(await view.perform('reset')).toBe(false);
    expect(view.flow().error).toBe(offrampFlowErrors.restored);
    expect(storedDraft(view.runtime)?.prepared).toEqual({ approval: 'h' });
    // Restored, the saved withdrawal is still held to the reviewed account.
    expect(storedDraft(view.runtime)).toEqual(
      reviewedDraftOf({ transferId: 'ref-1', prepared: { approval: 'h' } }),
    );
    expect(await view.perform('reset')).toBe(true);
    expect(backend.suffixes()).toEqual(['/ref-1', '/ref-1', '/ref-1/abandon']);
  });

  // The session's read found nothing, so reset reads the saved order itself.
  it.each<[OfframpProvider, string, boolean]>([
    ['privy', '25.5', true],
    ['crossmint', '25.5', true],
    ['privy', '99', false],
    ['crossmint', '99', false],
  ])(
    'restores the saved order held to the reviewed debit (%s, quote debit %s): signed %s',
    async (provider, quoteDebit, signed) => {
      await unlockedGrants();
      const backend = createFakeOfframpServer();
      const saved = reviewedDraftOf({ transferId: 'ref-1' });
      const view = await mount({ provider, server: backend, draft: saved, review: null });
      const order = makeReferencedOrder('ref-1', { status: 'approval_ready' });
      // Only the quote's debit changes. The transfer still says 255000000, which is the saved
      // 25.5, so the order is restored even in the rows with 99.
      order.review.quote.debitAmount = quoteDebit;
      backend.orders.set('ref-1', order);
      backend.active = 'ref-1';
      expect(await view.perform('reset')).toBe(false);
      expect(view.flow().error).toBe(offrampFlowErrors.restored);
      expect(view.flow().transfer?.id).toBe('ref-1');
      expect(storedDraft(view.runtime)).toEqual(saved);

      // The transfer grows to what the quote said; only the reviewed 25.5 may be signed.
      if (!signed) backend.update('ref-1', { amountAtomic: '990000000' });
      expect(await view.perform('sign')).toBe(signed);
      expect(view.flow().error).toBe(signed ? null : offrampOrderErrors.reviewMismatch);
      expect(backend.signatures).toEqual(signed ? ['ref-1:approval'] : []);
    },
  );

  // Another transfer on the same bank and amount, paying another account; the Crossmint setting
  // reads the saved order as its active one.
  it.each<[OfframpProvider, string, OfframpDraft['prepared'], boolean]>([
    ['privy', 'clears the saved withdrawal', {}, true],
    ['privy', 'keeps one with a prepared burn', { burn: 'h' }, false],
    ['crossmint', 'clears the saved withdrawal', {}, true],
    ['crossmint', 'keeps one with a prepared burn', { burn: 'h' }, false],
  ])(
    'refuses another transfer answered for the saved one (%s), abandons nothing and %s',
    async (provider, _name, prepared, cleared) => {
      // The two settings look the saved order up differently, and the reset below must make
      // exactly this one read and nothing more.
      const read = provider === 'privy' ? '/ref-1' : '/active';
      await unlockedGrants();
      const backend = createFakeOfframpServer();
      const saved = reviewedDraftOf({ transferId: 'ref-1', prepared });
      const other = makeReferencedOrder('other-ref', { status: 'approval_ready' });
      // Bank, quote and amount stay the same, so only the account number and the transfer id tell
      // the two orders apart.
      other.review.values = { ...other.review.values, accountNumber: '9999999999' };
      backend.orders.set('other-ref', other);
      backend.hooks.answer = (call, answer) =>
        call.suffix === '/ref-1' || call.suffix === '/active' ? other : answer;
      const view = await mount({ provider, server: backend, draft: saved, review: null });
      await advance(3000);
      expect(view.flow().error).toBe(offrampOrderErrors.reviewMismatch);
      expect(view.flow().transfer).toBeNull();

      backend.calls.length = 0;
      expect(await view.perform('reset')).toBe(false);
      expect(view.flow().error).toBe(offrampOrderErrors.reviewMismatch);
      expect(backend.suffixes()).toEqual([read]);
      // The draft is dropped when nothing was prepared for burning. With a prepared burn it stays,
      // because that transaction may still take effect and the draft is the record of it.
      expect(storedDraft(view.runtime)).toEqual(cleared ? null : saved);
      expect(view.flow().hasSavedRequest).toBe(!cleared);
      expect(view.flow().transfer).toBeNull();
      // The refused order must not be cached under its own id, where a later lookup could pick it
      // up.
      expect(view.client.getQueryData([...prefixOf(view.runtime), 'other-ref'])).toBeUndefined();

      expect(await view.perform('sign')).toBe(false);

      // Nothing later in the session adopts it as the active order: not a poll, not another reset.
      await advance(30000);
      // The backend keeps answering with the same order, so the second reset meets it once more
      // and has to refuse it the same way.
      expect(await view.perform('reset')).toBe(false);
      expect(view.flow().error).toBe(offrampOrderErrors.reviewMismatch);
      expect(storedDraft(view.runtime)).toEqual(cleared ? null : saved);
      expect(view.flow().transfer).toBeNull();
      expect(await view.perform('sign')).toBe(false);
      expect(backend.signTransfer).not.toHaveBeenCalled();
      expect(backend.suffixes().filter((suffix) => suffix.endsWith('/abandon'))).toEqual([]);
      // The other transfer belongs to some withdrawal this draft does not describe, so its status
      // must be untouched.
      expect(backend.orders.get('other-ref')?.transfer.status).toBe('approval_ready');
    },
  );

  it.each<OfframpProvider>(['privy', 'crossmint'])(
    'of a saved transfer the backend answers as unknown clears it (%s)',
    async (provider) => {
      const view = await mount({ provider, draft: draftOf({ transferId: 'ref-1' }), review: null });
      // Leaves time for the read's retries, after which the unknown order shows as an error.
      await advance(3000);
      expect(view.flow().error).toBe(offrampOrderErrors.notFound);
      expect(await view.perform('refresh')).toBe(false);
      expect(view.flow().error).toBe(offrampOrderErrors.notFound);
      view.server.calls.length = 0;
      // The saved order does not exist on the backend and no burn was prepared, so there is
      // nothing to abandon. The reset makes one read to confirm that and then clears the draft.
      expect(await view.perform('reset')).toBe(true);
      expect(view.server.suffixes()).toEqual([provider === 'privy' ? '/ref-1' : '/active']);
      expect(storedDraft(view.runtime)).toBeNull();
      expect(view.flow().hasSavedRequest).toBe(false);
    },
  );

  it.each<[OfframpProvider, string]>([
    ['crossmint', offrampFlowErrors.preparedBurn],
    ['privy', offrampFlowErrors.checkExisting],
  ])('with a prepared burn and no order found refuses (%s)', async (provider, error) => {
    const backend = createFakeOfframpServer();
    // Neither a read nor a repeated creation finds an order, so the backend cannot say what became
    // of the burn.
    backend.hooks.answer = () => null;
    const view = await mount({
      provider,
      server: backend,
      draft: draftOf({ prepared: { burn: 'h' } }),
      review: null,
    });
    expect(await view.perform('reset')).toBe(false);
    expect(view.flow().error).toBe(error);
    // Both settings refuse with a text of their own, and both must keep the draft: clearing it
    // would forget a burn that may have been sent.
    expect(storedDraft(view.runtime)?.prepared).toEqual({ burn: 'h' });
  });
});

describe('a transfer refused at reset, later', () => {
  // Pays another account on the saved withdrawal's bank and amount, and waits for a signature.
  function otherOrder(id = 'other-ref') {
    const other = makeReferencedOrder(id, { status: 'approval_ready' });
    other.review.values = { ...other.review.values, accountNumber: '9999999999' };
    return other;
  }

  // Reads the stored text directly, so it shows what would survive a restart and not what the
  // running session remembers. No stored list gives an empty array.
  const refusedIds = (runtime: OfframpRuntime) => {
    const text = getPreferencesStorage().getString(
      offrampRefusedKey('user-1', runtime.storageScope),
    );
    return text ? (JSON.parse(text) as { transferIds: string[] }).transferIds : [];
  };

  /** Refuses "other-ref" answered for the saved "ref-1"; then the screens go and time passes. */
  async function refused(provider: OfframpProvider = 'privy') {
    await unlockedGrants();
    const server = createFakeOfframpServer();
    server.orders.set('other-ref', otherOrder());
    // An object, so a test can change which order is active after the answer hook below has been
    // installed.
    const answers = { active: 'other-ref' as string | null };
    server.hooks.answer = (call, answer) => {
      if (call.suffix === '/ref-1') return server.orders.get('other-ref') ?? null;
      if (call.suffix === '/active')
        return answers.active ? (server.orders.get(answers.active) ?? null) : null;
      return answer;
    };
    const first = await mount({
      provider,
      server,
      draft: reviewedDraftOf({ transferId: 'ref-1' }),
      review: null,
    });
    await advance(3000);
    // This reset both refuses the foreign transfer and clears the draft. From here on only the
    // kept refusal can tell that "other-ref" must not be adopted.
    expect(await first.perform('reset')).toBe(false);
    expect(first.flow().error).toBe(offrampOrderErrors.reviewMismatch);
    expect(storedDraft(first.runtime)).toBeNull();
    first.unmount();
    // Long enough for the cached answers to go stale, so a mount that reuses the client asks the
    // backend again.
    await advance(31000);
    server.calls.length = 0;
    return { server, answers, client: first.client };
  }

  // The boolean says whether the earlier query client is used again. Reopened screens keep the
  // cache; a restarted app has only what was stored.
  const ways = [
    ['reopened past the stale time', true],
    ['restarted', false],
  ] as const;

  it.each(ways)(
    '%s: the backend still answering it as active meets the empty form, and nothing adopts or signs it',
    async (_way, reopened) => {
      const { server, client } = await refused();
      const view = await mount({ server, review: null, client: reopened ? client : undefined });
      await advance(3000);
      expect(server.suffixes()).toContain('/active');
      expect(view.flow().transfer).toBeNull();
      // Met through the active read, a refused order counts as no order: no error, no saved
      // request, and a refresh succeeds. The user did not ask for it, so the form stays usable.
      expect(view.flow().error).toBeNull();
      expect(view.flow().hasSavedRequest).toBe(false);
      expect(await view.perform('sign')).toBe(false);
      expect(server.signTransfer).not.toHaveBeenCalled();
      expect(await view.perform('refresh')).toBe(true);
      expect(view.flow().transfer).toBeNull();
      // Restart review names it again and is refused again.
      expect(await view.perform('reset')).toBe(false);
      expect(view.flow().error).toBe(offrampOrderErrors.reviewMismatch);
      expect(await view.perform('sign')).toBe(false);
      expect(storedDraft(view.runtime)).toBeNull();
      view.unmount();

      // Resumed by its reference, from the history details' "Continue".
      const resumed = await mount({ server, review: null, reference: 'other-ref', client });
      await advance(3000);
      expect(resumed.flow().error).toBe(offrampOrderErrors.reviewMismatch);
      expect(resumed.flow().transfer).toBeNull();
      expect(await resumed.perform('sign')).toBe(false);
      expect(storedDraft(resumed.runtime)).toBeNull();
      expect(server.signTransfer).not.toHaveBeenCalled();
      // After all these attempts the order was neither signed nor abandoned, and its status on the
      // backend is unchanged.
      expect(server.suffixes().filter((suffix) => suffix.endsWith('/abandon'))).toEqual([]);
      expect(server.orders.get('other-ref')?.transfer.status).toBe('approval_ready');
    },
  );

  it.each<[OfframpProvider, string, boolean]>([
    ['privy', ...ways[0]],
    ['privy', ...ways[1]],
    ['crossmint', ...ways[0]],
    ['crossmint', ...ways[1]],
  ])(
    'a real active order never refused is restored and signed (%s, %s)',
    async (provider, _way, reopened) => {
      const { server, answers, client } = await refused(provider);
      // A refusal applies to one transfer id. This order has another id, so it must be adopted as
      // usual even though a refusal is being kept.
      server.orders.set('ref-2', makeReferencedOrder('ref-2', { status: 'approval_ready' }));
      answers.active = 'ref-2';
      const view = await mount({
        provider,
        server,
        review: null,
        client: reopened ? client : undefined,
      });
      await advance(3000);
      expect(view.flow().error).toBeNull();
      expect(view.flow().transfer?.id).toBe('ref-2');
      // Made from the order itself, as no review or draft existed, so it has no bank code or
      // account number.
      expect(storedDraft(view.runtime)).toEqual(draftOf({ key: 'ref-2', transferId: 'ref-2' }));
      expect(await view.perform('sign')).toBe(true);
      expect(server.signatures).toEqual(['ref-2:approval']);
    },
  );

  it('is let go once the backend answers it finished, and stays refused in that answer', async () => {
    const { server } = await refused();
    expect(refusedIds(runtimeOver(server, 'privy'))).toEqual(['other-ref']);
    // A finished order can no longer ask for a signature, so its id need not be kept.
    server.update('other-ref', { status: 'complete', signingPhase: undefined });
    const view = await mount({ server, review: null, reference: 'other-ref' });
    await advance(3000);
    // The answer that removes the id from the list is itself still refused; otherwise the finished
    // order would appear as the user's own at that very moment.
    expect(view.flow().error).toBe(offrampOrderErrors.reviewMismatch);
    expect(view.flow().transfer).toBeNull();
    expect(refusedIds(view.runtime)).toEqual([]);
  });

  it('keeps every refusal still open: after a restart none of six is adopted or signed, and a finished one leaves', async () => {
    await unlockedGrants();
    const server = createFakeOfframpServer();
    const others = ['other-1', 'other-2', 'other-3', 'other-4', 'other-5', 'other-6'];
    for (const id of others) {
      server.orders.set(id, otherOrder(id));
      // Replaced in each round, so the same saved "ref-1" is answered by a different transfer
      // every time and each reset adds one more refusal.
      server.hooks.answer = (call, answer) =>
        call.suffix === '/ref-1' ? (server.orders.get(id) ?? null) : answer;
      const view = await mount({ server, draft: reviewedDraftOf({ transferId: 'ref-1' }) });
      expect(await view.perform('reset')).toBe(false);
      view.unmount();
    }
    // From here the server answers from its own orders, and the loop below offers each refused one
    // as the active order after a restart.
    server.hooks.answer = undefined;
    expect(refusedIds(runtimeOver(server, 'privy'))).toEqual(others);

    for (const id of others) {
      server.active = id;
      const view = await mount({ server, review: null });
      await advance(3000);
      // The id is part of the compared object so that a failing round names its order.
      expect({ id, transfer: view.flow().transfer }).toEqual({ id, transfer: null });
      expect(await view.perform('sign')).toBe(false);
      expect(await view.perform('reset')).toBe(false);
      expect(storedDraft(view.runtime)).toBeNull();
      view.unmount();
    }
    expect(server.signTransfer).not.toHaveBeenCalled();
    expect(server.suffixes().filter((suffix) => suffix.endsWith('/abandon'))).toEqual([]);

    server.update('other-1', { status: 'complete', signingPhase: undefined });
    server.active = 'other-1';
    const view = await mount({ server, review: null });
    await advance(3000);
    expect(view.flow().transfer).toBeNull();
    // Only the finished order leaves the list; the other five stay, in the order they were added.
    expect(refusedIds(view.runtime)).toEqual(others.slice(1));
  });

  // The storage scope is taken from a runtime made just for this. Any Privy runtime over a fake
  // server has to give the same scope, or the list would be stored where the mounted hook does not
  // look.
  const listKey = () =>
    offrampRefusedKey('user-1', runtimeOver(createFakeOfframpServer(), 'privy').storageScope);
  const storeList = (text: string) => getPreferencesStorage().set(listKey(), text);
  // keptIds(2) gives "kept-0" and "kept-1". The ids match no order on the server unless a test
  // adds one.
  const keptIds = (count: number) => Array.from({ length: count }, (_, i) => `kept-${i}`);
  const listOf = (ids: string[]) => JSON.stringify({ transferIds: ids });
  // JSON cut off in the middle: a list exists, but what it held cannot be known.
  const unreadable = '{"transferIds":';
  // Taken from the storage module, so the tests at the edge of a full list follow it when the
  // limit changes.
  const { limit } = offrampRefusedTransfers;

  /** "ref-1" waits for its approval and is the backend's active order. */
  function openOrderServer() {
    const server = createFakeOfframpServer();
    server.orders.set('ref-1', makeReferencedOrder('ref-1', { status: 'approval_ready' }));
    server.active = 'ref-1';
    return server;
  }

  // "ref-1" waits for its approval; the saved draft is its own withdrawal, or nothing is saved.
  it.each<{ list: string; road: string; saved: boolean; reference?: string; adopted: boolean }>([
    { list: 'unreadable', road: 'its saved draft', saved: true, adopted: true },
    {
      list: 'unreadable',
      road: 'its saved draft resumed by reference',
      saved: true,
      reference: 'ref-1',
      adopted: true,
    },
    { list: 'unreadable', road: 'the active read', saved: false, adopted: false },
    {
      list: 'unreadable',
      road: 'a resume by reference',
      saved: false,
      reference: 'ref-1',
      adopted: false,
    },
    { list: 'readable', road: 'its saved draft', saved: true, adopted: true },
    {
      list: 'readable',
      road: 'its saved draft resumed by reference',
      saved: true,
      reference: 'ref-1',
      adopted: true,
    },
    { list: 'readable', road: 'the active read', saved: false, adopted: true },
    {
      list: 'readable',
      road: 'a resume by reference',
      saved: false,
      reference: 'ref-1',
      adopted: true,
    },
    { list: 'full', road: 'its saved draft', saved: true, adopted: true },
    { list: 'full', road: 'the active read', saved: false, adopted: false },
    {
      list: 'full',
      road: 'a resume by reference',
      saved: false,
      reference: 'ref-1',
      adopted: false,
    },
    { list: 'one short of full', road: 'the active read', saved: false, adopted: true },
  ])(
    'beside a kept list that is $list, an open order met by $road is adopted and signed: $adopted',
    async ({ list, saved, reference, adopted }) => {
      // The two last texts sit on either side of the limit: with limit ids an active order is not
      // adopted, with one fewer it is.
      const texts: Record<string, string> = {
        unreadable,
        readable: listOf(['other-ref']),
        full: listOf(keptIds(limit)),
        'one short of full': listOf(keptIds(limit - 1)),
      };
      storeList(texts[list]);
      await unlockedGrants();
      const server = openOrderServer();
      const draft = reviewedDraftOf({ transferId: 'ref-1' });
      const view = await mount({
        server,
        review: null,
        reference,
        draft: saved ? draft : undefined,
      });
      await advance(3000);
      // A saved draft or a reference leads to a read by id; only with neither is the active order
      // asked for.
      expect(server.suffixes()[0]).toBe(saved || reference ? '/ref-1' : '/active');
      if (adopted) {
        // Read by its own id, refreshed, signed and restarted as with nothing refused.
        expect(view.flow().error).toBeNull();
        expect(view.flow().transfer?.id).toBe('ref-1');
        // A saved draft must come through with its bank and account; without one, the draft is
        // made from the order.
        expect(storedDraft(view.runtime)).toEqual(
          saved ? draft : draftOf({ key: 'ref-1', transferId: 'ref-1' }),
        );
        expect(await view.perform('refresh')).toBe(true);
        expect(await view.perform('sign')).toBe(true);
        expect(server.signatures).toEqual(['ref-1:approval']);
        expect(await view.perform('reset')).toBe(true);
        expect(server.suffixes().at(-1)).toBe('/ref-1/abandon');
        expect(storedDraft(view.runtime)).toBeNull();
        return;
      }
      // The mismatch is shown at once only when the order was asked for by reference. After the
      // active read the form is simply empty, and the error comes with the reset below.
      expect(view.flow().error).toBe(reference ? offrampOrderErrors.reviewMismatch : null);
      expect(view.flow().transfer).toBeNull();
      expect(view.flow().hasSavedRequest).toBe(false);
      expect(await view.perform('sign')).toBe(false);
      expect(await view.perform('reset')).toBe(false);
      expect(view.flow().error).toBe(offrampOrderErrors.reviewMismatch);
      expect(storedDraft(view.runtime)).toBeNull();
      expect(server.signTransfer).not.toHaveBeenCalled();
      expect(server.orders.get('ref-1')?.transfer.status).toBe('approval_ready');
    },
  );

  it.each(['unreadable', 'full'])(
    'a new withdrawal starts and is signed while the kept list is %s',
    async (list) => {
      // In both states the list cannot vouch for an order met by chance. An order this session
      // creates itself is known from its own review and draft, so it does not need the list.
      storeList(list === 'full' ? listOf(keptIds(limit)) : unreadable);
      await unlockedGrants();
      const view = await mount();
      await advance(3000);
      expect(view.flow().error).toBeNull();
      expect(await view.perform('create', '25.5')).toBe(true);
      expect(view.flow().transfer?.id).toBe('ref-1');
      expect(await view.perform('sign')).toBe(true);
      expect(view.server.signatures).toEqual(['ref-1:approval']);
    },
  );

  // The saved draft is the withdrawal's own "ref-1"; the list cannot say "other-ref" was never
  // refused, so only that saved id may be read past it.
  it.each<[string, () => string]>([
    ['unreadable', () => unreadable],
    ['full', () => listOf(keptIds(limit))],
  ])(
    'beside a kept list that is %s, another open transfer resumed by reference while a withdrawal is saved is refused and never signed',
    async (_list, text) => {
      storeList(text());
      await unlockedGrants();
      const server = openOrderServer();
      // On another quote and not in the list, so it is the list's state that keeps it out, not a
      // recorded refusal.
      server.orders.set(
        'other-ref',
        makeReferencedOrder('other-ref', { status: 'approval_ready' }, 'quote-9'),
      );
      const saved = reviewedDraftOf({ transferId: 'ref-1' });
      const view = await mount({ server, review: null, reference: 'other-ref', draft: saved });
      await advance(3000);
      expect(server.suffixes()[0]).toBe('/other-ref');
      // Written out in full to pin the wording the user sees; the later check compares with the
      // shared constant.
      expect(view.flow().error).toBe(
        'This withdrawal does not match your review. Nothing was signed.',
      );
      expect(view.flow().transfer).toBeNull();
      expect(await view.perform('refresh')).toBe(false);
      expect(view.flow().error).toBe(offrampOrderErrors.reviewMismatch);
      expect(view.flow().transfer).toBeNull();
      expect(server.signTransfer).not.toHaveBeenCalled();
      // The saved withdrawal is not replaced by the one named in the reference and can still be
      // resumed.
      expect(storedDraft(view.runtime)).toEqual(saved);
      expect(server.orders.get('other-ref')?.transfer.status).toBe('approval_ready');
    },
  );

  it.each<[string, boolean]>([
    ['the poll', true],
    ['the read before signing', false],
  ])(
    'over an unreadable list, the next refusal stored by %s writes a readable one that still vouches for no other transfer',
    async (_read, polled) => {
      storeList(unreadable);
      await unlockedGrants();
      const server = openOrderServer();
      server.orders.set('other-ref', otherOrder());
      // Makes reads of the saved id return the other order. Installing it before or after the
      // mount decides which read meets it first.
      const toOther = () => {
        server.hooks.answer = (call, answer) =>
          call.suffix === '/ref-1' ? (server.orders.get('other-ref') ?? null) : answer;
      };
      // In the poll case the very first read is already wrong. In the other case the right order
      // is read and shown first, and the swap is noticed only by the read that sign makes.
      if (polled) toOther();
      const view = await mount({
        server,
        draft: reviewedDraftOf({ transferId: 'ref-1' }),
        review: null,
      });
      await advance(3000);
      if (!polled) {
        expect(view.flow().transfer?.id).toBe('ref-1');
        toOther();
        expect(await view.perform('sign')).toBe(false);
      }
      expect(view.flow().error).toBe(offrampOrderErrors.reviewMismatch);
      // Whatever the lost list held may still be open, so it stays incomplete.
      expect(loadRefusedOfframpTransfers('user-1', view.runtime.storageScope)).toEqual({
        transferIds: ['other-ref'],
        incomplete: true,
      });
      expect(await view.perform('reset')).toBe(false);
      expect(storedDraft(view.runtime)).toBeNull();
      view.unmount();

      server.hooks.answer = undefined;
      // The two orders are kept out for different reasons: "other-ref" is in the list, while
      // "ref-1" is not but cannot be vouched for by an incomplete list. Its own draft was cleared
      // by the reset, so it no longer has that road either.
      for (const active of ['other-ref', 'ref-1']) {
        server.active = active;
        const restarted = await mount({ server, review: null });
        await advance(3000);
        expect({ active, transfer: restarted.flow().transfer }).toEqual({ active, transfer: null });
        expect(await restarted.perform('sign')).toBe(false);
        restarted.unmount();
      }
      expect(server.signTransfer).not.toHaveBeenCalled();
    },
  );

  // While the list is full, "other-ref" is answered for the saved "ref-1", or nothing is.
  it.each<{ name: string; other?: 'open' | 'finished'; reopens: boolean }>([
    { name: 'an open transfer it could not hold', other: 'open', reopens: false },
    { name: 'a finished transfer, which need not be held', other: 'finished', reopens: true },
    { name: 'no transfer beyond it', reopens: true },
  ])(
    'a full list after $name, once a kept one finished and left, adopts another open order: $reopens',
    async ({ other, reopens }) => {
      storeList(listOf(keptIds(limit)));
      await unlockedGrants();
      const server = openOrderServer();
      // Gives one of the kept ids a real order, so that it can finish later and leave the list.
      server.orders.set('kept-0', makeReferencedOrder('kept-0', { status: 'approval_ready' }));
      server.orders.set('other-ref', otherOrder());
      if (other === 'finished') {
        server.update('other-ref', { status: 'complete', signingPhase: undefined });
      }
      if (other) {
        server.hooks.answer = (call, answer) =>
          call.suffix === '/ref-1' ? (server.orders.get('other-ref') ?? null) : answer;
        const first = await mount({
          server,
          draft: reviewedDraftOf({ transferId: 'ref-1' }),
          review: null,
        });
        await advance(3000);
        expect(await first.perform('reset')).toBe(false);
        expect(storedDraft(first.runtime)).toBeNull();
        // The full list keeps the ids it had in both cases. Only the open transfer marks it
        // incomplete; a finished one cannot be signed any more, so not storing it loses nothing.
        expect(loadRefusedOfframpTransfers('user-1', first.runtime.storageScope)).toEqual({
          transferIds: keptIds(limit),
          incomplete: !reopens,
        });
        first.unmount();
        server.hooks.answer = undefined;
      }

      // Reading the finished order as the active one removes it, which leaves the list one short
      // of the limit.
      server.update('kept-0', { status: 'complete', signingPhase: undefined });
      server.active = 'kept-0';
      const drained = await mount({ server, review: null });
      await advance(3000);
      expect(drained.flow().transfer).toBeNull();
      expect(refusedIds(drained.runtime)).toEqual(keptIds(limit).slice(1));
      drained.unmount();

      if (other === 'open') {
        // This order was refused but had no place in the list. The list has room now and does not
        // name it, so only the incomplete mark still keeps it out.
        server.active = 'other-ref';
        const refused = await mount({ server, review: null });
        await advance(3000);
        expect(refused.flow().transfer).toBeNull();
        expect(await refused.perform('sign')).toBe(false);
        refused.unmount();
      }
      server.active = 'ref-1';
      const view = await mount({ server, review: null });
      await advance(3000);
      // With an incomplete list "ref-1" is held back although it was never refused itself: the
      // list can no longer tell the two kinds apart.
      expect(view.flow().transfer?.id ?? null).toBe(reopens ? 'ref-1' : null);
      expect(await view.perform('sign')).toBe(reopens);
      expect(server.signatures).toEqual(reopens ? ['ref-1:approval'] : []);
    },
  );

  it.each([
    ['unreadable', unreadable],
    ['readable', listOf(['other-ref'])],
  ])(
    'an unreadable draft still blocks the session while the kept list is %s',
    async (_list, text) => {
      // Whatever state the list is in, an unreadable draft comes first: no request is sent, reset
      // is blocked, and neither text is rewritten.
      storeList(text);
      const view = await mount({ draft: '{"key":' });
      expect(view.flow().error).toBe(offrampDraftErrors.unreadable);
      expect(view.flow().hasSavedRequest).toBe(true);
      expect(await view.perform('reset')).toBe(false);
      expect(view.flow().error).toBe(offrampOrderErrors.restoreBlocked);
      expect(view.server.calls).toEqual([]);
      expect(getPreferencesStorage().getString(listKey())).toBe(text);
    },
  );

  it('is kept in the Crossmint setting for the session only', async () => {
    await refused('crossmint');
    // The draft was cleared by the reset and the refusal was not written, so no key at all is left
    // in the preferences.
    expect(getPreferencesStorage().getAllKeys()).toEqual([]);
  });

  // The saved withdrawal was read well once, so its order stays in the cache after the read fails.
  it.each<[string, boolean]>([
    ['the poll of the reopened screens', true],
    ['the read before signing', false],
  ])(
    'answered for the saved id to %s over its cached order is kept refused, and reset abandons nothing',
    async (_read, reopened) => {
      await unlockedGrants();
      const server = createFakeOfframpServer();
      server.orders.set('ref-1', makeReferencedOrder('ref-1', { status: 'approval_ready' }));
      server.orders.set('other-ref', otherOrder());
      // Reads the right order once, so the cache holds a valid "ref-1" when the backend begins to
      // answer with the other one.
      const first = await mount({
        server,
        draft: reviewedDraftOf({ transferId: 'ref-1' }),
        review: null,
      });
      await advance(3000);
      expect(first.flow().transfer?.id).toBe('ref-1');
      // Both roads to the saved order now lead to the foreign one.
      server.hooks.answer = (call, answer) =>
        call.suffix === '/ref-1' || call.suffix === '/active'
          ? (server.orders.get('other-ref') ?? null)
          : answer;
      let view = first;
      if (reopened) {
        // The wait makes the cached order stale, so the reopened screens read again and meet the
        // foreign answer. Mounting without a draft option keeps the one already in storage.
        first.unmount();
        await advance(31000);
        view = await mount({ server, review: null, client: first.client });
        await advance(3000);
      } else {
        expect(await view.perform('sign')).toBe(false);
      }
      expect(view.flow().error).toBe(offrampOrderErrors.reviewMismatch);
      // The refusal is stored as soon as the wrong answer is seen, before any reset.
      expect(refusedIds(view.runtime)).toEqual(['other-ref']);

      server.calls.length = 0;
      expect(await view.perform('reset')).toBe(false);
      expect(view.flow().error).toBe(offrampOrderErrors.reviewMismatch);
      // One read and no abandon request. The cached "ref-1" must not be taken as the order held,
      // because the backend's latest answer for that id was a different transfer.
      expect(server.suffixes()).toEqual(['/ref-1']);
      expect(storedDraft(view.runtime)).toBeNull();
      expect(refusedIds(view.runtime)).toEqual(['other-ref']);
      view.unmount();

      await advance(31000);
      const restarted = await mount({ server, review: null });
      await advance(3000);
      // The draft is gone and the cache is new, so the stored refusal is what keeps the active
      // order out here.
      expect(restarted.flow().transfer).toBeNull();
      expect(storedDraft(restarted.runtime)).toBeNull();
      expect(await restarted.perform('sign')).toBe(false);
      expect(server.signTransfer).not.toHaveBeenCalled();
      expect(server.orders.get('ref-1')?.transfer.status).toBe('approval_ready');
    },
  );

  it.each<OfframpProvider>(['privy', 'crossmint'])(
    'another active order refused where no transfer id was saved is kept for the session only (%s)',
    async (provider) => {
      await unlockedGrants();
      const server = createFakeOfframpServer();
      server.orders.set('ref-2', makeReferencedOrder('ref-2', { status: 'approval_ready' }));
      // The creation cut short is not known to the backend, which has another order running.
      server.hooks.answer = (call, answer) => {
        // A null answer to the repeated creation means that the backend has no order for this
        // draft, so the reset goes on to the active one.
        if (call.suffix === '') return null;
        return call.suffix === '/active' ? (server.orders.get('ref-2') ?? null) : answer;
      };
      const view = await mount({ provider, server, draft: reviewedDraftOf(), review: null });
      await advance(3000);
      // "ref-2" is refused because it is not the saved withdrawal, and the draft is cleared. It
      // was not answered for a saved transfer id, and in this case the refusal is not written to
      // storage.
      expect(await view.perform('reset')).toBe(false);
      expect(view.flow().error).toBe(offrampOrderErrors.reviewMismatch);
      expect(storedDraft(view.runtime)).toBeNull();
      await advance(31000);
      // Within this session the refusal holds, even after the active answer has gone stale.
      expect(view.flow().transfer).toBeNull();
      expect(getPreferencesStorage().getAllKeys()).toEqual([]);
      view.unmount();

      const restarted = await mount({ provider, server, review: null });
      await advance(3000);
      // With no draft and no stored refusal left, the restarted app treats "ref-2" as an ordinary
      // active order and can finish it.
      expect(restarted.flow().transfer?.id).toBe('ref-2');
      expect(storedDraft(restarted.runtime)).toEqual(
        draftOf({ key: 'ref-2', transferId: 'ref-2' }),
      );
      expect(await restarted.perform('sign')).toBe(true);
      expect(server.signatures).toEqual(['ref-2:approval']);
    },
  );
});

describe('a crash at any moment', () => {
  // The draft text and the server's state at one instant, which together are everything a
  // restarted app can build on. The label names the instant in failure messages.
  type Moment = {
    label: string;
    draft: string | undefined;
    server: ReturnType<FakeOfframpServer['snapshot']>;
  };

  async function recordMoments() {
    await unlockedGrants();
    const view = await mount();
    await advance();
    const storage = getPreferencesStorage();
    const key = draftKeyOf(view.runtime);
    const moments: Moment[] = [];
    const note = (label: string) =>
      moments.push({ label, draft: storage.getString(key), server: view.server.snapshot() });
    // Wraps the storage's set so that each write is followed by a snapshot taken after the value
    // is stored. The wrapper is removed again below, because the storage is shared and later
    // writes would go on adding moments.
    const set = storage.set;
    storage.set = (k, value) => {
      set(k, value);
      note(`after writing ${String(value)}`);
    };
    view.server.hooks.answered = (call) => note(`after ${call.suffix || 'creation'} answered`);
    note('before anything');
    // A whole withdrawal: the creation, then the approval, then the burn, so there are moments
    // before, between and after the signatures.
    expect(await view.perform('create', '25.5')).toBe(true);
    expect(await view.perform('sign')).toBe(true);
    expect(await view.perform('sign')).toBe(true);
    storage.set = set;
    view.unmount();
    return { moments };
  }

  it('restarts from every draft write and backend answer without doing anything twice', async () => {
    const { moments } = await recordMoments();
    // Guards the loop below, which would pass without checking anything if the recording had
    // stayed empty.
    expect(moments.length).toBeGreaterThan(8);
    for (const moment of moments) {
      clearPreferences();
      const backend = createFakeOfframpServer(moment.server);
      // A phase counts as signed before the crash once its transaction has a hash on the backend.
      // A moment taken between the two signatures gives just "approval".
      const signedBefore = [...moment.server.orders.values()].flatMap((order) =>
        (['approval', 'burn'] as const).filter((phase) => order.transfer.transactions[phase]?.hash),
      );
      const ordered = moment.server.orders.has('ref-1');
      // Before the first write there is no draft, and in that case nothing should be restored.
      const saved = moment.draft === undefined ? null : (JSON.parse(moment.draft) as OfframpDraft);
      // Write before publish: the backend never holds an order this device has no draft of.
      expect({ label: moment.label, saved: ordered ? saved !== null : true }).toEqual({
        label: moment.label,
        saved: true,
      });

      // The recorded text is stored unchanged and no review is given, so the hook restores from
      // the draft and the server alone. An undefined draft writes nothing.
      const view = await mount({ server: backend, review: null, draft: moment.draft });
      await advance();
      const label = moment.label;
      // Nothing signs by itself, and a repeated creation is the same quote and reference.
      expect({ label, signed: backend.signTransfer.mock.calls.length }).toEqual({
        label,
        signed: 0,
      });
      // Moments with a draft but no transfer id make the restarted hook post the creation again.
      // It must carry the same reference, so that the backend can match it to an order it already
      // has.
      for (const call of backend.calls.filter((c) => c.suffix === '')) {
        expect({ label, body: call.body }).toEqual({
          label,
          body: { quoteId: 'quote-1', reference: 'ref-1' },
        });
      }
      // Any saved draft leads back to "ref-1", whether the order is read by its id or the creation
      // is repeated, and the prepared record must come through unchanged.
      if (saved) {
        expect({ label, transfer: view.flow().transfer?.id }).toEqual({ label, transfer: 'ref-1' });
        expect({ label, prepared: storedDraft(view.runtime)?.prepared }).toEqual({
          label,
          prepared: saved.prepared,
        });
      }
      // Finishing the withdrawal signs only what the backend does not hold yet.
      await unlockedGrants();
      // Runs until no phase is left to sign: two rounds after an early crash, one after the
      // approval, none after the burn.
      while (view.flow().transfer?.signingPhase) {
        expect(await view.perform('sign')).toBe(true);
      }
      const phases = backend.signatures.map((signature) => signature.split(':')[1]);
      // Signatures from before and after the crash together must be one approval and one burn, in
      // that order. If the approval was done before, the first list gives "approval" and the
      // second "burn"; a repeated phase would make the result longer.
      expect({ label, all: [...signedBefore, ...phases] }).toEqual({
        label,
        all: saved ? ['approval', 'burn'] : [],
      });
      // A repeated creation must not have made a second order, and without a draft none may exist
      // at all.
      expect(backend.orders.size).toBe(saved ? 1 : 0);
      view.unmount();
    }
  });
});
