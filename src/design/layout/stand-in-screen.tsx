import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/design/text/app-text';

/** A screen that only names itself, held at a route until the screen it stands for is built. */
export function StandInScreen({ title }: { title: string }) {
  return (
    <SafeAreaView className="flex-1 items-center justify-center bg-canvas px-6">
      <AppText variant="pageTitle" accessibilityRole="header">
        {title}
      </AppText>
    </SafeAreaView>
  );
}
