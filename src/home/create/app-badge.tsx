import { View, type ViewProps } from 'react-native';

import { AppText } from '@/design/text/app-text';
import { mergeClassNames } from '@/design/text/text-classes';

export type AppBadgeTone = 'neutral' | 'accent' | 'success' | 'warning';

// Whole class names: the style compiler only generates names it can read in full.
const badgeToneClasses: Record<AppBadgeTone, string> = {
  neutral: 'border-divider bg-surface',
  accent: 'border-purple2 bg-accentSoft',
  success: 'border-success bg-successSoft',
  warning: 'border-warning bg-surface',
};

export type AppBadgeProps = ViewProps & { label: string; tone?: AppBadgeTone; className?: string };

/** A bordered pill that hugs its label. */
export function AppBadge({ label, tone = 'neutral', className, ...view }: AppBadgeProps) {
  return (
    <View
      {...view}
      className={mergeClassNames(
        'self-start rounded-full border px-2 py-0.5',
        badgeToneClasses[tone],
        className,
      )}
    >
      <AppText variant="label" tone={tone === 'accent' ? 'accent' : 'soft'}>
        {label}
      </AppText>
    </View>
  );
}
