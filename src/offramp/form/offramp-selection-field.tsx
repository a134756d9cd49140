import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { AppGlassSurface } from '@/design/surfaces/app-glass-surface';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { mergeClassNames } from '@/design/text/text-classes';
import { colors } from '@/design/tokens/colors';
import { fontFamilies } from '@/design/tokens/typography';
import { OfframpAlertLine } from '@/offramp/form/offramp-alert-line';

export type OfframpSelectionFieldProps = {
  label: string;
  placeholder: string;
  value?: string;
  error?: string;
  accessibilityLabel: string;
  onPress: () => void;
};

// The type-role utilities would override a family class, so the medium face is set as a style.
const mediumFont = { fontFamily: fontFamilies.bodyMedium };

/** A field that opens a selector sheet; it holds no text the keyboard could edit. */
export function OfframpSelectionField({
  label,
  placeholder,
  value,
  error,
  accessibilityLabel,
  onPress,
}: OfframpSelectionFieldProps) {
  const invalid = Boolean(error);
  return (
    <View className="gap-2">
      <AppText variant="muted" style={mediumFont}>
        {label}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={error}
        // Read by web and by assistive tooling; native readers hear the alert line below.
        {...{ 'aria-invalid': invalid }}
        onPress={onPress}
        className={mergeClassNames(
          'border border-dividerStrong active:opacity-80',
          invalid && 'border-danger',
        )}
      >
        <OfframpSelectionFrame>
          <AppText tone={value ? 'default' : 'soft'} className="min-w-0 flex-1" numberOfLines={1}>
            {value || placeholder}
          </AppText>
        </OfframpSelectionFrame>
      </Pressable>
      <OfframpAlertLine text={error} />
    </View>
  );
}

/** The square, glass-backed box of a selection field, shared with its skeleton. */
export function OfframpSelectionFrame({ children }: { children: ReactNode }) {
  return (
    <AppGlassSurface
      glassBorderRadius={0}
      fallbackColor={colors.accentSoft}
      className="min-h-12 flex-row items-center gap-3 px-4 py-3"
    >
      {children}
      <AppIcon name="chevron-down" size={20} color={colors.textSoft} />
    </AppGlassSurface>
  );
}
