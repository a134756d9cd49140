/*
 * Draws the top row of Home: an avatar with initials, a network pill and a notifications button.
 * Two pure helpers turn the display name and the network into text, and the component only
 * arranges the results. It keeps no state; presses go straight to the callbacks of its caller.
 */
import { Pressable, View } from 'react-native';

import type { SendNetwork } from '@/core/vocabulary/send-asset';
import { AppGlassSurface } from '@/design/surfaces/app-glass-surface';
import { AppIconButton } from '@/design/surfaces/app-icon-button';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { StellarMark } from '@/design/text/stellar-mark';
import { radii } from '@/design/tokens/radii';
import { homeCopy, walletNetworkLabels } from '@/home/home-copy';

export type DashboardAccountHeaderProps = {
  displayName: string;
  /**
   * Left out while the network is unknown; the pill's spoken label then names no network.
   */
  network?: SendNetwork;
  onNetworkPress?: () => void;
  onNotificationsPress?: () => void;
};

/** The first letters of the first two words, in capitals; "M" when the name has none. */
export function accountInitials(displayName: string): string {
  // Splitting on whitespace gives empty strings for leading or trailing spaces, and
  // filter(Boolean) drops them before the first two words are taken. " ada  king byron" becomes
  // ["ada", "king"] and then "AK".
  const initials = displayName
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    // A whole character, not half of a surrogate pair (an emoji or an astral letter).
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
  // An empty or blank name leaves an empty string here, which is falsy and so gives way to the
  // fallback.
  return initials || homeCopy.fallbackInitials;
}

/**
 * 'stellar-testnet' gives "Stellar Testnet network", and undefined gives "Stellar network". Only
 * screen readers get this text, as the pill itself shows just "Stellar".
 */
export function networkPillLabel(network: SendNetwork | undefined): string {
  return network
    ? `${homeCopy.stellar} ${walletNetworkLabels[network]} ${homeCopy.network}`
    : `${homeCopy.stellar} ${homeCopy.network}`;
}

/**
 * The mark is 24 wide in a circle of 28, which leaves a rim of 2 on each side.
 */
const headerSizes = { avatar: 44, mark: 24, markCircle: 28 } as const;

export function DashboardAccountHeader({
  displayName,
  network,
  onNetworkPress,
  onNotificationsPress,
}: DashboardAccountHeaderProps) {
  return (
    <View className="min-h-12 flex-row items-center justify-between gap-3">
      <AppGlassSurface
        accessible
        accessibilityLabel={`${displayName}${homeCopy.avatarSuffix}`}
        glassBorderRadius={radii.full}
        className="items-center justify-center rounded-full border border-divider"
        style={{ width: headerSizes.avatar, height: headerSizes.avatar }}
      >
        <AppText variant="data" className="font-bodySemibold" selectable={false}>
          {accountInitials(displayName)}
        </AppText>
      </AppGlassSurface>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={networkPillLabel(network)}
        onPress={onNetworkPress}
        className="active:opacity-70"
      >
        <AppGlassSurface
          glassBorderRadius={radii.full}
          className="min-h-[44px] flex-row items-center gap-2 rounded-full border border-divider py-1 pl-1 pr-3"
        >
          <View
            className="items-center justify-center rounded-full bg-panel"
            style={{ width: headerSizes.markCircle, height: headerSizes.markCircle }}
          >
            <StellarMark size={headerSizes.mark} />
          </View>
          <AppText variant="label" importantForAccessibility="no">
            {homeCopy.stellar}
          </AppText>
          <AppIcon name="chevron-down" size={16} />
        </AppGlassSurface>
      </Pressable>
      <AppGlassSurface glassBorderRadius={radii.full} className="rounded-full">
        <AppIconButton
          icon="bell"
          accessibilityLabel={homeCopy.notifications}
          onPress={onNotificationsPress}
          className="border-0 bg-transparent"
        />
      </AppGlassSurface>
    </View>
  );
}
