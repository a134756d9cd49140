import { colors } from '@/design/tokens/colors';

export type SheetSnapPoint = 'half' | 'full' | { fraction: number } | { height: number };

export type SheetPadding = { top: number; bottom: number; left: number; right: number };

export type SheetPaddingInput = number | Partial<SheetPadding> | undefined;

export type SheetChrome = {
  containerColor: string;
  contentPadding: Partial<SheetPadding>;
};

export const sheetLayout = {
  /** Room the native sheet takes around the content column (drag handle and chrome). */
  chromeHeight: 40,
  maximumViewportShare: 0.9,
  unmeasuredViewportShare: 0.6,
  /** Gap between the title row, the body and the footer of the column layout. */
  columnGap: 16,
  /** Padding of the presentation column when no drag handle shows. */
  paddingWithoutHandle: 16,
  sidePadding: 16,
} as const;

export function isPartialSnapPoint(point: SheetSnapPoint): boolean {
  if (point === 'half') return true;
  return typeof point === 'object' && 'fraction' in point && point.fraction < 1;
}

export function isFullSnapPoint(point: SheetSnapPoint): boolean {
  if (point === 'full') return true;
  return typeof point === 'object' && 'fraction' in point && point.fraction >= 1;
}

export function resolveAppBottomSheetChrome(platform: string): SheetChrome {
  return platform === 'ios'
    ? { containerColor: colors.modalSurface, contentPadding: { top: 32 } }
    : { containerColor: colors.modalSurface, contentPadding: { bottom: 40 } };
}

/** The padding around the sheet's content when the caller gives none. */
export function sheetPaddingDefaults(showDragIndicator: boolean): SheetPadding {
  return {
    top: showDragIndicator ? 0 : sheetLayout.paddingWithoutHandle,
    bottom: 0,
    left: sheetLayout.sidePadding,
    right: sheetLayout.sidePadding,
  };
}

/** A record names the sides it sets; the sides it leaves out are 0, not the defaults. */
export function resolveSheetPadding(
  padding: SheetPaddingInput,
  defaults: SheetPadding,
): SheetPadding {
  if (padding === undefined) return defaults;
  if (typeof padding === 'number') {
    return { top: padding, bottom: padding, left: padding, right: padding };
  }
  return {
    top: padding.top ?? 0,
    bottom: padding.bottom ?? 0,
    left: padding.left ?? 0,
    right: padding.right ?? 0,
  };
}

export type SheetHeightInput = {
  viewportHeight: number;
  safeAreaHeight: number;
  chromeHeight: number;
  headerHeight: number;
  bodyHeight: number;
  footerHeight: number;
  hasFooter: boolean;
};

export type SheetHeight = { columnHeight: number; presentationHeight: number };

/** The tallest the content column may grow, never below 1. */
export function sheetMaximumColumnHeight(
  viewportHeight: number,
  safeAreaHeight: number,
  chromeHeight: number,
): number {
  return Math.max(
    1,
    Math.floor((viewportHeight - safeAreaHeight) * sheetLayout.maximumViewportShare - chromeHeight),
  );
}

export function fitSheetHeight({
  viewportHeight,
  safeAreaHeight,
  chromeHeight,
  headerHeight,
  bodyHeight,
  footerHeight,
  hasFooter,
}: SheetHeightInput): SheetHeight {
  const maximum = sheetMaximumColumnHeight(viewportHeight, safeAreaHeight, chromeHeight);
  const measured = headerHeight > 0 && bodyHeight > 0 && (!hasFooter || footerHeight > 0);
  // One column gap per pair of neighbouring parts.
  const natural = measured
    ? headerHeight +
      bodyHeight +
      (hasFooter ? footerHeight + 2 * sheetLayout.columnGap : sheetLayout.columnGap)
    : viewportHeight * sheetLayout.unmeasuredViewportShare;
  const columnHeight = Math.min(maximum, Math.ceil(natural));
  return { columnHeight, presentationHeight: columnHeight + chromeHeight };
}

export type SheetFillInput = {
  scrollable: boolean;
  hasFooter: boolean;
  fitToContents: boolean;
  snapPoints: readonly SheetSnapPoint[] | undefined;
};

/** The body takes the height left between the title row and the footer. */
export function sheetFillsHeight({
  scrollable,
  hasFooter,
  fitToContents,
  snapPoints,
}: SheetFillInput): boolean {
  return scrollable && hasFooter && (fitToContents || (snapPoints ?? []).some(isFullSnapPoint));
}
