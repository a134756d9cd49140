/*
 * Brings own sends, wallet service transfers, stream events and bank withdrawals into one record
 * shape, then merges, filters, searches and sorts them. The normalizers turn raw history into
 * records whose intentId starts with the source's name. mergeWalletActivity starts the list from
 * the own sends and lays the wallet's reports over them; mergeOfframpActivity and
 * mergeStreamActivity take such a list and swap the plain transfers behind a withdrawal or stream
 * event for the richer record. Those two first drop what their own source added before, so they
 * can run again with fresh data. No state outlives a call, and inputs are not changed.
 */
import { z } from 'zod';

import { parseSendAmount } from '@/core/vocabulary/send-amount';
import {
  STELLAR_ASSET_DECIMALS,
  getSendAsset,
  sendAssetSymbols,
  type SendAssetSymbol,
  type SendNetwork,
} from '@/core/vocabulary/send-asset';
import { parseStellarAmount } from '@/core/vocabulary/stellar-amount';
import {
  deviceActivityLocale,
  formatLocalDateTime,
  localDayStart,
  localYear,
  type ActivityLocale,
} from '@/wallet/history/activity-clock';
import {
  activityCopy,
  activityPeriods,
  activityStatusFilters,
  offrampHistoryCopy,
  offrampHistoryLabels,
  sendActivityStatusLabels,
  streamActivityLabels,
  streamFeeLabels,
  streamFeeStatusLabel,
  streamTypeLabels,
  type ActivityFilter,
  type ActivityPeriod,
  type StreamActivityAction,
} from '@/wallet/history/activity-vocabulary';
import type { OfframpHistoryRecord } from '@/wallet/history/offramp-history-types';
import {
  historyDateTimeSchema,
  positiveAtomicSchema,
  stellarAddressSchema,
  type StreamActivityRecord,
} from '@/wallet/history/stream-activity-record';
import { walletActivityCopy } from '@/wallet/history/wallet-activity-config';
import {
  buildSendExplorerUrl,
  type SendIntent,
  type SendRecord,
  type SendScope,
  type SendStatus,
} from '@/wallet/send/send-records';

export type { OfframpHistoryRecord } from '@/wallet/history/offramp-history-types';
export type { StreamActivityRecord } from '@/wallet/history/stream-activity-record';

/**
 * "local" is given to own sends by mergeWalletActivity and turns into "wallet" once a wallet
 * report is laid over the send.
 */
export type WalletActivitySource = 'local' | 'wallet' | 'stream' | 'offramp';

export type WalletActivityDirection = 'incoming' | 'outgoing';

/** The stream event whose fee an outgoing transfer paid. */
export type WalletActivityStreamFee = {
  streamId: string;
  streamType: StreamActivityRecord['streamType'];
  action: StreamActivityAction;
};

/** One item of every activity list: an own send or an item of a history source. */
export type WalletActivityRecord = SendRecord & {
  source: WalletActivitySource;
  direction: WalletActivityDirection;
  /**
   * Set from the wallet service's eventId or, failing that, its transferId. mergeWalletActivity
   * uses it to recognise repeated reports of one transfer.
   */
  eventId?: string;
  stream?: StreamActivityRecord;
  offramp?: OfframpHistoryRecord;
  /**
   * Set by annotateStreamFees on a confirmed outgoing transfer; the record stays an ordinary
   * transfer otherwise.
   */
  streamFee?: WalletActivityStreamFee;
};

// Sources ------------------------------------------------------------------------------------

const streamDirectionRules = {
  // A withdrawal belongs to the history of the wallet that received it, so the sender's side is
  // rejected.
  withdrawn: (event: StreamActivityRecord, wallet: string) =>
    event.recipient === wallet && event.direction === 'incoming',
  // Funding counts for the sender alone. If the wallet streams to itself, the recipient side
  // decides and the event must be "incoming".
  deposited: (event: StreamActivityRecord, wallet: string) =>
    event.sender === wallet &&
    event.direction === (event.recipient === wallet ? 'incoming' : 'outgoing'),
  // Both parties see a creation: outgoing for the sender, incoming for the recipient, and incoming
  // when the wallet is both.
  created: (event: StreamActivityRecord, wallet: string) =>
    (event.sender === wallet || event.recipient === wallet) &&
    event.direction === (event.recipient === wallet ? 'incoming' : 'outgoing'),
} as const satisfies Record<
  StreamActivityAction,
  (event: StreamActivityRecord, wallet: string) => boolean
