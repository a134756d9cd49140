/*
 * Shows the signed-in person's avatar, name and e-mail above a button that asks the caller to open
 * the wallet panel. The avatar text comes from `profileInitials`, which may fall back to the
 * e-mail, while the name line falls back to a fixed anonymous text. The card holds no state and
 * receives no wallet address, so opening and loading are left to its owner.
 */
import { Pressable, View } from 'react-native';

import { settingsProfileCopy } from '@/home/settings/settings-copy';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { StellarMark } from '@/design/text/stellar-mark';
import { colors } from '@/design/tokens/colors';

const INITIALS_WORDS = 2;
const AVATAR_ICON_SIZE = 28;
const WALLET_ICON_SIZE = 22;
const NETWORK_MARK_SIZE = 16;
const CHEVRON_SIZE = 18;

/** Up to two initials, from the name or else the e-mail's local part; empty when neither has any. */
export function profileInitials(displayName?: string, email?: string): string {
  const name = displayName?.trim() ?? '';
  // A name of spaces only trims to '' and gives way to the e-mail. With no e-mail either, the
  // source is '' and the result is an empty string.
  const source = name !== '' ? name : (email?.split('@')[0] ?? '');
  // Only whitespace separates words: 'ada king lovelace' gives 'AK', but 'grace.hopper' is one
  // word and gives 'G'. Splitting an empty source yields one empty word, which the filter removes.
  return source
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, INITIALS_WORDS)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

export type SettingsProfileCardProps = {
  displayName?: string;
  email?: string;
  onOpenWallet: () => void;
};

/** Who is signed in, and the way to their wallet address; the card never shows the address. */
export function SettingsProfileCard({
  displayName,
  email,
  onOpenWallet,
}: SettingsProfileCardProps) {
  const initials = profileInitials(displayName, email);
  const name = displayName?.trim() ?? '';
  return (
    <View className="rounded-2xl border border-divider bg-quickActionBackground px-4">
      <View className="flex-row items-center gap-3 py-4">
        <View className="h-14 w-14 items-center justify-center rounded-full bg-accentSoft">
          {initials !== '' ? (
            <AppText variant="sectionTitle" tone="accent">
              {initials}
            </AppText>
          ) : (
            <AppIcon name="account-outline" size={AVATAR_ICON_SIZE} color={colors.accent} />
          )}
        </View>
        <View className="flex-1 gap-1">
          <AppText variant="lead" numberOfLines={1}>
            {name !== '' ? name : settingsProfileCopy.anonymousName}
          </AppText>
          {email ? (
            <AppText variant="muted" tone="muted" selectable numberOfLines={1}>
              {email}
            </AppText>
          ) : null}
        </View>
      </View>
      <View className="h-px bg-divider" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={settingsProfileCopy.walletAddress}
        onPress={onOpenWallet}
        className="min-h-16 flex-row items-center gap-3"
        style={({ pressed }) => (pressed ? { opacity: 0.6 } : null)}
      >
        <AppIcon name="qrcode" size={WALLET_ICON_SIZE} color={colors.accent} />
        <AppText className="flex-1">{settingsProfileCopy.walletAddress}</AppText>
        <View
          className="flex-row items-center gap-1"
          accessible
          accessibilityLabel={settingsProfileCopy.networkLabel}
        >
          <StellarMark size={NETWORK_MARK_SIZE} />
          <AppText variant="label" tone="soft">
            {settingsProfileCopy.network}
          </AppText>
        </View>
        <AppIcon name="chevron-right" size={CHEVRON_SIZE} color={colors.lightGrey} />
      </Pressable>
    </View>
  );
}
