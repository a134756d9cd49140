/*
 * Shows the Settings panels in one bottom sheet, opened and closed by the `panel` prop alone. The
 * last panel is also kept in state, because a null `panel` starts the closing slide while the
 * content is still visible; the sheet's `onClosed` then clears it. The wallet panel gets a
 * computed fixed height, the others fit their contents.
 */
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SettingsInfoDetails } from '@/home/settings/settings-info-details';
import {
  settingsCopy,
  settingsPanelTitles,
  walletAddressLayout,
  walletPanelMetrics,
  type SettingsPanelId,
  type WalletAddressLoader,
} from '@/home/settings/settings-copy';
import { WalletAddressDetails } from '@/home/settings/wallet-address-details';
import { BiometricSetupContent } from '@/core/biometrics/biometric-setup-view';
import { AppBottomSheet } from '@/design/sheets/app-bottom-sheet';
import { AppIconButton } from '@/design/surfaces/app-icon-button';

type SheetWindow = { height: number; fontScale: number; top: number; bottom: number };

/** The wallet panel's fixed height: more for larger text, never past the window's safe area. */
export function walletSheetHeight({ height, fontScale, top, bottom }: SheetWindow): number {
  // Scales below 1 count as 1, so smaller text never makes the sheet lower than its base height;
  // scale 1.3 gives 580 + 48 = 628.
  const scaled =
    walletAddressLayout.sheetHeight +
    Math.max(0, fontScale - 1) * walletAddressLayout.scaledTextAllowance;
  return Math.min(scaled, height - top - bottom - walletPanelMetrics.sheetWindowMargin);
}

export type SettingsDetailsSheetProps = {
  panel: SettingsPanelId | null;
  onDismiss: () => void;
  appVersion?: string;
  loadWalletAddress?: WalletAddressLoader;
  onViewActivity?: () => void;
};

/** The one sheet of Settings; while it closes it keeps showing the panel it had. */
export function SettingsDetailsSheet({
  panel,
  onDismiss,
  appVersion,
  loadWalletAddress,
  onViewActivity,
}: SettingsDetailsSheetProps) {
  const { height, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [remembered, setRemembered] = useState<SettingsPanelId | null>(null);
  // Remembered during render, so the closing sheet never shows a frame without its panel.
  if (panel !== null && panel !== remembered) setRemembered(panel);
  // The incoming panel wins, and the remembered one fills in only while `panel` is null.
  const shown = panel ?? remembered;

  const wallet = shown === 'wallet';
  // Only the wallet panel has a snap point; it goes with `fitToContents` being off below, and the
  // two must change together.
  const snapPoints = wallet
    ? [{ height: walletSheetHeight({ height, fontScale, top: insets.top, bottom: insets.bottom }) }]
    : undefined;

  let content = null;
  if (shown === 'wallet') content = <WalletAddressDetails loadWalletAddress={loadWalletAddress} />;
  else if (shown === 'security') content = <BiometricSetupContent />;
  else if (shown !== null) {
    // The key remounts the details when the panel changes, so local state such as a failed link's
    // message does not carry over.
    content = (
      <SettingsInfoDetails
        key={shown}
        panel={shown}
        appVersion={appVersion}
        onViewActivity={onViewActivity}
        onDismiss={onDismiss}
      />
    );
  }

  // `open` follows `panel` while the title and content follow `shown`; tying `open` to `shown`
  // would keep the sheet from closing, since `shown` is cleared only after the close.
  return (
    <AppBottomSheet
      open={panel !== null}
      title={shown ? settingsPanelTitles[shown] : settingsCopy.sheetFallbackTitle}
      headerAction={
        <AppIconButton
          icon="close"
          accessibilityLabel={settingsCopy.close}
          onPress={onDismiss}
          className="border-0 bg-transparent"
        />
      }
      scrollable
      fitToContents={!wallet}
      snapPoints={snapPoints}
      onDismiss={onDismiss}
      onClosed={() => setRemembered(null)}
    >
      {content}
    </AppBottomSheet>
  );
}
