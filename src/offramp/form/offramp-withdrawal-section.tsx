/*
 * Lays out the amount part of the withdrawal form: the input, the balance line, the button for the
 * maximum and the alert line. Typed text passes through normalizeOfframpAmount, together with the
 * previous value, before it reaches the form state, so the input shows the normalized text and not
 * the raw keystrokes. The button changes no value itself; it calls onUseMaximum, and the
 * controlled input then shows whatever amount the parent sets.
 */
import { Controller, type Control } from 'react-hook-form';
import { Pressable, TextInput, View } from 'react-native';

import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { fontFamilies, typography } from '@/design/tokens/typography';
import { OfframpAlertLine } from '@/offramp/form/offramp-alert-line';
import { offrampFormLabels } from '@/offramp/form/offramp-form-copy';
import {
  formatOfframpBalance,
  normalizeOfframpAmount,
  type OfframpFormErrors,
} from '@/offramp/form/offramp-form-rules';
import type { OfframpFormValues } from '@/offramp/offramp-records';

export type OfframpWithdrawalSectionProps = {
  /**
   * Undefined means the balance is not known, which the section treats differently from a known
   * balance of "0".
   */
  availableBalance?: string;
  control: Control<OfframpFormValues>;
  errors: OfframpFormErrors;
  onUseMaximum: () => void;
};

// The type-role utilities would override a family class, so the medium face is set as a style.
const mediumFont = { fontFamily: fontFamilies.bodyMedium };

/**
 * Only undefined gives the text for a missing balance; "0" is formatted like any other amount.
 * Nothing is put between prefix, balance and suffix, so any spacing has to be part of the labels.
 */
export function offrampBalanceLine(availableBalance: string | undefined): string {
  if (availableBalance === undefined) return offrampFormLabels.noBalance;
  return `${offrampFormLabels.availablePrefix}${formatOfframpBalance(availableBalance)}${offrampFormLabels.availableSuffix}`;
}

export function OfframpWithdrawalSection({
  availableBalance,
  control,
  errors,
  onUseMaximum,
}: OfframpWithdrawalSectionProps) {
  // The same text serves as the input's accessibility hint, sets its invalid state and fills the
  // alert line, so the three cannot disagree.
  const error = errors.amount;
  // Without a known balance there is no maximum to fill in, so the button is disabled and dimmed.
  // A balance of "0" leaves it enabled.
  const noBalance = availableBalance === undefined;
  return (
    <View className="gap-3">
      <AppText variant="muted" style={mediumFont}>
        {offrampFormLabels.youSend}
      </AppText>
      <View className="flex-row items-center gap-3">
        <Controller
          control={control}
          name="amount"
          render={({ field }) => (
            <TextInput
              ref={field.ref}
              value={field.value}
              onChangeText={(text) => field.onChange(normalizeOfframpAmount(text, field.value))}
              onBlur={field.onBlur}
              keyboardType="decimal-pad"
              placeholder={offrampFormLabels.amountPlaceholder}
              placeholderTextColor={colors.placeholder}
              accessibilityLabel={offrampFormLabels.amount}
              accessibilityHint={error}
              {...{ 'aria-invalid': Boolean(error) }}
              className="min-w-0 flex-1 text-text"
              style={typography.metric}
            />
          )}
        />
        <AppText variant="lead" tone="soft">
          {offrampFormLabels.asset}
        </AppText>
      </View>
      <View className="flex-row items-center justify-between gap-3">
        <AppText variant="muted" tone="soft" className="shrink">
          {offrampBalanceLine(availableBalance)}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={offrampFormLabels.maxAccessibility}
          accessibilityState={{ disabled: noBalance }}
          disabled={noBalance}
          onPress={onUseMaximum}
          className="min-h-touch justify-center px-2 active:opacity-60"
          style={noBalance ? { opacity: 0.5 } : undefined}
        >
          <AppText variant="label" tone="accent">
            {offrampFormLabels.max}
          </AppText>
        </Pressable>
      </View>
      <OfframpAlertLine text={error} />
      <AppText variant="muted" tone="muted">
        {offrampFormLabels.network}
      </AppText>
    </View>
  );
}
