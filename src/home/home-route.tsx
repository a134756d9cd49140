import { View } from 'react-native';

import { StandInScreen } from '@/design/layout/stand-in-screen';
import { FormSubmitButton } from '@/design/surfaces/form-submit-button';
import { useSendSession } from '@/wallet/send/send-session-context';

export const homeRouteLabels = { send: 'Send' } as const;

/** The Home tab; its issue replaces this stand-in. Send opens the session's sheet as Home's will. */
export function HomeRoute() {
  const send = useSendSession();
  return (
    <View className="flex-1">
      <StandInScreen title="Home" />
      <View className="px-4 pb-6">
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
