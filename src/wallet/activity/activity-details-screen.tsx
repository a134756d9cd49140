/*
 * Renders the receipt of one wallet activity record, or an unavailable message when no record is
 * given. The screen hands the record to a summary, which reduces it to display strings, a tone and
 * an icon, and to a block of detail rows, which leaves out optional parts the record lacks. No
 * state is held and no data is loaded here: what appears follows from the props and the imported
 * copy tables. Going back and withdrawing to a bank are left to the caller's callbacks, and the
 * explorer link goes through the links service.
 */
import { Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { externalLinks, type ExternalLinks } from '@/platform/links';
import { SEND_MEMO_LABELS } from '@/core/vocabulary/send-memo';
import { ReceiptField } from '@/design/layout/receipt-field';
import { ReceiptRow, ReceiptSection, ReceiptThankYou } from '@/design/layout/receipt-section';
import { ScreenLayout } from '@/design/layout/screen-layout';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppGlassSurface } from '@/design/surfaces/app-glass-surface';
import { AppBackButton } from '@/design/surfaces/app-icon-button';
import { AppIcon, type AppIconName } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { StellarMark } from '@/design/text/stellar-mark';
import { colors } from '@/design/tokens/colors';
import { radii } from '@/design/tokens/radii';
import {
  activityStatusFilters,
  sendActivityStatusLabels,
  streamActivityLabels,
  streamFeeDescriptions,
  streamFeeLabels,
} from '@/wallet/history/activity-vocabulary';
import { deviceActivityLocale, type ActivityLocale } from '@/wallet/history/activity-clock';
import type { WalletActivityRecord } from '@/wallet/history/activity-records';
import { walletActivityCopy } from '@/wallet/history/wallet-activity-config';
import { approvedSendExplorerUrl } from '@/wallet/send/send-records';
import {
  activityDetailsCopy,
  formatReceiptDate,
  streamDetailsLabels,
} from '@/wallet/activity/activity-details-copy';
import { streamTypeWord } from '@/wallet/activity/activity-transfer-row';

/**
 * Each tone doubles as a key into colors for the badge icon and as a text tone, so a new member
 * needs both under the same name.
 */
export type ReceiptSummaryTone = 'success' | 'danger' | 'accent';

/**
 * Takes finished display strings instead of a record, so the headline can be drawn for a receipt
 * that has no wallet activity record behind it.
 */
export type ReceiptSummaryProps = {
  label: string;
  amount: string;
  asset: string;
  status: string;
  tone: ReceiptSummaryTone;
  icon: AppIconName;
};

/**
 * A long amount stays on one line and shrinks to fit, but to no less than half of its normal font
 * size.
 */
const summaryLayout = { badgeIconSize: 16, minimumFontScale: 0.5 } as const;

/** The centred headline of a receipt: what happened, how much, and where it stands. */
export function ReceiptSummary({ label, amount, asset, status, tone, icon }: ReceiptSummaryProps) {
  // The amount and the asset are nested texts in two styles, so the outer text carries one spoken
  // label that joins them, for example "3 USDC". Only success has its own fallback background;
  // danger and accent share the soft accent one and differ by icon and text colour.
  return (
    <View className="items-center gap-3 py-2">
      <AppText variant="muted" tone="soft">
        {label}
      </AppText>
      <AppText
        variant="display"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={summaryLayout.minimumFontScale}
        selectable={false}
        accessibilityLabel={`${amount} ${asset}`}
      >
        {amount}{' '}
        <AppText variant="sectionTitle" tone="disabled">
          {asset}
        </AppText>
      </AppText>
      <AppGlassSurface
        glassBorderRadius={radii.full}
        fallbackColor={tone === 'success' ? colors.successSoft : colors.accentSoft}
        className="flex-row items-center gap-1.5 rounded-full px-3 py-1.5"
      >
        <AppIcon name={icon} size={summaryLayout.badgeIconSize} color={colors[tone]} />
        <AppText variant="muted" tone={tone}>
          {status}
        </AppText>
      </AppGlassSurface>
    </View>
  );
}

/**
 * Label, status text and tone are settled in separate steps. A confirmed incoming stream
 * withdrawal, for example, takes its label from the stream action table, its status from the
 * stream wording, and the success tone with the check icon from record.status.
 */
