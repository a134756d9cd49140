import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/design/text/app-text';

/** The Activity tab; its issue replaces this stand-in. */
export function ActivityRoute() {
  return (
    <SafeAreaView className="flex-1 items-center justify-center bg-canvas px-6">
      <AppText variant="pageTitle" accessibilityRole="header">
        Activities
      </AppText>
    </SafeAreaView>
  );
}
