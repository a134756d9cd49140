import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/design/text/app-text';

/** The Streams tab; its issue replaces this stand-in. */
export function StreamsRoute() {
  return (
    <SafeAreaView className="flex-1 items-center justify-center bg-canvas px-6">
      <AppText variant="pageTitle" accessibilityRole="header">
        Stream
      </AppText>
    </SafeAreaView>
  );
}
