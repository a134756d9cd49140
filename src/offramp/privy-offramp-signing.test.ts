/*
 * Runs signPrivyOfframpTransfer against a scripted backend, wallet and clocks, and checks what it
 * does and in which order. A harness answers its requests, records the steps in one event list and
 * moves a monotonic clock by hand, so a case can assert both the outcome and how far the run got.
 * Tables describe departures from a valid preparation as Tamper values, which the acceptance and
 * refusal cases feed through the same fixtures. Later cases cover refused calls, the signing
 * window, bad signatures, stalled requests and changes that arrive during the prompt.
 */
import { Keypair, Memo, xdr } from '@stellar/stellar-sdk/minimal';

import type { PrivyWallet } from '@/core/privy/privy-wallet';
import type { OfframpDraft, OfframpPhase, OfframpTransfer } from '@/offramp/offramp-records';
import { privyOfframpCallErrors, signPrivyOfframpTransfer } from '@/offramp/privy-offramp-signing';
import { privyOfframp, privyOfframpErrors } from '@/offramp/privy-offramp-transaction';
import type { StellarCallArgument } from '@/offramp/stellar-contract-call';
import {
  expectedIntentArgs,
  makePreparationAnswer,
  makeSigningTransfer,
  offrampPreparedLedger,
  offrampTestExpiresAt,
  offrampTestNow,
  offrampTestWallet,
  offrampUsdc,
  signPreparedHash,
  type OfframpAnswerOverrides,
  type OfframpEnvelopeOptions,
} from '@/testing/offramp-envelope-fixtures';
import { brokenOffResponse } from '@/testing/fake-fetch';
import { sendTestAddresses } from '@/testing/send-fixtures';

const other = sendTestAddresses.otherAccount;
const otherContract = sendTestAddresses.contract;

/**
 * The HTTP status and the body are set apart so that they can contradict each other, as in a 500
 * whose body says true.
 */
type Reply = { status: number; body: unknown };

/**
 * Wraps data in the success shape: a 200 whose JSON carries the boolean true as its status.
 */
const ok = (data: unknown): Reply => ({ status: 200, body: { status: true, data } });

/** A 2xx whose body breaks off while it is read. */
const BROKEN_OFF = Symbol('broken off');

/**
 * The symbol is tested before serializing, because JSON.stringify turns a symbol into undefined
 * and the response would merely be empty. A string goes out as it is, which is how "<html>"
 * arrives as a body that is not JSON.
 */
