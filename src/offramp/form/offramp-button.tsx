import { FormSubmitButton, type FormSubmitButtonProps } from '@/design/surfaces/form-submit-button';

export const offrampActionSpinnerId = 'offramp-action-spinner';

/** The main action of every offramp screen. */
export function OfframpButton(props: FormSubmitButtonProps) {
  return <FormSubmitButton {...props} spinnerTestID={offrampActionSpinnerId} />;
}
