/*
 * Draws one capability as a card: an icon in a tinted square, then the title with its badge above
 * a muted description. What differs between rows comes in through props, while the badge text is
 * fixed here. The outer element is a plain View, so the row has no button role.
 */
import { View } from 'react-native';

import { AppBadge } from '@/home/create/app-badge';
import { AppIcon, type AppIconName } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';

export const featureActionRowCopy = { planned: 'Planned' } as const;

/**
 * Half the 44-pixel square around it, which leaves 11 pixels free on each side.
 */
const FEATURE_ICON_SIZE = 22;

export type FeatureActionRowProps = { icon: AppIconName; title: string; description: string };

/** One planned capability; it takes no presses until the capability exists. */
export function FeatureActionRow({ icon, title, description }: FeatureActionRowProps) {
  return (
    <View className="flex-row items-center gap-3 rounded-2xl border border-divider bg-surface p-4">
      <View className="h-[44px] w-[44px] items-center justify-center rounded-xl bg-accentSoft">
        <AppIcon name={icon} size={FEATURE_ICON_SIZE} color={colors.accent} />
      </View>
      <View className="flex-1 gap-1">
        <View className="flex-row flex-wrap items-center gap-2">
          <AppText variant="label">{title}</AppText>
          <AppBadge label={featureActionRowCopy.planned} />
        </View>
        <AppText variant="muted" tone="muted">
          {description}
        </AppText>
      </View>
    </View>
  );
}
