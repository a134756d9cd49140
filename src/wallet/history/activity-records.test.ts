/*
 * Tests the path of wallet history from raw items to the filtered list. Transfers, bank
 * withdrawals and stream events are first normalised into one record shape for a given wallet and
 * network, then merged so that one on-chain event appears once, and finally filtered by bucket,
 * search words and local calendar period. The fixtures give valid items, and each test overrides
 * just the fields it is about. Dates and zones are mostly fixed so that results do not depend on
 * the machine.
 */
import {
  offrampWithdrawal as withdrawal,
  streamActivityEvent as streamEvent,
  walletTransferItem as transferItem,
} from '@/testing/history-fixtures';
import {
  sendTestAddresses,
  sendTestScope,
  makeSendIntent,
  makeSendRecord,
} from '@/testing/send-fixtures';
import {
  activityDate,
  filterActivityRecords,
  formatActivityTimestamp,
  mergeOfframpActivity,
  mergeStreamActivity,
  mergeWalletActivity,
  normalizeOfframpHistory,
  normalizeStreamHistory,
  normalizeWalletTransfers,
  type WalletActivityRecord,
} from '@/wallet/history/activity-records';
import type { OfframpHistoryRecord } from '@/wallet/history/offramp-history-types';
import type { SendScope } from '@/wallet/send/send-records';

const { sender: wallet, recipient, otherAccount } = sendTestAddresses;
const scope = sendTestScope;
/**
 * Made of letters on purpose: toUpperCase changes the whole string, which the letter-case tests
 * rely on.
 */
const hashA = 'a'.repeat(64);
const hashB = 'b'.repeat(64);
const utc = { locale: 'en-US', timeZone: 'UTC' };

/**
 * The same wallet on the main network, used for the bank withdrawals and the sends merged with
 * them.
 */
const mainnetScope: SendScope = { ...scope, network: 'stellar-mainnet' };

describe('normalizeWalletTransfers', () => {
  it('maps a succeeded outgoing transfer with a lower-case hash and its explorer link', () => {
    const [record] = normalizeWalletTransfers([transferItem()], scope);
    expect(record).toMatchObject({
      source: 'wallet',
      direction: 'outgoing',
      status: 'confirmed',
      transactionId: 'transfer-1',
      eventId: 'transfer-1',
      hash: hashA,
      confirmedAt: '2027-01-02T10:00:00Z',
      explorerUrl: `https://stellar.expert/explorer/testnet/tx/${hashA}`,
    });
    // The id is built from the transfer id, asset, both addresses and the atomic amount. Amounts
    // have seven decimals, so 15000000 stands for 1.5.
    expect(record.intent.intentId).toBe(`wallet:transfer-1:USDC:${wallet}:${recipient}:15000000`);
  });

  it('dates a failed transfer by its completion time through the intent', () => {
    // Without onChain there is no confirmation time, and swapping the parties makes the wallet the
    // recipient, hence an incoming record.
    const [record] = normalizeWalletTransfers(
      [
        transferItem({
          status: 'failed',
          onChain: undefined,
          sender: { address: otherAccount },
          recipient: { address: wallet },
        }),
      ],
      scope,
    );
    expect(record.confirmedAt).toBeUndefined();
    expect(record.direction).toBe('incoming');
    // confirmedAt is absent, so this date can only have come from the intent.
    expect(activityDate(record).toISOString()).toBe('2027-01-02T10:00:00.000Z');
  });

  // Each override spoils one item. In the amount case, rawAmount is a single atomic unit off,
  // which shows that the two fields must agree exactly.
  it.each([
    [
      'a token of another contract',
      { token: { ...transferItem().token, contractId: sendTestAddresses.contract } },
    ],
    [
      'amount and rawAmount that disagree',
      { token: { ...transferItem().token, rawAmount: '15000001' } },
    ],
    ['a transfer of another wallet', { sender: { address: otherAccount } }],
    ['a succeeded transfer without onChain', { onChain: undefined }],
    [
      'neither transferId nor onChain',
      { status: 'failed', onChain: undefined, transferId: undefined },
    ],
  ])('fails the whole list with the invalid text for %s', (_name, overrides) => {
    // The valid item in front matters: a bad neighbour makes the whole call throw rather than
    // being skipped.
    expect(() =>
      normalizeWalletTransfers([transferItem(), transferItem(overrides)], scope),
    ).toThrow('Wallet activity is unavailable.');
  });

  it('fails the whole list on a form error', () => {
    // 30 February has the shape of a timestamp but is no calendar date, so a check of the format
    // alone would let it through.
    expect(() =>
      normalizeWalletTransfers([transferItem({ completedAt: '2027-02-30T00:00:00Z' })], scope),
    ).toThrow();
  });
});

