/*
 * Tests the money rules and the chain checks behind managing a continuous stream. The first two
 * groups feed decimal text to the funding and fee functions, where one unit is 10^-7, and look
 * closely at the amounts one unit either side of a limit. The last group runs prepareFlowAction
 * against an in-memory chain through prepare, which overrides the chain state and the shown stream
 * separately so that the two can disagree. For accepted actions it compares the intent with the
 * built transaction, decoded by carrierCall, since both must describe the same contract call.
 */
import { TransactionBuilder, xdr } from '@stellar/stellar-sdk/minimal';

import type { SponsorshipQuote } from '@/streams-client/stellar/sponsorship-client';
import type { FlowManagementAction } from '@/streams/stream-review-records';
import {
  flowFeeError,
  fundableTopUp,
  fundingBalance,
  maximumFlowFunding,
  prepareFlowAction,
  topUpAmountError,
} from '@/stream-screens/flow-management-chain';
import {
  inMemoryManagementChain,
  managedStream,
  managementChain,
  type ManagementChain,
} from '@/testing/flow-management-fixtures';
import {
  creationRecipient,
  creationSender,
  otherAccount,
} from '@/testing/stream-creation-fixtures';
import { reviewDeployment, usdcToken, xlmToken } from '@/testing/stream-review-fixtures';

/**
 * The defaults agree with each other: 500000 units at 7 decimals is 0.05. quotedMaximumFee
 * compares the two forms, so a case that changes just one of them makes the whole fee unavailable,
 * and a case about another rule has to change both.
 */
const quote = (change: Partial<SponsorshipQuote> = {}): SponsorshipQuote => ({
  feeToken: usdcToken,
  estimatedFee: '300000',
  estimatedFeeUi: '0.03',
  conversionRate: '1',
  maximumFee: '500000',
  maximumFeeUi: '0.05',
  ...change,
});

describe('the largest top-up', () => {
  // On USDC the fee comes out of the same balance: 10.0500001 is 100500001 units, less 500000
  // leaves 100000001, or 10.0000001. XLM keeps its full 25 because the fee is taken from the
  // separate USDC balance.
  it.each([
    ['USDC', '10', '10', '9.95'],
    ['XLM', '25', '1', '25'],
    ['USDC', '10.0500001', '10.0500001', '10.0000001'],
  ] as const)('%s balance %s with %s USDC gives %s', (asset, held, usdc, expected) => {
    expect(maximumFlowFunding(asset, held, usdc, quote(), 'stellar-testnet')).toBe(expected);
  });

  // The quote is judged first, then whether the USDC covers the fee, then what is left. A balance
  // of exactly 0.05 passes the second check and leaves 500000 - 500000 = 0, so it gets the last
  // message. The zero-fee row sets both fee fields to 0, which makes them agree and leaves the
  // greater-than-zero rule as the one that refuses it.
  it.each([
    [
      'too little USDC for the fee',
      'XLM',
      '25',
      '0.01',
      quote(),
      'You need 0.05 USDC for the transaction fee.',
    ],
    [
      'a USDC balance of exactly the fee',
      'USDC',
      '0.05',
      '0.05',
      quote(),
      'There is no balance available to top up after the transaction fee.',
    ],
    [
      'a fee in another token',
      'USDC',
      '10',
      '10',
      quote({ feeToken: xlmToken }),
      'The transaction fee is unavailable. Retry Max.',
    ],
    [
      'no maximum fee',
      'USDC',
      '10',
      '10',
      quote({ maximumFee: null }),
      'The transaction fee is unavailable. Retry Max.',
    ],
    [
      'a zero fee',
      'USDC',
      '10',
      '10',
      quote({ maximumFee: '0', maximumFeeUi: '0' }),
      'The transaction fee is unavailable. Retry Max.',
    ],
    [
      'fee texts that disagree',
      'USDC',
      '10',
      '10',
      quote({ maximumFeeUi: '0.5' }),
      'The transaction fee is unavailable. Retry Max.',
    ],
    [
      'an unreadable USDC balance',
      'XLM',
      '25',
      '1.',
      quote(),
      'Your wallet balance is unavailable. Retry balance.',
    ],
  ] as const)('refuses %s', (_case, asset, held, usdc, fee, message) => {
    expect(() => maximumFlowFunding(asset, held, usdc, fee)).toThrow(message);
  });

  // The same quote is accepted on testnet above. Here its fee token is compared with the mainnet
  // USDC contract id, so it counts as no fee at all.
  it('checks the fee token of the stream’s own network', () => {
    expect(() => maximumFlowFunding('USDC', '10', '10', quote(), 'stellar-mainnet')).toThrow(
      'The transaction fee is unavailable. Retry Max.',
    );
  });

  // The text comes back unchanged, and zero is a readable balance; whether it is enough is decided
  // by the callers.
  it.each(['12.5', '0'])('reads %s as a balance', (text) => {
    expect(fundingBalance(text)).toBe(text);
  });

  // The pattern wants digits, then optionally a point with 1 to 7 digits, so a bare trailing point
  // and an eighth decimal both fail.
  it.each(['', '1.', '1.23456789', '-1', 'NaN'])('refuses %p as a balance', (text) => {
    expect(() => fundingBalance(text)).toThrow(
      'Your wallet balance is unavailable. Retry balance.',
    );
  });
});

