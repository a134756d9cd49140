/*
 * Provides a controlled single-choice filter: a trigger that shows the filter, and a bottom sheet
 * that lists its options. The caller owns the selected value, while the picker itself keeps only
 * whether the sheet is open. Pressing the trigger dismisses the keyboard and opens the sheet;
 * choosing a row reports the value to the caller and closes it. The type parameter ties the
 * options, the selection and the callback to the same set of strings.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { keyboardServices, type KeyboardServices } from '@/platform/keyboard';
import { AppBottomSheet } from '@/design/sheets/app-bottom-sheet';
import type { SheetSnapPoint } from '@/design/sheets/sheet-layout';
import { AppGlassSurface } from '@/design/surfaces/app-glass-surface';
import { AppIcon, type AppIconName } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { mergeClassNames } from '@/design/text/text-classes';
import { colors } from '@/design/tokens/colors';
import { radii } from '@/design/tokens/radii';

/**
 * The value is reported and also serves as the row's React key, so it must be unique within a
 * list; the label is both shown and spoken.
 */
export type ActivityFilterOption<T extends string = string> = { value: T; label: string };

/**
 * The keys full and compact under the sizes must match the form names the picker computes. The
 * 'full' among the snap points is a sheet height and has nothing to do with them.
 */
export const activityFilterPickerLayout = {
  snapPoints: ['half', 'full'] as const satisfies readonly SheetSnapPoint[],
  iconSize: { full: 18, compact: 16 },
  chevronSize: { full: 18, compact: 12 },
} as const;

export type ActivityFilterOptionRowsProps<T extends string = string> = {
  options: readonly ActivityFilterOption<T>[];
  /**
   * A value that matches no option leaves every row unselected.
   */
  selected: T;
  onChange: (value: T) => void;
};

/** The options of a picker's sheet; the current one carries a check mark. */
export function ActivityFilterOptionRows<T extends string>({
  options,
  selected,
  onChange,
}: ActivityFilterOptionRowsProps<T>) {
  return (
    <View className="gap-2">
      {options.map((option) => {
        // One flag drives the spoken state, the border, the font weight and the check mark, so
        // they cannot disagree. Unselected rows keep a transparent border, so the row does not
        // change size when it becomes selected.
        const isSelected = option.value === selected;
        return (
          <AppGlassSurface
            key={option.value}
            glassBorderRadius={radii.xl}
            fallbackColor={colors.quickActionBackground}
            className="overflow-hidden"
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityState={{ selected: isSelected }}
              onPress={() => onChange(option.value)}
              className={mergeClassNames(
                'min-h-[48px] flex-row items-center justify-between gap-3 rounded-xl border px-4 py-3 active:opacity-70',
                isSelected ? 'border-accent/40 bg-accentSoft' : 'border-transparent',
              )}
            >
              <AppText variant="body" className={isSelected ? 'font-bodyMedium' : undefined}>
                {option.label}
              </AppText>
              {isSelected ? <AppIcon name="check" color={colors.accent} /> : null}
            </Pressable>
          </AppGlassSurface>
        );
      })}
    </View>
  );
}

/**
 * A second name for the same component, which the picker below uses for its sheet.
 */
export const ActivityFilterOptions = ActivityFilterOptionRows;

export type ActivityFilterPickerProps<T extends string = string> = {
  label: string;
  title: string;
  icon: AppIconName;
  options: readonly ActivityFilterOption<T>[];
  selected: T;
  onChange: (value: T) => void;
  /**
   * Replaces the visible text in the full form only; the compact form ignores it, and the spoken
   * name keeps using the selected option's label.
   */
  triggerLabel?: string;
  compact?: boolean;
  /**
   * Affects only the trigger's colours; it does not open the sheet or change the selection.
   */
  active?: boolean;
  /**
   * Only dismiss is required, so a test can pass an object with that one method.
   */
  keyboard?: Pick<KeyboardServices, 'dismiss'>;
};

/** A filter-row trigger naming a filter and its value, opening a sheet of its options. */
export function ActivityFilterPicker<T extends string>({
  label,
  title,
  icon,
  options,
  selected,
  onChange,
  triggerLabel,
  compact = false,
  active = false,
  keyboard = keyboardServices,
}: ActivityFilterPickerProps<T>) {
  const [open, setOpen] = useState(false);
  // A selected value missing from the options gives an empty label instead of an error.
  const selectedLabel = options.find((option) => option.value === selected)?.label ?? '';
  const form = compact ? 'compact' : 'full';
  const iconColor = active ? colors.accent : colors.lightGrey;
  // With label "Size", trigger label "Pick a size" and 'small' selected, the full form shows "Pick
  // a size", or "Small" if no trigger label is given; the compact form shows "Size".
  let text = triggerLabel ?? selectedLabel;
  if (compact) text = label;

  const openSheet = () => {
    // The search field's keyboard would otherwise cover the sheet.
    keyboard.dismiss();
    setOpen(true);
  };

  // Runs for the already selected option as well, so the caller may receive an unchanged value.
  // The sheet closes only after the callback returns.
  const choose = (value: T) => {
    onChange(value);
    setOpen(false);
  };

  // Dismissing the sheet only closes it and never calls onChange, so backing out leaves the filter
  // as it was.
  return (
    <AppGlassSurface
      glassBorderRadius={radii.xl}
      fallbackColor={colors.quickActionBackground}
      // A compact trigger grows from its label's own width, so a longer label is never cut.
      className={compact ? 'grow overflow-hidden' : 'flex-1 overflow-hidden'}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${selectedLabel}`}
        accessibilityState={{ expanded: open }}
        onPress={openSheet}
        className={mergeClassNames(
          'min-h-[44px] flex-row items-center active:opacity-70',
          compact ? 'gap-1.5 px-3 py-2' : 'gap-2 px-4 py-3',
        )}
      >
        <AppIcon name={icon} size={activityFilterPickerLayout.iconSize[form]} color={iconColor} />
        <AppText
          variant="muted"
          tone={active ? 'accent' : 'default'}
          numberOfLines={1}
          className={compact ? 'grow' : 'flex-1'}
        >
          {text}
        </AppText>
        <AppIcon
          name="chevron-down"
          size={activityFilterPickerLayout.chevronSize[form]}
          color={iconColor}
        />
      </Pressable>
      <AppBottomSheet
        open={open}
        title={title}
        snapPoints={activityFilterPickerLayout.snapPoints}
        fitToContents={false}
        scrollable
        onDismiss={() => setOpen(false)}
      >
        <ActivityFilterOptions options={options} selected={selected} onChange={choose} />
      </AppBottomSheet>
    </AppGlassSurface>
  );
}