>;

/**
 * Tests that an event belongs to this wallet and network and that its stated direction agrees with
 * its parties. mergeStreamActivity runs the same test again on records it is handed.
 */
export function isWalletStreamActivity(event: StreamActivityRecord, scope: SendScope): boolean {
  if (event.wallet !== scope.sender || event.network !== scope.network) return false;
  return streamDirectionRules[event.action](event, scope.sender);
}

export function normalizeStreamHistory(
  events: readonly StreamActivityRecord[],
  scope: SendScope,
): WalletActivityRecord[] {
  // Events that fail the scope or direction test are dropped silently, unlike wallet transfers,
  // where a bad item throws. An event has one time, so it serves as both confirmedAt and
  // createdAt.
  return events
    .filter((event) => isWalletStreamActivity(event, scope))
    .map((event) => ({
      source: 'stream',
      direction: event.direction,
      status: 'confirmed',
      hash: event.transactionHash,
      confirmedAt: event.occurredAt,
      stream: event,
      intent: {
        intentId: `stream:${event.id}`,
        ownerId: scope.ownerId,
        sender: event.sender,
        recipient: event.recipient,
        asset: event.asset,
        network: event.network,
        tokenLocator: getSendAsset(event.network, event.asset).tokenLocator,
        amount: event.amount,
        amountAtomic: event.amountAtomic,
        createdAt: event.occurredAt,
      },
    }));
}

/**
 * Folds withdrawal statuses into send statuses so that the shared filter works on them. A refund
 * becomes "failed"; its own wording survives because the full withdrawal stays in the record's
 * offramp field.
 */
const offrampRecordStatuses = {
  completed: 'confirmed',
  pending: 'pending',
  processing: 'pending',
  expired: 'expired',
  cancelled: 'cancelled',
  failed: 'failed',
  refunded: 'failed',
} as const satisfies Record<OfframpHistoryRecord['status'], SendStatus>;

/**
 * Withdrawals of another wallet or network are left out. The recipient is display text, bank name
 * and last four digits, not an address. No confirmedAt is set, so even a completed withdrawal is
 * dated and sorted by its createdAt. amountAtomic is derived here because mergeOfframpActivity
 * compares it as a string with the burn transfer's.
 */
export function normalizeOfframpHistory(
  withdrawals: readonly OfframpHistoryRecord[],
  scope: SendScope,
): WalletActivityRecord[] {
  return withdrawals
    .filter(
      (withdrawal) => withdrawal.wallet === scope.sender && withdrawal.network === scope.network,
    )
    .map((withdrawal) => ({
      source: 'offramp',
      direction: 'outgoing',
      status: offrampRecordStatuses[withdrawal.status],
      offramp: withdrawal,
      intent: {
        intentId: `offramp:${withdrawal.reference}`,
        ownerId: scope.ownerId,
        sender: withdrawal.wallet,
        recipient: `${withdrawal.bankName} · ${withdrawal.accountLast4}`,
        asset: 'USDC',
        network: withdrawal.network,
        tokenLocator: getSendAsset(withdrawal.network, 'USDC').tokenLocator,
        amount: withdrawal.amount,
        amountAtomic: parseSendAmount(withdrawal.amount, STELLAR_ASSET_DECIMALS).toString(),
        createdAt: withdrawal.createdAt,
      },
    }));
}

/**
 * The shape required of a raw transfer. completedAt is needed for failed transfers too, since it
 * becomes their date, while onChain may be absent; the normalizer then checks the rules that span
 * several fields.
 */
