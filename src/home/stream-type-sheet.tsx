/*
 * Lists the stream types in a bottom sheet and reports the one pressed. It keeps no state: the
 * owner decides through open whether it shows, and hears of a dismissal or a choice through the
 * two callbacks.
 */
import { View } from 'react-native';

import { AppBottomSheet } from '@/design/sheets/app-bottom-sheet';
import { AppText } from '@/design/text/app-text';
import { homeCopy } from '@/home/home-copy';
import type { StreamType } from '@/streams/stream-draft';
import { StreamTypeOption, streamTypeOptions } from '@/streams/stream-type-options';

export type StreamTypeSheetProps = {
  open: boolean;
  onDismiss: () => void;
  /** The owner closes the sheet; a choice alone does not. */
  onSelect: (streamType: StreamType) => void;
};

/**
 * An option's type is both its list key and the value reported, so streamTypeOptions must not hold
 * the same type twice.
 */
export function StreamTypeSheet({ open, onDismiss, onSelect }: StreamTypeSheetProps) {
  return (
    <AppBottomSheet open={open} title={homeCopy.chooseStreamType} onDismiss={onDismiss}>
      <View className="gap-3">
        <AppText variant="muted" tone="soft">
          {homeCopy.chooseStreamTypeBody}
        </AppText>
        {streamTypeOptions.map((option) => (
          <StreamTypeOption
            key={option.type}
            option={option}
            onPress={() => onSelect(option.type)}
          />
        ))}
      </View>
    </AppBottomSheet>
  );
}
