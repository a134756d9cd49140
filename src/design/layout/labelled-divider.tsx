import { View } from 'react-native';

import { AppText } from '@/design/text/app-text';

/** A rule with a short label in its middle, between two parts of a page. */
export function LabelledDivider({ label }: { label: string }) {
  return (
    <View className="flex-row items-center gap-3">
      <View className="h-px flex-1 bg-divider" />
      <AppText variant="muted" tone="soft">
        {label}
      </AppText>
      <View className="h-px flex-1 bg-divider" />
    </View>
  );
}
