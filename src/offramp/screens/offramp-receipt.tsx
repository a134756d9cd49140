/*
 * Builds the receipt of a withdrawal in layers, from label and value rows up to the routed screen.
 * The summary works from a review, a transfer or both: bank details, payout and rate come from the
 * review, while reference, creation time and explorer link come from the transfer. With neither it
 * shows a skeleton of the same shape. The screen reads both from the offramp session, and the
 * route adds navigation, which changes once the transfer is complete: back then leads home instead
 * of to progress.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { View } from 'react-native';

import { entryRoutes } from '@/core/navigation/entry-routes';
import { ReceiptField } from '@/design/layout/receipt-field';
import { ReceiptSection, ReceiptThankYou } from '@/design/layout/receipt-section';
import { ScreenLayout } from '@/design/layout/screen-layout';
import { ShimmerBlock } from '@/design/progress/shimmer-block';
import { AppIcon, type AppIconName } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { PaymentAssetMark } from '@/design/text/payment-asset-mark';
import { StellarMark } from '@/design/text/stellar-mark';
import { colors } from '@/design/tokens/colors';
import { lineHeights } from '@/design/tokens/typography';
import { OfframpActionLink } from '@/offramp/form/offramp-action-link';
import { OfframpButton } from '@/offramp/form/offramp-button';
import { OfframpHeader } from '@/offramp/form/offramp-header';
import { OfframpLoadingText } from '@/offramp/form/offramp-loading-text';
import type { OfframpReview, OfframpTransfer } from '@/offramp/offramp-records';
import { useOfframpSession } from '@/offramp/offramp-session';
import { OFFRAMP_RECEIPT_STATUS, offrampStageState } from '@/offramp/offramp-stages';
import {
  formatOfframpCreatedAt,
  formatOfframpFiat,
  offrampExplorerUrl,
  offrampRateLine,
  offrampSendAmount,
} from '@/offramp/screens/offramp-display';
import {
  offrampReceiptLabels as labels,
  offrampScreenRoutes,
} from '@/offramp/screens/offramp-screen-copy';
import { hardwareBackButton } from '@/platform/back-button';
import { externalLinks, type ExternalLinks } from '@/platform/links';
import { offrampHistoryKeys } from '@/wallet/history/history-queries';

/**
 * Null and undefined are treated alike for both fields. A review alone describes a withdrawal
 * before its order exists; a transfer alone still renders, with fallback texts where the review
 * would have supplied a value.
 */
type SummaryProps = { transfer?: OfframpTransfer | null; review?: OfframpReview | null };

/**
 * Shared by the real asset and network marks and their shimmer circles, so a row keeps its mark
 * size when loading ends.
 */
const MARK_SIZE = lineHeights.data;

/**
 * One label and value row, used both for real data and for the skeleton, which keeps the two
 * layouts aligned. The value side gets the larger flex share and min-w-0, so a long value shrinks
 * within the row instead of pushing the label out. While loading, the value is not selectable,
 * because it is placeholder text.
 */
export function OfframpReceiptItem({
  label,
  value,
  mark,
  loading = false,
}: {
  label: string;
  value: string;
  mark?: ReactNode;
  loading?: boolean;
}) {
  return (
    <View className="flex-row items-start justify-between gap-4">
      <OfframpLoadingText variant="muted" tone="soft" loading={loading} className="shrink">
        {label}
      </OfframpLoadingText>
      <View className="min-w-0 flex-[1.5] flex-row items-center justify-end gap-2">
        {mark}
        <OfframpLoadingText
          variant="muted"
          className="shrink text-right font-bodyMedium"
          selectable={!loading}
          loading={loading}
        >
          {value}
        </OfframpLoadingText>
      </View>
    </View>
  );
}

type ChipLook = { icon: AppIconName; color: string };

/**
 * Picks icon and colour from the raw status alone, without asking whether the stage is paused. A
 * failed transfer that expired before its burn therefore keeps the danger look while its label
 * reads as paused. A missing transfer falls through to the clock, like the statuses still in
 * progress.
 */
function chipLook(transfer: OfframpTransfer | null | undefined): ChipLook {
  if (transfer?.status === 'complete')
    return { icon: 'check-circle-outline', color: colors.success };
  if (transfer?.status === 'failed') return { icon: 'alert-circle-outline', color: colors.danger };
  return { icon: 'clock-outline', color: colors.accent };
}

