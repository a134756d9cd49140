// Builds the styling layer's theme from the token records. Loaded by tailwind.config.ts under Node,
// so it imports tokens by relative path only.
import { colors } from './colors';
import { radii } from './radii';
import { layout, spacing } from './spacing';
import {
  fontFamilies,
  fontSizes,
  lineHeights,
  typography,
  type TypographyRole,
} from './typography';

const px = (value: number) => `${value}px`;

const mapValues = <T extends Record<string, number>>(record: T) =>
  Object.fromEntries(Object.entries(record).map(([key, value]) => [key, px(value)])) as {
    [K in keyof T]: string;
  };

export const typeUtilityPrefix = 'type-';

export const tailwindTheme = {
  colors: { ...colors },
  borderRadius: mapValues(radii),
  spacing: mapValues(spacing),
  fontFamily: Object.fromEntries(
    Object.entries(fontFamilies).map(([role, family]) => [role, [family]]),
  ) as { [K in keyof typeof fontFamilies]: string[] },
  fontSize: Object.fromEntries(
    (Object.keys(fontSizes) as (keyof typeof fontSizes)[]).map((step) => [
      step,
      [px(fontSizes[step]), { lineHeight: px(lineHeights[step]) }] as [
        string,
        { lineHeight: string },
      ],
    ]),
  ),
  boxShadow: {
    card: '0px 8px 24px rgba(0, 0, 0, 0.35)',
  },
  extend: {
    // `min-h-touch`: the smallest side of a touch target, which the spacing scale has no step for.
    minHeight: { touch: px(layout.minimumTouchTarget) },
  },
};

// One `type-<role>` utility per text role: family, size and line height together.
export const typographyUtilities = Object.fromEntries(
  (Object.keys(typography) as TypographyRole[]).map((role) => {
    const preset: (typeof typography)[TypographyRole] = typography[role];
    return [
      `.${typeUtilityPrefix}${role}`,
      {
        fontFamily: preset.fontFamily,
        fontSize: px(preset.fontSize),
        lineHeight: px(preset.lineHeight),
        ...('letterSpacing' in preset ? { letterSpacing: px(preset.letterSpacing ?? 0) } : {}),
      },
    ];
  }),
);
