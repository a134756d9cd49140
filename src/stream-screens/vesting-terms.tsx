import { View } from 'react-native';

import { ReceiptField } from '@/design/layout/receipt-field';
import { ReceiptRow, ReceiptSection } from '@/design/layout/receipt-section';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { StellarMark } from '@/design/text/stellar-mark';
import { colors } from '@/design/tokens/colors';
import type { LiveStream } from '@/streams/live-stream';
import { streamTypeLabels } from '@/wallet/history/activity-vocabulary';

export const vestingTermsCopy = {
  title: 'Stream information',
  type: 'Type',
  network: 'Network',
  testnet: 'Stellar testnet',
  mainnet: 'Stellar mainnet',
  streamId: 'Stream ID',
  cancellation: 'Cancellation',
  cancelable: 'Cancelable',
  notCancelable: 'Not cancelable',
  transferability: 'Transferability',
  notVerified: 'Not verified',
  transferable: 'Transferable',
  notTransferable: 'Not transferable',
  addresses: 'Wallet addresses',
  sender: 'Sender',
  recipient: 'Recipient',
  originalRecipient: 'Original recipient',
  owner: 'Current owner',
} as const;

function transferability(value: boolean | null): string {
  if (value === null) return vestingTermsCopy.notVerified;
  return value ? vestingTermsCopy.transferable : vestingTermsCopy.notTransferable;
}

export type VestingTermsProps = { stream: LiveStream };

/** The Details tab: the stream's kind, network, id, terms and parties. */
export function VestingTerms({ stream }: VestingTermsProps) {
  const continuous = stream.streamType === 'flow';
  return (
    <ReceiptSection title={vestingTermsCopy.title} icon="waves">
      <ReceiptRow label={vestingTermsCopy.type} value={streamTypeLabels[stream.streamType]} />
      <ReceiptRow
        label={vestingTermsCopy.network}
        mark={<StellarMark size={20} />}
        value={
          stream.network === 'stellar-testnet' ? vestingTermsCopy.testnet : vestingTermsCopy.mainnet
        }
      />
      <ReceiptField label={vestingTermsCopy.streamId} value={stream.id} copyable />
      <View className="h-px bg-divider" />
      <ReceiptRow
        label={vestingTermsCopy.cancellation}
        value={stream.cancelable ? vestingTermsCopy.cancelable : vestingTermsCopy.notCancelable}
      />
      <ReceiptRow
        label={vestingTermsCopy.transferability}
        value={transferability(stream.transferable)}
      />
      <View className="h-px bg-divider" />
      <View className="flex-row items-center gap-2">
        <AppIcon name="wallet-outline" size={18} color={colors.accent} />
        <AppText variant="body" className="font-bodyMedium">
          {vestingTermsCopy.addresses}
        </AppText>
      </View>
      <ReceiptField label={vestingTermsCopy.sender} value={stream.sender} copyable abbreviate />
      <ReceiptField
        label={continuous ? vestingTermsCopy.recipient : vestingTermsCopy.originalRecipient}
        value={stream.recipient}
        copyable
        abbreviate
      />
      <ReceiptField label={vestingTermsCopy.owner} value={stream.owner} copyable abbreviate />
    </ReceiptSection>
  );
}
