import { useRouter } from 'expo-router';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { floatingTabBarClearance } from '@/core/navigation/tab-bar';
import { StandInScreen } from '@/design/layout/stand-in-screen';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { walletActions } from '@/design/text/wallet-actions';
import { spacing } from '@/design/tokens/spacing';
import { useOfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';
import { useSendSession } from '@/wallet/send/send-session-context';

export const homeRouteLabels = { send: 'Send', offramp: walletActions.offramp.label } as const;

/** The Home tab; its issue replaces this stand-in. Send opens the session's sheet as Home's will. */
export function HomeRoute() {
  const send = useSendSession();
  const offramp = useOfframpRuntime();
  const router = useRouter();
  const { bottom } = useSafeAreaInsets();
  return (
    <View className="flex-1">
      <StandInScreen title="Home" />
      {/* The tab bar floats over the scene: the button sits above it, not under it. */}
      <View
        className="gap-3 px-4"
        style={{ paddingBottom: floatingTabBarClearance(bottom) + spacing['6'] }}
      >
        <FormSubmitButton
          title={homeRouteLabels.send}
          accessibilityLabel={homeRouteLabels.send}
          leadingIcon="send"
          onPress={send.openComposer}
        />
        <FormSubmitButton
          title={homeRouteLabels.offramp}
          accessibilityLabel={homeRouteLabels.offramp}
          variant="secondary"
          leadingIcon={walletActions.offramp.icon}
          disabled={!offramp.ready}
          onPress={() => router.push('/(app)/offramp')}
        />
      </View>
    </View>
  );
}
