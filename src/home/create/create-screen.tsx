/*
 * Lays out the Create page: a titled screen layout around one row per planned capability. The rows
 * come from a constant list, so the page loads nothing and holds no state. A new entry in the list
 * is enough to add a row.
 */
import { View } from 'react-native';

import { FeatureActionRow, type FeatureActionRowProps } from '@/home/create/feature-action-row';
import { ScreenLayout } from '@/design/layout/screen-layout';

export const createScreenCopy = {
  title: 'Create',
  description: 'Choose a Marvolen capability. Transaction flows arrive after wallet setup.',
} as const;

/**
 * Array order is display order. The title doubles as the React key, so two entries must not share
 * one.
 */
export const plannedFeatures: readonly FeatureActionRowProps[] = [
  { icon: 'lock', title: 'Lockup', description: 'Schedule token access for a receiver.' },
  { icon: 'waves', title: 'Flow', description: 'Stream value continuously over time.' },
  { icon: 'send', title: 'Distribution', description: 'Send one asset to multiple receivers.' },
  { icon: 'bank', title: 'Offramp', description: 'Move supported assets toward a bank payout.' },
];

/** The planned capabilities; the stack's own back navigation leaves it. */
export function CreateScreen() {
  return (
    <ScreenLayout title={createScreenCopy.title} description={createScreenCopy.description}>
      <View className="gap-3 pb-6">
        {plannedFeatures.map((feature) => (
          <FeatureActionRow key={feature.title} {...feature} />
        ))}
      </View>
    </ScreenLayout>
  );
}
