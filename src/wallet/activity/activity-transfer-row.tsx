/*
 * Turns a wallet activity record into the texts, sign, status and spoken label of a
 * TransactionActivityCard. ActivityTransferRow is the entry point: a record with a bank withdrawal
 * goes to its own component, and any other goes through transferRowTexts, which gathers the
 * results of the small helpers above it. Those helpers look at the stream fee or stream event
 * before the plain transfer fields, because such records also carry an intent that would otherwise
 * be described as an ordinary send.
 */
import { deviceActivityLocale, type ActivityLocale } from '@/wallet/history/activity-clock';
import { formatTokenAmount, shortenWalletAddress } from '@/design/text/amount-format';
import {
  activityStatusFilters,
  offrampHistoryCopy,
  offrampHistoryLabels,
  offrampHistoryCardStatuses,
  sendActivityStatusLabels,
  streamActivityLabels,
  streamFeeLabels,
  streamFeeStatusLabel,
  streamTypeLabels,
  type TransactionActivityStatus,
} from '@/wallet/history/activity-vocabulary';
import {
  activityTimestamp,
  plainDecimalText,
  type WalletActivityRecord,
} from '@/wallet/history/activity-records';
import { walletActivityCopy } from '@/wallet/history/wallet-activity-config';
import { TransactionActivityCard } from '@/wallet/activity/transaction-activity-card';

export type ActivityRowProps = {
  record: WalletActivityRecord;
  /**
   * Leaving this out makes the card a read-only summary instead of a button.
   */
  onSelect?: (record: WalletActivityRecord) => void;
  /** The device's locale and time zone unless a test fixes them. */
  zone?: ActivityLocale;
};

const MINUS = '−';
const PARTS_SEPARATOR = ' · ';

/** "Continuous" for a flow stream, "Vesting" for any other. */
export function streamTypeWord(streamType: string): string {
  return streamType === 'flow' ? streamTypeLabels.flow : streamTypeLabels.lockup;
}

/**
 * Signs an amount only when the wallet's balance moved. Streams are judged by action and parties,
 * everything else by status and direction. A fee transfer has no stream event and so takes the
 * second path.
 */
function amountSign(record: WalletActivityRecord): string {
  const { stream } = record;
  if (stream) {
    // Must come before the sender check: a withdrawal to this wallet usually comes from another
    // sender's stream, and that check would return no sign for it.
    if (stream.action === 'withdrawn' && stream.recipient === stream.wallet) return '+';
    // Past this point the wallet is the stream's sender, so only its own deposits and vesting
    // creations can count as money going out.
    if (stream.sender !== stream.wallet) return '';
    if (stream.action === 'deposited') return MINUS;
    // Creating a vesting stream locks its total out of the wallet; a continuous one is created
    // empty and funded by a deposit of its own.
    if (stream.action === 'created' && stream.streamType !== 'flow') return MINUS;
    return '';
  }
  // A pending, failed, expired or cancelled transfer shows its bare amount, for example "1.5000
  // USDC".
  if (record.status !== 'confirmed') return '';
  return record.direction === 'incoming' ? '+' : MINUS;
}

function statusLabel(record: WalletActivityRecord): string {
  if (record.streamFee) return streamFeeStatusLabel;
  if (record.stream) return streamActivityLabels[record.stream.action];
  // A confirmed incoming transfer needs its own word, because the shared label for a confirmed
  // record is "Sent". Other statuses read the same in both directions.
  if (record.direction === 'incoming' && record.status === 'confirmed') {
    return walletActivityCopy.received;
  }
  return sendActivityStatusLabels[record.status];
}

/**
 * Picks the card's colour group. Direction counts only after confirmation, so a failed incoming
 * transfer is "failed", not "received".
 */
function cardStatus(record: WalletActivityRecord): TransactionActivityStatus {
  if (record.status !== 'confirmed') {
    return activityStatusFilters[record.status] === 'pending' ? 'pending' : 'failed';
  }
  return record.direction === 'incoming' ? 'received' : 'sent';
}

