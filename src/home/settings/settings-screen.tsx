/*
 * Lays out the settings page and decides which detail panel is open. The profile card and the rows
 * each set one shared panel id, the details sheet reads it, and dismissing the sheet sets it back
 * to null. Account data, the wallet-address loader and the sign-out state come in as props, so the
 * screen itself does no loading or signing out.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SettingsDetailsSheet } from '@/home/settings/settings-details-sheet';
import { SettingsGroup, SettingsRow } from '@/home/settings/settings-list';
import {
  settingsCopy,
  settingsPanelTitles,
  type SettingsPanelId,
  type WalletAddressLoader,
} from '@/home/settings/settings-copy';
import { SettingsProfileCard } from '@/home/settings/settings-profile-card';
import { ScreenLayout } from '@/design/layout/screen-layout';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppText } from '@/design/text/app-text';
import { spacing } from '@/design/tokens/spacing';

/**
 * Everything is optional, and missing values remove parts of the page: without `onLogout` both the
 * button and its error disappear, and without `appVersion` there is no version line.
 */
export type SettingsScreenProps = {
  email?: string;
  displayName?: string;
  appVersion?: string;
  loadWalletAddress?: WalletAddressLoader;
  onViewActivity?: () => void;
  logoutError?: string;
  loggingOut?: boolean;
  onLogout?: () => void;
};

export function SettingsScreen({
  email,
  displayName,
  appVersion,
  loadWalletAddress,
  onViewActivity,
  logoutError,
  loggingOut = false,
  onLogout,
}: SettingsScreenProps) {
  // One id rather than a flag for each panel, so two panels can't be open at once. The state lives
  // as long as this component, so the route's per-user key also discards an open panel when the
  // user changes.
  const [panel, setPanel] = useState<SettingsPanelId | null>(null);
  const { bottom } = useSafeAreaInsets();
  // The id supplies both the row's title and the panel it opens, which keeps the two in step. It
  // is a plain function called during render, not a component.
  const row = (
    id: SettingsPanelId,
    icon: 'shield-lock-outline' | 'bell' | 'help-circle' | 'information',
  ) => <SettingsRow title={settingsPanelTitles[id]} icon={icon} onPress={() => setPanel(id)} />;

  // The sheet sits beside the page layout, outside its content, and stays mounted while closed.
  // Closing therefore reaches it as `panel` turning null, not as an unmount.
  return (
    <>
      <ScreenLayout>
        <AppText variant="pageTitle" accessibilityRole="header">
          {settingsCopy.title}
        </AppText>
        <SettingsProfileCard
          displayName={displayName}
          email={email}
          onOpenWallet={() => setPanel('wallet')}
        />
        <SettingsGroup title={settingsCopy.preferences}>
          {row('security', 'shield-lock-outline')}
          {row('notifications', 'bell')}
        </SettingsGroup>
        <SettingsGroup title={settingsCopy.support}>
          {row('support', 'help-circle')}
          {row('about', 'information')}
        </SettingsGroup>
        {onLogout ? (
          <View className="gap-3">
            <FormSubmitButton
              title={settingsCopy.logOut}
              variant="secondary"
              titleTone="danger"
              leadingIcon="logout"
              loading={loggingOut}
              loadingTitle={settingsCopy.loggingOut}
              onPress={onLogout}
            />
            {logoutError ? (
              <AppText tone="danger" accessibilityRole="alert">
                {logoutError}
              </AppText>
            ) : null}
          </View>
        ) : null}
        {appVersion ? (
          <AppText variant="muted" tone="muted" className="text-center">
            {settingsCopy.versionLine(appVersion)}
          </AppText>
        ) : null}
        {/* Room for the floating tab bar over the end of the page. */}
        <View style={{ height: spacing['20'] + bottom }} />
      </ScreenLayout>
      <SettingsDetailsSheet
        panel={panel}
        onDismiss={() => setPanel(null)}
        appVersion={appVersion}
        loadWalletAddress={loadWalletAddress}
        onViewActivity={onViewActivity}
      />
    </>
  );
}