describe('mergeWalletActivity', () => {
  // The id and memo differ from those of the transfer, so the tests can tell which side each
  // merged field came from.
  const local = makeSendRecord({
    status: 'pending',
    hash: hashA,
    intent: makeSendIntent({ intentId: 'send-local', memo: { type: 'text', value: 'rent' } }),
  });
  const [walletRecord] = normalizeWalletTransfers([transferItem()], scope);

  // The wallet service may report a send's hash in upper case; the history lower-cases its own.
  it.each([
    ['the same case', hashA],
    ['another letter case', hashA.toUpperCase()],
  ])('joins a local send with its transfer whose hash is in %s', (_case, localHash) => {
    // The joined record takes source, status and hash from the wallet history, but keeps the local
    // intent id and memo, which the transfer lacks.
    const merged = mergeWalletActivity([{ ...local, hash: localHash }], [walletRecord], scope);
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({ source: 'wallet', status: 'confirmed', hash: hashA });
    expect(merged[0].intent.intentId).toBe('send-local');
    expect(merged[0].intent.memo).toEqual({ type: 'text', value: 'rent' });
  });

  it('takes the transfer memo when it carries one', () => {
    const memoed = {
      ...walletRecord,
      intent: { ...walletRecord.intent, memo: { type: 'id' as const, value: '7' } },
    };
    // The local memo "rent" is only a fallback; a memo on the transfer wins.
    expect(mergeWalletActivity([local], [memoed], scope)[0].intent.memo).toEqual({
      type: 'id',
      value: '7',
    });
  });

  it('never turns a confirmed local send back', () => {
    const confirmed = { ...local, status: 'confirmed' as const };
    // Shares its hash with the local send, so the two are joined, and the contradiction has to be
    // settled in favour of the confirmed one.
    const failed = { ...walletRecord, status: 'failed' as const, confirmedAt: undefined };
    const merged = mergeWalletActivity([confirmed], [failed], scope);
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({ source: 'local', status: 'confirmed' });
  });

  it('lists no cancelled send and no send of another network or sender', () => {
    // One send for each reason to be left out: cancelled, wrong network, wrong sender.
    const sends = [
      makeSendRecord({ status: 'cancelled' }),
      makeSendRecord({ intent: makeSendIntent({ network: 'stellar-mainnet' }) }),
      makeSendRecord({ intent: makeSendIntent({ sender: otherAccount }) }),
    ];
    expect(mergeWalletActivity(sends, [], scope)).toEqual([]);
  });

  it('keeps one record per eventId, the later unless it would unconfirm the earlier', () => {
    // Three records share one eventId: failed, confirmed, failed. The second upgrades the first,
    // and the third must not undo that.
    const first = { ...walletRecord, eventId: 'ev', status: 'failed' as const };
    const second = {
      ...walletRecord,
      eventId: 'ev',
      intent: { ...walletRecord.intent, intentId: 'wallet:other' },
    };
    const third = { ...second, status: 'failed' as const };
    const merged = mergeWalletActivity([], [first, second, third], scope);
    expect(merged).toHaveLength(1);
    expect(merged[0].status).toBe('confirmed');
    // The status came from the second record, yet the intent id is still that of the first, so the
    // record's identity stays stable when it is replaced.
    expect(merged[0].intent.intentId).toBe(first.intent.intentId);
  });

  it('sorts newest first with equal dates in list order', () => {
    // Passed oldest first, so the expected order can only come from sorting.
    const older = makeSendRecord({ confirmedAt: '2027-01-01T00:00:00Z', transactionId: 'a' });
    const newer = makeSendRecord({ confirmedAt: '2027-01-03T00:00:00Z', transactionId: 'b' });
    const merged = mergeWalletActivity([older, newer], [], scope);
    expect(merged.map((record) => record.transactionId)).toEqual(['b', 'a']);
  });
});

