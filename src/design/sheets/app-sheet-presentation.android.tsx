/*
 * Presents children in the native Material bottom sheet and ties its imperative hide and expand
 * calls to the isPresented flag. The presence hook keeps the sheet mounted while it hides and
 * receives the callback for the finished closing. Snap points are not passed on as such: they
 * decide only whether the half-open state is skipped and whether the content fills the height.
 */
import { Column, Host, ModalBottomSheet, type ModalBottomSheetRef } from '@expo/ui/jetpack-compose';
import { fillMaxHeight, padding, type ModifierConfig } from '@expo/ui/jetpack-compose/modifiers';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import {
  isFullSnapPoint,
  isPartialSnapPoint,
  resolveSheetPadding,
  sheetPaddingDefaults,
  type SheetSnapPoint,
} from '@/design/sheets/sheet-layout';
import { useSheetPresence } from '@/design/sheets/sheet-presence';
import type { AppSheetPresentationProps as SharedPresentationProps } from '@/design/sheets/sheet-props';
import { colors } from '@/design/tokens/colors';

export type AppSheetPresentationProps = SharedPresentationProps & {
  /** Layout rules for the native sheet itself. */
  modifiers?: ModifierConfig[];
};

/** The native sheet skips its half-open state unless a partial resting height is allowed. */
export function skipsPartialState(
  fitToContents: boolean,
  snapPoints: readonly SheetSnapPoint[] | undefined,
): boolean {
  if (fitToContents) return true;
  // The length test matters because some() is false on an empty list: without it, [] would skip
  // the half-open state, whereas now it acts like undefined. One partial point among several is
  // enough to keep that state.
  return snapPoints !== undefined && snapPoints.length > 0 && !snapPoints.some(isPartialSnapPoint);
}

export function AppSheetPresentation({
  isPresented,
  children,
  fitToContents = false,
  snapPoints,
  showDragIndicator = true,
  sheetGesturesEnabled = true,
  shouldDismissOnBackPress = true,
  shouldDismissOnClickOutside = true,
  scrimColor,
  containerColor,
  contentColor = colors.text,
  contentPadding,
  modifiers,
  onDismiss,
  onClosed,
}: AppSheetPresentationProps) {
  const sheet = useRef<ModalBottomSheetRef>(null);
  const skipPartial = skipsPartialState(fitToContents, snapPoints);
  const mounted = useSheetPresence(
    isPresented,
    {
      // With no native sheet attached there is nothing to animate, so a settled promise lets the
      // hide complete at once.
      hide: () => sheet.current?.hide() ?? Promise.resolve(),
      reshow: () => {
        // This choice must match skipPartiallyExpanded below, as a sheet that skips the partial
        // state cannot be moved into it. Nothing waits for the result, so a rejection is swallowed
        // here and does not surface as unhandled.
        const shown = skipPartial ? sheet.current?.expand() : sheet.current?.partialExpand();
        shown?.catch(() => undefined);
      },
    },
    onClosed,
  );

  if (!mounted) return null;

  const edges = resolveSheetPadding(contentPadding, sheetPaddingDefaults(showDragIndicator));
  // A full point anywhere in the list makes the column fill the height; otherwise it keeps its
  // content's height.
  const fillsHeight = snapPoints !== undefined && snapPoints.some(isFullSnapPoint);

  return (
    <Host colorScheme="dark" style={styles.host} pointerEvents="box-none">
      <ModalBottomSheet
        ref={sheet}
        onDismissRequest={onDismiss}
        showDragHandle={showDragIndicator}
        sheetGesturesEnabled={sheetGesturesEnabled}
        skipPartiallyExpanded={skipPartial}
        properties={{ shouldDismissOnBackPress, shouldDismissOnClickOutside }}
        scrimColor={scrimColor}
        containerColor={containerColor}
        contentColor={contentColor}
        modifiers={modifiers}
      >
        <Column
          modifiers={[
            padding(edges.left, edges.top, edges.right, edges.bottom),
            ...(fillsHeight ? [fillMaxHeight()] : []),
          ]}
        >
          {children}
        </Column>
      </ModalBottomSheet>
    </Host>
  );
}

/**
 * Absolute placement keeps the host out of the surrounding layout, so mounting the sheet does not
 * shift its siblings.
 */
const styles = StyleSheet.create({
  host: { position: 'absolute' },
});
