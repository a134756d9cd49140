/*
 * Passes a label, press handler and disabled flag to the shared submit button, fixed to its
 * primary variant.
 */
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';

export type LiquidOnboardingButtonProps = {
  label: string;
  onPress(): void;
  disabled?: boolean;
};

export function LiquidOnboardingButton({
  label,
  onPress,
  disabled = false,
}: LiquidOnboardingButtonProps) {
  return <FormSubmitButton variant="primary" title={label} onPress={onPress} disabled={disabled} />;
}