describe('mergeOfframpActivity', () => {
  const withdrawals = (record: OfframpHistoryRecord) =>
    normalizeOfframpHistory([record], mainnetScope);
  // An outgoing local send on the main network, as the withdrawals are. The cast is needed because
  // the loose overrides hide the exact record type.
  const send = (hash: string | undefined, overrides = {}) =>
    ({
      ...makeSendRecord({
        hash,
        transactionId: 'tx-9',
        intent: makeSendIntent({ network: 'stellar-mainnet' }),
      }),
      source: 'local',
      direction: 'outgoing',
      ...overrides,
    }) as WalletActivityRecord;

  it('hides the burn transfer whose hash matches in another letter case', () => {
    const merged = mergeOfframpActivity(
      [send(hashA.toUpperCase())],
      withdrawals(withdrawal()),
      mainnetScope,
    );
    // Only the withdrawal is left: the send with the same hash is the token side of the same event
    // and would otherwise be listed twice.
    expect(merged.map((record) => record.source)).toEqual(['offramp']);
  });

  it('hides nothing without a burn transaction', () => {
    // With no transaction there is no hash to compare, so the send must stay even though a
    // withdrawal exists.
    const merged = mergeOfframpActivity(
      [send(hashA)],
      withdrawals(withdrawal({ transactions: {} })),
      mainnetScope,
    );
    // Sorted because this test is about which records remain, not their order.
    expect(merged.map((record) => record.source).sort()).toEqual(['local', 'offramp']);
  });

  it('names the bank and the account digits as the recipient', () => {
    expect(withdrawals(withdrawal())[0].intent.recipient).toBe('First Bank · 1234');
  });

  // Withdrawal statuses are reduced to the shared record statuses; a refund counts as failed
  // because the payout did not go through.
  it.each([
    ['refunded', 'failed'],
    ['processing', 'pending'],
    ['completed', 'confirmed'],
  ] as const)('gives a %s withdrawal the status %s', (status, expected) => {
    expect(withdrawals(withdrawal({ status }))[0].status).toBe(expected);
  });
});

describe('mergeStreamActivity', () => {
  // Two events for the merge tests: the default one, a creation that matches the default transfer,
  // and an incoming withdrawal of 2 with a hash of its own. The array is shared, so tests must not
  // change it.
  const streamRecords = normalizeStreamHistory(
    [
      streamEvent(),
      streamEvent({
        id: 'event-2',
        action: 'withdrawn',
        sender: otherAccount,
        recipient: wallet,
        direction: 'incoming',
        transactionHash: hashB,
        amount: '2',
        amountAtomic: '20000000',
      }),
    ],
    scope,
  );

  // Builds on a normalised transfer and merges the intent field by field, so a test names only the
  // parts that differ. A plain spread would drop the rest of the intent.
  const transfer = (
    overrides: Omit<Partial<WalletActivityRecord>, 'intent'> & {
      intent?: Partial<WalletActivityRecord['intent']>;
    },
  ) => {
    const base = normalizeWalletTransfers([transferItem()], scope)[0];
    return {
      ...base,
      ...overrides,
      intent: { ...base.intent, ...overrides.intent },
    } as WalletActivityRecord;
  };

  it('shows the token transfer of a stream creation once, as the stream event', () => {
    const merged = mergeStreamActivity([transfer({})], streamRecords, scope);
    // Three records go in and two come out: the transfer is gone, while both events remain.
    expect(merged.map((record) => record.source)).toEqual(['stream', 'stream']);
  });

  it('hides the incoming transfer of a stream withdrawal', () => {
    // Agrees with the withdrawal event in hash, direction, both parties and atomic amount.
    const incoming = transfer({
      hash: hashB,
      direction: 'incoming',
      intent: {
        intentId: 'wallet:in',
        sender: otherAccount,
        recipient: wallet,
        amountAtomic: '20000000',
      },
    });
    expect(
      mergeStreamActivity([incoming], streamRecords, scope).every((r) => r.source === 'stream'),
    ).toBe(true);
  });

  it('annotates the fee transfer of a sponsored stream call', () => {
    // 100000 atomic units are 0.01 at seven decimals, the amount given to the transfer below.
    const fee = {
      payer: wallet,
      recipient: otherAccount,
      asset: 'USDC' as const,
      amountAtomic: '100000',
    };
    const events = normalizeStreamHistory([streamEvent({ fee })], scope);
    // Keeps the default hash, but its recipient and amount are those of the fee, not of the stream
    // payment. That is what marks it as the fee.
    const feeTransfer = transfer({
      intent: {
        intentId: 'wallet:fee',
        recipient: otherAccount,
        amount: '0.01',
        amountAtomic: '100000',
      },
    });
    const merged = mergeStreamActivity([feeTransfer], events, scope);
    // The fee is money spent on top of the stream, so its transfer stays in the list and is tagged
    // with the stream's id, type and action instead of being hidden.
    expect(merged.find((record) => record.source === 'wallet')?.streamFee).toEqual({
      streamId: '42',
      streamType: 'flow',
      action: 'created',
    });
  });

  it('leaves out stream events of another wallet or network', () => {
    // The foreign event is dropped during normalising, before any merge. This is milder than for
    // wallet transfers, where one item of another wallet fails the whole list.
    const foreign = normalizeStreamHistory([streamEvent({ wallet: otherAccount })], scope);
    expect(foreign).toEqual([]);
  });
});

