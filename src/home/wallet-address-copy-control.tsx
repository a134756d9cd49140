/*
 * Shows a shortened wallet address that copies the full one when pressed, with a note beneath if
 * the copy failed. The clipboard feedback hook runs the copy and holds its status; icon, label,
 * busy state and note all derive from that one status. An owner may supply its own copy action,
 * which the hook then receives.
 */
import { Pressable, View } from 'react-native';

import {
  useClipboardFeedback,
  type ClipboardFeedbackStatus,
} from '@/design/layout/use-clipboard-feedback';
import { shortenWalletAddress } from '@/design/text/amount-format';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { spacing } from '@/design/tokens/spacing';
import { walletBalanceCopy, walletFundingCopy } from '@/home/home-copy';

/** The line under a copy control whose last copy failed; it stays until the next attempt. */
export function AddressCopyFailedNote({ status }: { status: ClipboardFeedbackStatus }) {
  // Idle, copying and copied all show nothing here.
  if (status !== 'error') return null;
  return (
    <AppText variant="label" tone="danger" accessibilityRole="alert" className="text-center">
      {walletFundingCopy.copyFailed}
    </AppText>
  );
}

/** Copies in place of the clipboard; a result of false counts as a failed copy. */
export type CopyAddressAction = () => unknown;

export type WalletAddressCopyControlProps = {
  address: string;
  onCopy?: CopyAddressAction;
};

/**
 * Widens the touch area beyond the small icon and text without changing the layout.
 */
const touchSlop = spacing['2'];

export function WalletAddressCopyControl({ address, onCopy }: WalletAddressCopyControlProps) {
  // The wrapper drops any arguments, so onCopy is called with none. Without onCopy the hook gets
  // undefined and copies the address itself.
  const feedback = useClipboardFeedback(address, onCopy ? () => onCopy() : undefined);
  const copied = feedback.status === 'copied';
  // A running copy disables the control, so a second press cannot start another; an empty address
  // disables it as well.
  const copying = feedback.status === 'copying';
  return (
    <View className="items-center">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          copied ? walletBalanceCopy.addressCopied : walletBalanceCopy.copyAddress
        }
        accessibilityState={{ busy: copying, disabled: !address }}
        disabled={!address || copying}
        hitSlop={touchSlop}
        onPress={() => void feedback.copy()}
        className="flex-row items-center gap-1.5 active:opacity-70"
      >
        <AppIcon
          name={copied ? 'check' : 'content-copy'}
          size={14}
          color={copied ? colors.accent : colors.textSoft}
        />
        <AppText
          variant="label"
          tone="soft"
          className="font-mono"
          selectable={false}
          accessibilityLiveRegion="polite"
        >
          {shortenWalletAddress(address)}
        </AppText>
      </Pressable>
      <AddressCopyFailedNote status={feedback.status} />
    </View>
  );
}