function summaryOf(record: WalletActivityRecord): ReceiptSummaryProps {
  const incoming = record.direction === 'incoming';
  const confirmed = record.status === 'confirmed';
  // Looked up through the filter table, so any status which that table groups under 'failed' gets
  // the danger look, whatever the status itself is called.
  const failed = activityStatusFilters[record.status] === 'failed';

  let label: string = incoming
    ? activityDetailsCopy.directions.incoming
    : activityDetailsCopy.directions.outgoing;
  // This wording stands for a plain transfer unless it is both incoming and confirmed.
  let status: string = sendActivityStatusLabels[record.status];
  // The fee is tested before the stream, so a record carrying both reads as a fee. The detail rows
  // and the section title further down use the same order; change them together, or one receipt
  // would describe two different things.
  if (record.streamFee) {
    label = streamFeeLabels[record.streamFee.action];
    status = streamDetailsLabels.paid;
  } else if (record.stream) {
    label = streamActivityLabels[record.stream.action];
    status = streamDetailsLabels.confirmed;
  } else if (incoming && confirmed) {
    // Only the status text changes here. An incoming transfer that is not yet confirmed keeps the
    // table's wording, so money is not called received too early.
    status = walletActivityCopy.received;
  }

  // Accent with a clock is the remaining case: any status that is neither confirmed nor grouped as
  // failed.
  let tone: ReceiptSummaryTone = 'accent';
  let icon: AppIconName = 'clock-outline';
  if (confirmed) {
    tone = 'success';
    icon = 'check-circle-outline';
  } else if (failed) {
    tone = 'danger';
    icon = 'alert-circle-outline';
  }
  return { label, amount: record.intent.amount, asset: record.intent.asset, status, tone, icon };
}

/**
 * Binds the record mapping to the generic headline, so callers holding a record need not know how
 * its strings are chosen.
 */
export function ActivityReceiptSummary({ record }: { record: WalletActivityRecord }) {
  return <ReceiptSummary {...summaryOf(record)} />;
}

const STELLAR_MARK_SIZE = 20;

/** The detail rows of a receipt's second section. */
export function ActivityReceiptMetadata({
  record,
  zone = deviceActivityLocale,
}: {
  record: WalletActivityRecord;
  zone?: ActivityLocale;
}) {
  const { intent, streamFee, stream } = record;
  // Fee and stream parts both carry a stream id and type, so one pair of rows serves either. The
  // fee comes first, as in the summary.
  const streamPart = streamFee ?? stream;
  // Without a creation time this stays undefined and the date row is dropped.
  const created = intent.createdAt ? formatReceiptDate(intent.createdAt, zone) : undefined;
  // Needs both the confirmed status and a time; a confirmation time on a record with another
  // status is not shown. Both dates use the same zone and format, which lets the rows below
  // compare them as text.
  const confirmed =
    record.status === 'confirmed' && record.confirmedAt
      ? formatReceiptDate(record.confirmedAt, zone)
      : undefined;

  // Network and memo rows have rules of their own. Any network other than 'stellar-mainnet' is
  // labelled testnet. An id memo may break at any character because a Stellar id is an unsigned
  // 64-bit number, up to 20 digits without a space to wrap at.
  return (
    <>
      {streamFee ? (
        <AppText variant="muted" tone="soft">
          {streamFeeDescriptions[streamFee.action]}
        </AppText>
      ) : null}
      {streamPart ? (
        <>
          <ReceiptField label={streamDetailsLabels.streamId} value={streamPart.streamId} copyable />
          <ReceiptRow
            label={streamDetailsLabels.streamType}
            value={streamTypeWord(streamPart.streamType)}
          />
        </>
      ) : null}
      {created !== undefined ? (
        <ReceiptRow
          label={
            record.source === 'wallet' ? activityDetailsCopy.date : activityDetailsCopy.created
          }
          value={created}
        />
      ) : null}
      {/* A confirmation within the displayed minute of creation says nothing new. */}
      {confirmed !== undefined && confirmed !== created ? (
        <ReceiptRow label={activityDetailsCopy.confirmed} value={confirmed} />
      ) : null}
      <ReceiptRow
        label={activityDetailsCopy.network}
        mark={<StellarMark size={STELLAR_MARK_SIZE} />}
        value={
          intent.network === 'stellar-mainnet'
            ? activityDetailsCopy.stellar
            : activityDetailsCopy.testnet
        }
      />
      {record.fee ? (
        <ReceiptRow
          label={activityDetailsCopy.fee}
          value={`${record.fee.amount} ${record.fee.asset}`}
        />
      ) : null}
      {record.hash ? (
        <ReceiptField label={activityDetailsCopy.hash} value={record.hash} copyable abbreviate />
      ) : null}
      {intent.memo ? (
        <View className="gap-3 border-t border-divider pt-3">
          <ReceiptRow
            label={activityDetailsCopy.memoType}
            value={SEND_MEMO_LABELS[intent.memo.type]}
          />
          <ReceiptField
            label={activityDetailsCopy.memo}
            value={intent.memo.value}
            breakAnywhere={intent.memo.type === 'id'}
            copyable
          />
        </View>
      ) : null}
    </>
  );
}