describe('filterActivityRecords', () => {
  // Thursday 2027-01-14 15:00 in New York.
  const zone = { locale: 'en-US', timeZone: 'America/New_York' };
  const now = new Date('2027-01-14T20:00:00Z');
  // The timestamp doubles as the transaction id, so the expected lists below can be read as dates.
  const at = (iso: string, overrides: Partial<WalletActivityRecord> = {}) =>
    ({
      ...makeSendRecord({ confirmedAt: iso, transactionId: iso }),
      source: 'local',
      direction: 'outgoing',
      ...overrides,
    }) as WalletActivityRecord;
  // New York is five hours behind UTC in January, so its day begins at 05:00 UTC.
  const todayMidnight = '2027-01-14T05:00:00.000Z';
  // Pairs sit on either side of each window edge, some a second or a millisecond apart. The last
  // record has no readable date at all, because confirmedAt and createdAt are both invalid.
  const records = [
    at('2027-01-14T21:00:00Z'), // after now
    at('2027-01-14T19:59:59Z'),
    at(todayMidnight),
    at('2027-01-14T04:59:59.999Z'), // yesterday's last moment
    at('2027-01-13T05:00:00Z'), // yesterday's midnight
    at('2027-01-08T05:00:00Z'), // midnight six days before today
    at('2027-01-08T04:59:59Z'),
    at('2026-12-16T05:00:00Z'), // midnight 29 days before today
    at('2026-12-16T04:59:00Z'),
    at('not a date', { intent: makeSendIntent({ createdAt: 'nope' }) }),
  ];
  const ids = (period: 'all' | 'today' | 'yesterday' | 'week' | 'month') =>
    filterActivityRecords(records, 'all', '', now, period, zone).map(
      (record) => record.transactionId,
    );

  // Today runs from local midnight to now, so the 21:00 record is left out. Yesterday ends just
  // before today's midnight. The week starts at midnight six days back, which makes seven calendar
  // days with today included.
  it.each([
    ['today', ['2027-01-14T19:59:59Z', todayMidnight]],
    ['yesterday', ['2027-01-14T04:59:59.999Z', '2027-01-13T05:00:00Z']],
    [
      'week',
      [
        '2027-01-14T19:59:59Z',
        todayMidnight,
        '2027-01-14T04:59:59.999Z',
        '2027-01-13T05:00:00Z',
        '2027-01-08T05:00:00Z',
      ],
    ],
  ] as const)('keeps %s in its local window', (period, expected) => {
    // Compares order as well as content, so the newest must come first.
    expect(ids(period)).toEqual(expected);
  });

  it('starts the month window at midnight 29 days back and ends it at now', () => {
    // 16 December to 14 January is 29 days, so the window covers 30 calendar days with today; a
    // record one minute before its first midnight is out.
    const month = ids('month');
    expect(month).toContain('2026-12-16T05:00:00Z');
    expect(month).not.toContain('2026-12-16T04:59:00Z');
    expect(month).not.toContain('2027-01-14T21:00:00Z');
  });

  it('keeps undated records under "all" and sorts them last', () => {
    const all = ids('all');
    // No date limit applies under "all", so even the record later than now is kept.
    expect(all).toHaveLength(records.length);
    expect(all.at(-1)).toBe('not a date');
  });

  // Direction decides the bucket only once a record is confirmed: a failed incoming transfer
  // counts as failed, not received.
  it.each([
    ['incoming', 'confirmed', 'received'],
    ['incoming', 'failed', 'failed'],
    ['outgoing', 'confirmed', 'sent'],
    ['outgoing', 'awaiting_approval', 'pending'],
  ] as const)('puts an %s %s record in the %s bucket', (direction, status, bucket) => {
    const record = at('2027-01-14T10:00:00Z', { direction, status });
    expect(filterActivityRecords([record], bucket, '', now, 'all', zone)).toHaveLength(1);
    // Checking the remaining buckets as well proves that a record falls into exactly one of them.
    const others = (['sent', 'received', 'pending', 'failed'] as const).filter((b) => b !== bucket);
    for (const other of others)
      expect(filterActivityRecords([record], other, '', now, 'all', zone)).toEqual([]);
  });

  it('keeps only records holding every search word, and finds stream ids on events and fees', () => {
    const event = normalizeStreamHistory([streamEvent({ streamId: '4242' })], scope)[0];
    // The stream id sits in the fee annotation here, not in a stream event, so the search has to
    // look in both places.
    const fee = at('2027-01-14T10:00:00Z', {
      streamFee: { streamId: '4242', streamType: 'lockup', action: 'deposited' },
    });
    const plain = at('2027-01-14T11:00:00Z');
    // The spaces around the id must not count as part of the search. The plain send has no stream
    // id and drops out.
    expect(
      filterActivityRecords([event, fee, plain], 'all', '  4242 ', now, 'all', zone),
    ).toHaveLength(2);
    // Both words must be found in the same record. The event has the id but is a creation, while
    // the fee of a deposit is labelled as a funding fee.
    expect(
      filterActivityRecords([event, fee, plain], 'all', '4242 funding', now, 'all', zone),
    ).toEqual([fee]);
  });
});

