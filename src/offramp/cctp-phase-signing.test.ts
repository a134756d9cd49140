/*
 * Runs one signing phase of an offramp transfer against a fake wallet and fake dependencies. The
 * transfer carries the phase and the backend's next action, while the draft carries the ids this
 * device prepared earlier. The harness puts calls from wallet, storage, backend and grant into one
 * shared event list, so a test can assert their order across those parts. Log records are
 * collected separately, because stages and calls do not match one to one.
 */
import type { CrossmintWallet } from '@/core/crossmint/crossmint-wallet-client';
import { SendError } from '@/core/vocabulary/send-error';
import {
  cctpSigningErrors,
  signWithMobileWallet,
  type CctpLogRecord,
} from '@/offramp/cctp-phase-signing';
import {
  offrampErrorCopy,
  type OfframpDraft,
  type OfframpNextAction,
  type OfframpTransfer,
} from '@/offramp/offramp-records';
import { privyOfframpErrors } from '@/offramp/privy-offramp-transaction';
import { makeOfframpIntent } from '@/testing/offramp-envelope-fixtures';
import { makeOfframpTransfer } from '@/testing/offramp-fixtures';
import { sendTestAddresses } from '@/testing/send-fixtures';

const intent = makeOfframpIntent('approval', makeOfframpTransfer());
const burnIntent = makeOfframpIntent('burn', makeOfframpTransfer({ signingPhase: 'burn' }));

const approvalAction: OfframpNextAction = { phase: 'approval', intent };

/**
 * Signing writes the prepared id back into the draft it is given, so each call here returns a new
 * object with its own `prepared` map; a shared one would leak ids between tests.
 */
const makeDraft = (prepared: OfframpDraft['prepared'] = {}): OfframpDraft => ({
  key: 'ref-1',
  quoteId: 'quote-1',
  amount: '25.5',
  transferId: 'ref-1',
  prepared,
});

function harness(options: { address?: string; prepared?: string | undefined } = {}) {
  // Filled by the default fakes only. A `mockRejectedValueOnce` or `mockResolvedValueOnce`
  // replaces the fake's body for that call, so such a call leaves no event.
  const events: string[] = [];
  const records: CctpLogRecord[] = [];
  const smart = {
    waitUntilInitialized: jest.fn(async () => {
      events.push('initialized');
    }),
    prepareContractCall: jest.fn(async () => {
      events.push('prepare');
      // Tested with `in` so that an explicit `prepared: undefined` yields no id, while leaving the
      // option out yields 'tx-1'.
      return 'prepared' in options ? options.prepared : 'tx-1';
    }),
    approveTransaction: jest.fn(async (id: string) => {
      events.push(`approve ${id}`);
    }),
  };
  // Holds just the members that signing touches, hence the cast through `unknown`.
  const wallet = {
    address: options.address ?? sendTestAddresses.sender,
    waitUntilReady: jest.fn(async () => {
      events.push('signer ready');
    }),
    smart,
  } as unknown as CrossmintWallet;
  const getWallet = jest.fn(async () => wallet);
  // Authorization resolves to this function instead of acting at once, so asking for the grant and
  // using it are separate events with a session check between them.
  const grant = jest.fn(() => {
    events.push('grant used');
  });
  const deps = {
    getWallet,
    assertSession: jest.fn(async () => undefined),
    save: jest.fn((draft: OfframpDraft) => {
      // Serialised at call time, so later changes to the draft cannot alter what was recorded.
      events.push(`save ${JSON.stringify(draft.prepared)}`);
    }),
    register: jest.fn(async (transferId: string, phase: string, id: string) => {
      events.push(`register ${transferId} ${phase} ${id}`);
      return makeOfframpTransfer();
    }),
    authorizeSigning: jest.fn(async () => {
      events.push('grant asked');
      return grant;
    }),
    log: (record: CctpLogRecord) => records.push(record),
  };
  // Pass a draft to read it back or to reuse it in a second run; otherwise each run starts with
  // nothing prepared.
  const run = (transfer: OfframpTransfer, draft = makeDraft()) =>
    signWithMobileWallet(transfer, draft, deps);
  return { run, events, records, deps, smart, wallet };
}

