/*
 * Shows a payout quote for a last check before approval and lets the user continue only while the
 * quote is live. The sheet keeps its own clock while open; each tick rerenders it and compares the
 * time with the quote's expiry, which drives the notice and the disabled button. The press
 * compares once more with the current time. The summary and the expiry check are exported and work
 * without the sheet.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { walletProvider } from '@/core/config/build-configuration';
import { ReceiptRow, ReceiptSection } from '@/design/layout/receipt-section';
import { AppBottomSheet } from '@/design/sheets/app-bottom-sheet';
import { AppText } from '@/design/text/app-text';
import { OfframpActionLink } from '@/offramp/form/offramp-action-link';
import { OfframpButton } from '@/offramp/form/offramp-button';
import type { OfframpReview } from '@/offramp/offramp-records';
import {
  formatOfframpFiat,
  formatOfframpQuoteExpiry,
  maskOfframpAccountNumber,
  offrampRateLine,
} from '@/offramp/screens/offramp-display';
import { offrampReviewLabels as labels } from '@/offramp/screens/offramp-screen-copy';

/**
 * The sheet's test looks this id up as a literal string, so the two must change together.
 */
export const offrampReviewSheetId = 'offramp-review-sheet';

export const offrampReviewClock = { tickMs: 1000 } as const;

const reviewSnapPoints = ['full'] as const;

/** Whether the quote can no longer be accepted at `now`. */
export function isOfframpQuoteExpired(review: OfframpReview | null, now: number): boolean {
  if (!review?.quote) return true;
  return now >= new Date(review.quote.expiresAt).getTime();
}

/**
 * Renders with a null review or a review without a quote as well; the layout stays the same and
 * each value falls back to a placeholder text. The email block is the exception and disappears
 * when there is no address.
 */
export function OfframpReviewSummary({ review }: { review: OfframpReview | null }) {
  const missing = labels.missing;
  const quote = review?.quote;
  const caption = review
    ? `${labels.payoutCaption} (${review.country.currency})`
    : labels.payoutCaption;
  // Needs both parts: the currency symbol comes from the review's country and the amount from the
  // quote.
  const payout =
    review && quote
      ? formatOfframpFiat(review.country.currencySymbol, quote.fiatAmount)
      : labels.quoteUnavailable;
  // The fallback never reaches the rate row: without a review there is no quote either, and that
  // row then shows the missing label.
  const currency = review?.country.currency ?? '';
  const email = review?.values.email ?? '';
  return (
    <View className="gap-6">
      <View testID="offramp-payout-estimate" className="items-center gap-1">
        <AppText variant="muted" tone="soft">
          {caption}
        </AppText>
        <AppText variant="display" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
          {payout}
        </AppText>
      </View>
      <ReceiptSection title={labels.bankDetails} icon="bank">
        <ReceiptRow label={labels.accountName} value={quote?.accountName ?? missing} />
        <ReceiptRow label={labels.bank} value={review?.bank.name ?? missing} />
        <ReceiptRow
          label={labels.accountNumber}
          value={review ? maskOfframpAccountNumber(review.values.accountNumber) : missing}
        />
        <ReceiptRow label={labels.country} value={review?.country.name ?? missing} />
      </ReceiptSection>
      <ReceiptSection title={labels.withdrawalDetails} icon="swap-horizontal">
        <ReceiptRow
          label={labels.youSend}
          value={`${quote?.debitAmount || review?.values.amount || missing} USDC on Stellar`}
        />
        <ReceiptRow
          label={labels.exchangeRate}
          value={quote ? offrampRateLine('USDC', quote.exchangeRate, currency) : missing}
        />
        <ReceiptRow
          label={labels.processingFee}
          value={quote ? `${String(quote.feeAmount)} USDC` : missing}
        />
        <ReceiptRow
          label={labels.quoteExpires}
          value={quote ? formatOfframpQuoteExpiry(quote.expiresAt) : missing}
        />
      </ReceiptSection>
      {walletProvider === 'privy' ? (
        <AppText variant="muted" tone="soft" className="text-center">
          {labels.networkFees}
        </AppText>
      ) : null}
      {email !== '' ? (
        <View className="gap-1">
          <AppText variant="muted" tone="soft">
            {labels.notificationEmail}
          </AppText>
          <AppText variant="body">{email}</AppText>
        </View>
      ) : null}
    </View>
  );
}

export type OfframpReviewSheetProps = {
  open: boolean;
  /**
   * While this is null the summary shows its fallbacks and the continue button stays disabled.
   */
  payload: OfframpReview | null;
  busy: boolean;
  /**
   * Shown above the button in the footer, apart from the expiry notice, which sits under the
   * summary; both can be visible at once.
   */
  error: string | null;
  onDismiss: () => void;
  onClosed: () => void;
  onEdit: () => void;
  onContinue: () => void;
};

// Re-reads the clock once right away and then every second while the sheet is open.
function useReviewClock(open: boolean): number {
  // The initial read covers the first render, so a quote that has already expired is not drawn as
  // live before the first timer fires.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!open) return;
    // The stored time stands still while the sheet is closed. Without this early read, a sheet
    // reopened after some minutes would judge the quote by the old time until the first tick.
    const first = setTimeout(() => setNow(Date.now()), 0);
    const tick = setInterval(() => setNow(Date.now()), offrampReviewClock.tickMs);
    // Stops both timers on closing and on unmount, so a closed sheet causes no rerenders.
    return () => {
      clearTimeout(first);
      clearInterval(tick);
    };
  }, [open]);
  return now;
}

export function OfframpReviewSheet({
  open,
  payload,
  busy,
  error,
  onDismiss,
  onClosed,
  onEdit,
  onContinue,
}: OfframpReviewSheetProps) {
  const now = useReviewClock(open);
  const expired = isOfframpQuoteExpired(payload, now);
  // Suppose the last tick came 400 ms before the expiry and the press comes 100 ms after it: the
  // button is still enabled, but the comparison here fails and onContinue is not called.
  const press = () => {
    // The clock may lag by up to a second: the press reads the time itself.
    if (payload?.quote && Date.now() < new Date(payload.quote.expiresAt).getTime()) onContinue();
  };
  // Busy removes the edit link and puts the button into its loading state, so the details cannot
  // be changed from here while a request is under way.
  return (
    <AppBottomSheet
      open={open}
      title={labels.title}
      snapPoints={reviewSnapPoints}
      scrollable
      testID={offrampReviewSheetId}
      onDismiss={onDismiss}
      onClosed={onClosed}
      headerAction={
        busy ? null : <OfframpActionLink title={labels.edit} icon="pencil" onPress={onEdit} />
      }
      footer={
        <View className="gap-3">
          {error ? (
            <AppText variant="muted" tone="danger" accessibilityRole="alert">
              {error}
            </AppText>
          ) : null}
          <OfframpButton
            title={labels.continue}
            accessibilityLabel={labels.continue}
            loading={busy}
            disabled={!payload || expired}
            onPress={press}
          />
        </View>
      }
    >
      <View className="gap-4">
        <OfframpReviewSummary review={payload} />
        {expired ? (
          <AppText variant="muted" tone="danger" className="text-center" accessibilityRole="alert">
            {labels.expired}
          </AppText>
        ) : null}
      </View>
    </AppBottomSheet>
  );
}
