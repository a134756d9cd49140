/*
 * Puts a section title on the left and a pressable link on the right. The caller supplies the
 * title, the spoken label and the press handler; the link's visible text is shared copy.
 */
import { Pressable, View } from 'react-native';

import { AppText } from '@/design/text/app-text';
import { homeCopy } from '@/home/home-copy';

export type DashboardSectionHeaderProps = {
  title: string;
  /**
   * Spoken instead of the visible "View all", which is the same in each section and would not tell
   * them apart.
   */
  accessibilityLabel: string;
  onPress?: () => void;
};

/** A Home section's title with its "View all" link. */
export function DashboardSectionHeader({
  title,
  accessibilityLabel,
  onPress,
}: DashboardSectionHeaderProps) {
  return (
    <View className="flex-row items-center justify-between gap-3">
      <AppText variant="data" className="font-bodySemibold" selectable={false}>
        {title}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        className="min-h-[44px] justify-center active:opacity-70"
      >
        <AppText variant="label" tone="accent">
          {homeCopy.viewAll}
        </AppText>
      </Pressable>
    </View>
  );
}
