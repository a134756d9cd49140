/*
 * Builds the sheet's content from React Native views and hands it to the presentation, which owns
 * showing, hiding and dismissal. Scrolling or a footer selects a column of title, body and footer;
 * otherwise one simple block holds everything. The component keeps no open state: the owner's open
 * flag goes straight through, and the only state here is the count of gesture locks taken by
 * controls inside.
 */
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppSheetPresentation } from '@/design/sheets/app-sheet-presentation';
import { SheetGestureContext, useSheetGestureLockCount } from '@/design/sheets/sheet-gesture-lock';
import {
  resolveAppBottomSheetChrome,
  sheetFillsHeight,
  sheetLayout,
} from '@/design/sheets/sheet-layout';
import {
  SheetBody,
  SheetFooter,
  SheetSimpleBlock,
  SheetTitleRow,
} from '@/design/sheets/sheet-parts';
import { hasSheetFooter, type AppBottomSheetProps } from '@/design/sheets/sheet-props';
import { useSheetSafeAreaInsets } from '@/design/sheets/use-sheet-content-size';

export type { AppBottomSheetProps } from '@/design/sheets/sheet-props';

/** The sheet over plain views; the panel takes its content's height, capped, so nothing is measured. */
export function AppBottomSheet({
  open,
  title,
  children,
  footer,
  headerAction,
  fitToContents = false,
  scrollable = false,
  snapPoints,
  scrimColor,
  testID,
  onDismiss,
  onClosed,
}: AppBottomSheetProps) {
  const [lockCount, updateLockCount] = useSheetGestureLockCount();
  const chrome = resolveAppBottomSheetChrome(Platform.OS);
  const hasFooter = hasSheetFooter(footer);
  const insets = useSheetSafeAreaInsets();
  const columnLayout = scrollable || hasFooter;
  // When true, the column and its middle part grow to fill the panel, which pushes a footer to the
  // bottom edge; when false, they only shrink.
  const fill = sheetFillsHeight({ scrollable, hasFooter, fitToContents, snapPoints });

  // One body element serves both column variants, so switching scrolling changes just the wrapper
  // around it.
  const body = (
    <SheetBody hasFooter={hasFooter} bottomInset={insets.bottom} testID={testID}>
      {children}
    </SheetBody>
  );
  const content = columnLayout ? (
    <View style={[styles.column, fill && styles.grow]}>
      <SheetTitleRow title={title} action={headerAction} header className="px-5" />
      {scrollable ? (
        <ScrollView
          style={[styles.shrink, fill && styles.grow]}
          showsVerticalScrollIndicator={false}
        >
          {body}
        </ScrollView>
      ) : (
        <View style={[styles.shrink, fill && styles.grow]}>{body}</View>
      )}
      {hasFooter ? <SheetFooter bottomInset={insets.bottom}>{footer}</SheetFooter> : null}
    </View>
  ) : (
    <SheetSimpleBlock
      title={title}
      action={headerAction}
      bottomInset={insets.bottom}
      testID={testID}
    >
      {children}
    </SheetSimpleBlock>
  );

  // The provider has to enclose the presentation, because controls among the children find the
  // lock updater through it. Side padding is zeroed for the column, whose title row pads itself.
  return (
    <SheetGestureContext.Provider value={updateLockCount}>
      <AppSheetPresentation
        isPresented={open}
        fitToContents={fitToContents}
        snapPoints={snapPoints}
        showDragIndicator
        sheetGesturesEnabled={lockCount === 0}
        scrimColor={scrimColor}
        containerColor={chrome.containerColor}
        contentPadding={
          columnLayout ? { ...chrome.contentPadding, left: 0, right: 0 } : chrome.contentPadding
        }
        onDismiss={onDismiss}
        onClosed={onClosed}
      >
        {content}
      </AppSheetPresentation>
    </SheetGestureContext.Provider>
  );
}

/**
 * A minimum height of 0 with shrinking lets a part become smaller than its content. Without it, a
 * long body could push the footer past the capped panel instead of scrolling.
 */
const styles = StyleSheet.create({
  column: { gap: sheetLayout.columnGap, flexShrink: 1, minHeight: 0 },
  shrink: { flexShrink: 1, minHeight: 0 },
  grow: { flexGrow: 1 },
});
