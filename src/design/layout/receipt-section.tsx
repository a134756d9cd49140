/*
 * Lays out the parts of a receipt: a titled card, label and value rows to go inside it, and a
 * closing line of thanks. The components hold no state; what they show follows from their
 * properties alone, and a caller such as a copyable field passes its button and selection flag
 * down into a row.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppGlassSurface } from '@/design/surfaces/app-glass-surface';
import { AppIcon, type AppIconName } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { breakAnywhereStyle } from '@/design/text/break-anywhere';
import { mergeClassNames } from '@/design/text/text-classes';
import { colors } from '@/design/tokens/colors';
import { radii } from '@/design/tokens/radii';

export type ReceiptSectionProps = {
  title: string;
  icon: AppIconName;
  children?: ReactNode;
  compact?: boolean;
  glass?: boolean;
};

/**
 * Kept outside the component so that each render passes the same style object.
 */
const flatSectionStyle = { backgroundColor: colors.quickActionBackground } as const;

/** One titled card of a receipt or details screen. */
export function ReceiptSection({
  title,
  icon,
  children,
  compact = false,
  glass = true,
}: ReceiptSectionProps) {
  const spacingClasses = compact ? 'gap-2 px-4 py-3' : 'gap-4 p-4';
  // The glass card takes its border from `fallbackClassName`, while the flat one has none and gets
  // its fill through `style` instead of `fallbackColor`.
  const card = glass
    ? {
        glassBorderRadius: radii['2xl'],
        fallbackColor: colors.surface,
        fallbackClassName: 'border border-divider',
      }
    : ({
        // A flat card on every platform, painted even where glass would leave it transparent.
        glassBorderRadius: radii.none,
        glassEffectStyle: 'none',
        style: flatSectionStyle,
      } as const);

  return (
    <AppGlassSurface {...card} className={spacingClasses}>
      <View
        className={mergeClassNames(
          'flex-row items-center gap-2 border-b border-divider',
          compact ? 'pb-2' : 'pb-3',
        )}
      >
        <AppIcon name={icon} size={20} color={colors.accent} />
        <AppText variant="body" className="font-bodyMedium" accessibilityRole="header">
          {title}
        </AppText>
      </View>
      <View className={compact ? 'gap-2' : 'gap-3'}>{children}</View>
    </AppGlassSurface>
  );
}

export type ReceiptRowProps = {
  label: string;
  /**
   * A string or number is wrapped in styled text. Any other node is rendered as it is, so
   * `selectable`, `breakAnywhere` and `valueAccessibilityLabel` have no effect on it and the
   * caller must style it.
   */
  value: ReactNode;
  mark?: ReactNode;
  action?: ReactNode;
  /**
   * Spoken in place of the visible text, for instance the full value when a shortened one is
   * shown.
   */
  valueAccessibilityLabel?: string;
  selectable?: boolean;
  /** For an address, hash or id only: words keep whole on a browser's line breaks. */
  breakAnywhere?: boolean;
};

/** A label and its value; the two columns share the width 2 : 3. */
export function ReceiptRow({
  label,
  value,
  mark,
  action,
  valueAccessibilityLabel,
  selectable = false,
  breakAnywhere = false,
}: ReceiptRowProps) {
  // The flex factors 1 and 1.5 give the 2 : 3 split: 300 units left after the gap become 120 and
  // 180. `min-w-0` lets a column become narrower than its content, so a long value wraps instead
  // of pushing the label aside.
  return (
    <View className="flex-row items-start justify-between gap-4">
      <AppText variant="muted" tone="soft" className="min-w-0 flex-1 shrink">
        {label}
      </AppText>
      <View className="min-w-0 flex-[1.5] flex-row items-start justify-end gap-2">
        {mark}
        {typeof value === 'string' || typeof value === 'number' ? (
          <AppText
            variant="muted"
            className="min-w-0 shrink text-right font-bodyMedium"
            style={breakAnywhere ? breakAnywhereStyle : undefined}
            selectable={selectable}
            accessibilityLabel={valueAccessibilityLabel}
          >
            {value}
          </AppText>
        ) : (
          value
        )}
        {action}
      </View>
    </View>
  );
}

export function ReceiptThankYou() {
  return (
    <AppText variant="muted" tone="soft" className="px-2 text-center">
      Thank you for choosing Marvolen 💜
    </AppText>
  );
}
