/*
 * Draws a card with one headline amount, a divider, and a set of smaller amounts that sit side by
 * side or stacked. VestingAccounting picks the labels and amounts for a vesting stream and hands
 * them to the generic StreamOverviewCard, which formats each amount once and uses that text for
 * the layout choice, the display and the spoken label. An amount whose formatted text equals
 * unavailableAmountText is shown without the asset code.
 */
import { Fragment, type ReactNode } from 'react';
import { View } from 'react-native';

import { formatWalletBalance, unavailableAmountText } from '@/design/text/amount-format';
import { AppIcon, type AppIconName } from '@/design/text/app-icon';
import { AppText, type AppTextTone } from '@/design/text/app-text';
import { PaymentAssetMark } from '@/design/text/payment-asset-mark';
import { colors } from '@/design/tokens/colors';
import type { VestingLiveStream } from '@/streams/live-stream';
import { streamCardCopy } from '@/stream-screens/stream-card-summary';
import { useStackedPairs } from '@/stream-screens/stream-skeletons';
import { getVestingBreakdown } from '@/stream-screens/vesting-math';

/**
 * One amount with its caption. The label doubles as the React key for secondary items, so two
 * secondary items must not share one.
 */
export type StreamOverviewItem = {
  label: string;
  /**
   * Spoken instead of label when the visible caption is too terse; it has no effect on what is
   * drawn.
   */
  accessibilityLabel?: string;
  amount: string | null;
  icon: AppIconName;
  /**
   * Falls back to 'default' for the headline and 'soft' for a secondary amount. An unavailable
   * secondary amount ignores it and is always muted.
   */
  tone?: AppTextTone;
};

// Longer secondary amounts (1,000 and up, or "Unavailable") do not fit side by side.
const SIDE_BY_SIDE_MAX_CHARS = 8;

/**
 * Joins caption and amount so that a screen reader hears them as one phrase. Label "Already
 * withdrawn", text "12.5" and asset "USDC" give "Already withdrawn: 12.5 USDC"; the unavailable
 * text is spoken without an asset, since there is no amount to attach it to.
 */
function spokenAmount(item: StreamOverviewItem, text: string, asset: string): string {
  const label = item.accessibilityLabel ?? item.label;
  return text === unavailableAmountText ? `${label}: ${text}` : `${label}: ${text} ${asset}`;
}

export type StreamOverviewCardProps = {
  asset: string;
  primary: StreamOverviewItem;
  secondary: readonly StreamOverviewItem[];
  /**
   * Drawn under its own divider; when it is absent the divider goes too.
   */
  footer?: ReactNode;
};

