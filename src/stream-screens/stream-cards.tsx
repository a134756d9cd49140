/*
 * Draws a stream as a pressable card, in one form for continuous streams and another for vesting
 * streams. Both put their rows inside CardShell, which turns a press into onPress with the
 * stream's id, and both begin with the same header. The vesting card works out its summary once
 * and uses it in the visible row and in the spoken hint, so the two agree. An unreadable amount
 * travels as null down to the formatters, the status mark and the bar, which each show it in their
 * own way. The cards keep no state of their own.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { VestingActivityPulse } from '@/design/progress/vesting-activity-pulse';
import { formatWalletBalance } from '@/design/text/amount-format';
import { AppIcon, type AppIconName } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { PaymentAssetMark } from '@/design/text/payment-asset-mark';
import { colors } from '@/design/tokens/colors';
import { continuousRateLabel } from '@/streams/continuous-stream-view';
import type {
  ContinuousLiveStream,
  LiveStream,
  LiveStreamStatus,
  VestingLiveStream,
} from '@/streams/live-stream';
import {
  formatStreamAmount,
  formatStreamDate,
  formatStreamTime,
  showStreamCardTime,
  streamPercentage,
} from '@/streams/stream-format';
import {
  getStreamCardSummary,
  streamCardCopy,
  streamStatusLabel,
  streamTypeBadge,
} from '@/stream-screens/stream-card-summary';
import { streamStatusColors } from '@/stream-screens/stream-card-tokens';
import { streamTypeLabels } from '@/wallet/history/activity-vocabulary';
import { VestingProgress } from '@/stream-screens/vesting-progress';

/** A vesting card also takes a record whose streamed amount could not be read. */
export type VestingCardStream = Omit<VestingLiveStream, 'vestedAmount' | 'progress'> & {
  /**
   * Null means the amount could not be read. It must not be replaced by zero, which the card would
   * show as a real streamed amount.
   */
  vestedAmount: string | null;
  /**
   * A fraction, not a percentage: 0.5 stands for 50 percent. Null goes with a progress that is
   * unknown.
   */
  progress: number | null;
};

/**
 * Sizes and text limits shared by the header and both cards. With minimumScale at 0.8, a long
 * amount on its single line shrinks to no less than 80 percent of its font size, and is cut off
 * only beyond that.
 */
export const streamCardLayout = {
  markSize: 32,
  statusGlyphSize: 12,
  minimumScale: 0.8,
  nameLines: 2,
} as const;

/**
 * Incoming money comes from the counterparty and outgoing money goes to it. The address is printed
 * as it arrives, so it must already be in its short form, as in "From GAXYZ…QRSTUV".
 */
function counterpartyLine(stream: Pick<LiveStream, 'direction' | 'counterparty'>): string {
  const word = stream.direction === 'incoming' ? streamCardCopy.from : streamCardCopy.to;
  return `${word} ${stream.counterparty}`;
}

export type VestingStreamCardHeaderProps = {
  /**
   * Only the fields the header draws, so it accepts a continuous stream, a vesting stream and a
   * vesting record with an unreadable amount alike.
   */
  stream: Pick<LiveStream, 'asset' | 'name' | 'streamType' | 'direction' | 'counterparty'>;
};

