/*
 * Binds the form's email value to the app's text input through a react-hook-form Controller. The
 * error text comes from the errors prop, not from the library's own error state.
 */
import { Controller, type Control } from 'react-hook-form';

import { AppTextInput } from '@/design/forms/app-text-input';
import { offrampFormLabels } from '@/offramp/form/offramp-form-copy';
import type { OfframpFormErrors } from '@/offramp/form/offramp-form-rules';
import type { OfframpFormValues } from '@/offramp/offramp-records';

export type OfframpVerificationSectionProps = {
  control: Control<OfframpFormValues>;
  errors: OfframpFormErrors;
};

/** The optional e-mail the backend writes to about the withdrawal. */
export function OfframpVerificationSection({ control, errors }: OfframpVerificationSectionProps) {
  // The ref lets the form's setFocus reach this input, and onBlur marks the field as touched,
  // which useOfframpForm waits for before it shows a field's error.
  return (
    <Controller
      control={control}
      name="email"
      render={({ field }) => (
        <AppTextInput
          ref={field.ref}
          label={offrampFormLabels.email}
          placeholder={offrampFormLabels.emailPlaceholder}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          error={errors.email}
        />
      )}
    />
  );
}
