/*
 * Runs the whole withdrawal session against a fake server, fake timers and fake biometrics, with
 * the real provider and hooks in between. Each test seeds a server order and the saved draft that
 * points at it, mounts the provider so that it resumes from that draft, and then signs, refreshes,
 * restarts or swaps the runtime. Results are read from the signatures and calls the server
 * recorded, the number of biometric prompts, and the stored draft. The order and the draft must be
 * in place before mounting, because the session picks them up at that point.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { OfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';
import type { OfframpDraft, OfframpTransfer } from '@/offramp/offramp-records';
import {
  OfframpSessionProvider,
  offrampSessionErrors,
  useOfframpSession,
} from '@/offramp/offramp-session';
import { getPreferencesStorage } from '@/platform/preferences';
import { makeReferencedOrder, type FakeOfframpServer } from '@/testing/fake-offramp-server';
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
} from '@/testing/offramp-flow-harness';
import { makeOfframpReview, makeOfframpValues, offrampTestQuote } from '@/testing/offramp-fixtures';

jest.mock('@/platform/app-state', () => ({
  appState: jest.requireActual('@/testing/fake-device').createFakeAppState('active'),
}));
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/fake-device').createFakeConnectivity(),
}));
// Only the prompt is replaced; the rest of the module stays real. The harness is loaded inside the
// function, so it is resolved on the first authorisation and not while the mocks are being set up.
jest.mock('@/core/biometrics/biometric-security', () => ({
  ...jest.requireActual('@/core/biometrics/biometric-security'),
  authorizeBiometricSession: (...args: [string]) =>
    jest.requireActual('@/testing/offramp-flow-harness').offrampGrants.authorize(...args),
}));

notifyOnMicrotasks();

const review = makeOfframpReview();
/**
 * The transferId matches the key under which mount stores the server order, which is how the
 * resumed session finds it.
 */
const savedDraft: OfframpDraft = {
  key: 'ref-1',
  quoteId: 'quote-1',
  amount: '25.5',
  transferId: 'ref-1',
  prepared: {},
};

/**
 * Mounts a session that resumes an order, by default one waiting for its approval. Passing null
 * seeds neither order nor draft, which gives a session with nothing under way.
 */
async function mount(transfer: Partial<OfframpTransfer> | null = { status: 'approval_ready' }) {
  const security = await unlockedGrants();
  const server = createFakeOfframpServer();
  // The runtime sits in a holder that the wrapper reads on each render, so a test can replace it
  // and rerender the same tree.
  const holder: { runtime: OfframpRuntime } = { runtime: runtimeOver(server, 'privy') };
  if (transfer) {
    server.orders.set('ref-1', makeReferencedOrder('ref-1', transfer));
    getPreferencesStorage().set(draftKeyOf(holder.runtime), JSON.stringify(savedDraft));
  }
  const Base = offrampWrapper(createOfframpTestClient(), () => holder.runtime);
  const view = renderHook(() => useOfframpSession(), {
    wrapper: ({ children }) => (
      <Base>
        <OfframpSessionProvider>{children}</OfframpSessionProvider>
      </Base>
    ),
  });
  await advance();
  // A function rather than a value: the session object is rebuilt on each render, and a captured
  // one would keep calling stale closures.
  const session = () => view.result.current;
  // Signs the waiting phase and then lets the follow-up work run, which includes an automatic burn
  // if one is armed.
  const swipe = async () => {
    await act(async () => {
      await session().submission.sign();
    });
    await advance();
  };
  return { ...view, server, security, holder, session, swipe };
}

/** Runs once right after the approval is signed, before the flow reads the order again. */
function afterApproval(server: FakeOfframpServer, change: () => void) {
  server.hooks.answered = (call) => {
    if (call.suffix.endsWith('/signed-approval')) change();
  };
}

beforeEach(() => {
  // Starts the clock one minute before the test quote expires, so the quote is still valid however
  // old the fixture date is.
  jest.useFakeTimers({ now: Date.parse(offrampTestQuote.expiresAt) - 60000 });
  clearPreferences();
  signIn();
});
afterEach(() => jest.useRealTimers());

describe('automatic signing', () => {
  // One swipe yields both signatures. The single prompt shows that the burn used the approval's
  // grant instead of asking again.
  it('signs the burn after the approval swipe, with no second prompt', async () => {
    const view = await mount();
    await view.swipe();
    expect(view.server.signatures).toEqual(['ref-1:approval', 'ref-1:burn']);
    expect(view.security.phone.prompts).toHaveLength(1);
    expect(view.session().submission.automatic).toBe(true);
  });

  // The number is how often signTransfer ran and the flag is whether automatic signing stays
  // armed. A failing burn was attempted, hence 2, and disarms. A changed amount is caught before
  // any attempt, hence 1, and also disarms. An expired transfer is not attempted either but leaves
  // it armed.
  it.each<[string, (server: FakeOfframpServer) => void, number, boolean]>([
    ['the burn signature fails', (server) => (server.hooks.failSignatures = 1), 2, false],
    ['the amount changed', (server) => server.update('ref-1', { amountAtomic: '999' }), 1, false],
    ['the transfer expired', (server) => server.update('ref-1', { expired: true }), 1, true],
  ])('waits for a swipe on the burn when %s', async (_name, change, attempts, armed) => {
    const view = await mount();
    afterApproval(view.server, () => change(view.server));
    await view.swipe();
    // A full minute gives a delayed or polled burn the chance to happen, so its absence means more
    // than "not yet".
    await advance(60000);
    expect(view.server.signatures).toEqual(['ref-1:approval']);
    expect(view.server.signTransfer).toHaveBeenCalledTimes(attempts);
    expect(view.session().submission.automatic).toBe(armed);
  });

  it('reads the order again every 5000 ms while the signed phase still shows', async () => {
    const view = await mount();
    // Saves the draft and spends one use of the grant, but never posts a signature. The server
    // order therefore stays at the approval phase, which is the state that has to be polled.
    view.server.signTransfer.mockImplementation(async (_transfer, draft, options) => {
      await options.save(draft);
      (await options.authorizeSigning())();
    });
    await view.swipe();
    const reads = view.server.calls.length;
    // Pins the interval exactly: nothing at 4999 ms, one read at 5000 and a second at 10000. The
    // signature itself is not repeated while waiting.
    await advance(4999);
    expect(view.server.calls).toHaveLength(reads);
    await advance(1);
    expect(view.server.calls).toHaveLength(reads + 1);
    await advance(5000);
    expect(view.server.calls).toHaveLength(reads + 2);
    expect(view.server.signTransfer).toHaveBeenCalledTimes(1);
  });
});

