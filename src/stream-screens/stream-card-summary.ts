/*
 * Supplies the wording of the stream cards and the small choices behind it. Each function takes a
 * few fields of a stream and returns text, or null where there is nothing sound to show, so the
 * cards choose no labels for amounts, status or badge themselves. Nothing here keeps state, and
 * the functions don't depend on each other or on call order.
 */
import { formatStellarAmount } from '@/core/vocabulary/stellar-amount';
import type { LiveStream, VestingLiveStream } from '@/streams/live-stream';
import { vestingStatusLabels } from '@/streams/stream-format';
import { amountUnits } from '@/stream-screens/vesting-math';
import { streamTypeLabels } from '@/wallet/history/activity-vocabulary';

export const streamCardCopy = {
  readyToWithdraw: 'Ready to withdraw',
  leftToStream: 'Left to stream',
  notStreamed: 'Not streamed',
  streaming: 'Streaming',
  streamed: 'Streamed',
  availableToWithdraw: 'Available to withdraw',
  receiverCanWithdraw: 'Receiver can withdraw',
  remainingFunding: 'Remaining funding',
  rate: 'Rate',
  fundingRunsOut: 'Funding runs out',
  starts: 'Starts',
  ends: 'Ends',
  originalEnd: 'Original end',
  from: 'From',
  to: 'To',
  incoming: 'Incoming',
  outgoing: 'Outgoing',
  amountStreamed: 'Amount streamed',
  progressUnavailable: 'Stream progress unavailable',
} as const;

export type StreamCardSummary = { label: string; amount: string | null };

type SummaryFields = Pick<
  VestingLiveStream,
  'direction' | 'status' | 'withdrawableAmount' | 'totalAmount'
> & { vestedAmount: string | null | undefined };

/** What a vesting card's summary row says: ready for an incoming stream, else what is left. */
export function getStreamCardSummary(stream: SummaryFields): StreamCardSummary {
  // Direction alone decides this branch, so an incoming stream keeps this label in any status,
  // even canceled.
  if (stream.direction === 'incoming') {
    return { label: streamCardCopy.readyToWithdraw, amount: stream.withdrawableAmount };
  }
  const label =
    stream.status === 'canceled' ? streamCardCopy.notStreamed : streamCardCopy.leftToStream;
  // With a total of 1000 and 250 vested, an outgoing stream has 750 left.
  const total = amountUnits(stream.totalAmount);
  const vested = amountUnits(stream.vestedAmount);
  // A vested amount above the total would give a negative remainder, so it counts as unreadable
  // too. The label stays, and the null amount is left for the caller to word.
  if (total === null || vested === null || vested > total) return { label, amount: null };
  return { label, amount: formatStellarAmount(total - vested) };
}

/** "Streaming" on cards; every other status by its vesting label. */
export function streamStatusLabel(status: LiveStream['status']): string {
  return status === 'streaming' ? streamCardCopy.streaming : vestingStatusLabels[status];
}

/** The type badge beside a name, unless the name already holds the type's name as a word. */
export function streamTypeBadge(stream: Pick<LiveStream, 'name' | 'streamType'>): string | null {
  // Typed as possibly undefined so that a stream type without a label at run time gives no badge.
  const label: string | undefined = streamTypeLabels[stream.streamType];
  if (!label) return null;
  // Compares whole words: "Team vesting" drops a "Vesting" badge, while "Investing" keeps it.
  // Underscores and digits belong to a word, so "vesting_2" keeps it as well.
  const words = stream.name.toLowerCase().split(/[^a-z0-9_]+/);
  return words.includes(label.toLowerCase()) ? null : label;
}
