/*
 * Shows a transfer that is under way or done: summary, a note for an unknown preparation, the
 * explorer link and the closing thanks. Everything comes from the active record, with the review
 * filling in until there is one.
 */
import { Pressable, View } from 'react-native';

import { ReceiptThankYou } from '@/design/layout/receipt-section';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { approvedSendExplorerUrl } from '@/wallet/send/send-records';
import { SendSummary } from '@/wallet/send/send-review-content';
import type { SendSession } from '@/wallet/send/send-session-context';
import { useSendSheetServices } from '@/wallet/send/send-sheet-services';
import { sendSheetLabels } from '@/wallet/send/send-sheet-stages';

const LINK_ICON_SIZE = 16;

/** The transfer and receipt panes: the sent transfer, its note and its explorer link. */
export function SendTransferContent({ session }: { session: SendSession }) {
  const { openLink } = useSendSheetServices();
  const record = session.active;
  // Without a record the reviewed intent is used; with neither there is nothing to show, and the
  // pane stays empty.
  const intent = record?.intent ?? session.review?.intent;
  if (!intent) return null;
  // The reviewed fee goes before the record's own, so a confirmed transfer keeps showing the fee
  // the user saw.
  const fee = record ? (record.reviewedFee ?? record.fee) : session.review?.preflight.fee;
  const explorerUrl = record ? approvedSendExplorerUrl(record) : undefined;

  // A link that fails to open is ignored, so the press leaves no unhandled rejection.
  return (
    <View className="gap-4">
      <SendSummary intent={intent} fee={fee} />
      {record?.status === 'preparation_unknown' && !session.error ? (
        <AppText variant="muted" tone="soft">
          {sendSheetLabels.preparationUnknown}
        </AppText>
      ) : null}
      {explorerUrl ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={sendSheetLabels.viewTransaction}
          onPress={() => void openLink(explorerUrl).catch(() => undefined)}
          className="min-h-touch flex-row items-center justify-center gap-2"
        >
          <AppText variant="label" tone="accent">
            {sendSheetLabels.viewTransaction}
          </AppText>
          <AppIcon name="open-in-new" size={LINK_ICON_SIZE} color={colors.accent} />
        </Pressable>
      ) : null}
      {record ? <ReceiptThankYou /> : null}
    </View>
  );
}