/** The Overview tab's amounts: one headline amount over smaller ones. */
export function StreamOverviewCard({ asset, primary, secondary, footer }: StreamOverviewCardProps) {
  const narrow = useStackedPairs();
  // Kept in the same order as secondary, because the render below looks each text up by the item's
  // index.
  const texts = secondary.map((item) => formatWalletBalance(item.amount));
  // One long text stacks the whole group, so the items never mix layouts. The comparison is
  // strict: "999.1234" has 8 characters and stays side by side, while "1,000.123" has 9 and
  // stacks. The asset code is not counted, though it is drawn after the amount.
  const stacked = narrow || texts.some((text) => text.length > SIDE_BY_SIDE_MAX_CHARS);
  const primaryText = formatWalletBalance(primary.amount);
  // Drives three things together: a smaller text variant for the headline, no asset mark and no
  // asset code.
  const primaryUnavailable = primaryText === unavailableAmountText;

  return (
    <View className="gap-4 rounded-2xl bg-quickActionBackground p-4">
      <View className="items-center gap-1">
        <View className="flex-row items-center gap-1.5">
          <AppIcon name={primary.icon} size={16} color={colors.lightGrey} />
          <AppText variant="label" tone="disabled">
            {primary.label}
          </AppText>
        </View>
        <View
          className="flex-row items-center gap-2"
          accessible
          accessibilityLabel={spokenAmount(primary, primaryText, asset)}
        >
          <AppText
            variant={primaryUnavailable ? 'sectionTitle' : 'authTitle'}
            tone={primary.tone ?? 'default'}
            selectable
          >
            {primaryText}
          </AppText>
          {primaryUnavailable ? null : (
            <>
              <PaymentAssetMark asset={asset} size={24} />
              <AppText variant="body" tone="soft">
                {asset}
              </AppText>
            </>
          )}
        </View>
      </View>
      <View className="h-px bg-divider" />
      <View testID="stream-overview-secondary" className={stacked ? 'gap-3' : 'flex-row'}>
        {secondary.map((item, index) => {
          // Reuses the text measured above, so what decided the layout is exactly what is drawn.
          const text = texts[index];
          const unavailable = text === unavailableAmountText;
          return (
            <Fragment key={item.label}>
              {index > 0 && !stacked ? <View className="mx-3 w-px bg-divider" /> : null}
              <View
                className={stacked ? 'gap-1' : 'flex-1 gap-1'}
                accessible
                accessibilityLabel={spokenAmount(item, text, asset)}
              >
                <View className="flex-row items-center gap-1.5">
                  <AppIcon name={item.icon} size={14} color={colors.lightGrey} />
                  <AppText variant="label" tone="disabled">
                    {item.label}
                  </AppText>
                </View>
                {unavailable ? (
                  <AppText variant="muted" tone="muted" selectable>
                    {text}
                  </AppText>
                ) : (
                  <AppText variant="sectionTitle" tone={item.tone ?? 'soft'} selectable>
                    {`${text} ${asset}`}
                  </AppText>
                )}
              </View>
            </Fragment>
          );
        })}
      </View>
      {footer ? (
        <>
          <View className="h-px bg-divider" />
          {footer}
        </>
      ) : null}
    </View>
  );
}

/**
 * 'Unreleased' replaces the "left to stream" caption once a stream is canceled, since nothing more
 * will stream from it.
 */
export const vestingAccountingCopy = {
  withdrawn: 'Withdrawn',
  withdrawnSpoken: 'Already withdrawn',
  unreleased: 'Unreleased',
} as const;

export type VestingAccountingProps = { stream: VestingLiveStream };

/** A vesting stream's Overview card: withdrawable, withdrawn and what is still locked. */
export function VestingAccounting({ stream }: VestingAccountingProps) {
  // The breakdown can be missing. In that case the locked amount below is passed as null, not as
  // zero, so an unknown figure isn't presented as an empty one.
  const breakdown = getVestingBreakdown(stream);
  const canceled = stream.status === 'canceled';
  // For an outgoing stream the money belongs to the receiver, so the caption names them; any other
  // direction is worded for the viewer.
  const withdrawLabel =
    stream.direction === 'outgoing'
      ? streamCardCopy.receiverCanWithdraw
      : streamCardCopy.availableToWithdraw;
  // Withdrawable and withdrawn amounts come straight from the stream, and just the unvested part
  // is computed. A canceled stream keeps the same three figures and changes only the last caption
  // and its spoken form.
  return (
    <StreamOverviewCard
      asset={stream.asset}
      primary={{
        label: withdrawLabel,
        amount: stream.withdrawableAmount,
        icon: 'wallet-outline',
        tone: 'default',
      }}
      secondary={[
        {
          label: vestingAccountingCopy.withdrawn,
          accessibilityLabel: vestingAccountingCopy.withdrawnSpoken,
          amount: stream.withdrawnAmount,
          icon: 'check-circle-outline',
        },
        {
          label: canceled ? vestingAccountingCopy.unreleased : streamCardCopy.leftToStream,
          accessibilityLabel: canceled ? streamCardCopy.notStreamed : streamCardCopy.leftToStream,
          amount: breakdown?.unvested ?? null,
          icon: 'timer-sand',
        },
      ]}
    />
  );
}