const walletTransferItemSchema = z.object({
  sender: z.object({ address: stellarAddressSchema }),
  recipient: z.object({ address: stellarAddressSchema }),
  token: z.object({
    chain: z.literal('stellar'),
    contractId: z.string(),
    amount: z.string().regex(/^[0-9]+(?:\.[0-9]{1,7})?$/),
    rawAmount: positiveAtomicSchema,
    decimals: z.literal(STELLAR_ASSET_DECIMALS),
  }),
  status: z.enum(['succeeded', 'failed']),
  transferId: z.string().min(1).optional(),
  eventId: z.string().min(1).optional(),
  completedAt: historyDateTimeSchema,
  onChain: z.object({ txId: z.string().regex(/^[0-9a-fA-F]{64}$/) }).optional(),
});

/**
 * Reverse lookup from contract to asset. The network matters because the contract is looked up per
 * network; null means that the contract is none of the known assets there.
 */
function transferAsset(contractId: string, network: SendNetwork): SendAssetSymbol | null {
  return (
    sendAssetSymbols.find((asset) => getSendAsset(network, asset).contractId === contractId) ?? null
  );
}

/** The wallet service's transfers as "wallet" records; one bad item fails the whole list. */
export function normalizeWalletTransfers(
  items: readonly unknown[],
  scope: SendScope,
): WalletActivityRecord[] {
  return items.map((raw) => {
    const item = walletTransferItemSchema.parse(raw);
    const { token } = item;
    const asset = transferAsset(token.contractId, scope.network);
    const sender = item.sender.address;
    const recipient = item.recipient.address;
    // Rejects an unknown asset, a decimal amount that disagrees with the raw amount, a transfer in
    // which the wallet is neither party, a success without a transaction, and an item with neither
    // transferId nor transaction. The last check guarantees that the identity below is defined.
    if (
      !asset ||
      parseStellarAmount(token.amount).toString() !== token.rawAmount ||
      (sender !== scope.sender && recipient !== scope.sender) ||
      (item.status === 'succeeded' && !item.onChain) ||
      (!item.transferId && !item.onChain)
    ) {
      throw new Error(walletActivityCopy.invalid);
    }
    // Lower case gives the hash one spelling, which matchKeys relies on when it compares it with a
    // send's hash.
    const hash = item.onChain?.txId.toLowerCase();
    // The hash is the last resort for the identity but is not used as eventId, because one
    // transaction can hold several transfers.
    const identity = item.eventId ?? item.transferId ?? hash;
    const eventId = item.eventId ?? item.transferId;
    const succeeded = item.status === 'succeeded';
    // A transfer from the wallet to itself counts as outgoing. The intentId also carries asset,
    // parties and raw amount, so different transfers of one transaction stay apart even when the
    // hash is their identity. confirmedAt is left out for a failed transfer, whose time is then
    // read from createdAt.
    return {
      source: 'wallet',
      direction: sender === scope.sender ? 'outgoing' : 'incoming',
      status: succeeded ? 'confirmed' : 'failed',
      ...(item.transferId ? { transactionId: item.transferId } : {}),
      ...(eventId ? { eventId } : {}),
      ...(hash ? { hash, explorerUrl: buildSendExplorerUrl(hash, scope.network) } : {}),
      ...(succeeded ? { confirmedAt: item.completedAt } : {}),
      intent: {
        intentId: `wallet:${identity}:${asset}:${sender}:${recipient}:${token.rawAmount}`,
        ownerId: scope.ownerId,
        sender,
        recipient,
        asset,
        network: scope.network,
        tokenLocator: getSendAsset(scope.network, asset).tokenLocator,
        amount: token.amount,
        amountAtomic: token.rawAmount,
        createdAt: item.completedAt,
      },
    } satisfies WalletActivityRecord;
  });
}

// Dates ---------------------------------------------------------------------------------------

export function activityDate(record: SendRecord): Date {
  if (record.confirmedAt) {
    const confirmed = new Date(record.confirmedAt);
    if (!Number.isNaN(confirmed.getTime())) return confirmed;
  }
  return new Date(record.intent.createdAt);
}

