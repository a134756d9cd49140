import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/design/text/app-text';

/** Holds the place of the e-mail-and-password pages of the Crossmint setting until they land. */
export function PasswordModePlaceholder({ title }: { title: string }) {
  return (
    <SafeAreaView className="flex-1 items-center justify-center bg-canvas px-6">
      <AppText variant="pageTitle" accessibilityRole="header">
        {title}
      </AppText>
    </SafeAreaView>
  );
}
