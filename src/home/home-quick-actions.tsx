/*
 * Lays out Home's four main actions under a heading. Icons and names come from the shared
 * walletActions table, while the caller decides for each action whether it is disabled and what a
 * press does. The component holds no state.
 */
import type { Ref } from 'react';
import { View, type View as ViewType } from 'react-native';

import { AppText } from '@/design/text/app-text';
import { walletActions } from '@/design/text/wallet-actions';
import { homeCopy } from '@/home/home-copy';
import { WalletQuickAction } from '@/home/wallet-quick-action';

/**
 * onPress may be left out, as in the all-disabled set.
 */
type QuickActionState = { disabled: boolean; onPress?: () => void };

export type HomeQuickActionsProps = {
  send: QuickActionState;
  offramp: QuickActionState;
  /**
   * Stream and More can open a sheet, and the ref lets focus return to the button once that sheet
   * is dismissed.
   */
  stream: QuickActionState & { pressableRef?: Ref<ViewType> };
  more: QuickActionState & { pressableRef?: Ref<ViewType> };
};

/** Every quick action disabled: what Home shows while the wallet is not read yet. */
export const disabledHomeQuickActions: HomeQuickActionsProps = {
  send: { disabled: true },
  offramp: { disabled: true },
  stream: { disabled: true },
  more: { disabled: true },
};

/** The "Quick actions" heading over Send, Off-ramp, Stream and More, sharing one row. */
export function HomeQuickActions({ send, offramp, stream, more }: HomeQuickActionsProps) {
  // In each action the caller's state is spread last, so it wins over a shared default of the same
  // name. Stream's spoken label sits after the shared props for the same reason: it is announced
  // as "Create stream".
  return (
    <View className="gap-2">
      <AppText
        variant="data"
        accessibilityRole="header"
        className="font-bodySemibold"
        selectable={false}
      >
        {homeCopy.quickActions}
      </AppText>
      <View className="flex-row gap-2">
        <WalletQuickAction {...walletActions.send} {...send} />
        <WalletQuickAction {...walletActions.offramp} {...offramp} />
        <WalletQuickAction
          {...walletActions.stream}
          accessibilityLabel={homeCopy.createStream}
          {...stream}
        />
        <WalletQuickAction {...walletActions.more} {...more} />
      </View>
    </View>
  );
}