describe('filterActivityRecords search of a withdrawal fiat amount', () => {
  // JavaScript prints the last two numbers as 1e-7 and 1.5e+21, so a search over the default text
  // would miss the digits a user types.
  it.each([
    [1.49, '1.49'],
    [1e-7, '0.0000001'],
    [1.5e21, '1500000000000000000000'],
  ])('finds %p by its plain decimal text %s', (fiatAmount, search) => {
    const records = normalizeOfframpHistory([withdrawal({ fiatAmount })], mainnetScope);
    expect(filterActivityRecords(records, 'all', search)).toHaveLength(1);
  });
});

describe('formatActivityTimestamp', () => {
  // Fixes the current year at 2027; the year is shown only for dates outside it.
  const now = new Date('2027-06-01T12:00:00Z');
  it.each([
    ['2027-03-05T15:07:00Z', '5 Mar, 3:07 pm'],
    ['2026-03-05T15:07:00Z', '5 Mar 2026, 3:07 pm'],
    // A 24-hour locale keeps 12 for the hour after noon, where a 0 to 11 clock would read 0.
    ['2027-03-05T12:30:00Z', '5 Mar, 12:30 pm'],
  ])('formats %s as %s', (iso, expected) => {
    expect(formatActivityTimestamp(new Date(iso), now, { locale: 'en-GB', timeZone: 'UTC' })).toBe(
      expected,
    );
  });

  it('shows the year by the local year, not the UTC one', () => {
    // 02:00 UTC on 1 January 2027 is 21:00 on 31 December 2026 in New York. There the year differs
    // from now's and is shown, while in UTC it is the same and is left out.
    const newYearsEve = new Date('2027-01-01T02:00:00Z');
    const text = formatActivityTimestamp(newYearsEve, now, {
      locale: 'en-US',
      timeZone: 'America/New_York',
    });
    expect(text).toContain('2026');
    expect(formatActivityTimestamp(newYearsEve, now, utc)).not.toContain('2027');
  });

  it('says "Time unavailable" for an invalid date', () => {
    // An invalid Date gives fixed text instead of an exception or "Invalid Date", so one bad
    // record cannot break the list.
    expect(formatActivityTimestamp(new Date('x'), now)).toBe('Time unavailable');
  });

  it('dates a record by its intent when confirmedAt is unreadable', () => {
    // confirmedAt is present but unparseable, so testing merely for its absence would not reach
    // the fallback to createdAt.
    const record = makeSendRecord({
      confirmedAt: 'garbage',
      intent: makeSendIntent({ createdAt: '2027-01-01T00:00:00Z' }),
    });
    expect(activityDate(record).toISOString()).toBe('2027-01-01T00:00:00.000Z');
  });
});
