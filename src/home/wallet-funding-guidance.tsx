/*
 * Shows a title and description picked by network, above a button that copies the wallet address.
 * The clipboard hook receives the address up front and owns the copy status. The button's title,
 * icon and loading state and the failure note all derive from that one status, so they change
 * together.
 */
import { View } from 'react-native';

import type { SendNetwork } from '@/core/vocabulary/send-asset';
import { useClipboardFeedback } from '@/design/layout/use-clipboard-feedback';
import { AppButton } from '@/design/surfaces/app-button';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { walletFundingCopy } from '@/home/home-copy';
import { AddressCopyFailedNote } from '@/home/wallet-address-copy-control';

export type WalletFunding = { network: SendNetwork; walletAddress: string };

/**
 * `compact` gives a padded card without the round icon; otherwise the block grows to fill its
 * parent and centres its content.
 */
export type WalletFundingGuidanceProps = WalletFunding & { compact?: boolean };

/** Invites the owner of an empty wallet to receive funds at its address. */
export function WalletFundingGuidance({
  network,
  walletAddress,
  compact = false,
}: WalletFundingGuidanceProps) {
  const feedback = useClipboardFeedback(walletAddress);
  // The copy table holds per-network texts beside button labels shared by the networks, so each
  // `SendNetwork` value needs its own title and description there.
  const texts = walletFundingCopy[network];
  const copied = feedback.status === 'copied';
  return (
    <View
      className={
        compact
          ? 'items-center gap-3 rounded-2xl bg-quickActionBackground p-4'
          : 'flex-1 items-center justify-center gap-3 px-6 py-8'
      }
    >
      {compact ? null : (
        <View className="h-14 w-14 items-center justify-center rounded-full border border-divider">
          <AppIcon name="wallet-plus-outline" size={24} color={colors.accent} />
        </View>
      )}
      <AppText variant="sectionTitle" accessibilityRole="header" className="text-center">
        {texts.title}
      </AppText>
      <AppText variant="muted" tone="soft" className="text-center">
        {texts.description}
      </AppText>
      <AppButton
        title={copied ? walletFundingCopy.copied : walletFundingCopy.copy}
        leadingIcon={copied ? 'check' : 'content-copy'}
        loading={feedback.status === 'copying'}
        loadingTitle={walletFundingCopy.copying}
        className="rounded-full px-6"
        onPress={() => void feedback.copy()}
      />
      <AddressCopyFailedNote status={feedback.status} />
    </View>
  );
}
