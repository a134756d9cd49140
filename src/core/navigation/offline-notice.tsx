/*
 * Shows a pill with a crossed-out Wi-Fi icon and a message while useIsOffline reports true, and
 * renders nothing otherwise. AppLayout places it above the screens, so it takes up room only while
 * shown. The alert role, label and live region sit on the pill itself, which a screen reader
 * treats as one element.
 */
import { StyleSheet, View } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { connectivityMessages } from '@/core/config/connectivity-messages';
import { useIsOffline, type OfflineSources } from '@/core/config/use-is-offline';
import type { LineIconProps } from '@/design/surfaces/app-button';
import { AppGlassSurface } from '@/design/surfaces/app-glass-surface';
import { LineIconFrame } from '@/design/surfaces/line-icon-frame';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { radii } from '@/design/tokens/radii';
import { fontFamilies } from '@/design/tokens/typography';

const offlineIcon = { size: 16, strokeWidth: 2 } as const;

/**
 * Three arcs and a dot, crossed by a diagonal from 3,3 to 21,21; the dot is filled with the colour
 * the caller passes.
 */
function WifiOffIcon(props: LineIconProps) {
  return (
    <LineIconFrame {...props}>
      <Path d="M1.5 8.5Q12 0.5 22.5 8.5" />
      <Path d="M5 12Q12 6.5 19 12" />
      <Path d="M8.5 15.5Q12 13 15.5 15.5" />
      <Circle cx={12} cy={19.5} r={0.6} fill={props.color} />
      <Path d="M3 3L21 21" />
    </LineIconFrame>
  );
}

export type OfflineNoticeProps = {
  /** Where the connectivity reports come from; the device's own by default. */
  sources?: OfflineSources;
};

/** A banner above the signed-in app while the phone is offline; announced once as it appears. */
export function OfflineNotice({ sources }: OfflineNoticeProps) {
  const offline = useIsOffline(sources);
  // Comes after the hook, which must run on every render, shown or not.
  if (!offline) return null;

  // Touches pass through the strip to what lies beneath. The icon is hidden from screen readers
  // with one property for iOS and one for Android, since the pill's label already carries the
  // message.
  return (
    <View pointerEvents="none" style={styles.strip}>
      <AppGlassSurface
        accessible
        accessibilityRole="alert"
        accessibilityLabel={connectivityMessages.offline}
        accessibilityLiveRegion="polite"
        glassBorderRadius={radii.full}
        fallbackColor={colors.surface}
        fallbackClassName="border border-divider"
        style={styles.pill}
      >
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <WifiOffIcon color={colors.lightGrey} {...offlineIcon} />
        </View>
        <AppText variant="data" tone="soft" style={styles.text}>
          {connectivityMessages.offline}
        </AppText>
      </AppGlassSurface>
    </View>
  );
}

/**
 * maxWidth together with flexShrink lets a long or enlarged message wrap inside the pill instead
 * of running past the screen edge.
 */
const styles = StyleSheet.create({
  strip: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    maxWidth: '100%',
    borderRadius: radii.full,
  },
  text: { fontFamily: fontFamilies.bodyMedium, flexShrink: 1 },
});
