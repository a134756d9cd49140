/*
 * Checks the two things a prepared stream proposal carries: the intent, which describes the call
 * in plain values, and the carrier transaction, which encodes it. The carrier is decoded back to
 * native values so that both can be compared with the same draft. A fake RPC server stands in for
 * the chain and records what was asked of it, which lets the tests show that creation is prepared
 * without a read while funding first looks up the stream. A fixed present time makes the start
 * time predictable.
 */
import { TransactionBuilder, scValToNative, type Transaction } from '@stellar/stellar-sdk/minimal';

import { prepareContinuousStream, prepareVestingStream } from '@/streams/stream-proposals';
import { setUpFakeSorobanRpc } from '@/testing/fake-soroban-rpc';
import {
  continuousDraft,
  creationRecipient,
  creationSender,
  fundingChainAnswers,
  loopbackStreamClient,
  otherAccount,
  testnetUsdc,
  unfundedStream,
  vestingDraft,
  type FundingChain,
} from '@/testing/stream-creation-fixtures';
import { reviewDeployment, xlmToken } from '@/testing/stream-review-fixtures';

const fake = setUpFakeSorobanRpc(reviewDeployment.networkPassphrase);
/**
 * The 900 milliseconds are there to be dropped: the expected start is the whole second 12:00:00,
 * and rounding up would give 12:00:01.
 */
const now = Date.parse('2027-01-01T12:00:00.900Z');
const startTime = Math.floor(now / 1000);
/**
 * A function, so the server's URL is read when a test calls it and not while the file loads.
 */
const clients = () => loopbackStreamClient(fake.rpc.url);

/** The one call a carrier makes, its arguments as native values. */
function carrierCall(transactionXdr: string) {
  // An envelope does not contain its network passphrase, so it has to be given again. The cast
  // sets aside the fee-bump type that `fromXDR` may also return.
  const envelope = TransactionBuilder.fromXDR(
    transactionXdr,
    reviewDeployment.networkPassphrase,
  ) as Transaction;
  const operation = envelope.operations[0];
  // Narrows the operation's type so that `func` can be read below.
  if (operation.type !== 'invokeHostFunction') throw new Error('not a contract call');
  const call = operation.func.invokeContract();
  // A 32-bit integer comes back as a number and wider ones as bigint, which is why expected
  // arguments mix 7 with `BigInt(startTime)`.
  return {
    operations: envelope.operations.length,
    fn: call.functionName().toString(),
    args: call.args().map((arg) => scValToNative(arg)),
  };
}

/**
 * `change` overrides single facts of a stream that can be funded. The answers must be set before
 * the preparation starts, since it reads them. Passing a token id is what selects funding; the
 * creation tests pass undefined there.
 */
const fund = (change: Partial<FundingChain> = {}, tokenId = '12', draft = continuousDraft()) => {
  fake.answerWith(fundingChainAnswers({ ...unfundedStream, ...change }));
  return prepareContinuousStream(draft, creationSender, reviewDeployment, tokenId, now, clients());
};

describe('prepareContinuousStream', () => {
  it('creates an empty stream whatever the initial deposit, without a chain read', async () => {
    const proposal = await prepareContinuousStream(
      continuousDraft({ initialDeposit: '900', streamName: '  Rent  ' }),
      creationSender,
      reviewDeployment,
      undefined,
      now,
      clients(),
    );
    // Integer division drops the remainder: 10^18 over the 86400 seconds of a day is
    // 11574074074074.
    const rate = 10n ** 18n / 86400n;
    // The draft asks for 900, yet `initial_amount` is "0" and the arguments below hold no deposit;
    // the money moves in a later call.
    expect(proposal.intent).toEqual({
      operation: 'create',
      stream_kind: 'flow',
      sender: creationSender,
      recipient: creationRecipient,
      token: testnetUsdc,
      start_time: startTime,
      transferable: true,
      rate_per_second: rate.toString(),
      token_decimals: 7,
      initial_amount: '0',
    });
    expect(carrierCall(proposal.transactionXdr)).toEqual({
      operations: 1,
      fn: 'create_flow_stream',
      args: [creationSender, creationRecipient, testnetUsdc, rate, 7, BigInt(startTime)],
    });
    expect(proposal).toMatchObject({ sender: creationSender, draft: { type: 'flow' } });
    // Tests for the key itself, because `toMatchObject` above would not notice an extra
    // `nftTokenId`.
    expect('nftTokenId' in proposal).toBe(false);
    // The `in` check narrows the type, and a missing draft would give false, which is not "Rent".
    expect('draft' in proposal && proposal.draft.values.streamName).toBe('Rent');
    expect(fake.rpc.methods).toEqual([]);
  });

  it('takes the XLM token contract for an XLM draft', async () => {
    const proposal = await prepareContinuousStream(
      continuousDraft({ asset: 'XLM' }),
      creationSender,
      reviewDeployment,
      undefined,
      now,
      clients(),
    );
    expect(proposal.intent).toMatchObject({ token: xlmToken });
  });

  // Rows hold functions so that a promise starts, and rejects, inside its own test. At the 10^18
  // scale used above, 9.2233721 a second is 9223372100000000000, just over the largest signed
  // 64-bit integer, 9223372036854775807.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a vesting draft',
      () => prepareContinuousStream(vestingDraft(), creationSender, reviewDeployment),
      'This form creates Continuous streams.',
    ],
    [
      'a rate too large for the contract',
      () =>
        prepareContinuousStream(
          continuousDraft({ rate: '9.2233721', rateInterval: 'second' }),
          creationSender,
          reviewDeployment,
        ),
      'Choose a smaller payment rate.',
    ],
  ])('refuses %s', async (_case, preparing, message) => {
    await expect(preparing()).rejects.toThrow(message);
  });

  it('funds the created stream with the initial deposit, reading the NFT, record and owner', async () => {
    const proposal = await fund();
    // The NFT's id, 12, is not the stream's id, 3, which the deposit has to name. An amount of
    // 250000000 is 25 USDC at seven decimals.
    expect(proposal).toMatchObject({
      nftTokenId: '12',
      intent: {
        operation: 'deposit',
        contract: reviewDeployment.contracts.flow,
        stream_id: '3',
        funder: creationSender,
        amount: '250000000',
      },
    });
    // Pins the exact set of keys and their order, neither of which `toMatchObject` checks.
    expect(Object.keys(proposal.intent)).toEqual([
      'operation',
      'contract',
      'stream_id',
      'funder',
      'amount',
    ]);
    expect(carrierCall(proposal.transactionXdr)).toMatchObject({
      fn: 'deposit',
      args: [3n, creationSender, 250_000_000n],
    });
    // Sorted so that the test does not depend on the order in which the three reads arrive.
    expect(fake.rpc.invocations.map((call) => call.functionName).sort()).toEqual([
      'get_stream',
      'get_stream_data',
      'owner_of',
    ]);
  });

  // A row changes one fact and leaves the rest fundable. The first message covers a wrong kind or
  // a malformed token id, even though "012" equals 12 as a number; the second covers a stream that
  // no longer fits the draft or its sender.
  it.each<[string, Partial<FundingChain>, string, string]>([
    ['a Lockup token', { kind: 1 }, '12', 'The created stream does not match Continuous funding.'],
    [
      'a token id with a leading zero',
      {},
      '012',
      'The created stream does not match Continuous funding.',
    ],
    [
      'an NFT now owned by someone else',
      { owner: otherAccount },
      '12',
      'This stream cannot be funded from this draft.',
    ],
    [
      'another rate',
      { ratePerSecond: 10n ** 18n / 3600n },
      '12',
      'This stream cannot be funded from this draft.',
    ],
    [
      'another sender',
      { sender: otherAccount },
      '12',
      'This stream cannot be funded from this draft.',
    ],
    ['another token', { token: xlmToken }, '12', 'This stream cannot be funded from this draft.'],
    ['a voided stream', { voided: true }, '12', 'This stream cannot be funded from this draft.'],
  ])('refuses to fund %s', async (_case, change, tokenId, message) => {
    await expect(fund(change, tokenId)).rejects.toThrow(message);
  });
});