describe('signWithMobileWallet', () => {
  // The grant comes after every step that can fail without it, so a failed preparation or
  // registration never prompts the user.
  it('prepares the intent once, saves the id, registers it, then approves after the grant', async () => {
    const h = harness();
    const draft = makeDraft();
    await h.run(makeOfframpTransfer({ nextAction: approvalAction }), draft);
    expect(h.events).toEqual([
      'initialized',
      'signer ready',
      'prepare',
      'save {"approval":"tx-1"}',
      'register ref-1 approval tx-1',
      'grant asked',
      'grant used',
      'approve tx-1',
    ]);
    // Signing copies `contractId`, `method`, `memo` and `args` into a new object. The comparison
    // is by value, so a further field on the intent would fail here until it is copied too.
    expect(h.smart.prepareContractCall).toHaveBeenCalledWith(intent);
    // The caller's own draft is changed once the save has succeeded, which is what lets a retry
    // with the same object find the id.
    expect(draft.prepared).toEqual({ approval: 'tx-1' });
    // Saving and asking for the grant run outside any stage, so they appear in the events above
    // but not here.
    expect(h.records.map(({ stage, event }) => `${stage}: ${event}`)).toEqual([
      'wallet loading: start',
      'wallet loading: success',
      'wallet initialization: start',
      'wallet initialization: success',
      'wallet signer initialization: start',
      'wallet signer initialization: success',
      'approval preparation: start',
      'approval preparation: success',
      'approval registration: start',
      'approval registration: success',
      'approval signing: start',
      'approval signing: success',
    ]);
    // Only these keys: no address, token or transaction reaches the log.
    for (const record of h.records) {
      expect(Object.keys(record).sort()).toEqual(['event', 'phase', 'stage', 'transferId']);
    }
  });

  it('a retry after a failed approval registers and approves the saved id without preparing', async () => {
    const h = harness();
    const transfer = makeOfframpTransfer({ nextAction: approvalAction });
    const draft = makeDraft();
    // Rejects once and then falls back to the harness fake, so the second run can succeed. The raw
    // network message is replaced by the general signing text.
    h.smart.approveTransaction.mockRejectedValueOnce(new Error('Network request failed'));
    await expect(h.run(transfer, draft)).rejects.toThrow(offrampErrorCopy.signingFailed);
    // Emptied in place because the fakes hold on to this very array.
    h.events.length = 0;

    await h.run(transfer, draft);
    // The count spans both runs, so 1 means the retry prepared nothing.
    expect(h.smart.prepareContractCall).toHaveBeenCalledTimes(1);
    expect(h.events).toEqual([
      'initialized',
      'signer ready',
      'register ref-1 approval tx-1',
      'grant asked',
      'grant used',
      'approve tx-1',
    ]);
  });

  // The transfer names 'tx-held' and the draft holds 'tx-saved'. An id in the draft skips
  // preparation and is the one passed to both registration and approval.
  it('approves the id it saved, never one the backend names', async () => {
    const h = harness();
    await h.run(
      makeOfframpTransfer({
        signingPhase: 'burn',
        transactions: { burn: { id: 'tx-held' } },
        nextAction: { phase: 'burn', intent: burnIntent },
      }),
      makeDraft({ burn: 'tx-saved' }),
    );
    expect(h.smart.prepareContractCall).not.toHaveBeenCalled();
    expect(h.events.slice(-2)).toEqual(['grant used', 'approve tx-saved']);
    expect(h.deps.register).toHaveBeenCalledWith('ref-1', 'burn', 'tx-saved');
  });

  // With an empty draft the id in `transactions` is ignored. Approving 'tx-held' would sign a call
  // whose content this device has not checked.
  it('prepares its own call when the backend names an id this device never saved', async () => {
    const h = harness();
    await h.run(
      makeOfframpTransfer({
        transactions: { approval: { id: 'tx-held' } },
        nextAction: approvalAction,
      }),
    );
    expect(h.smart.prepareContractCall).toHaveBeenCalledTimes(1);
    expect(h.events.slice(-2)).toEqual(['grant used', 'approve tx-1']);
    expect(h.smart.approveTransaction).not.toHaveBeenCalledWith('tx-held');
  });

  const other = sendTestAddresses.otherAccount;
  const otherContract = sendTestAddresses.contract;
  // Each row takes a valid intent and alters one aspect, so the refusal can be traced to it. At
  // seven decimals '2550000000' reads as 255, ten times the draft's 25.5. 4294967296 is 2^32, one
  // more than an unsigned 32-bit ledger number can hold.
  it.each<[string, OfframpNextAction]>([
    [
      'a USDC transfer of any amount to any address',
      {
        phase: 'approval',
        intent: {
          ...intent,
          method: 'transfer',
          args: { from: sendTestAddresses.sender, to: other, amount: '99999999999' },
        },
      },
    ],
    [
      'an approval for another spender',
      {
        phase: 'approval',
        intent: { ...intent, args: { ...intent.args, spender: otherContract } },
      },
    ],
    [
      'an approval of another amount',
      { phase: 'approval', intent: { ...intent, args: { ...intent.args, amount: '2550000000' } } },
    ],
    [
      'an expiration ledger written as text',
      {
        phase: 'approval',
        intent: { ...intent, args: { ...intent.args, expiration_ledger: '5720' } },
      },
    ],
    [
      'an expiration ledger of 0',
      { phase: 'approval', intent: { ...intent, args: { ...intent.args, expiration_ledger: 0 } } },
    ],
    [
      'an expiration ledger past the largest ledger number',
      {
        phase: 'approval',
        intent: { ...intent, args: { ...intent.args, expiration_ledger: 4294967296 } },
      },
    ],
    [
      'an approval on another contract',
      { phase: 'approval', intent: { ...intent, contractId: otherContract } },
    ],
    ['another memo', { phase: 'approval', intent: { ...intent, memo: 'c0ffee' } }],
    [
      'a burn to another recipient',
      {
        phase: 'burn',
        intent: {
          ...burnIntent,
          args: { ...burnIntent.args, mint_recipient: Buffer.alloc(32, 1).toString('base64') },
        },
      },
    ],
    [
      'a burn on the token contract',
      { phase: 'burn', intent: { ...burnIntent, contractId: intent.contractId } },
    ],
  ])(
    'refuses %s with the mismatch text, preparing and approving nothing',
    async (_name, action) => {
      const h = harness();
      // The transfer also names an id for the phase, which shows that a backend id does not get an
      // altered intent past the check.
      const transfer = makeOfframpTransfer({
        signingPhase: action.phase,
        transactions: { [action.phase]: { id: 'tx-backend' } },
        nextAction: action,
      });
      await expect(h.run(transfer)).rejects.toThrow(privyOfframpErrors.mismatch);
      expect(h.smart.prepareContractCall).not.toHaveBeenCalled();
      expect(h.smart.approveTransaction).not.toHaveBeenCalled();
      // Matters beyond this run: a saved id is reused without checking the intent again, so a
      // refused call must leave nothing in the draft.
      expect(h.deps.save).not.toHaveBeenCalled();
      expect(h.deps.register).not.toHaveBeenCalled();
    },
  );

  // Counterpart to the refusals above, which would also pass if every burn were turned away.
  it('prepares the untampered burn as the backend described it', async () => {
    const h = harness();
    await h.run(
      makeOfframpTransfer({
        signingPhase: 'burn',
        nextAction: { phase: 'burn', intent: burnIntent },
      }),
    );
    expect(h.smart.prepareContractCall).toHaveBeenCalledWith(burnIntent);
    expect(h.events.at(-1)).toBe('approve tx-1');
  });

  // The first two rows stop at the phase and expiry check. The third gets past it and fails
  // because the draft is empty and there is no intent to prepare from.
  it.each([
    ['no phase', { signingPhase: undefined, nextAction: null }, cctpSigningErrors.notReady],
    [
      'an expired transfer',
      { expired: true, nextAction: approvalAction },
      cctpSigningErrors.notReady,
    ],
    ['nothing prepared and no next action', { nextAction: null }, cctpSigningErrors.refresh],
  ])('%s: the wallet stages run, then it fails', async (_name, change, text) => {
    const h = harness();
    await expect(h.run(makeOfframpTransfer(change))).rejects.toThrow(text);
    expect(h.events).toEqual(['initialized', 'signer ready']);
    expect(h.deps.save).not.toHaveBeenCalled();
  });

  // The phase is spread into a record only when there is one; writing `phase: undefined` would
  // still make `'phase' in record` true.
  it('writes no phase into the records of a transfer without one', async () => {
    const h = harness();
    await expect(
      h.run(makeOfframpTransfer({ signingPhase: undefined, nextAction: null })),
    ).rejects.toThrow();
    // `every` is true for an empty list, so the check below needs at least one record to mean
    // anything.
    expect(h.records.length).toBeGreaterThan(0);
    expect(h.records.every((record) => !('phase' in record))).toBe(true);
  });

  // The address is compared between wallet initialization and signer initialization, outside both.
  // The error therefore keeps its own text, no failure is logged, and the signer is never started.
  it('refuses a wallet of another address outside the stages', async () => {
    const h = harness({ address: sendTestAddresses.otherAccount });
    await expect(h.run(makeOfframpTransfer({ nextAction: approvalAction }))).rejects.toThrow(
      cctpSigningErrors.walletMismatch,
    );
    expect(h.records.some((record) => record.event === 'failure')).toBe(false);
    expect(h.wallet.waitUntilReady).not.toHaveBeenCalled();
  });

  // Each `arrange` breaks one dependency for one call. Errors raised inside a stage are mapped on
  // the way out: a missing wallet or id ends as the general signing text, a balance error becomes
  // the fee text, and a session change keeps its own message.
  it.each([
    [
      'no wallet',
      (h: ReturnType<typeof harness>) => h.deps.getWallet.mockResolvedValueOnce(undefined as never),
      offrampErrorCopy.signingFailed,
      'wallet loading',
    ],
    [
      'a preparation without an id',
      (h: ReturnType<typeof harness>) =>
        h.smart.prepareContractCall.mockResolvedValueOnce(undefined as never),
      offrampErrorCopy.signingFailed,
      'approval preparation',
    ],
    [
      'a fee shortfall',
      (h: ReturnType<typeof harness>) =>
        h.smart.approveTransaction.mockRejectedValueOnce(new Error('tx_insufficient_balance')),
      offrampErrorCopy.insufficientFee,
      'approval signing',
    ],
    [
      'a session change',
      (h: ReturnType<typeof harness>) =>
        h.deps.register.mockRejectedValueOnce(new SendError('SESSION_CHANGED')),
      new SendError('SESSION_CHANGED').message,
      'approval registration',
    ],
  ])('maps %s through the stage and logs its failure', async (_name, arrange, text, stage) => {
    const h = harness();
    arrange(h);
    await expect(h.run(makeOfframpTransfer({ nextAction: approvalAction }))).rejects.toThrow(text);
    expect(h.records.at(-1)).toMatchObject({ stage, event: 'failure' });
  });

  it('never approves when the session fails after the grant', async () => {
    const h = harness();
    // Starts failing only once the grant has been asked for, so the check that throws is the one
    // between receiving the grant and using it. Earlier session checks pass.
    h.deps.assertSession.mockImplementation(async () => {
      if (h.deps.authorizeSigning.mock.calls.length > 0) throw new SendError('SESSION_CHANGED');
    });
    await expect(h.run(makeOfframpTransfer({ nextAction: approvalAction }))).rejects.toThrow(
      SendError,
    );
    expect(h.smart.approveTransaction).not.toHaveBeenCalled();
  });
});
