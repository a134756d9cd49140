import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { acceptedAmountText } from '@/core/vocabulary/stellar-amount';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { typography } from '@/design/tokens/typography';
import {
  editableWithdrawalAmount,
  isAmountFormText,
} from '@/stream-screens/stream-withdrawal-rules';

export const streamAmountLabels = {
  placeholder: '0.00',
  label: 'Withdrawal amount',
  hint: 'Enter an amount up to your available balance',
} as const;

/** What the large amount input needs of whichever controller it edits for. */
export type StreamAmountBinding = {
  amount: string;
  busy: boolean;
  setAmount: (text: string) => void;
  amountError: string | null;
};

/**
 * As typed while focused; otherwise the canonical form of an amount the rule reads as one. A
 * trailing point stays as typed, so "5." never shows as 5.00 beside the rule that refuses it.
 */
export function shownAmountText(amount: string, focused: boolean): string {
  if (focused || !isAmountFormText(amount)) return amount;
  return editableWithdrawalAmount(amount);
}

export type StreamWithdrawalAmountProps = {
  approval: StreamAmountBinding;
  asset: string;
  label?: string;
  hint?: string;
};

export function StreamWithdrawalAmount({
  approval,
  asset,
  label = streamAmountLabels.label,
  hint = streamAmountLabels.hint,
}: StreamWithdrawalAmountProps) {
  const [focused, setFocused] = useState(false);
  const shown = shownAmountText(approval.amount, focused);
  const invalid = approval.amountError !== null;
  return (
    <View className="min-h-[48px] w-full items-center justify-center">
      {/* The invisible value and the asset code size the line; the field lies over the value. */}
      <View className="flex-row items-baseline gap-2">
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <AppText variant="metric" style={{ opacity: 0 }}>
            {shown || streamAmountLabels.placeholder}
          </AppText>
        </View>
        <AppText variant="metric" tone="soft">
          {asset}
        </AppText>
        <View className="absolute inset-0 flex-row items-center gap-2">
          <TextInput
            value={shown}
            onChangeText={(text) => {
              const accepted = acceptedAmountText(text);
              if (accepted !== null) approval.setAmount(accepted);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            keyboardType="decimal-pad"
            placeholder={streamAmountLabels.placeholder}
            placeholderTextColor={colors.placeholder}
            autoCorrect={false}
            editable={!approval.busy}
            accessibilityLabel={label}
            accessibilityHint={hint}
            {...{ 'aria-invalid': invalid }}
            className="min-w-0 flex-1 p-0 text-center text-text"
            style={typography.metric}
          />
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <AppText variant="metric" style={{ opacity: 0 }}>
              {asset}
            </AppText>
          </View>
        </View>
      </View>
    </View>
  );
}