function reply({ status, body }: Reply): Response {
  if (body === BROKEN_OFF) return brokenOffResponse(status);
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/**
 * Builds a new draft with its own empty prepared object on each call, so a hash recorded in one
 * run cannot show up in the next. The amount 25.5 at seven decimals is 255000000, one below the
 * 255000001 the tables use as another amount.
 */
const makeDraft = (overrides: Partial<OfframpDraft> = {}): OfframpDraft => ({
  key: 'ref-1',
  quoteId: 'quote-1',
  amount: '25.5',
  transferId: 'ref-1',
  prepared: {},
  ...overrides,
});

/**
 * An option left out or passed as undefined falls back to a default, which lets the table cases
 * hand over tamper.now without checking that it is set.
 */
type HarnessOptions = {
  prepare?: Reply;
  transactions?: Reply;
  now?: number;
  wallet?: PrivyWallet;
  signature?: (hash: string) => string;
  /** Monotonic milliseconds that pass while the grant is asked, and while the hash is signed. */
  promptMs?: number;
  signMs?: number;
  /** Where the device's monotonic clock stands when the phase starts. */
  monotonicStart?: number;
};

/**
 * Builds the fakes for one run and returns them with a run function. They all push into the same
 * events array, so its order is the order in which the code under test reached them.
 */
function harness(options: HarnessOptions = {}) {
  const events: string[] = [];
  // Moves only by promptMs and signMs, while the wall clock in now stays fixed. An expiry during
  // the prompt or the signing can therefore be noticed only through elapsed monotonic time.
  let monotonic = options.monotonicStart ?? 1000;
  const bodies: Record<string, unknown> = {};
  const inits: Record<string, RequestInit> = {};
  const paths: string[] = [];
  const request = jest.fn(async (path: string, init: RequestInit) => {
    paths.push(path);
    // Any path that does not end in "/prepare" counts as the transactions step, so the exact URLs
    // are asserted through paths and not through events.
    const step = path.endsWith('/prepare') ? 'prepare' : 'transactions';
    events.push(step);
    // Parsing here makes a body that is not JSON text reject the request. Bodies and inits are
    // kept by step name, so a repeated step would overwrite the earlier one, although events would
    // still show both.
    bodies[step] = JSON.parse(init.body as string);
    inits[step] = init;
    // The default answer is an empty object, neither a preparation nor an order, so a case that
    // should get past this step must supply prepare itself.
    if (step === 'prepare') return reply(options.prepare ?? ok({}));
    return reply(options.transactions ?? ok({ accepted: true }));
  });
  // The prompt resolves to this function, which the code under test calls later. Separate "grant
  // asked" and "grant used" events let a case show that a grant was obtained but not spent.
  const grant = jest.fn(() => {
    events.push('grant used');
  });
  const authorizeSigning = jest.fn(async () => {
    events.push('grant asked');
    // The clock moves before the promise resolves, so the code that continues after the wait
    // already sees the time as passed.
    monotonic += options.promptMs ?? 0;
    return grant;
  });
  const save = jest.fn((draft: OfframpDraft) => {
    // Serialized at once, so the event keeps the hashes as they stood when save was called, even
    // if the draft object changes afterwards.
    events.push(`save ${JSON.stringify(draft.prepared)}`);
  });
  const signHash = jest.fn(async (_address: string, hash: string) => {
    events.push('sign');
    monotonic += options.signMs ?? 0;
    // The default signs the very hash it is given; a case replaces the function to return a
    // signature that is wrong or written differently.
    return { signature: (options.signature ?? signPreparedHash)(hash) };
  });
  const run = (transfer: OfframpTransfer, draft: OfframpDraft = makeDraft()) =>
    signPrivyOfframpTransfer(transfer, draft, {
      wallet: options.wallet ?? offrampTestWallet,
      // The session holds throughout in harness runs. The case about a changed session calls
      // signPrivyOfframpTransfer directly for that reason.
      assertSession: () => undefined,
      request,
      authorizeSigning,
      signHash,
      save,
      now: () => options.now ?? offrampTestNow,
      monotonicNow: () => monotonic,
    });
  return { run, events, bodies, inits, paths, request, save, signHash, authorizeSigning, grant };
}

/**
 * One departure from a valid run. The transfer part is applied before the answer is built, so both
 * sides know the changed transfer; envelope and answer alter only what the backend returns, while
 * draft and now alter what the device holds.
 */
type Tamper = {
  transfer?: Partial<OfframpTransfer>;
  envelope?: OfframpEnvelopeOptions;
  answer?: OfframpAnswerOverrides;
  /** The backend prepares this phase instead of the one asked for. */
  answerPhase?: OfframpPhase;
  draft?: Partial<OfframpDraft>;
  now?: number;
};

// The first 28 hex digits of SHA-256("ref-1"), worked out apart from the app.
const REF_1_MEMO = '9ebcefdf73b3c490cb2de115a028';

/**
 * Starts from the arguments expected for the phase, overlays the change, then removes one key if
 * asked. A key that is not expected simply becomes an extra one, so the same helper serves wrong,
 * added and missing arguments.
 */
function argsWith(phase: OfframpPhase, change: Record<string, unknown>, drop?: string) {
  const args: Record<string, unknown> = {
    ...expectedIntentArgs(phase, makeSigningTransfer(phase)),
    ...change,
  };
  if (drop) delete args[drop];
  return { intent: { args: args as Record<string, string | number> } };
}

/**
 * Rebuilds the full positional argument list of the phase's call and replaces one position. The
 * answer's intent is left alone, so unless the case changes it too, intent and envelope disagree
 * at exactly that argument.
 */
function envelopeCall(phase: OfframpPhase, index: number, value: StellarCallArgument) {
  const transfer = makeSigningTransfer(phase);
  const base: StellarCallArgument[] =
    phase === 'approval'
      ? [
          { type: 'address', value: transfer.wallet },
          { type: 'address', value: privyOfframp.messenger },
          { type: 'i128', value: BigInt(transfer.amountAtomic) },
          { type: 'u32', value: offrampPreparedLedger + 720 },
        ]
      : [
          { type: 'address', value: transfer.wallet },
          { type: 'i128', value: BigInt(transfer.amountAtomic) },
          { type: 'u32', value: 7 },
          {
            type: 'bytes',
            value: new Uint8Array([...new Uint8Array(12), ...new Array(20).fill(0xab)]),
          },
          { type: 'address', value: offrampUsdc },
          { type: 'bytes', value: new Uint8Array(32) },
          { type: 'i128', value: 0n },
          { type: 'u32', value: 2000 },
        ];
  // Positions follow the lists above: for an approval 1 is the spender, 2 the amount and 3 the
  // ledger; for a burn 3 is the recipient, twelve zero bytes followed by its twenty, and 6 is the
  // max fee.
  base[index] = value;
  return { callArgs: base };
}

// The intent and the envelope agree on the ledger, so only its bounds can refuse it.
const expirationLedger = (ledger: number): Tamper => ({
  answer: argsWith('approval', { expiration_ledger: ledger }),
  envelope: envelopeCall('approval', 3, { type: 'u32', value: ledger }),
});

/**
 * Cases run for both phases. Those that move intent and envelope together show that agreement
 * between the two is not enough. The numbers sit just past a limit: a base fee of 9950001 gives
 * 10000001 in total, which leaves 50000 for resources, so a total of 49999 falls one short of
 * them. Time bounds are in seconds, hence expiresAt / 1000 + 1, while the clock cases count
 * milliseconds: 301000 ahead is 1000 too many.
 */
const commonTampers: [string, Tamper][] = [
  ['another transaction source', { envelope: { source: other } }],
  ['a call on another contract', { envelope: { contract: otherContract } }],
  [
    'a call on another contract with no authorization entry',
    { envelope: { contract: otherContract, noEntry: true } },
  ],
  [
    'the honest call authorized at another invocation',
    { envelope: { authContract: otherContract } },
  ],
  [
    'an intent and an envelope both moved to another contract and method',
    {
      answer: { intent: { contractId: otherContract, method: 'transfer' } },
      envelope: { contract: otherContract, method: 'transfer' },
    },
  ],
  ['an intent naming another contract', { answer: { intent: { contractId: otherContract } } }],
  ['an intent naming another method', { answer: { intent: { method: 'transfer' } } }],
  [
    'an intent and an envelope both under another method alone',
    { answer: { intent: { method: 'transfer' } }, envelope: { method: 'transfer' } },
  ],
  ['a transfer of 0', { transfer: { amountAtomic: '0' } }],
  ['another intent memo', { answer: { intent: { memo: 'a'.repeat(28) } } }],
  ['a memo one digit longer', { answer: { intent: { memo: `${REF_1_MEMO}5` } } }],
  ['two operations', { envelope: { secondOperation: true } }],
  ['a transaction memo', { envelope: { memo: Memo.text('ref-1') } }],
  ['a signature', { envelope: { sign: true } }],
  ['a fee-bump envelope', { envelope: { feeBump: true } }],
  ['an operation source', { envelope: { operationSource: offrampTestWallet.address } }],
  ['a fee of 10000001 stroops', { envelope: { baseFee: '9950001' } }],
  ['a fee other than the answer’s', { answer: { fee: '0.00502' } }],
  ['no time bounds', { envelope: { maxTime: null } }],
  ['a lower time bound of 1', { envelope: { minTime: 1 } }],
  [
    'an upper time bound past expiresAt',
    { envelope: { maxTime: offrampTestExpiresAt / 1000 + 1 } },
  ],
  ['an expiresAt already reached', { now: offrampTestExpiresAt }],
  ['an expiresAt more than 300000 ms ahead', { now: offrampTestExpiresAt - 301000 }],
  ['address credentials on the entry', { envelope: { credentials: 'address' } }],
  ['a sub-invocation', { envelope: { subInvocation: true } }],
  ['a second entry', { envelope: { secondEntry: true } }],
  ['a resource fee above the fee', { envelope: { mutate: (tx) => tx.fee(49999) } }],
  ['another hash', { answer: { hash: `0x${'f'.repeat(64)}` } }],
  ['another reference', { answer: { extra: { reference: 'ref-2' } } }],
  [
    'another wallet id',
    { answer: { extra: { wallet: { ...offrampTestWallet, id: 'wallet-2' } } } },
  ],
  [
    'another wallet address',
    { answer: { extra: { wallet: { ...offrampTestWallet, address: other } } } },
  ],
  ['a zero recipient', { transfer: { recipient: `0x${'0'.repeat(40)}` } }],
  ['a 39-digit recipient', { transfer: { recipient: `0x${'a'.repeat(39)}` } }],
  ['an expired transfer', { transfer: { expired: true } }],
  [
    'a transaction without Soroban data',
    { envelope: { mutate: (tx) => tx.ext(new xdr.TransactionExt(0)) } },
  ],
];

/**
 * Approval arguments must match in value, in type and in their exact set of keys. P is the
 * prepared ledger: P itself and P + 721 are refused, while the acceptance table shows that P + 1
 * passes. The last two cases leave the intent honest and change only the envelope.
 */
const approvalTampers: [string, Tamper][] = [
  ['a burn preparation', { answerPhase: 'burn' }],
  ['`from` of another account', { answer: argsWith('approval', { from: other }) }],
  ['another spender', { answer: argsWith('approval', { spender: otherContract }) }],
  ['another amount', { answer: argsWith('approval', { amount: '255000001' }) }],
  ['`expiration_ledger` at P + 721', expirationLedger(offrampPreparedLedger + 721)],
  ['`expiration_ledger` at P', expirationLedger(offrampPreparedLedger)],
  [
    '`expiration_ledger` as text',
    { answer: argsWith('approval', { expiration_ledger: String(offrampPreparedLedger + 720) }) },
  ],
  ['an extra key', { answer: argsWith('approval', { memo: 'x' }) }],
  ['a missing key', { answer: argsWith('approval', {}, 'spender') }],
  [
    'an envelope amount other than the transfer’s',
    { envelope: envelopeCall('approval', 2, { type: 'i128', value: 255000001n }) },
  ],
  [
    'an envelope spender other than the messenger',
    { envelope: envelopeCall('approval', 1, { type: 'address', value: otherContract }) },
  ],
];

/**
 * The burn counterpart. JSON types count here: the domain must be a number, so "7" is refused,
 * while max_fee must not be one, so 0 is refused. The byte arguments travel as base64 of 32 bytes.
 * The last two cases change only the envelope, at positions 3 and 6.
 */
const burnTampers: [string, Tamper][] = [
  ['an approval preparation', { answerPhase: 'approval' }],
  ['`caller` of another account', { answer: argsWith('burn', { caller: other }) }],
  ['another amount', { answer: argsWith('burn', { amount: '1' }) }],
  ['`destination_domain` as text', { answer: argsWith('burn', { destination_domain: '7' }) }],
  ['another domain', { answer: argsWith('burn', { destination_domain: 6 }) }],
  ['`max_fee` as a number', { answer: argsWith('burn', { max_fee: 0 }) }],
  ['another finality', { answer: argsWith('burn', { min_finality_threshold: 1000 }) }],
  ['another burn token', { answer: argsWith('burn', { burn_token: otherContract }) }],
  [
    'another mint recipient',
    { answer: argsWith('burn', { mint_recipient: Buffer.alloc(32, 1).toString('base64') }) },
  ],
  [
    'a destination caller',
    { answer: argsWith('burn', { destination_caller: Buffer.alloc(32, 1).toString('base64') }) },
  ],
  ['an extra key', { answer: argsWith('burn', { hook: '' }) }],
  ['a missing key', { answer: argsWith('burn', {}, 'max_fee') }],
  [
    'an envelope recipient other than the transfer’s',
    { envelope: envelopeCall('burn', 3, { type: 'bytes', value: new Uint8Array(32) }) },
  ],
  [
    'an envelope max fee above 0',
    { envelope: envelopeCall('burn', 6, { type: 'i128', value: 1n }) },
  ],
];

/**
 * Each common tamper yields two rows, one per phase, and the others one row each. The order phase,
 * name, tamper matters, because the test title fills its two %s from the first two values.
 */
const tamperCases = [
  ...commonTampers.flatMap(([name, tamper]) => [
    ['approval', name, tamper] as const,
    ['burn', name, tamper] as const,
  ]),
  ...approvalTampers.map(([name, tamper]) => ['approval', name, tamper] as const),
  ...burnTampers.map(([name, tamper]) => ['burn', name, tamper] as const),
];

describe('signPrivyOfframpTransfer', () => {
  it.each(['approval', 'burn'] as const)(
    'signs the untampered %s: prepare, save the hash, grant, sign, then hand the signature over',
    async (phase) => {
      const transfer = makeSigningTransfer(phase);
      const answer = makePreparationAnswer(phase, transfer);
      const h = harness({ prepare: ok(answer) });
      const draft = makeDraft();
      await h.run(transfer, draft);

      // Comparing the whole list also proves that no step ran twice. The hash is saved before the
      // grant is asked, so it is on record before anything can be signed.
      expect(h.events).toEqual([
        'prepare',
        `save {"${phase}":"${answer.hash}"}`,
        'grant asked',
        'grant used',
        'sign',
        'transactions',
      ]);
      expect(h.paths).toEqual([
        '/mobile/privy/offramp/orders/ref-1/prepare',
        '/mobile/privy/offramp/orders/ref-1/transactions',
      ]);
      // The signature is worked out again from the answer's hash, so the body must carry a
      // signature of exactly the prepared hash.
      expect(h.bodies).toEqual({
        prepare: { phase, approved: true },
        transactions: {
          phase,
          approved: true,
          hash: answer.hash,
          signature: signPreparedHash(answer.hash as string),
        },
      });
      for (const init of Object.values(h.inits)) {
        expect(init).toMatchObject({
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
        });
      }
      expect(h.signHash).toHaveBeenCalledWith(offrampTestWallet.address, answer.hash);
      // The caller's draft carries what was saved.
      expect(draft.prepared).toEqual({ [phase]: answer.hash });
    },
  );

  // Counterparts of the refusals, placed on the permitted side of a limit or written in another
  // valid form. A base fee of 9950000 plus 50000 for resources is 10000000 stroops, exactly 1 XLM,
  // and now at expiresAt - 300000 is the widest window allowed. If a check became stricter by one,
  // a case here would fail.
  it.each<[string, OfframpPhase, Tamper]>([
    [
      'an expiration ledger of P + 1',
      'approval',
      {
        answer: argsWith('approval', { expiration_ledger: offrampPreparedLedger + 1 }),
        envelope: envelopeCall('approval', 3, { type: 'u32', value: offrampPreparedLedger + 1 }),
      },
    ],
    ['a window exactly 300000 ms ahead', 'burn', { now: offrampTestExpiresAt - 300000 }],
    ['an upper-case recipient', 'burn', { transfer: { recipient: `0x${'AB'.repeat(20)}` } }],
    ['no authorization entry', 'approval', { envelope: { noEntry: true } }],
    ['a fee of exactly 1 XLM', 'burn', { envelope: { baseFee: '9950000' } }],
    [
      'the memo written out as the digest head',
      'approval',
      { answer: { intent: { memo: REF_1_MEMO } } },
    ],
    ['a recipient starting "0x0"', 'burn', { transfer: { recipient: `0x00${'ab'.repeat(19)}` } }],
    ['a draft without a transfer id', 'approval', { draft: { transferId: undefined } }],
  ])('accepts %s', async (_name, phase, tamper) => {
    // The same changed transfer goes into the answer and into the run, so an upper-case recipient,
    // for example, is judged on its form and not as a difference between the two sides.
    const transfer = makeSigningTransfer(phase, tamper.transfer);
    const h = harness({
      prepare: ok(makePreparationAnswer(phase, transfer, tamper.envelope, tamper.answer)),
      now: tamper.now,
    });
    await h.run(transfer, makeDraft(tamper.draft));
    // The transactions request is the last step of a run, so finding it at the end means that the
    // checks, the save, the grant and the signature all went through.
    expect(h.events.at(-1)).toBe('transactions');
  });

  it.each(tamperCases)(
    '%s: refuses %s with the mismatch text, saving and signing nothing',
    async (phase, _name, tamper) => {
      const transfer = makeSigningTransfer(phase, tamper.transfer);
      // With answerPhase set, the preparation is valid in itself but belongs to the other phase,
      // so only a comparison with the requested phase can refuse it.
      const answer = makePreparationAnswer(
        tamper.answerPhase ?? phase,
        transfer,
        tamper.envelope,
        tamper.answer,
      );
      const h = harness({ prepare: ok(answer), now: tamper.now });
      await expect(h.run(transfer)).rejects.toThrow(privyOfframpErrors.mismatch);
      // The refusal must come before the save as well, otherwise the draft would record the hash
      // of a transaction that failed its checks.
      expect(h.save).not.toHaveBeenCalled();
      expect(h.authorizeSigning).not.toHaveBeenCalled();
      expect(h.signHash).not.toHaveBeenCalled();
      expect(h.events).not.toContain('transactions');
    },
  );

  // These inputs can be judged without the backend. The columns override the transfer, the draft
  // and the wallet in turn, and the first case clears signingPhase and nextAction together so that
  // neither can supply a phase.
  it.each<[string, Partial<OfframpTransfer>, Partial<OfframpDraft>, Partial<PrivyWallet>]>([
    ['no phase', { signingPhase: undefined, nextAction: null }, {}, {}],
    ['a transfer of another wallet', { wallet: other }, {}, {}],
    ['a draft of another transfer', {}, { transferId: 'ref-2' }, {}],
    ['a testnet wallet', {}, {}, { network: 'testnet' }],
  ])('refuses %s before asking the backend', async (_name, transfer, draft, wallet) => {
    const h = harness({ wallet: { ...offrampTestWallet, ...wallet } });
    await expect(
      h.run(makeSigningTransfer('approval', transfer), makeDraft(draft)),
    ).rejects.toThrow(privyOfframpErrors.mismatch);
    // No request at all, not even prepare: the refusal rests on local data alone.
    expect(h.request).not.toHaveBeenCalled();
  });

  it('percent-encodes the transfer id into one path segment', async () => {
    // Left as it is, this id would add a path segment at "/" and start a query at "?". Encoded,
    // they become %2F and %3F and the id stays one segment.
    const transfer = makeSigningTransfer('approval', { id: 'ref/1?x' });
    // Answering with the order ends the run after prepare, so one path is all there is to compare.
    const h = harness({ prepare: ok({ order: { transfer } }) });
    await h.run(transfer, makeDraft({ transferId: 'ref/1?x' }));
    expect(h.paths).toEqual(['/mobile/privy/offramp/orders/ref%2F1%3Fx/prepare']);
  });

  describe('an order answered instead of a preparation', () => {
    it('returns at once when it is this transfer: nothing saved, granted or signed', async () => {
      const transfer = makeSigningTransfer('burn');
      const h = harness({ prepare: ok({ order: { review: {}, transfer } }) });
      await h.run(transfer);
      // The single event shows that an answered order counts as a finished call and not as an
      // error: run resolves although no hash was prepared.
      expect(h.events).toEqual(['prepare']);
    });

    // Each row changes one field and keeps the rest equal, so every one of the four must be
    // compared on its own for all the rows to pass.
    it.each([
      ['id', { id: 'ref-2' }],
      ['wallet', { wallet: other }],
      ['amountAtomic', { amountAtomic: '255000001' }],
      ['recipient', { recipient: `0x${'cd'.repeat(20)}` }],
    ])('is refused when its %s differs', async (_field, change) => {
      const transfer = makeSigningTransfer('burn');
      const h = harness({ prepare: ok({ order: { transfer: { ...transfer, ...change } } }) });
      await expect(h.run(transfer)).rejects.toThrow(privyOfframpErrors.mismatch);
      expect(h.events).toEqual(['prepare']);
    });
  });

  describe('refused signing calls', () => {
    const refusal = (status: number, body: unknown): Reply => ({ status, body });
    // A call succeeds only with a 2xx status and a body status that is exactly true: a 200 saying
    // false, a 500 saying true and the string "true" are all refused. Two codes have texts of
    // their own; any other code gets the general one, and the backend's message "Closed" is not
    // what the error is matched against.
    it.each([
      [
        'a native-fee refusal',
        refusal(400, { status: false, info: { code: 'MOBILE_OFFRAMP_NATIVEFEE' } }),
        privyOfframpErrors.nativeFee,
      ],
      [
        'an insufficient refusal',
        refusal(409, { status: false, info: { code: 'MOBILE_OFFRAMP_INSUFFICIENT' } }),
        privyOfframpErrors.insufficient,
      ],
      [
        'a 2xx whose status is false',
        refusal(200, { status: false, info: { code: 'MOBILE_OFFRAMP_INSUFFICIENT' } }),
        privyOfframpErrors.insufficient,
      ],
      [
        'another code',
        refusal(400, { status: false, info: { code: 'MOBILE_OFFRAMP_CLOSED', message: 'Closed' } }),
        privyOfframpErrors.unavailable,
      ],
      ['a body that is not JSON', refusal(502, '<html>'), privyOfframpErrors.unavailable],
      ['a body that breaks off', refusal(200, BROKEN_OFF), privyOfframpErrors.unavailable],
      [
        'a 500 that says true',
        refusal(500, { status: true, data: {} }),
        privyOfframpErrors.unavailable,
      ],
      [
        'a status that is only truthy',
        refusal(200, { status: 'true', data: {} }),
        privyOfframpErrors.unavailable,
      ],
    ])('"prepare" with %s', async (_name, prepare, text) => {
      const h = harness({ prepare });
      await expect(h.run(makeSigningTransfer('approval'))).rejects.toThrow(text);
      expect(h.save).not.toHaveBeenCalled();
    });

    // The second request goes through the same mapping of codes to texts, but by now the hash has
    // been saved and signed.
    it.each([
      [
        'by its code too',
        refusal(400, { status: false, info: { code: 'MOBILE_OFFRAMP_NATIVEFEE' } }),
        privyOfframpErrors.nativeFee,
      ],
      ['whose body breaks off', refusal(200, BROKEN_OFF), privyOfframpErrors.unavailable],
    ])(
      'maps a refused "transactions" %s, after the hash was saved and signed',
      async (_name, transactions, text) => {
        const transfer = makeSigningTransfer('burn');
        const h = harness({ prepare: ok(makePreparationAnswer('burn', transfer)), transactions });
        // Given an Error object, toThrow compares the whole message; given a string, as in the
        // other cases, it only looks for that text inside it.
        await expect(h.run(transfer)).rejects.toThrow(new Error(text));
        // The failure does not undo the save, and nothing is saved or signed a second time.
        expect(h.save).toHaveBeenCalledTimes(1);
        expect(h.signHash).toHaveBeenCalledTimes(1);
      },
    );
  });

  describe('the signing window', () => {
    // Places serverTime beside the preparation in the answer's data. When it is undefined,
    // JSON.stringify leaves the key out, so that case stands for an answer without a server time.
    const serverPrepare = (serverTime?: unknown) => {
      const transfer = makeSigningTransfer('approval');
      return {
        transfer,
        prepare: ok({ ...makePreparationAnswer('approval', transfer), serverTime }),
      };
    };

    // A device clock 86400000 ms off is far outside the window, so these runs can finish only if
    // the server time is used. The third row starts the monotonic clock at 600000: only
    // differences between its readings may count, since adding the reading itself would overshoot
    // the expiry.
    it.each([
      ['a day behind', offrampTestNow - 86400000, undefined],
      ['a day ahead', offrampTestNow + 86400000, undefined],
      ['a day behind, its monotonic clock far from zero', offrampTestNow - 86400000, 600000],
    ])(
      'is judged by the server clock while the device clock is %s',
      async (_name, deviceNow, monotonicStart) => {
        const { transfer, prepare } = serverPrepare(offrampTestNow);
        const h = harness({ prepare, now: deviceNow, monotonicStart });
        await h.run(transfer);
        expect(h.events.at(-1)).toBe('transactions');
      },
    );

    // None of these is a positive safe integer: one is missing, the others are zero, negative,
    // fractional, text or too large. The last literal rounds to 9007199254740992, still beyond the
    // safe range.
    it.each([undefined, 0, -5, 1.5, '1798804980000', Number.MAX_SAFE_INTEGER + 2])(
      'goes by the device clock when the server time is %p',
      async (serverTime) => {
        // Two runs are needed. The first shows that an unusable server time is no reason to
        // refuse; the second, a day late by the device clock, shows that this clock then decides.
        const right = serverPrepare(serverTime);
        const onTime = harness({ prepare: right.prepare });
        await onTime.run(right.transfer);
        expect(onTime.events.at(-1)).toBe('transactions');

        const late = serverPrepare(serverTime);
        const dayLate = harness({ prepare: late.prepare, now: offrampTestNow + 86400000 });
        await expect(dayLate.run(late.transfer)).rejects.toThrow(privyOfframpErrors.mismatch);
      },
    );

    it('refuses before signing when the window closed during the prompt', async () => {
      const { transfer, prepare } = serverPrepare(offrampTestNow);
      // The prompt takes 120000 ms by the monotonic clock, enough to pass the expiry although the
      // window was open when the answer was checked.
      const h = harness({ prepare, promptMs: 120000 });
      await expect(h.run(transfer)).rejects.toThrow(privyOfframpErrors.mismatch);
      // The hash was already saved when the prompt opened, so that event remains; the run ends
      // before the grant is used.
      expect(h.events).toEqual(['prepare', expect.stringMatching(/^save/), 'grant asked']);
      expect(h.grant).not.toHaveBeenCalled();
    });

    it('sends nothing when the window closed while the wallet signed', async () => {
      const { transfer, prepare } = serverPrepare(offrampTestNow);
      const h = harness({ prepare, signMs: 120000 });
      // At this point the text is the expired one and not the mismatch: the signature exists, but
      // the window is checked once more before it is handed over.
      await expect(h.run(transfer)).rejects.toThrow(privyOfframpErrors.expired);
      expect(h.events).not.toContain('transactions');
    });
  });

  // Each row breaks one thing: the key, the signed bytes, the signature itself despite its proper
  // length of 64 bytes, or the prefix. A check of the format alone would let the first three
  // through.
  it.each([
    [
      'a signature by another key',
      (hash: string) =>
        `0x${Keypair.random()
          .sign(Buffer.from(hash.slice(2), 'hex'))
          .toString('hex')}`,
    ],
    ['a signature of other bytes', () => signPreparedHash(`0x${'1'.repeat(64)}`)],
    ['128 hex digits that sign nothing', () => `0x${'ab'.repeat(64)}`],
    ['no "0x"', (hash: string) => signPreparedHash(hash).slice(2)],
  ])('sends nothing for %s', async (_name, signature) => {
    const transfer = makeSigningTransfer('burn');
    const h = harness({ prepare: ok(makePreparationAnswer('burn', transfer)), signature });
    await expect(h.run(transfer)).rejects.toThrow(privyOfframpErrors.signature);
    expect(h.events).not.toContain('transactions');
  });

  it('accepts the signature written in upper case', async () => {
    const transfer = makeSigningTransfer('burn');
    const h = harness({
      prepare: ok(makePreparationAnswer('burn', transfer)),
      // Only the digits after "0x" are raised, because the prefix itself has to stay in lower
      // case.
      signature: (hash) => `0x${signPreparedHash(hash).slice(2).toUpperCase()}`,
    });
    await h.run(transfer);
    expect(h.events.at(-1)).toBe('transactions');
  });

  const never = <T>() => new Promise<T>(() => undefined);
  // Its headers have arrived but text() never settles, which models a connection that stalls
  // halfway. The cast is needed because only the two members given here exist.
  const stalledBody = { status: 200, text: () => never<string>() } as unknown as Response;

  // The same limit has to cover both waits; a timer cleared as soon as the headers arrive would
  // leave the second row hanging.
  it.each<[string, () => Promise<Response>]>([
    ['headers', () => never<Response>()],
    ['body', async () => stalledBody],
  ])(
    'gives up on a signing call stalled in its %s after 60000 ms, and aborts it',
    async (_name, answer) => {
      // Installed before the run starts, so that the timeout is armed on the fake clock.
      jest.useFakeTimers();
      try {
        const h = harness();
        let signal: AbortSignal | undefined;
        h.request.mockImplementationOnce((_path: string, init: RequestInit) => {
          // Keeps the signal passed with the request, the only way for the case to see whether the
          // call was aborted and not just abandoned.
          signal = init.signal ?? undefined;
          return answer();
        });
        const run = h.run(makeSigningTransfer('approval'));
        // Attached before the clock moves, so the rejection already has a handler when it happens;
        // otherwise it could surface as an unhandled rejection.
        const settled = expect(run).rejects.toThrow(privyOfframpCallErrors.timeout);
        // 59999 ms must not abort yet, and the next single millisecond completes the 60000.
        await jest.advanceTimersByTimeAsync(59999);
        expect(signal?.aborted).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        await settled;
        expect(signal?.aborted).toBe(true);
        expect(h.save).not.toHaveBeenCalled();
        expect(jest.getTimerCount()).toBe(0);
      } finally {
        // Restored even when an assertion fails, so the cases that follow do not run on a stopped
        // clock.
        jest.useRealTimers();
      }
    },
  );

  it('leaves no timer armed once a phase is signed', async () => {
    jest.useFakeTimers();
    try {
      const transfer = makeSigningTransfer('burn');
      const h = harness({ prepare: ok(makePreparationAnswer('burn', transfer)) });
      await h.run(transfer);
      expect(h.events.at(-1)).toBe('transactions');
      // Both requests succeeded here, so a count of 0 means that each timeout was cleared on
      // success and not just when it fired.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('checks its own copy: a transfer changed during the prompt changes nothing', async () => {
    const transfer = makeSigningTransfer('approval');
    const h = harness({ prepare: ok(makePreparationAnswer('approval', transfer)) });
    h.authorizeSigning.mockImplementationOnce(async () => {
      // Changed after the answer was checked but before signing. The run can still finish only if
      // the later steps use values copied earlier and not this object.
      transfer.amountAtomic = '1';
      transfer.wallet = other;
      return h.grant;
    });
    await h.run(transfer);
    expect(h.events.at(-1)).toBe('transactions');
  });

  it('stops at the first wait after the session changed', async () => {
    const transfer = makeSigningTransfer('approval');
    let holds = true;
    const h = harness({ prepare: ok(makePreparationAnswer('approval', transfer)) });
    h.authorizeSigning.mockImplementationOnce(async () => {
      // The session ends while the prompt is open, and the promise still resolves with a usable
      // grant, so only the check after the wait can stop the run.
      holds = false;
      return h.grant;
    });
    await expect(
      signPrivyOfframpTransfer(transfer, makeDraft(), {
        wallet: offrampTestWallet,
        assertSession: () => {
          if (!holds) throw new Error('SESSION_CHANGED');
        },
        request: h.request,
        authorizeSigning: h.authorizeSigning,
        signHash: h.signHash,
        save: h.save,
        now: () => offrampTestNow,
      }),
    ).rejects.toThrow('SESSION_CHANGED');
    // The grant was obtained but never spent, which places the stop directly after the prompt and
    // ahead of the wallet.
    expect(h.grant).not.toHaveBeenCalled();
    expect(h.signHash).not.toHaveBeenCalled();
  });
});