describe('prepareVestingStream', () => {
  const prepare = (change: Parameters<typeof vestingDraft>[0]) =>
    prepareVestingStream(vestingDraft(change), creationSender, reviewDeployment, now, clients());

  it('locks the whole total in one Router call', async () => {
    const proposal = await prepare({ cancelable: false });
    // At seven decimals 3000000000 is 300 USDC, and thirty days of 86400 seconds put the end
    // 2592000 seconds after the start.
    expect(proposal.intent).toEqual({
      operation: 'create',
      stream_kind: 'lockup',
      sender: creationSender,
      recipient: creationRecipient,
      token: testnetUsdc,
      total_amount: '3000000000',
      start_time: startTime,
      end_time: startTime + 30 * 86400,
      cliff_time: 0,
      start_unlock_amount: '0',
      cliff_unlock_amount: '0',
      granularity: 1,
      cancelable: false,
      transferable: true,
    });
    const call = carrierCall(proposal.transactionXdr);
    expect(call.fn).toBe('create_lockup_stream');
    // The stream's parameters travel as one struct in the first argument, with times and
    // granularity as bigint where the intent has numbers.
    expect(call.args[0]).toMatchObject({
      sender: creationSender,
      recipient: creationRecipient,
      total_amount: 3_000_000_000n,
      start_time: BigInt(startTime),
      end_time: BigInt(startTime + 30 * 86400),
      cliff_time: 0n,
      granularity: 1n,
      cancelable: false,
    });
  });

  // 2147483647 s is 24855 whole days and 24855.13 days; in hours 596523.
  it.each([
    ['24855', 'day', true],
    ['24856', 'day', false],
    ['596523', 'hour', true],
    ['596524', 'hour', false],
    ['0024855', 'day', true],
    ['828', 'month', true],
    ['829', 'month', false],
  ] as const)('a duration of %s %s builds: %s', async (durationValue, durationUnit, builds) => {
    // The month rows fit months of 30 days: 828 make 24840 days, within the 24855 allowed, and 829
    // make 24870. Leading zeros do not count against the length.
    const preparing = prepare({ durationValue, durationUnit });
    if (builds) await expect(preparing).resolves.toMatchObject({ draft: { type: 'lockup' } });
    else await expect(preparing).rejects.toThrow('The duration is too long.');
  });

  it.each<[string, Parameters<typeof vestingDraft>[0], string]>([
    [
      'a non-transferable draft',
      { transferable: false },
      'Non-transferable vesting streams are not supported on this network yet. Turn on Transferable to continue.',
    ],
    [
      'a stream to oneself',
      { recipientAddress: creationSender },
      'Sender and recipient must be different addresses.',
    ],
  ])('refuses %s', async (_case, change, message) => {
    await expect(prepare(change)).rejects.toThrow(message);
    // The refusal comes before any request reaches the server.
    expect(fake.rpc.methods).toEqual([]);
  });

  // Mirrors the vesting draft refused by the continuous form: each function accepts its own type
  // of draft.
  it('refuses a continuous draft', async () => {
    await expect(
      prepareVestingStream(continuousDraft(), creationSender, reviewDeployment),
    ).rejects.toThrow('This form creates Vesting streams.');
  });
});
