import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { floatingTabBarClearance } from '@/core/navigation/tab-bar';
import { StandInScreen } from '@/design/layout/stand-in-screen';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { spacing } from '@/design/tokens/spacing';
import { useSendSession } from '@/wallet/send/send-session-context';

export const homeRouteLabels = { send: 'Send' } as const;

/** The Home tab; its issue replaces this stand-in. Send opens the session's sheet as Home's will. */
export function HomeRoute() {
  const send = useSendSession();
  const { bottom } = useSafeAreaInsets();
  return (
    <View className="flex-1">
      <StandInScreen title="Home" />
      {/* The tab bar floats over the scene: the button sits above it, not under it. */}
      <View
        className="px-4"
        style={{ paddingBottom: floatingTabBarClearance(bottom) + spacing['6'] }}
      >
        <FormSubmitButton
          title={homeRouteLabels.send}
          accessibilityLabel={homeRouteLabels.send}
          leadingIcon="send"
          onPress={send.openComposer}
        />
      </View>
    </View>
  );
}
