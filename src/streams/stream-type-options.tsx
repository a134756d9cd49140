/*
 * Lists the kinds of stream on offer and draws one of them as a pressable row. The row keeps no
 * state: its texts come from the entry it is given, its icon is looked up by the entry's type, and
 * what a press does is left to the caller.
 */
import { Pressable, View } from 'react-native';

import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import type { StreamType } from '@/streams/stream-draft';

export type StreamTypeOptionEntry = {
  type: StreamType;
  displayName: string;
  description: string;
};

/** The kinds of stream users can create, in the order they are offered. */
export const streamTypeOptions: readonly StreamTypeOptionEntry[] = [
  {
    type: 'flow',
    displayName: 'Continuous',
    description: 'Streams funds continuously at a set rate.',
  },
  {
    type: 'lockup',
    displayName: 'Vesting',
    description: 'Releases a fixed deposit over a set period.',
  },
];

/**
 * Keyed by stream type: an entry of type 'flow' gets 'speedometer'. A new type needs a key here
 * too, or the lookup in the row no longer type-checks.
 */
const optionIcons = { flow: 'speedometer', lockup: 'lock' } as const;

/**
 * The button's label joins both texts, so a screen reader announces "Continuous, Streams funds
 * continuously at a set rate." as one control.
 */
export function StreamTypeOption({
  option,
  onPress,
}: {
  option: StreamTypeOptionEntry;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${option.displayName}, ${option.description}`}
      onPress={onPress}
      className="flex-row items-center gap-3 rounded-2xl bg-quickActionBackground p-4 active:opacity-80"
    >
      <View className="h-12 w-12 items-center justify-center rounded-xl bg-accentSoft">
        <AppIcon name={optionIcons[option.type]} size={22} color={colors.accent} />
      </View>
      <View className="flex-1 gap-1">
        <AppText variant="sectionTitle">{option.displayName}</AppText>
        <AppText variant="muted" tone="soft">
          {option.description}
        </AppText>
      </View>
      <AppIcon name="chevron-right" size={22} color={colors.text} />
    </Pressable>
  );
}
