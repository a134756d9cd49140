/*
 * Drives useSendComposer through its public result, with fake storage, app state, connectivity and
 * timers. The first group covers drafts, the delayed preparation, Max and restoring; the second
 * covers repeating failed checks. A check has two parts in order, the repository's preflight and
 * then the preparer, and both are mocks whose calls show when and with what a check ran. Time
 * moves only through advance, so each expected delay can be tested to the millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SendError, type SendErrorCode } from '@/core/vocabulary/send-error';
import { createFakeAppState, createFakeConnectivity } from '@/testing/fake-device';
import { createFakePreferences } from '@/testing/fake-preferences';
import { createDeferred } from '@/testing/deferred';
import { createFakeSendRepository } from '@/testing/fake-send-repository';
import { makeSendFee, sendTestAddresses, sendTestScope } from '@/testing/send-fixtures';
import type { SendComposerServices } from '@/wallet/send/send-composer-services';
import { createSendDraftStorage } from '@/wallet/send/send-drafts';
import {
  withSendFee,
  type SendIntent,
  type SendPreflight,
  type SendScope,
} from '@/wallet/send/send-records';
import { useSendComposer } from '@/wallet/send/use-send-composer';
import type { SendReview } from '@/wallet/send/use-send-review-preparation';

const fee = makeSendFee('0.00001', '100');

/**
 * Builds one composer with its fakes and returns the mocks beside the view. The scope and the
 * retry code are hook props, so a test can change them by rerendering.
 */
function setup(options: { scope?: SendScope | null; retryCode?: SendErrorCode } = {}) {
  const preferences = createFakePreferences();
  const appState = createFakeAppState('active');
  const connectivity = createFakeConnectivity();
  const services: SendComposerServices = {
    preferences: () => preferences,
    appState,
    connectivity,
    dismissKeyboard: jest.fn(),
  };
  const fake = createFakeSendRepository();
  // 1000000000 atomic units at seven decimals are 100, for the asset as for the fee balance. The
  // fee is null because only the preparer brings one.
  const preflight = jest.fn(async (): Promise<SendPreflight> => ({
    spendableAtomic: '1000000000',
    feeBalanceAtomic: '1000000000',
    fee: null,
  }));
  const repository = { ...fake.repository, preflight };
  let prepared = 0;
  // Numbers its transactions tx-1, tx-2 and so on, which lets a test tell a fresh preparation from
  // an earlier one.
  const preparer = jest.fn(
    async (intent: SendIntent, answer: SendPreflight, _max: boolean): Promise<SendReview> => {
      prepared += 1;
      return {
        intent,
        transactionId: `tx-${prepared}`,
        fee,
        preflight: withSendFee(intent, answer, fee),
      };
    },
  );
  // Null is a meaningful scope, the one before a wallet is known, so only an omitted option falls
  // back to the default.
  const scope = options.scope === undefined ? sendTestScope : options.scope;
  const view = renderHook(
    ({ sendScope, retryCode }: { sendScope: SendScope | null; retryCode?: SendErrorCode }) =>
      useSendComposer(repository, sendScope, preparer, retryCode ?? null, services),
    { initialProps: { sendScope: scope, retryCode: options.retryCode } },
  );
  return { view, preferences, appState, connectivity, preflight, preparer, services };
}

const filled = { recipient: sendTestAddresses.recipient, amount: '1.5' };

