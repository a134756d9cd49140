/*
 * Draws one activity card from finished texts and makes it either a button or a plain summary. The
 * caller supplies the wording, signs and spoken label; the card picks the leading mark from the
 * asset and the colour from the status. The inner content is built once and then placed in one of
 * two wrappers, depending on whether onPress is given.
 */
import { Pressable, View } from 'react-native';

import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { PaymentAssetMark } from '@/design/text/payment-asset-mark';
import { colors } from '@/design/tokens/colors';
import {
  activityCopy,
  transactionActivityColors,
  type TransactionActivityStatus,
} from '@/wallet/history/activity-vocabulary';

export type TransactionActivityCardProps = {
  /**
   * "bank-withdrawal" is not a token: it selects the bank icon in place of an asset mark.
   */
  asset: 'USDC' | 'XLM' | 'bank-withdrawal';
  amount: string;
  counterparty: string;
  timestamp: string;
  statusLabel: string;
  /**
   * Sets the colour only. The words come from statusLabel, so the caller has to keep the two in
   * agreement.
   */
  status: TransactionActivityStatus;
  accessibilityLabel: string;
  onPress?: () => void;
};

const BANK_ICON_SIZE = 24;

/** One activity card: asset mark, amount and status, then counterparty and time. */
export function TransactionActivityCard({
  asset,
  amount,
  counterparty,
  timestamp,
  statusLabel,
  status,
  accessibilityLabel,
  onPress,
}: TransactionActivityCardProps) {
  // Two lookups: the status gives the name of a colour token, and the token gives the colour. The
  // dot and the label share the result.
  const statusColor = colors[transactionActivityColors[status]];
  // Shared by both wrappers so that they cannot drift apart. Each text is held to one line; the
  // status side is capped at 48% of the width and the time at 55%, while the amount and
  // counterparty shrink.
  const content = (
    <>
      <View className="h-10 w-10 items-center justify-center">
        {asset === 'bank-withdrawal' ? (
          <AppIcon name="bank-transfer-out" size={BANK_ICON_SIZE} color={colors.accent} />
        ) : (
          <PaymentAssetMark asset={asset} />
        )}
      </View>
      <View className="flex-1 gap-1">
        <View className="flex-row items-center justify-between gap-2">
          <AppText variant="body" numberOfLines={1} selectable className="shrink font-bodySemibold">
            {amount}
          </AppText>
          <View className="max-w-[48%] flex-row items-center gap-1.5">
            <View className="h-1.5 w-1.5 rounded-full" style={{ backgroundColor: statusColor }} />
            <AppText
              variant="label"
              numberOfLines={1}
              className="text-right"
              style={{ color: statusColor }}
            >
              {statusLabel}
            </AppText>
          </View>
        </View>
        <View className="flex-row items-center justify-between gap-2">
          <AppText variant="label" tone="disabled" numberOfLines={1} className="shrink">
            {counterparty}
          </AppText>
          <AppText
            variant="label"
            tone="disabled"
            numberOfLines={1}
            className="max-w-[55%] text-right"
          >
            {timestamp}
          </AppText>
        </View>
      </View>
    </>
  );
  // A card that opens nothing is read as one summary, not offered as a button.
  if (!onPress) {
    // The accessible flag groups the children into a single element, so a screen reader speaks the
    // label once instead of stopping at each text.
    return (
      <View
        accessible
        accessibilityLabel={accessibilityLabel}
        className="flex-row items-center gap-3 rounded-xl border border-divider bg-quickActionBackground px-4 py-3"
      >
        {content}
      </View>
    );
  }
  // Uses the summary's layout classes plus a pressed opacity; change both lists together to keep
  // the two forms looking alike.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={activityCopy.details}
      onPress={onPress}
      className="flex-row items-center gap-3 rounded-xl border border-divider bg-quickActionBackground px-4 py-3 active:opacity-70"
    >
      {content}
    </Pressable>
  );
}
