/*
 * Shows one line of text for the state of the bank account check, with a spinner beside it while
 * the check runs. The status alone decides the text's case, the danger tone and the busy flag; the
 * name and the error only replace the default wording in their own state.
 */
import { View } from 'react-native';

import { AppSpinner } from '@/design/surfaces/app-spinner';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { offrampAccountStatusLabels } from '@/offramp/form/offramp-form-copy';
import type { OfframpVerificationStatus } from '@/offramp/form/offramp-form-rules';

export type OfframpAccountStatusProps = {
  accountName?: string;
  verificationError?: string;
  verificationStatus: OfframpVerificationStatus;
};

export const offrampVerificationSpinnerId = 'offramp-account-verification-spinner';

function statusText({
  accountName,
  verificationError,
  verificationStatus,
}: OfframpAccountStatusProps): string {
  // Each status in the union has its own case, which is why no default is needed; a status added
  // to the union needs a case here too.
  switch (verificationStatus) {
    case 'verifying':
      return offrampAccountStatusLabels.verifying;
    // An empty name counts as absent because of ||, so the user is then asked to type one.
    case 'verified':
      return accountName || offrampAccountStatusLabels.needsName;
    case 'failed':
      return verificationError || offrampAccountStatusLabels.failed;
    case 'idle':
      return offrampAccountStatusLabels.idle;
  }
}

/** The one line that follows the bank's check of the account as the user types. */
export function OfframpAccountStatus(props: OfframpAccountStatusProps) {
  const verifying = props.verificationStatus === 'verifying';
  return (
    <View className="flex-row items-center gap-2">
      {verifying ? (
        <AppSpinner testID={offrampVerificationSpinnerId} size={16} color={colors.accent} />
      ) : null}
      <AppText
        variant="muted"
        tone={props.verificationStatus === 'failed' ? 'danger' : 'soft'}
        className="min-w-0 shrink"
        accessibilityLiveRegion="polite"
        accessibilityState={{ busy: verifying }}
      >
        {statusText(props)}
      </AppText>
    </View>
  );
}