const isValidDate = (date: Date) => !Number.isNaN(date.getTime());

export function formatActivityTimestamp(
  date: Date,
  now: Date = new Date(),
  zone: ActivityLocale = deviceActivityLocale,
): string {
  if (!isValidDate(date)) return activityCopy.unknownTime;
  // The year appears only when it differs from the current one, both taken in the given zone: a
  // December 2024 transfer viewed in January 2025 shows it.
  const withYear = localYear(date, zone) !== localYear(now, zone);
  return formatLocalDateTime(date, withYear, zone);
}

export function activityTimestamp(
  record: SendRecord,
  now: Date = new Date(),
  zone: ActivityLocale = deviceActivityLocale,
): string {
  return formatActivityTimestamp(activityDate(record), now, zone);
}

/** Newest first; a record without a valid date counts as the epoch. Sorting is stable. */
function sortNewestFirst<T extends SendRecord>(records: T[]): T[] {
  // NaN must not reach the comparator: a NaN difference counts as "equal" and would leave the
  // order inconsistent.
  const time = (record: T) => {
    const value = activityDate(record).getTime();
    return Number.isNaN(value) ? 0 : value;
  };
  // The time is worked out once per record rather than at each comparison, and sorting the mapped
  // copy leaves the caller's array as it was.
  return records
    .map((record) => ({ record, at: time(record) }))
    .sort((first, second) => second.at - first.at)
    .map(({ record }) => record);
}

// Filter and search ---------------------------------------------------------------------------

export function activityStatusBucket(record: SendRecord & { direction?: WalletActivityDirection }) {
  if (record.direction === 'incoming' && record.status === 'confirmed') return 'received';
  return activityStatusFilters[record.status];
}

/**
 * Works in whole local days. For "week" (days 7, offset 0) the start is the day start 6 days back,
 * so today is the seventh day. For "yesterday" (days 1, offset 1) it is the day start 1 day back.
 */
function periodWindow(period: ActivityPeriod, now: Date, zone: ActivityLocale) {
  const { days, offset } = activityPeriods[period];
  const start = localDayStart(now, offset + Math.max(0, days - 1), zone);
  // A period that includes today runs up to and including now, so a record dated in the future is
  // left out.
  if (offset === 0) return { start, end: now.getTime(), endInclusive: true };
  // The end is today's first instant and is exclusive, otherwise a transfer at exactly midnight
  // would fall into both "yesterday" and "today".
  return { start, end: localDayStart(now, 0, zone), endInclusive: false };
}