const EXPLORER_ICON_SIZE = 18;

/** Only a confirmed incoming USDC stream withdrawal can go on to the bank. */
function canWithdrawToBank(record: WalletActivityRecord): boolean {
  // All four conditions must hold. For a record without a stream the optional chain gives
  // undefined, the first comparison fails, and the answer is false without an error.
  return (
    record.stream?.action === 'withdrawn' &&
    record.intent.asset === 'USDC' &&
    record.direction === 'incoming' &&
    record.status === 'confirmed'
  );
}

export type ActivityDetailsScreenProps = {
  /**
   * Leaving it out is an expected state that shows the unavailable text, not an error.
   */
  record?: WalletActivityRecord;
  onBack: () => void;
  /**
   * Without this callback the bank button stays hidden, even for a record that qualifies.
   */
  onOfframp?: () => void;
  links?: ExternalLinks;
  /** The device's locale and time zone unless a test fixes them. */
  zone?: ActivityLocale;
};

/** The full receipt of one activity record, or the unavailable state without one. */
export function ActivityDetailsScreen({
  record,
  onBack,
  onOfframp,
  links = externalLinks,
  zone = deviceActivityLocale,
}: ActivityDetailsScreenProps) {
  // The link is drawn only when this yields a URL; a missing record or an undefined result leaves
  // it out.
  const explorerUrl = record ? approvedSendExplorerUrl(record) : undefined;
  // The footer needs a record, a handler and an eligible withdrawal together; otherwise the layout
  // receives undefined.
  const footer =
    record && onOfframp && canWithdrawToBank(record) ? (
      <FormSubmitButton
        title={streamDetailsLabels.withdrawToBank}
        leadingIcon="bank-outline"
        onPress={onOfframp}
      />
    ) : undefined;
  // Changes only the labels of the two address rows to payer and recipient; the addresses still
  // come from the intent's sender and recipient.
  const fee = Boolean(record?.streamFee);

  // A plain transfer keeps this title; a fee outranks a stream, matching the summary's order.
  let detailsTitle: string = activityDetailsCopy.transferDetails;
  if (record?.streamFee) detailsTitle = streamDetailsLabels.feeDetails;
  else if (record?.stream) detailsTitle = streamDetailsLabels.streamActivity;

  // The back button sits outside the record check, so the reader can leave the unavailable state
  // too.
  return (
    <SafeAreaView className="flex-1 bg-surface" edges={['top']}>
      <ScreenLayout footer={footer} footerBorder={false}>
        <View className="flex-row items-center gap-3">
          <AppBackButton accessibilityLabel={activityDetailsCopy.back} onPress={onBack} />
          <AppText variant="lead" accessibilityRole="header">
            {activityDetailsCopy.title}
          </AppText>
        </View>
        {record ? (
          <>
            <ActivityReceiptSummary record={record} />
            <ReceiptSection title={activityDetailsCopy.walletAddresses} icon="wallet-outline">
              <ReceiptField
                label={fee ? streamDetailsLabels.feePayer : activityDetailsCopy.sender}
                value={record.intent.sender}
                copyable
                abbreviate
              />
              <ReceiptField
                label={fee ? streamDetailsLabels.feeRecipient : activityDetailsCopy.receiver}
                value={record.intent.recipient}
                copyable
                abbreviate
              />
            </ReceiptSection>
            <ReceiptSection title={detailsTitle} icon="swap-horizontal">
              <ActivityReceiptMetadata record={record} zone={zone} />
            </ReceiptSection>
            {explorerUrl ? (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={activityDetailsCopy.explorer}
                // The system may refuse to open the browser; the hash stays copyable.
                onPress={() => links.open(explorerUrl).catch(() => undefined)}
                className="flex-row items-center justify-center gap-2 self-center py-2 active:opacity-70"
              >
                <AppText variant="body" tone="accent">
                  {activityDetailsCopy.explorer}
                </AppText>
                <AppIcon name="open-in-new" size={EXPLORER_ICON_SIZE} color={colors.accent} />
              </Pressable>
            ) : null}
            <ReceiptThankYou />
          </>
        ) : (
          <View className="gap-2">
            <AppText variant="sectionTitle">{activityDetailsCopy.unavailableTitle}</AppText>
            <AppText tone="soft">{activityDetailsCopy.unavailableBody}</AppText>
          </View>
        )}
      </ScreenLayout>
    </SafeAreaView>
  );
}