describe('the fee beside a management call', () => {
  // Already in the checked form that quotedMaximumFee returns, so these cases test the arithmetic
  // apart from the quote.
  const fee = { units: 500_000n, ui: '0.05' };
  const feeShort = 'You need 0.05 USDC for the transaction fee.';
  const above = 'This amount is higher than your available balance.';
  const usdc = { XLM: '5', USDC: '10', fundable: '10' };
  // The USDC here is below the fee on purpose: topUpAmountError leaves the fee out for XLM, so
  // typing 25 is accepted although flowFeeError would refuse this wallet.
  const xlm = { XLM: '25', USDC: '0.01', fundable: '25' };

  // The amount is first held against the whole fundable balance, and the fee is looked at after
  // that passes. With 10 USDC, 9.95 + 0.05 fits exactly, 9.9500001 falls short for the fee, and
  // 10.0000001 is above the balance. Without a quoted fee the second step is skipped.
  it.each([
    ['a USDC top-up of what the fee leaves', 'USDC', '9.95', usdc, fee, null],
    ['a USDC top-up one unit more', 'USDC', '9.9500001', usdc, fee, feeShort],
    ['a USDC top-up of the whole balance', 'USDC', '10', usdc, fee, feeShort],
    ['a USDC top-up above the balance', 'USDC', '10.0000001', usdc, fee, above],
    ['a USDC top-up before any fee is quoted', 'USDC', '10', usdc, null, null],
    ['an XLM top-up of its whole balance', 'XLM', '25', xlm, fee, null],
    ['an XLM top-up above its balance', 'XLM', '25.0000001', xlm, fee, above],
  ] as const)('refuses, while typing, %s: %p', (_case, asset, value, balances, quoted, message) => {
    expect(topUpAmountError(asset, value, balances, quoted)).toBe(message);
  });

  // The balance must cover the fee plus the top-up, and the top-up counts just for USDC. A null
  // top-up stands for a call that moves no funds from the wallet, so the stream's asset makes no
  // difference there.
  it.each([
    ['a call with exactly the fee', 'USDC', null, '0.05', null],
    ['a call one unit short of it', 'USDC', null, '0.0499999', feeShort],
    ['a call on an XLM stream with no USDC', 'XLM', null, '0', feeShort],
    ['an XLM top-up, its amount not from USDC', 'XLM', '25', '0.05', null],
    ['a USDC top-up with the fee beside it', 'USDC', '9.95', '10', null],
    ['a USDC top-up leaving one unit too little', 'USDC', '9.9500001', '10', feeShort],
  ] as const)('pays for %s', (_case, asset, topUp, held, message) => {
    expect(flowFeeError(asset, topUp, held, fee)).toBe(message);
  });

  it('shows no USDC figure before a fee is known, and an XLM one at once', () => {
    expect(fundableTopUp('USDC', usdc, null)).toBeNull();
    expect(fundableTopUp('USDC', usdc, fee)).toBe('9.95');
    // 0.01 less 0.05 would be negative, so the figure is held at 0.
    expect(fundableTopUp('USDC', { ...usdc, fundable: '0.01' }, fee)).toBe('0');
    expect(fundableTopUp('XLM', xlm, null)).toBe('25');
  });
});

/**
 * Starts the action without awaiting it, so a test can expect either a proposal or a rejection.
 * The chain argument changes what the contracts report and the stream argument what the screen
 * shows. The empty default value suits pause and void, which do not check it.
 */
function prepare(
  action: FlowManagementAction,
  value = '',
  chain: Partial<ManagementChain> = {},
  stream = managedStream(),
) {
  const onChain = inMemoryManagementChain(() => managementChain(chain));
  const result = prepareFlowAction(
    stream,
    creationSender,
    reviewDeployment,
    action,
    value,
    onChain,
  );
  return { result, reads: onChain.reads };
}

