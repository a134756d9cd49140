/*
 * Lays out the withdrawal form and its loading placeholder through one shared frame. The frame
 * takes its parts as slots: the skeleton fills them with shimmer blocks, and the form fills them
 * from the withdrawal controller. The form keeps no state of its own; the Max link and the amount
 * field both write to the controller, which gives back the amount and its error. The balance link
 * and the error line are exported separately with plain props, so they don't depend on the
 * controller.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { ReceiptField } from '@/design/layout/receipt-field';
import { ReceiptSection } from '@/design/layout/receipt-section';
import { ShimmerBlock } from '@/design/progress/shimmer-block';
import { SkeletonText } from '@/design/progress/skeleton-text';
import { formatSpendableAmount } from '@/design/text/amount-format';
import { AppText } from '@/design/text/app-text';
import { PaymentAssetMark } from '@/design/text/payment-asset-mark';
import { StreamWithdrawalAmount } from '@/stream-screens/stream-withdrawal-amount';
import { editableWithdrawalAmount } from '@/stream-screens/stream-withdrawal-rules';
import type { StreamWithdrawalController } from '@/stream-screens/use-stream-withdrawal';

/**
 * 'Available: ' ends in a space because the amount is appended to it directly.
 */
export const streamWithdrawalFormLabels = {
  caption: 'Amount to withdraw',
  available: 'Available: ',
  max: 'Max',
  details: 'Withdrawal details',
  wallet: 'Your wallet',
  loading: 'Loading withdrawal details',
} as const;

/**
 * Equals the skeleton's h-10 w-10 circle (10 × 4 = 40), so the mark doesn't jump when loading
 * ends. Change the two together.
 */
export const withdrawalMarkSize = 40;

/**
 * Each slot is a finished node, and the frame adds nothing but spacing, the caption and the
 * section title. error is optional, as the skeleton has none to show.
 */
export type StreamWithdrawalFormLayoutProps = {
  mark: ReactNode;
  amount: ReactNode;
  balance: ReactNode;
  wallet: ReactNode;
  error?: ReactNode;
};

// The minimum heights keep the skeleton and the loaded form the same size.
export function StreamWithdrawalFormLayout({
  mark,
  amount,
  balance,
  wallet,
  error,
}: StreamWithdrawalFormLayoutProps) {
  // 48 is reserved for the amount and 44 for the balance line. Content taller than that still
  // grows the row, for instance with large system type.
  return (
    <View className="gap-4">
      <View className="items-center gap-2">
        {mark}
        <View className="min-h-[48px] w-full items-center justify-center">{amount}</View>
        <AppText variant="label" tone="soft">
          {streamWithdrawalFormLabels.caption}
        </AppText>
        <View className="min-h-[44px] flex-row items-center justify-center gap-2">{balance}</View>
        {error}
      </View>
      <ReceiptSection title={streamWithdrawalFormLabels.details} icon="wallet-outline">
        {wallet}
      </ReceiptSection>
    </View>
  );
}

/**
 * One busy element with a single label, so the placeholder blocks aren't read out one by one.
 */
export function StreamWithdrawalSkeleton() {
  return (
    <View
      accessible
      accessibilityLabel={streamWithdrawalFormLabels.loading}
      accessibilityState={{ busy: true }}
    >
      <StreamWithdrawalFormLayout
        mark={<ShimmerBlock className="h-10 w-10 rounded-full" />}
        amount={<SkeletonText variant="metric" className="w-[128px]" />}
        balance={
          <>
            <SkeletonText className="w-[160px]" />
            <SkeletonText variant="label" className="w-10" />
          </>
        }
        wallet={
          <View className="flex-row justify-between gap-4">
            <SkeletonText className="w-[96px]" />
            <SkeletonText className="w-[128px]" />
          </View>
        }
      />
    </View>
  );
}

/** The link beside a balance line ("Max", "Retry"). */
export function StreamBalanceLink({
  title,
  accessibilityLabel,
  disabled,
  onPress,
}: {
  title: string;
  accessibilityLabel: string;
  /**
   * Has to be passed each time: it blocks the press, is reported to screen readers and halves the
   * opacity.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      className="min-h-touch justify-center px-2 active:opacity-60"
      style={disabled ? { opacity: 0.5 } : undefined}
    >
      <AppText variant="label" tone="accent">
        {title}
      </AppText>
    </Pressable>
  );
}

/** An amount's refusal under its field, announced as an alert. */
export function StreamAmountErrorLine({ message }: { message: string | null }) {
  // Null and an empty message both render nothing, so the line takes no room until there is an
  // error.
  if (!message) return null;
  return (
    <AppText
      variant="muted"
      tone="danger"
      className="text-center"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {message}
    </AppText>
  );
}

export function StreamWithdrawalForm({ approval }: { approval: StreamWithdrawalController }) {
  const balance = approval.available;
  // Without a loaded balance there is no asset, amount or address to show, so the form renders
  // nothing and the caller has to cover the loading state.
  if (!balance) return null;
  // Max starts from the full availableAmount, not from the rounded figure beside it, so the shown
  // balance and the filled-in amount may differ in their last digits. It goes through setAmount
  // just as typing does, and is disabled while the controller is busy, as the field is.
  return (
    <StreamWithdrawalFormLayout
      mark={<PaymentAssetMark asset={balance.asset} size={withdrawalMarkSize} />}
      amount={<StreamWithdrawalAmount approval={approval} asset={balance.asset} />}
      balance={
        <>
          {/* Rounded down: typed as it reads, the figure is never above what may be withdrawn. */}
          <AppText variant="muted" tone="soft" className="shrink">
            {`${streamWithdrawalFormLabels.available}${formatSpendableAmount(balance.availableAmount)} ${balance.asset}`}
          </AppText>
          <StreamBalanceLink
            title={streamWithdrawalFormLabels.max}
            accessibilityLabel={streamWithdrawalFormLabels.max}
            disabled={approval.busy}
            onPress={() => approval.setAmount(editableWithdrawalAmount(balance.availableAmount))}
          />
        </>
      }
      error={<StreamAmountErrorLine message={approval.amountError} />}
      wallet={
        <ReceiptField
          label={streamWithdrawalFormLabels.wallet}
          value={balance.to}
          copyable
          abbreviate
        />
      }
    />
  );
}
