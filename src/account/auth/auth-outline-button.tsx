import { AppButton, type AppButtonProps } from '@/design/surfaces/app-button';

/** The page's secondary action: always the outlined ghost look, whatever the caller passes. */
export function AuthOutlineButton(props: AppButtonProps) {
  return (
    <AppButton
      {...props}
      variant="ghost"
      titleTone="default"
      titleVariant="cta"
      className="h-16 w-full rounded-full border border-dividerStrong bg-transparent"
    />
  );
}
