/*
 * Turns a scroll position measured in pages into the fade and movement of each page part, and
 * holds the arithmetic for the hero size, the settled page and the progress text. The functions
 * marked as worklets are called from animated styles and can run on the animation thread; the
 * others serve ordinary render and event code.
 */
import { onboardingLayout } from '@/account/onboarding/onboarding-pages';

type Transform =
  { translateX: number } | { translateY: number } | { scale: number } | { rotate: string };

export type PartMotion = { opacity: number; transform: Transform[] };

export type PagePart = 'hero' | 'headline' | 'description';

// Cut-offs fade the description first, then the headline, then the picture.
export const pagePartMotion = {
  hero: { cutoff: 0.62, shiftX: 0.18, shiftY: 26, scale: 0.13, rotateDeg: 3 },
  headline: { cutoff: 0.46, shiftX: 0.1, shiftY: 30, scale: 0, rotateDeg: 0 },
  description: { cutoff: 0.34, shiftX: 0.06, shiftY: 22, scale: 0, rotateDeg: 0 },
} as const;

export function visibility(distance: number, cutoff: number): number {
  'worklet';
  return distance >= cutoff ? 0 : 1 - distance / cutoff;
}

/** Opacity and transforms of one part of page `index` at the shared position. */
export function pagePartStyle(
  part: PagePart,
  index: number,
  position: number,
  width: number,
  reducedMotion: boolean,
): PartMotion {
  'worklet';
  const motion = pagePartMotion[part];
  // Signed, so the sideways shift and the tilt reverse once the page passes the centre; the fade,
  // drop and shrink use the unsigned distance.
  const delta = index - position;
  const distance = Math.min(Math.abs(delta), 1);
  const opacity = visibility(distance, motion.cutoff);
  if (reducedMotion) return { opacity, transform: [] };
  const transform: Transform[] = [
    { translateX: delta * width * motion.shiftX },
    { translateY: distance * motion.shiftY },
  ];
  if (motion.scale) transform.push({ scale: 1 - distance * motion.scale });
  if (motion.rotateDeg) transform.push({ rotate: `${delta * motion.rotateDeg}deg` });
  return { opacity, transform };
}

/**
 * The smallest limit wins: a 390 by 844 window gives min(350, 388.24, 390) = 350, and a landscape
 * 844 by 390 gives 179.4.
 */
export function heroSize(width: number, height: number): number {
  return Math.min(
    width - onboardingLayout.heroMargin,
    height * onboardingLayout.heroHeightShare,
    onboardingLayout.heroMax,
  );
}

/** The whole page nearest to a settled offset, within the table. */
export function nearestPage(offset: number, width: number, count: number): number {
  // Dividing by a zero width would yield NaN or Infinity, which the clamp below cannot reliably
  // turn into an index.
  if (width <= 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(offset / width)));
}

export function progressLabel(current: number, total: number): string {
  return `Page ${current} of ${total}`;
}
