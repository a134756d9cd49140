/*
 * Renders the building blocks around a list of streams: three filter pickers in a row, an empty
 * state and a notice that updates are paused. None of them holds state, so the parent owns the
 * selected filters, the refresh flag and the callbacks, and each choice comes back through a
 * change handler. The option lists are built once at module load from shared label tables, with
 * 'all' placed first as the value that means no filter. The same 'all' decides whether a picker is
 * drawn as active, which ties the option lists to the picker wrapper.
 */
import { View } from 'react-native';

import { AppButton } from '@/design/surfaces/app-button';
import { AppIconButton } from '@/design/surfaces/app-icon-button';
import type { AppIconName } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { liveStreamStatuses, type LiveStreamStatus } from '@/streams/live-stream';
import { vestingStatusLabels } from '@/streams/stream-format';
import {
  ActivityFilterPicker,
  type ActivityFilterOption,
  type ActivityFilterPickerProps,
} from '@/wallet/activity/activity-filter-picker';
import { ActivityEmptyLayout } from '@/wallet/activity/activity-empty-state';
import { streamTypeLabels } from '@/wallet/history/activity-vocabulary';

/**
 * The non-'all' values are the keys of streamTypeLabels, so adding a label there widens this type
 * and adds a picker option at once.
 */
export type StreamTypeFilter = 'all' | keyof typeof streamTypeLabels;
export type StreamStatusFilter = 'all' | LiveStreamStatus;
export type StreamDirectionFilter = 'all' | 'incoming' | 'outgoing';

export const streamFilterLabels = {
  type: 'Type',
  typeTitle: 'Filter By Stream Type',
  allTypes: 'All types',
  status: 'Status',
  statusTitle: 'Filter By Status',
  allStatuses: 'All statuses',
  direction: 'Direction',
  directionTitle: 'Filter By Direction',
  allStreams: 'All streams',
  incoming: 'Incoming',
  outgoing: 'Outgoing',
} as const;

/**
 * Object.keys is typed as string[], hence the cast back to the label keys. The options appear in
 * the key order of streamTypeLabels, after 'all'.
 */
const typeOptions: ActivityFilterOption<StreamTypeFilter>[] = [
  { value: 'all', label: streamFilterLabels.allTypes },
  ...(Object.keys(streamTypeLabels) as (keyof typeof streamTypeLabels)[]).map((value) => ({
    value,
    label: streamTypeLabels[value],
  })),
];
/**
 * The order comes from liveStreamStatuses, and vestingStatusLabels supplies the words for streams
 * of either type.
 */
const statusOptions: ActivityFilterOption<StreamStatusFilter>[] = [
  { value: 'all', label: streamFilterLabels.allStatuses },
  ...liveStreamStatuses.map((value) => ({ value, label: vestingStatusLabels[value] })),
];
const directionOptions: ActivityFilterOption<StreamDirectionFilter>[] = [
  { value: 'all', label: streamFilterLabels.allStreams },
  { value: 'incoming', label: streamFilterLabels.incoming },
  { value: 'outgoing', label: streamFilterLabels.outgoing },
];

/**
 * Each filter is a controlled pair: the picker shows the value passed in, so a handler that
 * doesn't store the new value leaves the old one selected.
 */
export type VestingFiltersProps = {
  type: StreamTypeFilter;
  onTypeChange: (value: StreamTypeFilter) => void;
  status: StreamStatusFilter;
  onStatusChange: (value: StreamStatusFilter) => void;
  direction: StreamDirectionFilter;
  onDirectionChange: (value: StreamDirectionFilter) => void;
};

/** Type, status and direction pickers side by side. */
export function VestingFilters({
  type,
  onTypeChange,
  status,
  onStatusChange,
  direction,
  onDirectionChange,
}: VestingFiltersProps) {
  return (
    <View className="flex-row flex-wrap gap-2">
      <StreamFilterPicker
        label={streamFilterLabels.type}
        title={streamFilterLabels.typeTitle}
        icon="waves"
        options={typeOptions}
        selected={type}
        onChange={onTypeChange}
      />
      <StreamFilterPicker
        label={streamFilterLabels.status}
        title={streamFilterLabels.statusTitle}
        icon="filter-variant"
        options={statusOptions}
        selected={status}
        onChange={onStatusChange}
      />
      <StreamFilterPicker
        label={streamFilterLabels.direction}
        title={streamFilterLabels.directionTitle}
        icon="swap-vertical"
        options={directionOptions}
        selected={direction}
        onChange={onDirectionChange}
      />
    </View>
  );
}

