/*
 * Draws one live stream as a fixed-size pressable card for Home, and the skeleton row shown while
 * streams load. The wording is worked out first by a plain function, which turns a stream into
 * title, amounts, percentage and spoken labels; the card then only places those texts. Lockup
 * streams show vested of total with a progress bar, while other streams show the withdrawable
 * amount under a caption. Card and skeleton share the same dimensions, so the row keeps its size
 * when real cards take over.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ShimmerBlock } from '@/design/progress/shimmer-block';
import { SkeletonText } from '@/design/progress/skeleton-text';
import { VestingActivityPulse } from '@/design/progress/vesting-activity-pulse';
import { DashboardGlassSurface } from '@/design/surfaces/app-glass-surface';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { PaymentAssetMark } from '@/design/text/payment-asset-mark';
import { colors } from '@/design/tokens/colors';
import { layout, spacing } from '@/design/tokens/spacing';
import type { LiveStream } from '@/streams/live-stream';
import { formatStreamAmount, streamFormatCopy, streamPercentage } from '@/streams/stream-format';
import { streamCardCopy, streamStatusLabel } from '@/stream-screens/stream-card-summary';
import { streamProgressAccessibility } from '@/stream-screens/vesting-progress';
import { streamTypeLabels } from '@/wallet/history/activity-vocabulary';

/**
 * Exported so that a row of cards can use the same width and gap as the cards themselves.
 */
export const homeStreamCardSize = {
  width: layout.activeStreamCardWidth,
  height: layout.activeStreamCardHeight,
  gap: spacing['3'],
  glyph: 12,
} as const;

/**
 * Built once at module level, leaving out gap and glyph, which aren't meant as style values for a
 * card.
 */
const cardSize = { width: homeStreamCardSize.width, height: homeStreamCardSize.height } as const;

export const homeStreamCardCopy = {
  available: 'Available',
  loading: 'Loading active streams',
} as const;

/** What one card shows of a stream, worked out apart from the drawing. */
export function homeStreamCardTexts(stream: LiveStream) {
  // Picks the whole layout: lockup streams have a total to measure against, other types get
  // neither total nor percentage.
  const vesting = stream.streamType === 'lockup';
  // Trimming first means a name of blanks counts as missing: '   ' on a lockup stream becomes
  // "Vesting stream".
  const title = stream.name.trim() || `${streamTypeLabels[stream.streamType]} stream`;
  // For a lockup stream this is what has vested so far, not what can still be withdrawn; the two
  // differ once something has been withdrawn.
  const amount = formatStreamAmount(vesting ? stream.vestedAmount : stream.withdrawableAmount);
  const total = vesting ? formatStreamAmount(stream.totalAmount) : null;
  // Null has two sources: a stream that isn't a lockup, or a progress value that can't be read,
  // such as NaN.
  const percent = vesting ? streamPercentage(stream.progress) : null;
  // Compared with null and not by truthiness, so that 0 shows as "0%". Progress 0.4567 gives
  // "46%", while NaN falls back to the status label, for example "Streaming".
  const status = percent === null ? streamStatusLabel(stream.status) : `${percent}%`;
  // The formatter reports an unreadable amount through this fixed text, so it has to be recognised
  // before an asset or a total is attached.
  const unavailable = amount === streamFormatCopy.unavailable;
  let amountLabel = `${amount} ${stream.asset}`;
  // An unreadable amount is spoken alone, without the asset. Otherwise 250 vested of 1000 USDC is
  // read as "250.00 of 1,000.00 USDC streamed", and a continuous stream as "12.50 USDC".
  if (unavailable) amountLabel = amount;
  else if (total !== null) amountLabel = `${amount} of ${total} ${stream.asset} streamed`;
  return {
    vesting,
    title,
    amount,
    total: unavailable ? null : total,
    percent,
    status,
    amountLabel,
    buttonLabel: `Open ${title}, ${stream.direction} stream with ${stream.counterparty}`,
  };
}

export type HomeStreamCardProps = {
  stream: LiveStream;
  /**
   * Receives the stream's id; without it the card still draws as a button but a press does
   * nothing.
   */
  onPress?: (streamId: string) => void;
};

/**
 * The button's label names title, direction and counterparty, since the arrow and colour alone
 * tell a screen reader nothing. The pulse depends on the status being 'streaming', not on the
 * type, so it can appear on both layouts.
 */