/** The status label; paused wins over the status's own label. */
export function offrampReceiptStatusLabel(transfer: OfframpTransfer | null | undefined): string {
  // Has to come first, since the checks below need a transfer to inspect.
  if (!transfer) return labels.preparing;
  // Comes before the status lookup so that, for example, a failed transfer with expired set and no
  // burn reads "Request paused" rather than "Needs attention".
  if (offrampStageState(transfer).paused) return labels.paused;
  return transfer.status === 'abandoned' ? labels.paused : OFFRAMP_RECEIPT_STATUS[transfer.status];
}

export function OfframpReceiptHeader({ transfer }: SummaryProps) {
  const look = chipLook(transfer);
  // The polite live region lets a screen reader announce a new label when polling changes the
  // status, without interrupting speech. Text and icon share one colour from chipLook.
  return (
    <View className="flex-row items-center gap-2 self-center rounded-full border border-divider px-4 py-2">
      <AppIcon name={look.icon} size={18} color={look.color} />
      <AppText
        variant="label"
        accessibilityLiveRegion="polite"
        style={{ color: look.color }}
        testID="offramp-receipt-status"
      >
        {offrampReceiptStatusLabel(transfer)}
      </AppText>
    </View>
  );
}

/**
 * Rows that exist once there is an order. The reference is shown shortened but can be copied; the
 * other two parts drop out when their data is missing.
 */