/**
 * Fees and stream events name the stream, as in "Stream funding fee · #12" or "Vesting · #7";
 * other transfers show the shortened address.
 */
function counterpartyLine(record: WalletActivityRecord, address: string): string {
  if (record.streamFee) {
    return `${streamFeeLabels[record.streamFee.action]}${PARTS_SEPARATOR}#${record.streamFee.streamId}`;
  }
  if (record.stream) {
    return `${streamTypeWord(record.stream.streamType)}${PARTS_SEPARATOR}#${record.stream.streamId}`;
  }
  return shortenWalletAddress(address);
}

/** The display texts of a transfer card (any record without a bank withdrawal). */
export function transferRowTexts(record: WalletActivityRecord, zone: ActivityLocale) {
  const incoming = record.direction === 'incoming';
  const { intent } = record;
  // The address of the other side, kept in full for the spoken label.
  const address = incoming ? intent.sender : intent.recipient;
  const amount = formatTokenAmount(intent.amount);
  const label = statusLabel(record);
  const timestamp = activityTimestamp(record, undefined, zone);
  // The visible "Fee paid" does not say which stream action was paid for, so the spoken label uses
  // the fee's own name.
  const spokenLabel = record.streamFee ? streamFeeLabels[record.streamFee.action] : label;
  const direction = incoming ? walletActivityCopy.from : walletActivityCopy.to;
  // The keys are prop names of TransactionActivityCard, which receives this object by spreading;
  // renaming one here breaks the card.
  return {
    statusLabel: label,
    status: cardStatus(record),
    amount: `${amountSign(record)}${amount} ${intent.asset}`,
    counterparty: counterpartyLine(record, address),
    timestamp,
    accessibilityLabel: `${[spokenLabel, amount, intent.asset, direction, address].join(' ')}, ${timestamp}, ${intent.network}`,
  };
}

/** The bank-withdrawal card; nothing for a record without a withdrawal. */
export function OfframpActivityRow({
  record,
  onSelect,
  zone = deviceActivityLocale,
}: ActivityRowProps) {
  const withdrawal = record.offramp;
  if (!withdrawal) return null;
  const label = offrampHistoryLabels[withdrawal.status];
  const amount = formatTokenAmount(withdrawal.amount);
  // Only a completed withdrawal is shown as money gone; a refunded or processing one has no sign.
  const sign = withdrawal.status === 'completed' ? MINUS : '';
  const counterparty = [
    offrampHistoryCopy.title,
    withdrawal.bankName,
    withdrawal.accountLast4,
  ].join(PARTS_SEPARATOR);
  // The spoken label repeats the counterparty and adds the fiat amount, which the card does not
  // show.
  return (
    <TransactionActivityCard
      asset="bank-withdrawal"
      amount={`${sign}${amount} USDC`}
      counterparty={counterparty}
      timestamp={activityTimestamp(record, undefined, zone)}
      statusLabel={label}
      status={offrampHistoryCardStatuses[withdrawal.status]}
      accessibilityLabel={`${counterparty}, ${amount} USDC, ${plainDecimalText(withdrawal.fiatAmount)} ${withdrawal.currency}, ${label}`}
      onPress={onSelect ? () => onSelect(record) : undefined}
    />
  );
}

/** One activity record as a card; bank withdrawals get their own card. */
export function ActivityTransferRow({
  record,
  onSelect,
  zone = deviceActivityLocale,
}: ActivityRowProps) {
  // Has to come first, since transferRowTexts does not look at the withdrawal.
  if (record.offramp) return <OfframpActivityRow record={record} onSelect={onSelect} zone={zone} />;
  const texts = transferRowTexts(record, zone);
  return (
    <TransactionActivityCard
      asset={record.intent.asset}
      {...texts}
      onPress={onSelect ? () => onSelect(record) : undefined}
    />
  );
}