/**
 * The async act also lets promises that the fired timers started settle before the next
 * expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useSendComposer', () => {
  // The edit after 400 ms starts the wait over. At 800 ms only 400 have passed since that edit, so
  // nothing ran yet; 100 ms more complete the 500.
  it('prepares 500 ms after the draft settles, checking during the wait', async () => {
    const { view, preflight } = setup();
    act(() => view.result.current.setOpen(true));
    act(() => view.result.current.updateDraft({ recipient: sendTestAddresses.recipient }));
    act(() => view.result.current.updateDraft({ amount: '1' }));
    // Checking is already true during the wait, before any request, so Review cannot open on an
    // unchecked draft.
    expect(view.result.current.checking).toBe(true);
    await advance(400);
    act(() => view.result.current.updateDraft({ amount: '1.5' }));
    await advance(400);
    expect(preflight).not.toHaveBeenCalled();
    await advance(100);
    expect(preflight).toHaveBeenCalledTimes(1);
    expect(view.result.current.reviewReady).toBe(true);
    expect(view.result.current.available).toBe('100');
    expect(view.result.current.checking).toBe(false);

    act(() => view.result.current.checkReview());
    expect(view.result.current.review?.intent.amount).toBe('1.5');
  });

  // Preparations never overlap here: a newer draft waits for the running one to end, and the late
  // answer for the old draft is thrown away.
  it('drops a stale preparation and starts the next only after it ended', async () => {
    const { view, preflight, preparer } = setup();
    const held = createDeferred<SendReview>();
    // Holds the first preparation open until the test resolves it, so the edit surely falls into
    // its run.
    preparer.mockImplementationOnce(() => held.promise);
    act(() => view.result.current.setOpen(true));
    act(() => view.result.current.updateDraft(filled));
    await advance(500);
    expect(preparer).toHaveBeenCalledTimes(1);

    act(() => view.result.current.updateDraft({ amount: '2' }));
    await advance(500);
    // The wait for the new amount is over, yet the count is still one, because the first
    // preparation has not ended.
    expect(preflight).toHaveBeenCalledTimes(1);

    const stale = preparer.mock.calls[0];
    await act(async () =>
      held.resolve({
        intent: stale[0],
        transactionId: 'tx-old',
        fee,
        preflight: withSendFee(stale[0], stale[1], fee),
      }),
    );
    // The second preflight follows as soon as the held one ends, without another 500 ms.
    expect(preflight).toHaveBeenCalledTimes(2);
    expect(view.result.current.reviewReady).toBe(true);
    act(() => view.result.current.checkReview());
    expect(view.result.current.review?.intent.amount).toBe('2');
    expect(view.result.current.review?.transactionId).not.toBe('tx-old');
  });

  // XLM also pays the fee: 1000000000 - 100 = 999999900 atomic units, which is 99.99999. USDC does
  // not pay it, so the full 100 remains.
  it.each([
    ['XLM', '99.99999'],
    ['USDC', '100'],
  ] as const)('Max on %s puts %s into the draft', async (asset, amount) => {
    const { view, preparer } = setup();
    act(() => view.result.current.setOpen(true));
    act(() => view.result.current.updateDraft({ asset, recipient: sendTestAddresses.recipient }));
    await act(async () => view.result.current.useMax());
    // The first preparation asks with the smallest amount, one atomic unit, and with the max flag
    // set, since the maximum depends on the fee this preparation returns.
    expect(preparer.mock.calls[0][0].amount).toBe('0.0000001');
    expect(preparer.mock.calls[0][2]).toBe(true);
    expect(view.result.current.draft.amount).toBe(amount);
    expect(view.result.current.available).toBe(amount);
    // Max only fills in the draft; the review still has to be asked for.
    expect(view.result.current.review).toBeNull();
  });

  type Composer = ReturnType<typeof setup>['view'];
  // Two ways to arrive at 100 before Max is pressed, by Max itself and by typing. In both the
  // second Max leaves the amount unchanged, so a changed draft cannot be what starts the new
  // preparation.
  it.each<[string, (view: Composer) => Promise<void>]>([
    ['a first Max', async (view) => act(async () => view.result.current.useMax())],
    [
      'the typed maximum',
      async (view) => act(() => view.result.current.updateDraft({ amount: '100' })),
    ],
  ])(
    'Max on an amount that already is the maximum after %s prepares it again',
    async (_name, reach) => {
      const { view, preparer } = setup();
      act(() => view.result.current.setOpen(true));
      act(() => view.result.current.updateDraft({ recipient: sendTestAddresses.recipient }));
      await reach(view);
      await advance(500);
      expect(view.result.current.draft.amount).toBe('100');
      expect(view.result.current.reviewReady).toBe(true);

      await act(async () => view.result.current.useMax());
      // Max has finished, but the resulting amount still has to be prepared as an ordinary one
      // after the usual wait.
      expect(view.result.current.checking).toBe(true);
      await advance(500);
      expect(view.result.current.checking).toBe(false);
      expect(view.result.current.reviewReady).toBe(true);
      const last = preparer.mock.calls.at(-1)!;
      // The last preparation is for the real amount without the max flag, not for the one-unit
      // probe.
      expect([last[0].amount, last[2]]).toEqual(['100', false]);
    },
  );

  // The receiver is judged before the amount is touched, so the typed 3 survives.
  it('Max with an invalid recipient shows its message and keeps the draft', async () => {
    const { view } = setup();
    act(() => view.result.current.setOpen(true));
    act(() => view.result.current.updateDraft({ recipient: 'GBAD', amount: '3' }));
    await act(async () => view.result.current.useMax());
    expect(view.result.current.draft.amount).toBe('3');
    expect(view.result.current.error).toBe('Enter a valid Stellar wallet address.');
  });

  // A memo belongs to the receiver it was entered for, so it does not carry over to another one.
  // Only a memo in the very same change is kept.
  it('removes the memo when the recipient changes, unless the same change sets one', () => {
    const { view } = setup();
    const memo = { type: 'text' as const, value: 'invoice' };
    act(() => view.result.current.updateDraft({ ...filled, memo }));
    act(() => view.result.current.updateDraft({ recipient: sendTestAddresses.otherAccount }));
    expect(view.result.current.draft.memo).toBeUndefined();
    act(() => view.result.current.updateDraft({ recipient: sendTestAddresses.recipient, memo }));
    expect(view.result.current.draft.memo).toEqual(memo);
  });

  // Follows one draft through three scopes: typed without any, saved under the first that arrives,
  // absent for another owner, and loaded again on return.
  it('restores a stored draft until the first edit, and keeps a draft typed before the scope', () => {
    const { view, preferences } = setup({ scope: null });
    act(() => view.result.current.updateDraft(filled));
    // Without a scope the receiver is neither valid nor wrong, so no error is shown for it yet.
    expect(view.result.current.recipientValid).toBe(false);
    expect(view.result.current.recipientError).toBeNull();
    view.rerender({ sendScope: sendTestScope });
    expect(view.result.current.draft).toMatchObject(filled);
    expect(view.result.current.recipientValid).toBe(true);
    // Read back through a separate storage object, which proves that the draft reached the
    // preferences and not just the hook's state.
    expect(createSendDraftStorage(preferences, sendTestScope).load()).toMatchObject(filled);

    const other = { ...sendTestScope, ownerId: 'user-2' };
    // The same wallet data under another owner must not show the first owner's draft.
    view.rerender({ sendScope: other });
    expect(view.result.current.draft.recipient).toBe('');
    view.rerender({ sendScope: sendTestScope });
    expect(view.result.current.restored).toBe(true);
    // Any edit makes the draft the user's own again, so the restored mark goes.
    act(() => view.result.current.updateDraft({ amount: '2' }));
    expect(view.result.current.restored).toBe(false);
  });
});

describe('check recovery', () => {
  const offline = new SendError('CONNECTION_UNAVAILABLE');

  // Counted from the first edit, the checks run at 0.5, 3.5, 9.5 and 21.5 s. Stopping one
  // millisecond short of a delay proves that no check comes early.
  it('retries a lost connection 3, 6 and 12 s after each failed check ends', async () => {
    const { view, preflight } = setup();
    preflight.mockRejectedValue(offline);
    act(() => view.result.current.setOpen(true));
    act(() => view.result.current.updateDraft(filled));
    await advance(500);
    expect(preflight).toHaveBeenCalledTimes(1);
    expect(view.result.current.error).toBe('Connection unavailable. Reconnect to continue.');
    await advance(2999);
    expect(preflight).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(preflight).toHaveBeenCalledTimes(2);
    await advance(5999);
    expect(preflight).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(preflight).toHaveBeenCalledTimes(3);
    await advance(12000);
    expect(preflight).toHaveBeenCalledTimes(4);
  });

  // Coming back online resets the attempt count to 0 and runs a check at once. That check raises
  // the count to 1, so the following wait is 6 s and not 3.
  it('retries at once when back online, then waits 6 s', async () => {
    const { view, preflight, connectivity } = setup();
    preflight.mockRejectedValue(offline);
    act(() => view.result.current.setOpen(true));
    act(() => view.result.current.updateDraft(filled));
    await advance(500);
    await advance(3000);
    expect(preflight).toHaveBeenCalledTimes(2);
    // Offline has to be reported first, since only a change from offline to online wakes the loop.
    await act(async () => connectivity.set({ isConnected: false, isInternetReachable: false }));
    await act(async () => connectivity.set({ isConnected: true, isInternetReachable: true }));
    expect(preflight).toHaveBeenCalledTimes(3);
    await advance(5999);
    expect(preflight).toHaveBeenCalledTimes(3);
    await advance(1);
    expect(preflight).toHaveBeenCalledTimes(4);
  });

  // In the background the 3 s timer still fires, but its attempt returns without a check and
  // without a new timer. Becoming active is then what starts the next one.
  it('waits for the foreground', async () => {
    const { view, preflight, appState } = setup();
    preflight.mockRejectedValue(offline);
    act(() => view.result.current.setOpen(true));
    act(() => view.result.current.updateDraft(filled));
    await advance(500);
    act(() => appState.set('background'));
    await advance(60000);
    expect(preflight).toHaveBeenCalledTimes(1);
    await act(async () => appState.set('active'));
    expect(preflight).toHaveBeenCalledTimes(2);
  });

  // The first row shows that the code alone does not decide: the same code is retried when the
  // preflight fails, but not when the preparer does. The second is a refusal, which waiting would
  // not mend.
  it.each([
    ['a failure after the preflight answered', 'preparer', 'CONNECTION_UNAVAILABLE'],
    ['a refusal of the preflight', 'preflight', 'INSUFFICIENT_FUNDS'],
  ] as const)('does not retry %s', async (_, where, code) => {
    const { view, preflight, preparer } = setup();
    (where === 'preflight' ? preflight : preparer).mockRejectedValue(new SendError(code));
    act(() => view.result.current.setOpen(true));
    act(() => view.result.current.updateDraft(filled));
    await advance(500);
    await advance(60000);
    expect(preflight).toHaveBeenCalledTimes(1);
  });

  // Here the preflight itself succeeds, so the retry comes from the code handed in by the session.
  // Once that code is gone the timer is cancelled, and a minute brings no further check.
  it('retries the session retry code after a check that came too late', async () => {
    const { view, preflight } = setup({ retryCode: 'PREFLIGHT_UNAVAILABLE' });
    act(() => view.result.current.setOpen(true));
    act(() => view.result.current.updateDraft(filled));
    await advance(500);
    await advance(3000);
    expect(preflight).toHaveBeenCalledTimes(2);
    view.rerender({ sendScope: sendTestScope, retryCode: undefined });
    await advance(60000);
    expect(preflight).toHaveBeenCalledTimes(2);
  });
});
