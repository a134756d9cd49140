/*
 * Renders the bank row and the account number input of the cash-out form. The number lives in the
 * react-hook-form control, and an edit goes through offrampAccountDigits before it is stored. The
 * bank is only displayed here: a press calls onBankPress, and the chosen bank's label comes back
 * as a prop. Error texts are also passed in by the caller, not read from the control.
 */
import { Controller, type Control } from 'react-hook-form';
import { View } from 'react-native';

import { AppTextInput } from '@/design/forms/app-text-input';
import { offrampFormLabels } from '@/offramp/form/offramp-form-copy';
import { offrampFormLimits, type OfframpFormErrors } from '@/offramp/form/offramp-form-rules';
import { OfframpSelectionField } from '@/offramp/form/offramp-selection-field';
import type { OfframpFormValues } from '@/offramp/offramp-records';

export type OfframpBankSectionProps = {
  bankLabel?: string;
  control: Control<OfframpFormValues>;
  errors: OfframpFormErrors;
  onBankPress: () => void;
};

/**
 * What the account number field keeps of an edit: its ASCII digits, at most 34. The field has no
 * length limit of its own, which would cut a pasted number with separators before its digits.
 */
export function offrampAccountDigits(text: string): string {
  // The order matters: "0123-456 789" first becomes 0123456789, so separators use up none of the
  // 34 places. Leading zeros survive because the value stays text.
  return text.replace(/[^0-9]/g, '').slice(0, offrampFormLimits.accountNumberMaxDigits);
}

export function OfframpBankSection({
  bankLabel,
  control,
  errors,
  onBankPress,
}: OfframpBankSectionProps) {
  return (
    <View className="gap-4">
      <OfframpSelectionField
        label={offrampFormLabels.bank}
        placeholder={offrampFormLabels.bankPlaceholder}
        accessibilityLabel={offrampFormLabels.bankAccessibility}
        value={bankLabel}
        error={errors.bankCode}
        onPress={onBankPress}
      />
      <Controller
        control={control}
        name="accountNumber"
        render={({ field }) => (
          <AppTextInput
            ref={field.ref}
            label={offrampFormLabels.accountNumber}
            placeholder={offrampFormLabels.accountNumberPlaceholder}
            keyboardType="number-pad"
            value={field.value}
            onChangeText={(text) => field.onChange(offrampAccountDigits(text))}
            onBlur={field.onBlur}
            error={errors.accountNumber}
          />
        )}
      />
    </View>
  );
}
