import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/design/text/app-text';

/** The sign-in page of the auth group; its issue replaces this stand-in. */
export function SignInRoute() {
  return (
    <SafeAreaView className="flex-1 items-center justify-center bg-canvas px-6">
      <AppText variant="pageTitle" accessibilityRole="header">
        Sign in
      </AppText>
    </SafeAreaView>
  );
}
