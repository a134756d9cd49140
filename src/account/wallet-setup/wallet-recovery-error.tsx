/*
 * Draws the title of a failed device verification with one retry button. It keeps no state: the
 * caller owns the attempt, passes isSubmitting while it runs and receives the press through retry.
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { walletRecoveryErrorCopy } from '@/core/session/wallet-access-error';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppLogo } from '@/design/text/app-logo';
import { AppText } from '@/design/text/app-text';

export type WalletRecoveryErrorProps = {
  /**
   * Drives the button's loading look while its content is kept in place, so the caller must set it
   * back when the attempt ends or the button stays in that state.
   */
  isSubmitting: boolean;
  retry: () => void;
};

/** The full-screen failure of this device's verification. */
export function WalletRecoveryError({ isSubmitting, retry }: WalletRecoveryErrorProps) {
  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} className="flex-1 bg-canvas">
      <View className="flex-1 items-center justify-center px-6">
        <View className="w-full max-w-[320px] items-center gap-6">
          <AppLogo className="h-[64px] w-[64px]" />
          <AppText
            variant="pageTitle"
            accessibilityRole="header"
            accessibilityLiveRegion="polite"
            className="text-center"
          >
            {walletRecoveryErrorCopy.title}
          </AppText>
          <FormSubmitButton
            title={walletRecoveryErrorCopy.retry}
            loading={isSubmitting}
            preserveContentWhileLoading
            onPress={retry}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}
