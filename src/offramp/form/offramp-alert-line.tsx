import { AppText } from '@/design/text/app-text';

/** A message of the form in the danger tone, announced as an alert; nothing without one. */
export function OfframpAlertLine({ text }: { text?: string }) {
  if (!text) return null;
  return (
    <AppText variant="muted" tone="danger" accessibilityRole="alert">
      {text}
    </AppText>
  );
}