describe('session identity', () => {
  // Stands for the same wallet under a new revision. The holder is a plain object, so changing it
  // alone would not render anything; the rerender makes the provider see the new key.
  function nextRevision(view: Awaited<ReturnType<typeof mount>>) {
    view.holder.runtime = runtimeOver(view.server, 'privy', { sessionKey: 'next-revision' });
    view.rerender({});
  }

  it('a new session key discards the form review and the submission', async () => {
    const view = await mount(null);
    act(() => view.session().setReview(review));
    // With a form review and no order yet, refresh submits, so this step creates the order and
    // saves its draft.
    await act(async () => {
      await view.session().refresh();
    });
    expect(view.session().submission.submitted).toBe(true);
    nextRevision(view);
    await advance();
    expect(view.session().submission.submitted).toBe(false);
    // What is left is read again from the saved draft.
    expect(view.session().review).toEqual(view.server.orders.get('ref-1')?.review);
    expect(view.session().flow.transfer?.id).toBe('ref-1');
  });

  it('a new session key drops the grant and automatic signing', async () => {
    const view = await mount();
    // Keeps the first session from signing the burn by itself.
    afterApproval(view.server, () => view.server.update('ref-1', { amountAtomic: '1' }));
    await view.swipe();
    // Puts the original amount back, 25.5 with seven decimals, so the burn could be signed again.
    // Nothing but the lost automatic state then keeps it from running during the next minute.
    view.server.update('ref-1', { amountAtomic: '255000000' });
    nextRevision(view);
    await advance(60000);
    expect(view.server.signatures).toEqual(['ref-1:approval']);
    await view.swipe();
    expect(view.server.signatures).toEqual(['ref-1:approval', 'ref-1:burn']);
    // The first approval still had a use left when the session changed, yet the burn prompts
    // again: the grant does not carry over to the new key.
    expect(view.security.phone.prompts).toHaveLength(2);
  });

  it('is required by every offramp screen', () => {
    expect(() => renderHook(() => useOfframpSession())).toThrow(offrampSessionErrors.missing);
  });
});

describe('restart and refresh', () => {
  // Restarting with values is meant for a fresh form, so it must not drop a withdrawal whose burn
  // is already on its way. The refusal makes no request and leaves the draft alone.
  it('with values while the transfer is pending resolves false and changes nothing', async () => {
    const view = await mount({ status: 'burn_pending', signingPhase: undefined });
    const calls = view.server.calls.length;
    let restarted: boolean | undefined;
    await act(async () => {
      restarted = await view.session().restart(makeOfframpValues({ amount: '5' }));
    });
    expect(restarted).toBe(false);
    expect(view.server.calls).toHaveLength(calls);
    expect(storedDraft(view.holder.runtime)).toEqual(savedDraft);
    expect(view.session().initialValues).toBeNull();
  });

  // A complete transfer no longer blocks, so the draft is removed and the new values wait for the
  // form.
  it('with values after a complete transfer clears it and keeps the values for the form', async () => {
    const view = await mount({ status: 'complete', signingPhase: undefined });
    const values = makeOfframpValues({ amount: '5' });
    let restarted: boolean | undefined;
    await act(async () => {
      restarted = await view.session().restart(values);
    });
    expect(restarted).toBe(true);
    expect(storedDraft(view.holder.runtime)).toBeNull();
    expect(view.session().initialValues).toEqual(values);
    expect(view.session().started).toBe(false);
  });

  // Leaving out the values skips the guard for running withdrawals, and the reset tells the server
  // by abandoning the order.
  it('without values resets a running withdrawal', async () => {
    const view = await mount({ status: 'burn_ready', signingPhase: 'burn' });
    await act(async () => {
      await view.session().restart();
    });
    expect(view.server.suffixes()).toContain('/ref-1/abandon');
    expect(storedDraft(view.holder.runtime)).toBeNull();
  });

  it('with a review and nothing created yet creates the order from the review', async () => {
    const view = await mount(null);
    act(() => view.session().setReview(review));
    await act(async () => {
      await view.session().refresh();
    });
    // The last call is the creation itself: an empty suffix posts to the orders root, with the
    // quote and the reference taken from the review.
    expect(view.server.calls.at(-1)).toEqual({
      suffix: '',
      body: { quoteId: 'quote-1', reference: 'ref-1' },
    });
    expect(view.session().started).toBe(true);
    // Creating an order does not arm automatic signing; in these tests that follows a swipe.
    expect(view.session().submission.automatic).toBe(false);
  });
});
