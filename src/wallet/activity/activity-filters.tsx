/*
 * Sets up the shared filter picker for the two Activity filters, status and time period. The
 * options come from the vocabulary tables, so an entry added there appears in the sheet without a
 * change here. The caller holds both selections.
 */
import {
  activityCopy,
  activityFilters,
  activityPeriods,
  type ActivityFilter,
  type ActivityPeriod,
} from '@/wallet/history/activity-vocabulary';
import {
  ActivityFilterPicker,
  type ActivityFilterOption,
} from '@/wallet/activity/activity-filter-picker';

// Built once, in the tables' own order.
const statusOptions = (Object.keys(activityFilters) as ActivityFilter[]).map(
  (value): ActivityFilterOption<ActivityFilter> => ({ value, label: activityFilters[value] }),
);
/**
 * Object.keys returns plain strings, hence the cast back to the key type. Period entries are
 * objects, so their label is read one level deeper than a status label.
 */
const periodOptions = (Object.keys(activityPeriods) as ActivityPeriod[]).map(
  (value): ActivityFilterOption<ActivityPeriod> => ({
    value,
    label: activityPeriods[value].label,
  }),
);

export type ActivityFiltersProps = {
  selected: ActivityFilter;
  onChange: (value: ActivityFilter) => void;
};

/** The Activity tab's status picker. */
export function ActivityFilters({ selected, onChange }: ActivityFiltersProps) {
  // With 'all' selected the trigger shows the longer allStatuses text; any other status passes
  // undefined and falls back to its option's label.
  return (
    <ActivityFilterPicker
      label={activityCopy.status}
      title={activityCopy.statusFilterTitle}
      icon="filter-variant"
      options={statusOptions}
      selected={selected}
      triggerLabel={selected === 'all' ? activityCopy.allStatuses : undefined}
      onChange={onChange}
    />
  );
}

export type ActivityTimeFilterProps = {
  selected: ActivityPeriod;
  onChange: (value: ActivityPeriod) => void;
};

/** The Activity tab's time-period picker. */
export function ActivityTimeFilter({ selected, onChange }: ActivityTimeFilterProps) {
  // No trigger label is passed, so the selected period's own label is shown.
  return (
    <ActivityFilterPicker
      label={activityCopy.timePeriod}
      title={activityCopy.timeFilterTitle}
      icon="calendar-blank-outline"
      options={periodOptions}
      selected={selected}
      onChange={onChange}
    />
  );
}