/**
 * Leaves out the two props that the wrapper sets itself. The wrapper spreads its props last, so a
 * caller able to pass them would override its values.
 */
type StreamFilterPickerProps<T extends string> = Omit<
  ActivityFilterPickerProps<T>,
  'compact' | 'active'
>;

// Compact, naming only its filter, and tinted once it narrows the list.
function StreamFilterPicker<T extends string>(props: StreamFilterPickerProps<T>) {
  // Anything other than 'all' counts as narrowing: 'incoming' gives active true, 'all' gives
  // false. An option list that used another value for "no filter" would stay tinted permanently.
  return <ActivityFilterPicker compact active={props.selected !== 'all'} {...props} />;
}

export type StreamEmptyStateProps = {
  title: string;
  description: string;
  icon?: AppIconName;
  /**
   * True when filters are what emptied the list. It changes the icon and the button style, not the
   * texts, which the caller must word to match.
   */
  filtered?: boolean;
  actionTitle?: string;
  onAction?: () => void;
};

/** An empty list: a round icon, title and description, with an optional action. */
export function StreamEmptyState({
  title,
  description,
  icon = 'waves',
  filtered = false,
  actionTitle,
  onAction,
}: StreamEmptyStateProps) {
  let action = null;
  // A button needs both a title and a handler. With either one missing, or an empty title, the
  // layout gets null and shows just the texts.
  if (actionTitle && onAction) {
    // The filtered case gets a quieter bordered button with no icon, while a truly empty list gets
    // the primary button with a plus.
    action = filtered ? (
      <AppButton
        variant="secondary"
        title={actionTitle}
        titleVariant="body"
        className="min-h-12 rounded-full border border-dividerStrong"
        onPress={onAction}
      />
    ) : (
      <AppButton
        variant="primary"
        title={actionTitle}
        titleVariant="body"
        leadingIcon="plus"
        className="min-h-12 rounded-full"
        onPress={onAction}
      />
    );
  }
  // The filter icon wins over a caller's icon: with icon 'waves' and filtered true,
  // 'filter-variant' is shown.
  return (
    <ActivityEmptyLayout
      icon={filtered ? 'filter-variant' : icon}
      title={title}
      description={description}
    >
      {action}
    </ActivityEmptyLayout>
  );
}

/**
 * The visible text is short, so pausedSpoken replaces it for screen readers and adds that the
 * amounts on screen are saved ones.
 */
export const streamRefreshCopy = {
  paused: 'Updates paused',
  pausedSpoken: 'Live updates paused. Showing saved amounts.',
  retry: 'Retry stream refresh',
} as const;

/**
 * Leaving out onRetry removes the button altogether, whereas refreshing keeps it in place but
 * disabled, so the row doesn't shift during a refresh.
 */
export type StreamRefreshStatusProps = { onRetry?: () => void; refreshing: boolean };

/** "Updates paused", with a retry while no refresh runs. */
export function StreamRefreshStatus({ onRetry, refreshing }: StreamRefreshStatusProps) {
  return (
    <View className="flex-row items-center justify-end gap-1 self-end">
      <AppText variant="label" tone="disabled" accessibilityLabel={streamRefreshCopy.pausedSpoken}>
        {streamRefreshCopy.paused}
      </AppText>
      {onRetry ? (
        <AppIconButton
          icon="refresh"
          iconSize={16}
          accessibilityLabel={streamRefreshCopy.retry}
          disabled={refreshing}
          className="h-8 min-h-0 w-8 min-w-0 border-0 bg-transparent"
          onPress={() => onRetry()}
        />
      ) : null}
    </View>
  );
}
