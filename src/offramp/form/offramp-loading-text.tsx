/*
 * Shows text that can switch to a loading placeholder without moving the layout around it. The
 * real text is still laid out, but transparent, and a shimmer bar is centred over it, so the text
 * passed while loading decides the space taken.
 */
import { View } from 'react-native';

import { ShimmerBlock } from '@/design/progress/shimmer-block';
import { AppText, type AppTextProps } from '@/design/text/app-text';

export type OfframpLoadingTextProps = AppTextProps & { loading?: boolean };

// Classes that shape the text itself; layout classes stay on the container while loading.
const typographicPrefixes = ['font-', 'text-', 'tracking-', 'leading-', 'type-'];

/**
 * Splits on whitespace and keeps the classes with a typographic prefix: 'flex-1 text-center
 * type-label' becomes 'text-center type-label'. The container already carries flex-1, and applying
 * layout classes again on the inner text could change its size.
 */
function typographicClasses(className: string | undefined): string | undefined {
  if (!className) return undefined;
  return className
    .split(/\s+/)
    .filter((name) => typographicPrefixes.some((prefix) => name.startsWith(prefix)))
    .join(' ');
}

/**
 * The cap matters for the percentage width: 65% of a 200 wide container is 130, but of a 300 wide
 * one it would be 195 and is held to 180.
 */
export const offrampLoadingBar = {
  opacity: 0.4,
  maxWidth: 180,
  metric: { height: 36, width: 120 },
  line: { height: 12, width: '65%' },
} as const;

/** A line of text, or while loading a shimmer bar over the same text kept invisible in its place. */
export function OfframpLoadingText({
  loading = false,
  className,
  style,
  ...text
}: OfframpLoadingTextProps) {
  if (!loading) return <AppText {...text} className={className} style={style} />;
  const bar = text.variant === 'metric' ? offrampLoadingBar.metric : offrampLoadingBar.line;
  // The text is hidden from screen readers on both platforms, one property for iOS and one for
  // Android. Opacity comes last in the style array so that a caller's own opacity cannot bring the
  // text back.
  return (
    <View
      className={className}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <AppText
        {...text}
        className={typographicClasses(className)}
        style={[style, { opacity: 0 }]}
        accessible={false}
        selectable={false}
      />
      <View pointerEvents="none" className="absolute inset-0 justify-center">
        <ShimmerBlock
          className="rounded-full"
          style={{
            height: bar.height,
            width: bar.width,
            maxWidth: offrampLoadingBar.maxWidth,
            opacity: offrampLoadingBar.opacity,
          }}
        />
      </View>
    </View>
  );
}
