import { View } from 'react-native';

import { passwordAuthCopy } from '@/core/auth/password-auth-copy';
import { AppText } from '@/design/text/app-text';

/** The "or" rule between the e-mail and the Google sign-in. */
export function AuthDivider() {
  return (
    <View className="flex-row items-center gap-3">
      <View className="h-px flex-1 bg-divider" />
      <AppText variant="muted" tone="soft">
        {passwordAuthCopy.divider}
      </AppText>
      <View className="h-px flex-1 bg-divider" />
    </View>
  );
}