export function HomeStreamCard({ stream, onPress }: HomeStreamCardProps) {
  const texts = homeStreamCardTexts(stream);
  const incoming = stream.direction === 'incoming';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.buttonLabel}
      onPress={() => onPress?.(stream.id)}
      className="justify-between rounded-2xl bg-modalSurface p-3 active:opacity-70"
      style={cardSize}
    >
      <View className="flex-row items-center justify-between gap-2">
        <View className="flex-row items-center gap-1">
          <AppIcon
            name={incoming ? 'arrow-bottom-left' : 'arrow-top-right'}
            size={homeStreamCardSize.glyph}
            color={incoming ? colors.success : colors.accent}
          />
          <AppText variant="label" tone="soft" size="compact">
            {incoming ? streamCardCopy.incoming : streamCardCopy.outgoing}
          </AppText>
        </View>
        <View className="flex-row items-center gap-1">
          <PaymentAssetMark asset={stream.asset} size={homeStreamCardSize.glyph} />
          <AppText variant="label" tone="soft" size="compact">
            {stream.asset}
          </AppText>
        </View>
      </View>
      <AppText variant="body" numberOfLines={1} className="font-bodySemibold">
        {texts.title}
      </AppText>
      <View className="gap-1">
        {texts.vesting ? null : (
          <AppText variant="label" tone="disabled" size="compact">
            {homeStreamCardCopy.available}
          </AppText>
        )}
        <View className="flex-row items-center justify-between gap-2">
          <AppText
            variant="label"
            numberOfLines={1}
            className="shrink"
            style={styles.tabular}
            accessibilityLabel={texts.amountLabel}
          >
            {texts.amount}
            {texts.total !== null ? (
              <AppText variant="label" tone="soft">{` / ${texts.total}`}</AppText>
            ) : null}
          </AppText>
          <View className="flex-row items-center gap-1">
            {stream.status === 'streaming' ? <VestingActivityPulse /> : null}
            <AppText variant="label" tone="soft" size="compact">
              {texts.status}
            </AppText>
          </View>
        </View>
        {texts.vesting ? <HomeStreamBar percent={texts.percent} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Null and 0 are kept apart: null leaves the track empty with no fill element at all, 0 draws a
 * fill of zero width. The accessibility props come from the same number as the width, so what is
 * seen and what is spoken agree.
 */
function HomeStreamBar({ percent }: { percent: number | null }) {
  const accessibility = streamProgressAccessibility(percent);
  return (
    <View
      accessible
      {...accessibility}
      className="h-1 overflow-hidden rounded-full bg-progressTrack"
    >
      {percent === null ? null : (
        <View
          testID="home-stream-progress-fill"
          className="h-1 rounded-full bg-accent"
          style={{ width: `${percent}%` }}
        />
      )}
    </View>
  );
}

/**
 * The values serve only as React keys; adding one adds a skeleton card.
 */
const skeletonCards = [0, 1, 2] as const;
const skeletonCardColor = { backgroundColor: colors.skeletonSurface } as const;

/**
 * The row is one accessible element marked busy, so a screen reader announces loading once and
 * doesn't step through the grey blocks. Scrolling is off because there is nothing to reach,
 * although the cards may run past the screen edge.
 */
export function HomeStreamsPlaceholder() {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEnabled={false}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={homeStreamCardCopy.loading}
      accessibilityState={{ busy: true }}
      contentContainerStyle={{ gap: homeStreamCardSize.gap }}
    >
      {skeletonCards.map((card) => (
        <DashboardGlassSurface
          key={card}
          testID="home-stream-skeleton"
          glassEffectStyle="none"
          glassBorderRadius={0}
          className="justify-between p-3"
          // Set directly: a glass surface draws no fallback colour, even with its effect off.
          style={[cardSize, skeletonCardColor]}
        >
          <View className="flex-row items-center justify-between">
            <SkeletonText variant="label" className="w-[64px]" />
            <View className="flex-row items-center gap-1">
              <ShimmerBlock className="h-3 w-3 rounded-full" />
              <SkeletonText variant="label" className="w-[32px]" />
            </View>
          </View>
          <SkeletonText variant="body" className="w-[112px]" />
          <View className="gap-1">
            <View className="flex-row items-center justify-between">
              <SkeletonText variant="muted" className="w-[80px]" />
              <View className="flex-row items-center gap-1">
                <ShimmerBlock className="h-1.5 w-1.5 rounded-full" />
                <SkeletonText variant="label" className="w-[24px]" />
              </View>
            </View>
            <ShimmerBlock className="h-1 w-full" />
          </View>
        </DashboardGlassSurface>
      ))}
    </ScrollView>
  );
}

/**
 * Digits of equal width keep the amount from shifting sideways as its figures change.
 */
const styles = StyleSheet.create({ tabular: { fontVariant: ['tabular-nums'] } });
