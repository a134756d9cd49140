/*
 * Draws a sheet at the bottom of the screen over a backdrop that fills the rest. Pressing the
 * backdrop goes back, while pressing an option hands its type to the creation route as the
 * `streamType` path parameter. The route is replaced, not pushed, so leaving the form does not
 * lead back to this chooser.
 */
import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/design/text/app-text';
import { spacing } from '@/design/tokens/spacing';
import { StreamTypeOption, streamTypeOptions } from '@/streams/stream-type-options';

export const streamTypeRouteCopy = {
  dismiss: 'Dismiss stream type selection',
  title: 'Choose Stream Type',
  lead: 'Choose how funds should be delivered.',
} as const;

/** The stream kind chooser; a choice replaces it by the creation form. */
export function StreamTypeRoute() {
  const router = useRouter();
  // Added to the sheet's own bottom padding, so the last option stays clear of the system's
  // gesture area.
  const { bottom } = useSafeAreaInsets();
  // The backdrop must come before the sheet: later siblings are drawn on top, so touches on the
  // sheet do not reach the dismiss button.
  return (
    <View className="flex-1 justify-end">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={streamTypeRouteCopy.dismiss}
        onPress={() => router.back()}
        className="absolute inset-0"
      />
      <View
        className="gap-4 rounded-t-3xl bg-modalSurface px-4 pt-3"
        style={{ paddingBottom: bottom + spacing['4'] }}
      >
        <View pointerEvents="none" className="h-1 w-10 self-center rounded-full bg-lightGrey" />
        <AppText variant="pageTitle" accessibilityRole="header">
          {streamTypeRouteCopy.title}
        </AppText>
        <AppText variant="body" tone="soft">
          {streamTypeRouteCopy.lead}
        </AppText>
        {streamTypeOptions.map((option) => (
          <StreamTypeOption
            key={option.type}
            option={option}
            onPress={() =>
              router.replace({
                pathname: '/(app)/streams/create/[streamType]',
                params: { streamType: option.type },
              })
            }
          />
        ))}
      </View>
    </View>
  );
}
