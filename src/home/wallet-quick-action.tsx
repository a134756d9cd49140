/*
 * Draws an icon above a one-line label as a pressable button in two sizes. The variant picks the
 * container classes, icon size and label style together, while press handling, disabled state and
 * accessibility are shared by both. The button keeps no state; what a press does is up to the
 * caller.
 */
import type { Ref } from 'react';
import { Pressable, View, type View as ViewType } from 'react-native';

import { AppIcon, type AppIconName } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { fontSizes, lineHeights } from '@/design/tokens/typography';

export type WalletQuickActionProps = {
  icon: AppIconName;
  label: string;
  /**
   * Falls back to the visible label; pass one when that short text says too little to a screen
   * reader.
   */
  accessibilityLabel?: string;
  /**
   * Turns the icon only, not the label: 45 becomes `rotate: '45deg'`, and 0 sets no transform.
   */
  iconRotationDegrees?: number;
  /**
   * Blocks presses, is reported to assistive technology and dims the whole button.
   */
  disabled?: boolean;
  onPress?: () => void;
  /** Lets a sheet opened from this button hand accessibility focus back to it. */
  pressableRef?: Ref<ViewType>;
  variant?: 'compact' | 'tile';
};

const quickActionSizes = { compactIcon: 16, tileIcon: 28 } as const;
/**
 * Font size and line height come from the same caption token, so change them as a pair.
 */
const extraSmallLabel = { fontSize: fontSizes.caption, lineHeight: lineHeights.caption } as const;

export function WalletQuickAction({
  icon,
  label,
  accessibilityLabel = label,
  iconRotationDegrees = 0,
  disabled = false,
  onPress,
  pressableRef,
  variant = 'compact',
}: WalletQuickActionProps) {
  const tile = variant === 'tile';
  return (
    <Pressable
      ref={pressableRef}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      className={
        tile
          ? 'min-h-[104px] flex-1 items-center justify-center gap-2 rounded-3xl border border-dividerStrong bg-quickActionBackground p-4'
          : 'min-h-[64px] flex-1 items-center justify-center gap-1.5 rounded-2xl bg-quickActionBackground px-1 py-3'
      }
      style={disabled ? { opacity: 0.45 } : undefined}
    >
      <View
        style={
          iconRotationDegrees === 0
            ? undefined
            : { transform: [{ rotate: `${iconRotationDegrees}deg` }] }
        }
      >
        <AppIcon
          name={icon}
          size={tile ? quickActionSizes.tileIcon : quickActionSizes.compactIcon}
          color={colors.accent}
        />
      </View>
      {tile ? (
        <AppText variant="body" tone="soft" className="font-bodyMedium" numberOfLines={1}>
          {label}
        </AppText>
      ) : (
        <AppText variant="label" tone="soft" style={extraSmallLabel} numberOfLines={1}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}