/** Asset mark, name with its type badge, counterparty, and the direction pill. */
export function VestingStreamCardHeader({ stream }: VestingStreamCardHeaderProps) {
  // Null when the name already says the type. The whole pill is then left out, not drawn empty.
  const badge = streamTypeBadge(stream);
  const incoming = stream.direction === 'incoming';
  return (
    <View className="flex-row items-center gap-3">
      <PaymentAssetMark asset={stream.asset} size={streamCardLayout.markSize} />
      <View className="min-w-0 flex-1 gap-0.5">
        {/* The badge moves under a name that would not fit beside it, so the name stays whole. */}
        <View className="flex-row flex-wrap items-center gap-x-2 gap-y-0.5">
          <AppText
            variant="body"
            numberOfLines={streamCardLayout.nameLines}
            className="shrink font-bodySemibold"
          >
            {stream.name}
          </AppText>
          {badge ? (
            <View className="rounded-full bg-accentSoft px-2 py-0.5">
              <AppText variant="label" tone="accent">
                {badge}
              </AppText>
            </View>
          ) : null}
        </View>
        <AppText variant="label" tone="disabled" numberOfLines={1}>
          {counterpartyLine(stream)}
        </AppText>
      </View>
      <View
        className={
          incoming
            ? 'flex-row items-center gap-1 rounded-full bg-successSoft px-2.5 py-1'
            : 'flex-row items-center gap-1 rounded-full bg-accentSoft px-2.5 py-1'
        }
      >
        <AppIcon
          name={incoming ? 'arrow-bottom-left' : 'arrow-top-right'}
          size={14}
          color={incoming ? colors.success : colors.info}
        />
        <AppText variant="label" className={incoming ? 'text-success' : 'text-info'}>
          {incoming ? streamCardCopy.incoming : streamCardCopy.outgoing}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Finds the colour in two steps: the status gives a token, and the token gives the colour value.
 * For a canceled stream that is "danger" and then colors.danger. The status glyph takes the same
 * route, so mark and text match.
 */
function StatusText({ status }: { status: LiveStreamStatus }) {
  return (
    <AppText variant="label" style={{ color: colors[streamStatusColors[status]] }}>
      {streamStatusLabel(status)}
    </AppText>
  );
}

type CardShellProps = {
  /**
   * The id is what onPress receives; the name is used only in the spoken label.
   */
  stream: Pick<LiveStream, 'id' | 'name'>;
  onPress?: (streamId: string) => void;
  accessibilityHint?: string;
  children: React.ReactNode;
};

/**
 * A Pressable is one accessible element, and its label stands in for the text of its children. A
 * screen reader may therefore hear just "Open Team" plus the hint, which is why details that
 * matter belong in accessibilityHint. Without onPress the card still renders as a button, and a
 * press does nothing.
 */
function CardShell({ stream, onPress, accessibilityHint, children }: CardShellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${stream.name}`}
      accessibilityHint={accessibilityHint}
      onPress={() => onPress?.(stream.id)}
      className="gap-3 rounded-2xl bg-quickActionBackground p-4 active:opacity-70"
    >
      {children}
    </Pressable>
  );
}

export type ContinuousStreamCardProps = {
  stream: ContinuousLiveStream;
  onPress?: (streamId: string) => void;
};

/**
 * The direction changes only the label above the main amount; the amount is withdrawableAmount for
 * both sides. The rate is labelled in two ways: the visible text leaves out the asset to save
 * room, while the spoken label includes it. The funding row appears only when fundedUntil is set,
 * and adds a time to the date when showStreamCardTime asks for one.
 */
function ContinuousStreamCardView({ stream, onPress }: ContinuousStreamCardProps) {
  // Formatted once for both the visible text and the spoken label, so they can't differ. A
  // refundable 87.5 reads as 87.5000.
  const remaining = formatWalletBalance(stream.refundableAmount);
  return (
    <CardShell stream={stream} onPress={onPress}>
      <VestingStreamCardHeader stream={stream} />
      <View className="gap-1">
        <View className="flex-row items-center justify-between gap-2">
          <AppText variant="label" tone="disabled">
            {stream.direction === 'incoming'
              ? streamCardCopy.availableToWithdraw
              : streamCardCopy.receiverCanWithdraw}
          </AppText>
          <View className="flex-row items-center gap-1.5">
            {stream.status === 'streaming' ? <VestingActivityPulse /> : null}
            <StatusText status={stream.status} />
          </View>
        </View>
        <AppText
          variant="pageTitle"
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={streamCardLayout.minimumScale}
          style={{ fontVariant: ['tabular-nums'] }}
        >
          {formatWalletBalance(stream.withdrawableAmount)}
          <AppText variant="muted" tone="disabled">{` ${stream.asset}`}</AppText>
        </AppText>
      </View>
      <View className="h-px bg-divider" />
      <View className="flex-row justify-between gap-3">
        <View
          accessible
          accessibilityLabel={`${streamCardCopy.remainingFunding}: ${remaining} ${stream.asset}`}
        >
          <AppText variant="label" tone="disabled">
            {streamCardCopy.remainingFunding}
          </AppText>
          <AppText variant="muted">{remaining}</AppText>
        </View>
        <View
          className="items-end"
          accessible
          accessibilityLabel={`${streamCardCopy.rate}: ${continuousRateLabel(stream.ratePerSecond, stream.asset)}`}
        >
          <AppText variant="label" tone="disabled">
            {streamCardCopy.rate}
          </AppText>
          <AppText variant="muted" tone="accent">
            {continuousRateLabel(stream.ratePerSecond)}
          </AppText>
        </View>
      </View>
      {stream.fundedUntil ? (
        <View className="flex-row justify-between gap-3">
          <AppText variant="label" tone="disabled">
            {streamCardCopy.fundingRunsOut}
          </AppText>
          <AppText variant="label" tone="soft">
            {showStreamCardTime(stream.fundedUntil)
              ? `${formatStreamDate(stream.fundedUntil)} · ${formatStreamTime(stream.fundedUntil)}`
              : formatStreamDate(stream.fundedUntil)}
          </AppText>
        </View>
      ) : null}
    </CardShell>
  );
}

/** A continuous stream's row: withdrawable now, funding left and the daily rate. */
export const ContinuousStreamCard = memo(ContinuousStreamCardView);

/**
 * Partial on purpose of the lookup below: a status without an entry, such as settled, gets the
 * check mark there. A new status does too until it is listed here.
 */
const statusGlyphs: Partial<Record<LiveStreamStatus, AppIconName>> = {
  pending: 'clock-outline',
  canceled: 'close-circle-outline',
  streaming: 'waves',
};

/** Whether a vesting card shows the live pulse: streaming, readable and short of 100 %. */
export function isLiveVestingCard(
  stream: Pick<VestingCardStream, 'status' | 'progress' | 'vestedAmount'>,
): boolean {
  // The rounded percentage decides, not the raw fraction. A progress of 0.996 rounds to 100, so
  // the pulse stops as soon as the bar reads 100 percent.
  const percent = streamPercentage(stream.progress);
  // The null test has to come before the comparison, because null < 100 is true in JavaScript and
  // an unknown progress would pass as live.
  return (
    stream.status === 'streaming' &&
    percent !== null &&
    percent < 100 &&
    stream.vestedAmount !== null
  );
}

export type VestingStreamCardStatusProps = {
  /**
   * Status alone is not enough for the mark: progress and streamed amount also decide between the
   * pulse and a glyph.
   */
  stream: Pick<VestingCardStream, 'status' | 'progress' | 'vestedAmount'>;
};

/**
 * Shows exactly one mark beside the status text. A streaming card that fails the live test, for
 * example at a progress of 1 or with a null amount, falls back to the still "waves" glyph while
 * its text goes on saying "Streaming".
 */
export function VestingStreamCardStatus({ stream }: VestingStreamCardStatusProps) {
  const glyph = statusGlyphs[stream.status] ?? 'check-circle-outline';
  return (
    <View className="flex-row items-center gap-1.5">
      {isLiveVestingCard(stream) ? (
        <VestingActivityPulse />
      ) : (
        <View testID={`stream-status-glyph-${glyph}`}>
          <AppIcon
            name={glyph}
            size={streamCardLayout.statusGlyphSize}
            color={colors[streamStatusColors[stream.status]]}
          />
        </View>
      )}
      <StatusText status={stream.status} />
    </View>
  );
}

export type VestingStreamCardProps = {
  stream: VestingCardStream;
  onPress?: (streamId: string) => void;
};

/**
 * Puts the whole card into one spoken passage, since the card is read as a single button. An
 * incoming stream gives "From" with the counterparty, then its status, then streamed of total, and
 * ends in a form such as "Ready to withdraw: 150.00 USDC." The summary is passed in rather than
 * computed again, which keeps the hint in step with the visible row.
 */
function vestingCardHint(
  stream: VestingCardStream,
  summary: ReturnType<typeof getStreamCardSummary>,
) {
  const incoming = stream.direction === 'incoming';
  const direction = incoming ? streamCardCopy.incoming : streamCardCopy.outgoing;
  const party = incoming ? streamCardCopy.from : streamCardCopy.to;
  return (
    `${direction} ${streamTypeLabels.lockup} stream. ${party} ${stream.counterparty}. ` +
    `${streamStatusLabel(stream.status)}. ${formatStreamAmount(stream.vestedAmount)} of ` +
    `${formatStreamAmount(stream.totalAmount)} ${stream.asset} streamed. ` +
    `${summary.label}: ${formatStreamAmount(summary.amount)} ${stream.asset}.`
  );
}

/**
 * When the streamed amount is null, the bar gets null as well, even if progress holds a number, so
 * it can't show a share of an amount the card calls unavailable. The amount also drops to body
 * size, as it is then a word and not a figure. A canceled stream labels its end date as the
 * original one, because it no longer runs until then.
 */
function VestingStreamCardView({ stream, onPress }: VestingStreamCardProps) {
  // For an outgoing stream with 250 of 1000 streamed this gives "Left to stream" and 750, or "Not
  // streamed" and 750 once it is canceled.
  const summary = getStreamCardSummary(stream);
  const streamed = formatStreamAmount(stream.vestedAmount);
  // A null amount becomes fallback wording here. The row's spoken label then leaves out the asset
  // code, which would make no sense after a word.
  const summaryAmount = formatStreamAmount(summary.amount);
  // Each date is judged together with the other one, so the two arguments swap places between
  // these calls. Start and end can differ in whether a time is shown.
  const startTime = showStreamCardTime(stream.startTime, stream.endTime);
  const endTime = showStreamCardTime(stream.endTime, stream.startTime);
  return (
    <CardShell
      stream={stream}
      onPress={onPress}
      accessibilityHint={vestingCardHint(stream, summary)}
    >
      <VestingStreamCardHeader stream={stream} />
      <View className="gap-2">
        <View className="flex-row items-center justify-between gap-2">
          <AppText variant="label" tone="disabled">
            {streamCardCopy.streamed}
          </AppText>
          <VestingStreamCardStatus stream={stream} />
        </View>
        <View className="flex-row flex-wrap items-baseline gap-x-1">
          <AppText
            variant={stream.vestedAmount === null ? 'body' : 'pageTitle'}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={streamCardLayout.minimumScale}
            style={{ fontVariant: ['tabular-nums'] }}
            accessibilityLabel={`${streamed} ${stream.asset} streamed`}
          >
            {streamed}
          </AppText>
          <AppText variant="muted" tone="disabled">
            {`/ ${formatStreamAmount(stream.totalAmount)} ${stream.asset}`}
          </AppText>
        </View>
        <VestingProgress progress={stream.vestedAmount === null ? null : stream.progress} />
        <View
          className="flex-row justify-between gap-2"
          accessible
          accessibilityLabel={
            summary.amount === null
              ? `${summary.label}: ${summaryAmount}`
              : `${summary.label}: ${summaryAmount} ${stream.asset}`
          }
        >
          <AppText variant="label" tone="disabled">
            {summary.label}
          </AppText>
          <AppText variant="label" tone="soft">
            {summaryAmount}
          </AppText>
        </View>
      </View>
      <View className="h-px bg-divider" />
      <View className="flex-row justify-between gap-3">
        <View>
          <AppText variant="label" tone="disabled">
            {`${streamCardCopy.starts} ${formatStreamDate(stream.startTime)}`}
          </AppText>
          {startTime ? (
            <AppText variant="label" tone="disabled">
              {formatStreamTime(stream.startTime)}
            </AppText>
          ) : null}
        </View>
        <View className="items-end">
          <AppText variant="label" tone="disabled" className="text-right">
            {`${stream.status === 'canceled' ? streamCardCopy.originalEnd : streamCardCopy.ends} ${formatStreamDate(stream.endTime)}`}
          </AppText>
          {endTime ? (
            <AppText variant="label" tone="disabled" className="text-right">
              {formatStreamTime(stream.endTime)}
            </AppText>
          ) : null}
        </View>
      </View>
    </CardShell>
  );
}

/** A vesting stream's row: streamed of total, its bar, what is ready or left, and the dates. */
export const VestingStreamCard = memo(VestingStreamCardView);
