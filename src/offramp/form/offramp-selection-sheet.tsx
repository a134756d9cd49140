/*
 * Shows a titled bottom sheet of options, with an optional search that narrows them. The parent
 * decides whether the sheet is open and which value is selected; the sheet itself keeps the search
 * text and the timing of the focus. Typed text runs through matchOfframpOptions, the matches are
 * cut to the row limit when the sheet is searchable, and a press hands the option's value to
 * onSelect. Choosing and dismissing both pass through leaveSearch first, and the closing itself is
 * left to the parent.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, View, type TextInput } from 'react-native';

import { AppTextInput } from '@/design/forms/app-text-input';
import { AppBottomSheet } from '@/design/sheets/app-bottom-sheet';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { offrampSelectorLabels } from '@/offramp/form/offramp-form-copy';

export type OfframpSelectionOption = { label: string; value: string };

export type OfframpSelectionSheetProps = {
  title: string;
  open: boolean;
  options: readonly OfframpSelectionOption[];
  selectedValue?: string;
  searchable?: boolean;
  onSelect: (value: string) => void;
  onDismiss: () => void;
};

export const offrampSelectionLimits = {
  /** A long bank list is narrowed by search rather than scrolled. */
  searchableRows: 6,
  /** Lets the sheet finish rising before the keyboard comes up. */
  searchFocusDelayMs: 350,
} as const;

const sheetSnapPoints = ['half', 'full'] as const;

/** The options whose label and value contain the search, compared in the device's lower case. */
export function matchOfframpOptions(
  options: readonly OfframpSelectionOption[],
  search: string,
): readonly OfframpSelectionOption[] {
  // Trimming makes a search of spaces alone count as empty, which returns the options unfiltered.
  // Label and value are joined by a space, so an option labelled "Access Bank" with value "044" is
  // found by "bank", by "044" and by "bank 044".
  const query = search.trim().toLocaleLowerCase();
  if (!query) return options;
  return options.filter((option) =>
    `${option.label} ${option.value}`.toLocaleLowerCase().includes(query),
  );
}

export function OfframpSelectionSheet({
  title,
  open,
  options,
  selectedValue,
  searchable = false,
  onSelect,
  onDismiss,
}: OfframpSelectionSheetProps) {
  const [search, setSearch] = useState('');
  const searchRef = useRef<TextInput>(null);
  // A field can report its layout more than once while the sheet is open; this flag lets the first
  // report alone start the timer. It is a ref because nothing rendered depends on it.
  const focusedSinceOpen = useRef(false);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Each opening focuses the search once; opening, closing or leaving drops a focus still due.
  // A layout effect, so the reset lands before the new field can report its layout.
  useLayoutEffect(() => {
    focusedSinceOpen.current = false;
    return () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
      focusTimer.current = null;
    };
  }, [open]);

  const focusSearchOnce = () => {
    if (!open || focusedSinceOpen.current) return;
    focusedSinceOpen.current = true;
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      searchRef.current?.focus();
    }, offrampSelectionLimits.searchFocusDelayMs);
  };

  const leaveSearch = () => {
    // The search text outlives a close while this component stays mounted, so it is cleared by
    // hand to let the next opening start from the whole list.
    searchRef.current?.blur();
    setSearch('');
  };

  const matches = matchOfframpOptions(options, searchable ? search : '');
  // With 9 matches a searchable sheet shows the first 6, in the order of the options, and overflow
  // is true; with exactly 6 nothing is hidden and overflow is false. Without a search every option
  // is shown, as there would be no way to reach the rest.
  const rows = searchable ? matches.slice(0, offrampSelectionLimits.searchableRows) : matches;
  const overflow = searchable && matches.length > offrampSelectionLimits.searchableRows;

  return (
    <AppBottomSheet
      open={open}
      title={title}
      snapPoints={sheetSnapPoints}
      scrollable
      onDismiss={() => {
        leaveSearch();
        onDismiss();
      }}
    >
      <View className="gap-3">
        {searchable ? (
          <AppTextInput
            ref={searchRef}
            label={offrampSelectorLabels.search}
            placeholder={offrampSelectorLabels.searchPlaceholder}
            autoCapitalize="none"
            value={search}
            onChangeText={setSearch}
            onLayout={focusSearchOnce}
          />
        ) : null}
        {overflow ? (
          <AppText variant="muted" tone="soft">
            {offrampSelectorLabels.overflow(rows.length, matches.length)}
          </AppText>
        ) : null}
        {rows.length === 0 ? (
          <AppText variant="muted" tone="soft">
            {searchable ? offrampSelectorLabels.noMatch : offrampSelectorLabels.noCountries}
          </AppText>
        ) : (
          rows.map((option) => {
            // The value is both the row's key and the identity of the choice, so values must be
            // unique within the options. A selectedValue that matches none of them leaves every
            // row unchecked.
            const selected = option.value === selectedValue;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                accessibilityState={{ selected }}
                onPress={() => {
                  leaveSearch();
                  onSelect(option.value);
                }}
                className="min-h-touch flex-row items-center gap-3 border-b border-divider py-3 active:opacity-70"
              >
                <AppText className="min-w-0 flex-1">{option.label}</AppText>
                {selected ? <AppIcon name="check-circle" size={20} color={colors.accent} /> : null}
              </Pressable>
            );
          })
        )}
      </View>
    </AppBottomSheet>
  );
}