/** A number as plain decimal digits: String() would write 1e-7 or 1e+21 in exponent form. */
export function plainDecimalText(value: number): string {
  const text = String(value);
  const [mantissa, exponent] = text.split('e');
  if (exponent === undefined) return text;
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  // Position of the decimal point within the digits. 1e-7 gives digits "1" and point 1 - 7 = -6,
  // hence "0.", six zeros and "1". 1.5e21 gives digits "15" and point 22, hence "15" and 20 zeros.
  const point = whole.length + Number(exponent);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Builds the lower-case text that the search looks through. Parts are joined by spaces and search
 * words contain none, so a word cannot match across two parts.
 */
function searchText(record: WalletActivityRecord): string {
  const parts: (string | undefined)[] = [];
  const bucket = activityStatusBucket(record);
  if (record.streamFee) {
    parts.push(
      streamFeeLabels[record.streamFee.action],
      streamFeeStatusLabel,
      record.streamFee.streamId,
    );
  }
  if (record.stream) {
    parts.push(
      streamActivityLabels[record.stream.action],
      record.stream.streamId,
      streamTypeLabels[record.stream.streamType],
    );
  }
  if (record.offramp) {
    const { offramp } = record;
    parts.push(
      offrampHistoryCopy.title,
      offrampHistoryLabels[offramp.status],
      offramp.bankName,
      offramp.accountLast4,
      offramp.currency,
      plainDecimalText(offramp.fiatAmount),
      offramp.reference,
    );
  }
  // An incoming record contributes its bucket in place of the send label, so a received transfer
  // is not labelled "Sent" in its search text.
  parts.push(
    record.intent.recipient,
    record.intent.sender,
    bucket,
    record.intent.asset,
    record.intent.amount,
    record.direction === 'incoming' ? bucket : sendActivityStatusLabels[record.status],
  );
  return parts
    .map((part) => part ?? '')
    .join(' ')
    .toLowerCase();
}

/**
 * Applies period, status and search together, then sorts. The search text is built last, for
 * records that passed the cheaper tests.
 */
export function filterActivityRecords(
  records: readonly WalletActivityRecord[],
  status: ActivityFilter,
  search: string,
  now: Date = new Date(),
  period: ActivityPeriod = 'all',
  zone: ActivityLocale = deviceActivityLocale,
): WalletActivityRecord[] {
  // "  USDC Pending " becomes ["usdc", "pending"], and all words must occur, in any order. Blank
  // input would split into one empty string, which filter(Boolean) removes.
  const words = search.trim().toLowerCase().split(/\s+/).filter(Boolean);
  const window = period === 'all' ? null : periodWindow(period, now, zone);
  const passing = records.filter((record) => {
    if (window) {
      const at = activityDate(record).getTime();
      // A record without a valid date cannot be placed in a period, so it shows up only under
      // "all".
      if (Number.isNaN(at) || at < window.start) return false;
      if (window.endInclusive ? at > window.end : at >= window.end) return false;
    }
    if (status !== 'all' && activityStatusBucket(record) !== status) return false;
    if (words.length === 0) return true;
    const text = searchText(record);
    return words.every((word) => text.includes(word));
  });
  return sortNewestFirst(passing);
}

// Merges --------------------------------------------------------------------------------------

function inScope(intent: SendIntent, scope: SendScope, withSender = true): boolean {
  return (
    intent.ownerId === scope.ownerId &&
    intent.network === scope.network &&
    (!withSender || intent.sender === scope.sender)
  );
}

/**
 * Keys by which an own send and a wallet report are recognised as the same transfer; one shared
 * key is enough. The tail ties hash or id to parties, asset and amount, so two different transfers
 * in one transaction do not match. Without hash or id there are no keys and no match.
 */
function matchKeys(record: SendRecord): string[] {
  const { sender, recipient, asset, amountAtomic } = record.intent;
  const tail = [sender, recipient, asset, amountAtomic].join(':');
  const keys: string[] = [];
  // Hex hashes: the send keeps the wallet service's letter case, the history lower-cases.
  if (record.hash) keys.push(`hash:${record.hash.toLowerCase()}:${tail}`);
  if (record.transactionId) keys.push(`id:${record.transactionId}:${tail}`);
  return keys;
}

/** One record per intentId, the later taking the place of the earlier, in first-seen order. */
export function uniqueByIntent(records: readonly WalletActivityRecord[]): WalletActivityRecord[] {
  // Maps each intentId to its position in the list, which lets a later record replace the earlier
  // one in place: ids a, b, a yield the second a, then b.
  const byIntent = new Map<string, number>();
  const list: WalletActivityRecord[] = [];
  for (const record of records) {
    const index = byIntent.get(record.intent.intentId);
    if (index === undefined) {
      byIntent.set(record.intent.intentId, list.length);
      list.push(record);
    } else {
      list[index] = record;
    }
  }
  return list;
}

/**
 * Duplicates go before sorting, because "later" refers to the order in which the caller passed the
 * records, not to their dates.
 */
function reduceAndSort(records: readonly WalletActivityRecord[]): WalletActivityRecord[] {
  return sortNewestFirst(uniqueByIntent(records));
}

/** The wallet record's view of a transfer laid over what is already listed for it. */
function overlayWalletRecord(
  target: WalletActivityRecord,
  wallet: WalletActivityRecord,
): WalletActivityRecord {
  // The wallet's memo wins, but a memo known only to the own send is kept. It is taken out of the
  // spread below so that an undefined one cannot overwrite it.
  const memo = wallet.intent.memo ?? target.intent.memo;
  const { memo: _walletMemo, ...walletIntent } = wallet.intent;
  // The target's intentId stays, so the entry keeps its identity when a report arrives. Status,
  // hash, ids and times come from the wallet record even where they are undefined there.
  return {
    ...target,
    source: wallet.source,
    direction: wallet.direction,
    status: wallet.status,
    transactionId: wallet.transactionId,
    eventId: wallet.eventId,
    hash: wallet.hash,
    confirmedAt: wallet.confirmedAt,
    explorerUrl: wallet.explorerUrl,
    intent: { ...walletIntent, intentId: target.intent.intentId, ...(memo ? { memo } : {}) },
  };
}

/**
 * Matches each wallet report to an entry in two steps: first by event key to an entry placed
 * earlier, then by matchKeys to an own send. Without a match the report becomes an entry of its
 * own.
 */
export function mergeWalletActivity(
  sendRecords: readonly SendRecord[],
  walletRecords: readonly WalletActivityRecord[],
  scope: SendScope,
): WalletActivityRecord[] {
  const list: WalletActivityRecord[] = sendRecords
    .filter((record) => record.status !== 'cancelled' && inScope(record.intent, scope))
    .map((record) => ({ ...record, source: 'local', direction: 'outgoing' }));
  // The list grows while reports are added; this bound keeps the search below to the own sends at
  // its front.
  const localCount = list.length;
  // Positions of own sends already matched, so that two separate reports cannot be absorbed by one
  // send.
  const claimed = new Set<number>();
  const placed = new Map<string, number>();

  for (const wallet of walletRecords) {
    const { intent } = wallet;
    // The sender is not compared here because incoming transfers come from others; the next line
    // requires the wallet on at least one side.
    if (!inScope(intent, scope, false)) continue;
    if (intent.sender !== scope.sender && intent.recipient !== scope.sender) continue;
    const eventKey = wallet.eventId ?? intent.intentId;
    let target = placed.get(eventKey);
    if (target === undefined) {
      const keys = matchKeys(wallet);
      for (let index = 0; index < localCount && keys.length > 0; index += 1) {
        if (claimed.has(index)) continue;
        if (matchKeys(list[index]).some((key) => keys.includes(key))) {
          target = index;
          claimed.add(index);
          break;
        }
      }
    }
    if (target === undefined) {
      target = list.length;
      list.push(wallet);
    } else {
      // A late or failed report never turns a confirmed transfer back.
      if (list[target].status === 'confirmed' && wallet.status !== 'confirmed') continue;
      list[target] = overlayWalletRecord(list[target], wallet);
    }
    // Remembers the position, so another report with the same key updates this entry instead of
    // adding a second.
    placed.set(eventKey, target);
  }
  return sortNewestFirst(list);
}

/**
 * Shows a bank withdrawal once: the USDC transfer recorded as its burn transaction is removed from
 * the list and the withdrawal record takes its place.
 */
export function mergeOfframpActivity(
  records: readonly WalletActivityRecord[],
  withdrawalRecords: readonly WalletActivityRecord[],
  scope: SendScope,
): WalletActivityRecord[] {
  const withdrawals = withdrawalRecords.filter(
    (record) => record.source === 'offramp' && inScope(record.intent, scope),
  );
  // Each withdrawal claims at most one transfer and no transfer is claimed twice, so two
  // withdrawals of equal amount hide two transfers.
  const claimed = new Set<number>();
  for (const withdrawal of withdrawals) {
    const burn = withdrawal.offramp?.transactions.burn;
    // Without a burn transaction there is nothing to compare, so the withdrawal is listed and
    // hides no transfer.
    if (!burn) continue;
    // Asset, atomic amount and scope must agree, and in addition either the hash, ignoring letter
    // case, or the transaction id. Equal amounts alone never hide a transfer.
    const index = records.findIndex(
      (record, position) =>
        !claimed.has(position) &&
        record.source !== 'offramp' &&
        record.source !== 'stream' &&
        record.direction !== 'incoming' &&
        inScope(record.intent, scope) &&
        record.intent.asset === 'USDC' &&
        record.intent.amountAtomic === withdrawal.intent.amountAtomic &&
        ((record.hash !== undefined &&
          burn.hash !== undefined &&
          record.hash.toLowerCase() === burn.hash.toLowerCase()) ||
          (record.transactionId !== undefined && record.transactionId === burn.id)),
    );
    if (index >= 0) claimed.add(index);
  }
  const kept = records.filter(
    (record, position) => record.source !== 'offramp' && !claimed.has(position),
  );
  return reduceAndSort([...kept, ...withdrawals]);
}

/**
 * Tells whether a listed transfer is the money movement of a stream event. Hash, asset, amount and
 * direction must agree, and the wallet must stand on the same side of both; the other party is not
 * compared.
 */
function hidesStreamTransfer(
  record: WalletActivityRecord,
  stream: WalletActivityRecord,
  wallet: string,
): boolean {
  if (
    record.hash !== stream.hash ||
    record.intent.asset !== stream.intent.asset ||
    record.intent.amountAtomic !== stream.intent.amountAtomic ||
    record.direction !== stream.direction
  ) {
    return false;
  }
  if (stream.stream?.action === 'withdrawn') {
    return record.intent.recipient === wallet && stream.intent.recipient === wallet;
  }
  // For a creation or funding the wallet must be the sender, so a "created" event seen by the
  // stream's recipient hides nothing.
  return record.intent.sender === wallet && stream.intent.sender === wallet;
}

/**
 * Labels the transfers that paid a stream's fee, going by hash, payer, recipient, asset and
 * amount. Other records are returned unchanged, and a labelled one is a copy.
 */
export function annotateStreamFees(
  records: readonly WalletActivityRecord[],
  streamRecords: readonly WalletActivityRecord[],
  scope: SendScope,
): WalletActivityRecord[] {
  return records.map((record) => {
    if (
      record.status !== 'confirmed' ||
      record.direction !== 'outgoing' ||
      !record.hash ||
      !inScope(record.intent, scope)
    ) {
      return record;
    }
    const paid = streamRecords.find((streamRecord) => {
      const fee = streamRecord.stream?.fee;
      return (
        fee !== undefined &&
        fee.payer === scope.sender &&
        fee.recipient === record.intent.recipient &&
        fee.asset === record.intent.asset &&
        fee.amountAtomic === record.intent.amountAtomic &&
        streamRecord.hash === record.hash
      );
    });
    if (!paid?.stream) return record;
    const { streamId, streamType, action } = paid.stream;
    return { ...record, streamFee: { streamId, streamType, action } };
  });
}

export function mergeStreamActivity(
  records: readonly WalletActivityRecord[],
  streamRecords: readonly WalletActivityRecord[],
  scope: SendScope,
): WalletActivityRecord[] {
  const streams = streamRecords.filter(
    (record) =>
      record.stream !== undefined &&
      isWalletStreamActivity(record.stream, scope) &&
      inScope(record.intent, scope, false),
  );
  // Stream events that have already hidden a transfer. Each hides at most one, so a second equal
  // transfer in the same transaction stays visible.
  const used = new Set<number>();
  const kept = records.filter((record) => {
    if (record.source === 'stream') return false;
    const index = streams.findIndex(
      (stream, position) =>
        !used.has(position) && hidesStreamTransfer(record, stream, scope.sender),
    );
    if (index < 0) return true;
    used.add(index);
    return false;
  });
  // Fees are looked up in all stream events, including those that hid a transfer. If one
  // transaction moves 100 into a stream and 1 as fee, the 100 is hidden by the event and the 1
  // stays, marked with streamFee.
  return reduceAndSort([...annotateStreamFees(kept, streams, scope), ...streams]);
}