export function OfframpTransactionDetails({
  transfer,
  links = externalLinks,
}: {
  transfer: OfframpTransfer;
  /**
   * Replaceable so that a test can watch the open call; the receipt itself relies on the default.
   */
  links?: ExternalLinks;
}) {
  // An empty result from the formatter leaves the whole row out instead of showing a label with no
  // value.
  const created = formatOfframpCreatedAt(transfer.createdAt);
  // Reads the burn and nothing else. Either a missing burn or a burn without a hash gives
  // undefined, which hides the explorer link; an approval's hash does not stand in for it.
  const hash = transfer.transactions.burn?.hash;
  return (
    <View className="gap-3 border-t border-divider pt-3">
      <ReceiptField label={labels.reference} value={transfer.id} copyable abbreviate />
      {created ? <OfframpReceiptItem label={labels.created} value={created} /> : null}
      {hash ? (
        <OfframpActionLink
          title={labels.explorer}
          icon="open-in-new"
          external
          onPress={() => {
            // The browser may be missing; the receipt stays as it is.
            links.open(offrampExplorerUrl(hash)).catch(() => undefined);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Turns an empty string into undefined so that ?? can supply the fallback: '' ?? 'x' stays '',
 * while present('') ?? 'x' gives 'x'.
 */
const present = (text: string | undefined) => (text ? text : undefined);

/**
 * Lays out the bank and withdrawal sections. Missing review data gives a fixed text per row, so
 * those rows stay in place; the email row and the transfer's own details are left out instead.
 */
export function OfframpReceiptFields({ review, transfer }: SummaryProps) {
  const asset = review?.values.asset ?? 'USDC';
  // The rate and fee rows test the quote, not the amounts inside it, so a fee of 0 still prints as
  // "0 USDC" and the missing text appears just when there is no quote.
  const quote = review?.quote;
  // The empty fallback mainly satisfies the type: currency is used in the rate line, which needs a
  // quote, and a quote implies a review.
  const currency = review?.country.currency ?? '';
  // Missing and empty emails both become '', which is the single value the row's condition has to
  // test.
  const email = review?.values.email ?? '';
  return (
    <>
      <ReceiptSection title={labels.bankDetails} icon="bank">
        <OfframpReceiptItem
          label={labels.accountName}
          value={present(quote?.accountName) ?? labels.accountUnavailable}
        />
        <OfframpReceiptItem
          label={labels.bank}
          value={review?.bank.name ?? labels.bankUnavailable}
        />
        <OfframpReceiptItem
          label={labels.accountNumber}
          value={present(review?.values.accountNumber) ?? labels.accountUnavailable}
        />
        <OfframpReceiptItem label={labels.country} value={review?.country.name ?? labels.missing} />
      </ReceiptSection>
      <ReceiptSection title={labels.withdrawalDetails} icon="swap-horizontal">
        <OfframpReceiptItem
          label={labels.youSend}
          value={`${offrampSendAmount(transfer, review)} ${asset}`}
          mark={<PaymentAssetMark asset={asset} size={MARK_SIZE} />}
        />
        <OfframpReceiptItem
          label={labels.network}
          value={labels.networkName}
          mark={<StellarMark size={MARK_SIZE} />}
        />
        <OfframpReceiptItem
          label={labels.exchangeRate}
          value={quote ? offrampRateLine(asset, quote.exchangeRate, currency) : labels.missing}
        />
        <OfframpReceiptItem
          label={labels.processingFee}
          value={quote ? `${String(quote.feeAmount)} ${asset}` : labels.missing}
        />
        {email !== '' ? (
          <OfframpReceiptItem label={labels.notificationEmail} value={email} />
        ) : null}
        {transfer ? <OfframpTransactionDetails transfer={transfer} /> : null}
      </ReceiptSection>
    </>
  );
}

/**
 * Stands in for a round mark at the same size, so rows do not shift when the real one arrives.
 */
const ShimmerMark = () => (
  <ShimmerBlock className="rounded-full" style={{ width: MARK_SIZE, height: MARK_SIZE }} />
);

/**
 * Repeats the receipt's structure by hand with sample strings that are not order data. A row added
 * to OfframpReceiptFields or OfframpTransactionDetails needs a counterpart here, or the layout
 * will jump when loading ends. The optional email row has none.
 */
export function OfframpReceiptSkeleton() {
  // Assistive technology meets one busy progressbar with a single name. The inner view is hidden
  // twice because accessibilityElementsHidden works on iOS and importantForAccessibility on
  // Android; without both, a screen reader could read the sample amounts as real ones.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading withdrawal details"
      accessibilityState={{ busy: true }}
    >
      <View
        className="gap-6"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View className="items-center gap-1">
          <OfframpLoadingText variant="muted" loading>
            Bank payout (NGN)
          </OfframpLoadingText>
          <OfframpLoadingText variant="display" loading>
            ₦00,000.00
          </OfframpLoadingText>
        </View>
        <View className="flex-row items-center gap-2 self-center px-4 py-2">
          <ShimmerMark />
          <OfframpLoadingText variant="label" loading>
            Withdrawal complete
          </OfframpLoadingText>
        </View>
        <ReceiptSection title={labels.bankDetails} icon="bank">
          <OfframpReceiptItem loading label={labels.accountName} value="Account holder" />
          <OfframpReceiptItem loading label={labels.bank} value="Bank name" />
          <OfframpReceiptItem loading label={labels.accountNumber} value="0000000000" />
          <OfframpReceiptItem loading label={labels.country} value="Country name" />
        </ReceiptSection>
        <ReceiptSection title={labels.withdrawalDetails} icon="swap-horizontal">
          <OfframpReceiptItem
            loading
            label={labels.youSend}
            value="00.00 USDC"
            mark={<ShimmerMark />}
          />
          <OfframpReceiptItem
            loading
            label={labels.network}
            value="Stellar"
            mark={<ShimmerMark />}
          />
          <OfframpReceiptItem loading label={labels.exchangeRate} value="1 USDC = 0,000 NGN" />
          <OfframpReceiptItem loading label={labels.processingFee} value="0.00 USDC" />
          <View className="gap-3 border-t border-divider pt-3">
            <OfframpReceiptItem loading label={labels.reference} value="000000…000000" />
            <OfframpReceiptItem loading label={labels.created} value="Sep 14, 2026, 12:00 PM" />
            <View className="flex-row items-center gap-2">
              <ShimmerMark />
              <OfframpLoadingText variant="label" loading>
                {labels.explorer}
              </OfframpLoadingText>
            </View>
          </View>
        </ReceiptSection>
      </View>
    </View>
  );
}

/**
 * Chooses between skeleton and receipt. Either input is enough to leave the skeleton, so the
 * receipt can appear before the order has been created.
 */
export function OfframpTransferSummary({ transfer, review }: SummaryProps) {
  if (!transfer && !review) return <OfframpReceiptSkeleton />;
  // With a review in NGN this reads "Bank payout (NGN)"; without one the currency is unknown and
  // the brackets go too.
  const caption = review ? `${labels.payout} (${review.country.currency})` : labels.payout;
  // The headline is the fiat amount the quote promises, such as "₦38,256.25", not the USDC sent.
  // It is kept on one line and may shrink to half size to fit.
  const payout = review
    ? formatOfframpFiat(review.country.currencySymbol, review.quote.fiatAmount)
    : labels.missing;
  return (
    <View className="gap-6">
      <View className="items-center gap-1">
        <AppText variant="muted" tone="soft">
          {caption}
        </AppText>
        <AppText
          variant="display"
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
          selectable={false}
        >
          {payout}
        </AppText>
      </View>
      <OfframpReceiptHeader transfer={transfer} review={review} />
      <OfframpReceiptFields transfer={transfer} review={review} />
      {transfer ? <ReceiptThankYou /> : null}
    </View>
  );
}

/**
 * Shows the session's withdrawal and leaves navigation to its callbacks, so it needs no router. An
 * error from the flow appears above the summary rather than replacing it, which keeps the last
 * known details readable.
 */
export function OfframpReceiptScreen({
  onBack,
  onProgress,
  onRepeat,
}: {
  onBack: () => void;
  onProgress: () => void;
  onRepeat: () => void;
}) {
  const { flow, review } = useOfframpSession();
  // Decides the footer: a complete transfer offers a repeat, disabled while the flow is busy, and
  // any other state, including no transfer yet, offers the way back to progress.
  const complete = flow.transfer?.status === 'complete';
  return (
    <ScreenLayout
      footerBorder={false}
      footer={
        complete ? (
          <OfframpButton title={labels.repeat} disabled={flow.busy} onPress={onRepeat} />
        ) : (
          <OfframpButton title={labels.backToProgress} onPress={onProgress} />
        )
      }
    >
      <OfframpHeader title={labels.title} onBack={onBack} />
      {flow.error ? (
        <AppText variant="muted" tone="danger" accessibilityRole="alert">
          {flow.error}
        </AppText>
      ) : null}
      <OfframpTransferSummary transfer={flow.transfer} review={review} />
    </ScreenLayout>
  );
}

/**
 * Connects the receipt screen to the router, the query cache and the hardware back button. Both
 * focus effects do their work just while this screen is focused and the transfer is complete.
 */
export function OfframpReceiptRoute() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { flow } = useOfframpSession();
  const complete = flow.transfer?.status === 'complete';
  // Taken out as a plain string, like the boolean above, so the effect depending on them does not
  // run again when a poll delivers a new transfer object with the same id and status.
  const transferId = flow.transfer?.id;
  const toProgress = useCallback(() => router.dismissTo(offrampScreenRoutes.progress), [router]);
  // Goes back to home rather than stacking a new copy on top. The stable callback matters because
  // the back button effect depends on it; a new function on each render would make it resubscribe
  // each time.
  const toHome = useCallback(() => router.dismissTo(entryRoutes.home), [router]);

  // The order's own poll found it complete; the withdrawal history that Home and Activities list
  // would go on saying "Processing" until its next poll.
  useFocusEffect(
    useCallback(() => {
      // Runs on focus and also when the transfer turns complete while the screen is open. The key
      // is a prefix, so queries whose keys start with it are marked stale together; the refetch is
      // not awaited.
      if (complete && transferId) {
        void queryClient.invalidateQueries({ queryKey: offrampHistoryKeys.all });
      }
    }, [complete, transferId, queryClient]),
  );

  useFocusEffect(
    useCallback(() => {
      // Until completion nothing is subscribed here, so this screen leaves the hardware button to
      // its usual handling.
      if (!complete) return;
      // Makes the hardware button match the header's back action on a complete transfer. The value
      // from subscribe is handed back as the effect's cleanup, so the handler goes away on blur
      // and does not catch presses meant for another screen.
      return hardwareBackButton.subscribe(() => {
        toHome();
        return true;
      });
    }, [complete, toHome]),
  );

  return (
    <OfframpReceiptScreen
      onBack={complete ? toHome : toProgress}
      onProgress={toProgress}
      onRepeat={() => {
        // Without an id there is nothing to repeat, so the press does nothing. Otherwise the id
        // travels as the reference parameter, and push keeps this receipt underneath to return to.
        if (transferId)
          router.push({ pathname: offrampScreenRoutes.repeat, params: { reference: transferId } });
      }}
    />
  );
}
