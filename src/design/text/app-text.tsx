import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { mergeClassNames } from '@/design/text/text-classes';
import type { ColorToken } from '@/design/tokens/colors';
import { fontSizes, lineHeights, type TypographyRole } from '@/design/tokens/typography';

export type AppTextVariant = TypographyRole;

export const appTextToneColors = {
  default: 'text',
  soft: 'textSoft',
  muted: 'textMuted',
  disabled: 'lightGrey',
  accent: 'accent',
  success: 'success',
  danger: 'danger',
} as const satisfies Record<string, ColorToken>;

export type AppTextTone = keyof typeof appTextToneColors;

// Whole class names, so the styling layer's source scan generates every one of them; the types
// tie each entry to its role and tone colour.
export const appTextVariantClasses: { readonly [R in TypographyRole]: `type-${R}` } = {
  display: 'type-display',
  authTitle: 'type-authTitle',
  pageTitle: 'type-pageTitle',
  sectionTitle: 'type-sectionTitle',
  lead: 'type-lead',
  body: 'type-body',
  cta: 'type-cta',
  label: 'type-label',
  metric: 'type-metric',
  data: 'type-data',
  muted: 'type-muted',
};

export const appTextToneClasses: {
  readonly [T in AppTextTone]: `text-${(typeof appTextToneColors)[T]}`;
} = {
  default: 'text-text',
  soft: 'text-textSoft',
  muted: 'text-textMuted',
  disabled: 'text-lightGrey',
  accent: 'text-accent',
  success: 'text-success',
  danger: 'text-danger',
};

export type AppTextSize = 'default' | 'compact';

export type AppTextProps = TextProps & {
  variant?: AppTextVariant;
  tone?: AppTextTone;
  size?: AppTextSize;
  className?: string;
};

const compactStyle: TextStyle = { fontSize: fontSizes.label, lineHeight: lineHeights.label };

type AppTextStyleInput = Pick<AppTextProps, 'variant' | 'tone' | 'size' | 'className' | 'style'>;

/** Variant, then tone, then the caller's classes (later wins); then compact, then the caller's style. */
export function resolveAppTextStyle({
  variant = 'body',
  tone = 'default',
  size = 'default',
  className,
  style,
}: AppTextStyleInput): { className: string; style: StyleProp<TextStyle> } {
  return {
    className: mergeClassNames(
      appTextVariantClasses[variant],
      appTextToneClasses[tone],
      className,
    ),
    style: size === 'compact' ? [compactStyle, style] : style,
  };
}

export function AppText({
  variant = 'body',
  tone = 'default',
  size,
  className,
  style,
  allowFontScaling = true,
  selectable,
  ...rest
}: AppTextProps) {
  const resolved = resolveAppTextStyle({ variant, tone, size, className, style });
  return (
    <Text
      {...rest}
      allowFontScaling={allowFontScaling}
      selectable={selectable ?? (variant === 'data' || tone === 'danger')}
      className={resolved.className}
      style={resolved.style}
    />
  );
}
