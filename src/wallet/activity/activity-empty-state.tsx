/*
 * Decides what an activity list says and offers when it has no rows to show. One component turns
 * the filtered and partial flags into a title, a body, an icon and at most one button, then passes
 * them to a centred frame that only lays them out. The frame knows nothing of filters, so other
 * empty lists can use it with their own content.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppButton, type LineIconProps } from '@/design/surfaces/app-button';
import { AppIcon, type AppIconName } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { walletActions } from '@/design/text/wallet-actions';
import { colors } from '@/design/tokens/colors';
import { activityCopy } from '@/wallet/history/activity-vocabulary';
import { walletActivityCopy } from '@/wallet/history/wallet-activity-config';

export type ActivityEmptyLayoutProps = {
  icon: AppIconName;
  title: string;
  description: string;
  children?: ReactNode;
};

/** The centred frame of an empty list: icon in a ring, title, description, then an action. */
export function ActivityEmptyLayout({
  icon,
  title,
  description,
  children,
}: ActivityEmptyLayoutProps) {
  // Without children the action's wrapper is left out as well, so its top margin leaves no gap
  // under the description.
  return (
    <View className="flex-1 items-center justify-center gap-3 px-6 py-10">
      <View className="h-14 w-14 items-center justify-center rounded-full border border-divider">
        <AppIcon name={icon} size={24} color={colors.lightGrey} />
      </View>
      <AppText variant="sectionTitle" accessibilityRole="header" className="text-center">
        {title}
      </AppText>
      <AppText variant="muted" tone="disabled" className="max-w-[300px] text-center">
        {description}
      </AppText>
      {children ? <View className="mt-2 items-center">{children}</View> : null}
    </View>
  );
}

/**
 * Listed after the rotation in the transform, so the shift runs along the icon's turned axis and
 * not straight up the screen. Swapping the two would move the glyph in another direction.
 */
const sendIconLift = { translateY: -2 } as const;

/** The send glyph, turned as on Home's Send action. */
export function EmptyActivitySendIcon({ color, size }: LineIconProps) {
  // React Native takes a rotation as a string with its unit, so a table value of 45 would become
  // "45deg".
  const rotation = `${walletActions.send.iconRotationDegrees}deg`;
  return (
    <View style={{ transform: [{ rotate: rotation }, sendIconLift] }}>
      <AppIcon name={walletActions.send.icon} size={size} color={color} />
    </View>
  );
}

export type ActivityEmptyStateProps = {
  /**
   * Independent of partial: both may be true at once, and each then decides a different part of
   * the result.
   */
  filtered: boolean;
  partial?: boolean;
  description?: string;
  onClear: () => void;
  onSendPress?: () => void;
};

export function ActivityEmptyState({
  filtered,
  partial = false,
  description,
  onClear,
  onSendPress,
}: ActivityEmptyStateProps) {
  // A caller's description replaces only this default body; the partial and filtered cases below
  // overwrite it.
  let title: string = activityCopy.emptyTitle;
  let body: string = description ?? activityCopy.emptyBody;
  // Partial outranks filtered for the words, while the icon and button look at filtered alone.
  // With both set, the reader gets the partial text beside the clear-filters button.
  if (partial) {
    title = walletActivityCopy.partialEmptyTitle;
    body = walletActivityCopy.partialEmptyBody;
  } else if (filtered) {
    title = activityCopy.noResultsTitle;
    body = activityCopy.noResultsBody;
  }

  // Clearing filters comes before sending, so a filtered list never offers the send button.
  // Unfiltered and without onSendPress, the action stays null and no button appears.
  let action: ReactNode = null;
  if (filtered) {
    action = (
      <AppButton
        variant="secondary"
        title={activityCopy.clearFilters}
        titleVariant="body"
        titleTone="default"
        className="min-h-12 rounded-full border border-dividerStrong"
        onPress={onClear}
      />
    );
  } else if (onSendPress) {
    action = (
      <AppButton
        variant="primary"
        title={activityCopy.emptyAction}
        titleVariant="body"
        titleTone="default"
        leadingIcon={EmptyActivitySendIcon}
        className="min-h-12 rounded-full"
        onPress={onSendPress}
      />
    );
  }

  return (
    <ActivityEmptyLayout
      icon={filtered ? 'filter-variant' : 'swap-horizontal'}
      title={title}
      description={body}
    >
      {action}
    </ActivityEmptyLayout>
  );
}
