/*
 * Shows the asset of the current send draft as a pill and lets the user choose another from a
 * drop-down menu. The pill keeps no state: the menu wraps it, a choice updates the draft in the
 * send session, and the new draft comes back as the pill's value.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { sendAssetSymbols, type SendAssetSymbol } from '@/core/vocabulary/send-asset';
import { MenuView } from '@/design/sheets/menu-view';
import type { MenuActionEvent } from '@/design/sheets/menu-actions';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { PaymentAssetMark } from '@/design/text/payment-asset-mark';
import type { SendSession } from '@/wallet/send/send-session-context';
import { useSendSheetServices } from '@/wallet/send/send-sheet-services';

export const sendPickerLabels = {
  asset: 'Select asset',
  memoType: 'Select memo type',
} as const;

const ASSET_MARK_SIZE = 24;

/**
 * Narrows the menu's plain string to an asset symbol. The cast is needed because includes on the
 * typed list accepts only its own symbols.
 */
function isSendAsset(value: string): value is SendAssetSymbol {
  return (sendAssetSymbols as readonly string[]).includes(value);
}

/** A pill that opens a drop-down; the pill names the current choice. */
export function SendPickerPill({
  label,
  value,
  leading,
}: {
  /**
   * The label is only spoken; the value is both spoken and shown.
   */
  label: string;
  value: string;
  leading?: ReactNode;
}) {
  // Being accessible as a whole makes the pill a single element for screen readers, with the label
  // as its name and the value as its state.
  return (
    <View
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
      className="min-h-touch flex-row items-center gap-1.5 rounded-full bg-quickActionBackground px-3"
    >
      {leading}
      <AppText variant="label">{value}</AppText>
      <AppIcon name="chevron-down" size={16} />
    </View>
  );
}

export function SendAssetSelector({ session }: { session: SendSession }) {
  const { dismissKeyboard } = useSendSheetServices();
  const asset = session.draft.asset;
  // The menu answers with the id of the chosen action, which is the symbol set below. An unknown
  // id leaves the draft alone.
  const onPressAction = ({ nativeEvent }: MenuActionEvent) => {
    if (isSendAsset(nativeEvent.event)) session.updateDraft({ asset: nativeEvent.event });
  };
  // The asset mark is hidden from screen readers because the pill's value already names the asset.
  return (
    <View testID="send-asset-selector">
      <MenuView
        colorScheme="dark"
        shouldOpenOnLongPress={false}
        onOpenMenu={dismissKeyboard}
        actions={sendAssetSymbols.map((symbol) => ({
          id: symbol,
          title: symbol,
          state: symbol === asset ? 'on' : 'off',
        }))}
        onPressAction={onPressAction}
      >
        <SendPickerPill
          label={sendPickerLabels.asset}
          value={asset}
          leading={
            <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <PaymentAssetMark asset={asset} size={ASSET_MARK_SIZE} />
            </View>
          }
        />
      </MenuView>
    </View>
  );
}
