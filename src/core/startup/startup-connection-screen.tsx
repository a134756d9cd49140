import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { connectivityMessages } from '@/core/config/connectivity-messages';
import { useNativeSplashHider } from '@/core/startup/use-native-splash-hider';
import { AppStageTransition } from '@/design/progress/app-stage-transition';
import { AppSpinner } from '@/design/surfaces/app-spinner';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { AppLogo } from '@/design/text/app-logo';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';

export const startupConnectionStages = ['offline', 'reconnecting', 'failed'] as const;

export type StartupConnectionStage = (typeof startupConnectionStages)[number];

export const startupConnectionCopy = {
  offline: {
    title: connectivityMessages.offline,
    description: 'We’ll reconnect automatically.',
  },
  reconnecting: { title: 'Reconnecting…', description: 'We’ll continue automatically.' },
  failed: { title: 'Unable to reconnect.', description: 'Check your connection and try again.' },
  retry: 'Try again',
} as const;

const SPINNER_SIZE = 28;

export function startupConnectionStage(offline: boolean, failed: boolean): StartupConnectionStage {
  if (offline) return 'offline';
  return failed ? 'failed' : 'reconnecting';
}

export type StartupConnectionScreenProps = {
  offline: boolean;
  failed: boolean;
  onRetry?: () => Promise<void>;
};

/** Replaces the splash while a signed-in start waits for the network or a retried sign-in. */
export function StartupConnectionScreen({
  offline,
  failed,
  onRetry,
}: StartupConnectionScreenProps) {
  const hideNativeSplash = useNativeSplashHider('first-layout');
  const stage = startupConnectionStage(offline, failed);

  return (
    <SafeAreaView
      edges={['top', 'bottom', 'left', 'right']}
      className="flex-1 items-center justify-center bg-canvas px-6"
      accessibilityViewIsModal
      onLayout={hideNativeSplash}
    >
      <View className="w-full max-w-sm items-center gap-8">
        <AppLogo className="h-[80px] w-[80px]" />
        <AppStageTransition variant="soft" activeIndex={startupConnectionStages.indexOf(stage)}>
          {startupConnectionStages.map((panel) => (
            <View key={panel} className="w-full items-center gap-3">
              <AppText
                variant="pageTitle"
                accessibilityRole="header"
                accessibilityLiveRegion="polite"
                className="text-center"
              >
                {startupConnectionCopy[panel].title}
              </AppText>
              <AppText tone="soft" className="text-center">
                {startupConnectionCopy[panel].description}
              </AppText>
            </View>
          ))}
        </AppStageTransition>
        <View className="h-16 w-full items-center justify-center">
          {stage === 'reconnecting' ? (
            <View
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={startupConnectionCopy.reconnecting.title}
              accessibilityState={{ busy: true }}
            >
              <AppSpinner color={colors.accent} size={SPINNER_SIZE} />
            </View>
          ) : null}
          {stage === 'failed' && onRetry ? (
            <FormSubmitButton
              title={startupConnectionCopy.retry}
              // The session runtimes report the outcome through the stores.
              onPress={() => void onRetry().catch(() => undefined)}
            />
          ) : null}
        </View>
      </View>
    </SafeAreaView>
  );
}
