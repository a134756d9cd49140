/*
 * Chooses the single screen that stands for a setup snapshot: a loader, the recovery error, or the
 * setup frame in its loading, success or error state. It holds no state of its own, so the order
 * of the checks decides everything when several fields are set at once.
 */
import { WalletAccessLoading } from '@/account/wallet-setup/wallet-access-loading';
import { WalletRecoveryError } from '@/account/wallet-setup/wallet-recovery-error';
import {
  stellarProvisioningStatusCopy,
  stellarSetupDescription,
  stellarSetupFailureCopy,
  stellarSetupTitle,
} from '@/account/wallet-setup/wallet-setup-copy';
import { WalletSetupExperience } from '@/account/wallet-setup/wallet-setup-experience';
import { walletAccessErrors } from '@/core/session/wallet-access-error';
import type { AccountSetupSnapshot } from '@/core/session/wallet-access-store';

export type AccountSetupStatusProps = AccountSetupSnapshot;

export const accountSetupStatusCopy = {
  readyLabel: 'Your wallet is ready.',
  readyDescription: 'Opening Marvolen.',
} as const;

/** One full screen for the automatic setup's status; the first matching row wins. */
export function AccountSetupStatus({
  stage,
  walletOrigin,
  errorCode,
  completionFailed,
  isSubmitting,
  retry,
}: AccountSetupStatusProps) {
  // Called without waiting: the snapshot that follows shows how it went.
  const onRetry = () => void retry();
  // Without a handler the frame shows no retry button, so retryable decides whether the user can
  // try again from here.
  const failure = (label: string, description: string, retryable: boolean) => (
    <WalletSetupExperience
      title={stellarSetupTitle}
      description={stellarSetupDescription}
      stage={stage}
      state="error"
      statusLabel={label}
      statusDescription={description}
      loading={isSubmitting}
      onRetry={retryable ? onRetry : undefined}
    />
  );

  if (stage === 'verifying-device') return <WalletAccessLoading phase="verifying" />;
  if (stage === 'error' && errorCode === 'recovery') {
    return <WalletRecoveryError isSubmitting={isSubmitting} retry={onRetry} />;
  }
  // Must come before the stage checks: recording can fail while the stage is still 'ready', which
  // would otherwise show success. A retry is offered whatever errorCode holds.
  if (completionFailed) {
    return failure(stellarSetupFailureCopy.title, stellarSetupFailureCopy.retry, true);
  }
  if (stage !== 'error') {
    // An existing wallet leaves here at any stage that gets this far, including 'ready', so the
    // success frame below is not shown for it.
    if (stage === 'idle' || stage === 'checking-existing-wallet' || walletOrigin === 'existing') {
      return <WalletAccessLoading phase="opening" />;
    }
    if (stage === 'ready') {
      return (
        <WalletSetupExperience
          title={stellarSetupTitle}
          description={stellarSetupDescription}
          stage="ready"
          state="success"
          statusLabel={accountSetupStatusCopy.readyLabel}
          statusDescription={accountSetupStatusCopy.readyDescription}
        />
      );
    }
    // A stage without copy gets an empty label and no description instead of failing.
    const status = stellarProvisioningStatusCopy[stage];
    return (
      <WalletSetupExperience
        title={stellarSetupTitle}
        description={stellarSetupDescription}
        stage={stage}
        state="loading"
        statusLabel={status?.label ?? ''}
        statusDescription={status?.description}
      />
    );
  }
  if (errorCode === 'network') {
    return failure(stellarSetupFailureCopy.networkTitle, stellarSetupFailureCopy.network, true);
  }
  if (errorCode === 'verification-unavailable') {
    return failure(
      stellarSetupFailureCopy.title,
      walletAccessErrors['verification-unavailable'],
      true,
    );
  }
  // The remaining codes, and a null code, end without a retry button.
  return failure(stellarSetupFailureCopy.title, stellarSetupFailureCopy.retry, false);
}
