/*
 * Renders what the user checks before approving a send: the amount on top, then rows for receiver,
 * memo and estimated fee. The session's review supplies the intent and the preflight, and
 * SendSummary takes both as plain props, so it can also show a transfer outside a review. Nothing
 * here changes the session.
 */
import { View } from 'react-native';

import { SEND_MEMO_LABELS, SEND_MEMO_WARNING } from '@/core/vocabulary/send-memo';
import { unavailableAmountText } from '@/design/text/amount-format';
import { AppText } from '@/design/text/app-text';
import { breakAnywhereStyle } from '@/design/text/break-anywhere';
import type { SendFee, SendIntent, SendPreflight } from '@/wallet/send/send-records';
import type { SendSession } from '@/wallet/send/send-session-context';

export const sendSummaryLabels = {
  amount: 'Amount',
  receiver: 'Receiver',
  memoType: 'Memo type',
  memo: 'Memo',
  fee: 'Estimated fee',
} as const;

/**
 * The amount stays on one line and may shrink to half its size to fit.
 */
const SUMMARY_AMOUNT_MIN_SCALE = 0.5;

type SummaryFee = SendFee | SendPreflight['fee'] | null | undefined;

function feeText(fee: SummaryFee) {
  // Null, undefined and a fee without sponsored false all give the unavailable text, so an unknown
  // fee is never shown as zero. A known one reads like "0.00001 XLM".
  return fee && fee.sponsored === false ? `${fee.amount} ${fee.asset}` : unavailableAmountText;
}

/**
 * The value gets twice the label's share of the width, and both may shrink below their content so
 * that long text wraps inside the row.
 */
export function StreamReviewRow({
  label,
  value,
  breakAnywhere = false,
}: {
  label: string;
  value: string;
  /** For an address or id only: words keep whole on a browser's line breaks. */
  breakAnywhere?: boolean;
}) {
  return (
    <View className="flex-row items-start gap-3 border-b border-divider py-3">
      <AppText variant="muted" tone="soft" className="min-w-0 flex-1">
        {label}
      </AppText>
      <AppText
        variant="data"
        selectable={false}
        className="min-w-0 flex-[2] text-right"
        style={breakAnywhere ? breakAnywhereStyle : undefined}
      >
        {value}
      </AppText>
    </View>
  );
}

/** The transfer as it will be, or was, sent. */
export function SendSummary({ intent, fee }: { intent: SendIntent; fee: SummaryFee }) {
  // Built once, so the text on screen and the one read aloud are the same.
  const amount = `${intent.amount} ${intent.asset}`;
  return (
    <View className="gap-4">
      <View className="items-center gap-1">
        <AppText variant="muted" tone="soft" className="text-center">
          {sendSummaryLabels.amount}
        </AppText>
        <AppText
          variant="display"
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={SUMMARY_AMOUNT_MIN_SCALE}
          selectable
          accessibilityLabel={amount}
        >
          {amount}
        </AppText>
      </View>
      <View>
        <StreamReviewRow
          label={sendSummaryLabels.receiver}
          value={intent.recipient}
          breakAnywhere
        />
        {intent.memo ? (
          <>
            <StreamReviewRow
              label={sendSummaryLabels.memoType}
              value={SEND_MEMO_LABELS[intent.memo.type]}
            />
            <StreamReviewRow
              label={sendSummaryLabels.memo}
              value={intent.memo.value}
              breakAnywhere={intent.memo.type === 'id'}
            />
          </>
        ) : null}
        <StreamReviewRow label={sendSummaryLabels.fee} value={feeText(fee)} />
      </View>
    </View>
  );
}

export function SendMemoWarning() {
  return (
    <AppText variant="muted" accessibilityRole="alert">
      {SEND_MEMO_WARNING}
    </AppText>
  );
}

export function SendReviewContent({ session }: { session: SendSession }) {
  const { review } = session;
  // The session holds a null review when there is nothing to check, and then nothing is drawn.
  if (!review) return null;
  return (
    <View className="gap-4">
      <SendSummary intent={review.intent} fee={review.preflight.fee} />
      {review.preflight.memoRequired && !review.intent.memo ? <SendMemoWarning /> : null}
    </View>
  );
}