/** The method and arguments of the carrier's one contract call. */
function carrierCall(transactionXdr: string) {
  const transaction = TransactionBuilder.fromXDR(
    transactionXdr,
    reviewDeployment.networkPassphrase,
  );
  // The cast narrows the SDK's wide operation type to the one field read here. invokeContract
  // throws when the host function is of another kind, so a carrier that is not a contract call
  // fails the test.
  const [operation] = transaction.operations as unknown as [{ func: xdr.HostFunction }];
  const call = operation.func.invokeContract();
  return { method: call.functionName().toString(), args: call.args().length };
}

describe('preparing an action', () => {
  // Each row gives the chain overrides first and the shown stream second. The shown network and
  // sender are compared before the chain is read, the chain's own sender after, which is why two
  // rows share a message. The voided row also has a rate of 0 to prove that ended is checked
  // before paused.
  it.each([
    [
      'another network',
      'pause',
      {},
      { network: 'stellar-mainnet' as const },
      'The stream and wallet networks do not match.',
    ],
    [
      'a shown sender that is not the wallet',
      'pause',
      {},
      { sender: otherAccount },
      'Only the sender can manage this stream.',
    ],
    [
      'another token id',
      'pause',
      { tokenId: '8' },
      {},
      'The stream changed. Reopen it and try again.',
    ],
    [
      'a vesting NFT',
      'pause',
      { kind: 'lockup' as const },
      {},
      'The stream changed. Reopen it and try again.',
    ],
    [
      'a new receiver',
      'pause',
      { owner: otherAccount },
      {},
      'The receiver changed. Reopen this stream before continuing.',
    ],
    [
      'a chain sender that is not the wallet',
      'pause',
      { sender: otherAccount },
      {},
      'Only the sender can manage this stream.',
    ],
    [
      'a recipient that is not the Router',
      'pause',
      { recipient: creationRecipient },
      {},
      'Only the sender can manage this stream.',
    ],
    [
      'a foreign token',
      'pause',
      { token: xlmToken },
      {},
      'The stream token does not match. Please reload.',
    ],
    [
      'token decimals other than 7',
      'pause',
      { decimals: 6 },
      {},
      'The stream token does not match. Please reload.',
    ],
    [
      'a voided stream that is also paused',
      'pause',
      { isVoided: true, ratePerSecond: 0n },
      {},
      'This stream has already ended.',
    ],
    [
      'pausing at a chain rate of 0',
      'pause',
      { ratePerSecond: 0n },
      {},
      'This stream is already paused.',
    ],
    ['resuming a running stream', 'restart', {}, {}, 'This stream is already running.'],
  ] as const)('refuses %s', async (_case, action, chain, shown, message) => {
    const { result } = prepare(action, '1', chain, managedStream(shown));
    await expect(result).rejects.toThrow(message);
  });

  // Paused is derived from the chain's rate per second, so a stale status on the screen cannot let
  // a second pause through.
  it('refuses a pause while the shown status still says streaming', async () => {
    const { result } = prepare(
      'pause',
      '',
      { ratePerSecond: 0n },
      managedStream({ status: 'streaming' }),
    );
    await expect(result).rejects.toThrow('This stream is already paused.');
  });

  it('passes a failed chain read on in the stream client’s own words', async () => {
    const { result } = prepare('pause', '', { failure: 'Failed to load stream NFT data.' });
    // An Error object makes toThrow compare the whole message, where a plain string would also
    // accept a longer message containing it.
    await expect(result).rejects.toThrow(new Error('Failed to load stream NFT data.'));
  });

  it('refuses another network before reading the chain', async () => {
    const { result, reads } = prepare(
      'pause',
      '',
      {},
      managedStream({ network: 'stellar-mainnet' }),
    );
    await expect(result).rejects.toThrow();
    // The network comparison runs before the stream client is created, so no read is recorded.
    expect(reads).toEqual([]);
  });

  it.each([
    ['deposit', '0'],
    ['deposit', '1.23456789'],
    ['deposit', ''],
    ['restart', '5.'],
    ['restart', '.5'],
    ['restart', '0.0000000'],
  ] as const)('refuses %s of %p', async (action, value) => {
    // The running check comes before the value check, so a restart needs a rate of 0 on chain to
    // reach the amount rule.
    const chain = action === 'restart' ? { ratePerSecond: 0n } : {};
    const { result } = prepare(action, value, chain);
    await expect(result).rejects.toThrow(
      'Enter an amount greater than zero, with up to 7 decimal places.',
    );
  });

  // 922337203685.4775807 is 9223372036854775807 units, the largest signed 64-bit number; the next
  // unit no longer fits.
  it('refuses a top-up beyond the contract’s amount', async () => {
    await expect(prepare('deposit', '922337203685.4775807').result).resolves.toBeDefined();
    await expect(prepare('deposit', '922337203685.4775808').result).rejects.toThrow(
      'This amount is too large.',
    );
  });

  // The rate per second has 18 decimals, so the 7-decimal daily units are multiplied by 10^11 and
  // divided by 86400 seconds, rounding down. 7968993439842 units still give a result within signed
  // 64 bits, while 7968993439843 pass 9223372036854775807.
  it('takes the largest daily rate whose rate per second fits, and refuses one unit more', async () => {
    const paused = { ratePerSecond: 0n };
    const largest = await prepare('restart', '796899.3439842', paused).result;
    expect(largest.intent).toMatchObject({
      rate_per_second: ((7968993439842n * 10n ** 11n) / 86400n).toString(),
    });
    await expect(prepare('restart', '796899.3439843', paused).result).rejects.toThrow(
      'Choose a smaller payment rate.',
    );
  });

  it('builds a top-up of 1.50 as 1.5 and 15000000 units, the stream before the operation', async () => {
    const proposal = await prepare('deposit', '1.50', {
      uncovered: '0.25',
      withdrawable: '3',
      refundable: '40.1',
    }).result;
    // Comparing the JSON text pins the order of the keys, which toEqual would ignore. The intent
    // carries the core stream id 97, while the proposal and its summary below carry the NFT id 7.
    expect(JSON.stringify(proposal.intent)).toBe(
      JSON.stringify({
        contract: reviewDeployment.contracts.flow,
        stream_id: '97',
        operation: 'deposit',
        funder: creationSender,
        amount: '15000000',
      }),
    );
    expect(proposal).toMatchObject({
      sender: creationSender,
      nftTokenId: '7',
      management: {
        action: 'deposit',
        streamId: '7',
        asset: 'USDC',
        recipient: creationRecipient,
        amount: '1.5',
        shortfall: '0.25',
        available: '3',
        remaining: '40.1',
        paused: false,
      },
    });
    // Checks that the key itself is absent, not merely undefined; toMatchObject says nothing about
    // extra keys.
    expect('dailyRate' in (proposal as { management: object }).management).toBe(false);
    expect(carrierCall(proposal.transactionXdr)).toEqual({ method: 'deposit', args: 3 });
  });

  // Integer division drops the remainder: 1 a day is 10^18 / 86400 = 11574074074074 per second.
  // The summary keeps 10.50 as typed, unlike a top-up's amount, which is reformatted from its
  // units.
  it.each([
    ['1', 10n ** 18n / 86400n],
    ['10', (10n * 10n ** 18n) / 86400n],
    ['10.50', (105n * 10n ** 17n) / 86400n],
  ])('resumes at %s a day, keeping the text as entered', async (rate, perSecond) => {
    const proposal = await prepare('restart', rate, { ratePerSecond: 0n }).result;
    expect(proposal.intent).toEqual({
      contract: reviewDeployment.contracts.flow,
      stream_id: '97',
      operation: 'restart',
      sender: creationSender,
      rate_per_second: perSecond.toString(),
    });
    expect(proposal).toMatchObject({ management: { dailyRate: rate, paused: true } });
    expect(carrierCall(proposal.transactionXdr)).toEqual({ method: 'restart', args: 3 });
  });

  // The text 'ignored' would fail the amount rule, so success shows that neither action reads it.
  // The intent says void where the contract method is void_stream, and names the actor as caller
  // instead of sender.
  it.each([
    ['pause', 'pause', { sender: creationSender }],
    ['void', 'void_stream', { caller: creationSender }],
  ] as const)('builds %s as the Flow %s call', async (action, method, actor) => {
    const proposal = await prepare(action, 'ignored').result;
    expect(proposal.intent).toEqual({
      contract: reviewDeployment.contracts.flow,
      stream_id: '97',
      operation: action,
      ...actor,
    });
    expect(carrierCall(proposal.transactionXdr)).toEqual({ method, args: 2 });
    const { management } = proposal as { management: Record<string, unknown> };
    expect(management.amount).toBeUndefined();
    expect(management.dailyRate).toBeUndefined();
  });
});
