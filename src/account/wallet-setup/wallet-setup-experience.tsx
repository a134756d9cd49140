import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  walletSetupPresentation,
  type WalletSetupVisualState,
} from '@/account/wallet-setup/wallet-setup-copy';
import { WalletSetupProgress } from '@/account/wallet-setup/wallet-setup-progress';
import { WalletSetupVisual } from '@/account/wallet-setup/wallet-setup-visual';
import type { WalletSetupStage } from '@/core/session/wallet-access-store';
import { ScreenLayout } from '@/design/layout/screen-layout';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppText } from '@/design/text/app-text';

export type WalletSetupExperienceProps = {
  title: string;
  description: string;
  stage: WalletSetupStage;
  state: WalletSetupVisualState;
  statusLabel: string;
  statusDescription?: string;
  loading?: boolean;
  onRetry?: () => void;
};

/** The setup frame: header, illustration, then the tracker or the failure with its retry. */
export function WalletSetupExperience({
  title,
  description,
  stage,
  state,
  statusLabel,
  statusDescription,
  loading = false,
  onRetry,
}: WalletSetupExperienceProps) {
  const failed = state === 'error';
  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} className="flex-1 bg-surface">
      <ScreenLayout contentClassName="justify-center" contentInsetAdjustmentBehavior="never">
        <View className="gap-2">
          <AppText variant="authTitle">{title}</AppText>
          <AppText variant="body" tone="soft">
            {description}
          </AppText>
        </View>
        <WalletSetupVisual state={state} />
        {failed ? (
          <View testID="wallet-setup-error" className="min-h-16 gap-1">
            <AppText variant="sectionTitle" tone="danger" accessibilityLiveRegion="polite">
              {statusLabel}
            </AppText>
            {statusDescription ? (
              <AppText variant="muted" tone="soft">
                {statusDescription}
              </AppText>
            ) : null}
          </View>
        ) : (
          <WalletSetupProgress stage={stage} label={statusLabel} description={statusDescription} />
        )}
        {failed && onRetry ? (
          <FormSubmitButton
            title={walletSetupPresentation.retry}
            loadingTitle={walletSetupPresentation.retrying}
            loading={loading}
            onPress={onRetry}
          />
        ) : null}
        {failed && !onRetry ? <View testID="wallet-setup-retry-spacer" className="h-14" /> : null}
      </ScreenLayout>
    </SafeAreaView>
  );
}
