/*
 * Shows an app sheet through Jetpack Compose, hosting React Native blocks inside Compose columns.
 * When the sheet fits its contents, layout events report the heights of title, body and footer to
 * the size hook, and the heights that hook returns shape the column and the snap point. A
 * scrollable or footed sheet becomes a column, a plain one a single block. Controls inside reach
 * the gesture lock through context, and sheet gestures stay enabled only while the lock count is
 * zero.
 */
import { Column, RNHostView } from '@expo/ui/jetpack-compose';
import { verticalScroll, width as widthRule } from '@expo/ui/jetpack-compose/modifiers';
import { Platform, type LayoutChangeEvent } from 'react-native';

import { AppSheetPresentation } from '@/design/sheets/app-sheet-presentation.android';
import { SheetGestureContext, useSheetGestureLockCount } from '@/design/sheets/sheet-gesture-lock';
import {
  resolveAppBottomSheetChrome,
  sheetFillsHeight,
  sheetLayout,
} from '@/design/sheets/sheet-layout';
import { hasSheetFooter, type AppBottomSheetProps } from '@/design/sheets/sheet-props';
import { sheetScrollLayout } from '@/design/sheets/sheet-scroll-layout.android';
import {
  SheetBody,
  SheetFooter,
  SheetSimpleBlock,
  SheetTitleRow,
} from '@/design/sheets/sheet-parts';
import {
  useSheetContentSize,
  useSheetSafeAreaInsets,
} from '@/design/sheets/use-sheet-content-size';

export type { AppBottomSheetProps } from '@/design/sheets/sheet-props';

/**
 * Curried so a size setter can become an onLayout handler: a header laid out 56 high ends as
 * set(56).
 */
const reportHeight = (set: (height: number) => void) => (event: LayoutChangeEvent) =>
  set(event.nativeEvent.layout.height);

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
  const size = useSheetContentSize(fitToContents, hasFooter, sheetLayout.chromeHeight);
  const insets = useSheetSafeAreaInsets();
  // A footer forces the column even without scrolling, since the simple block takes no footer.
  const columnLayout = scrollable || hasFooter;

  const fill = sheetFillsHeight({ scrollable, hasFooter, fitToContents, snapPoints });
  const rules = sheetScrollLayout(fill, fitToContents ? size.columnHeight : undefined);
  // Only a sheet that both fits and scrolls swaps the caller's snap points for one measured
  // height; otherwise they pass through unchanged.
  const presentedSnapPoints =
    fitToContents && scrollable ? [{ height: size.presentationHeight }] : snapPoints;
  // Without fitting, measure(setter) yields undefined, so no layout handler is attached and layout
  // sets no heights.
  const measure = fitToContents ? reportHeight : () => undefined;

  // The scroll modifier goes on the inner column alone, so title and footer stay in place while
  // the body moves.
  const content = columnLayout ? (
    <Column
      verticalArrangement={{ spacedBy: sheetLayout.columnGap }}
      modifiers={[widthRule(size.width), ...rules.column]}
    >
      <RNHostView matchContents>
        <SheetTitleRow
          title={title}
          action={headerAction}
          header
          className="px-5"
          style={{ width: size.width }}
          onLayout={measure(size.setHeaderHeight)}
        />
      </RNHostView>
      <Column
        modifiers={[
          widthRule(size.width),
          ...(scrollable ? [verticalScroll()] : []),
          ...rules.scroll,
        ]}
      >
        <RNHostView matchContents>
          <SheetBody
            hasFooter={hasFooter}
            bottomInset={insets.bottom}
            testID={testID}
            width={size.width}
            onLayout={measure(size.setBodyHeight)}
          >
            {children}
          </SheetBody>
        </RNHostView>
      </Column>
      {hasFooter ? (
        <RNHostView matchContents>
          <SheetFooter
            bottomInset={insets.bottom}
            width={size.width}
            onLayout={measure(size.setFooterHeight)}
          >
            {footer}
          </SheetFooter>
        </RNHostView>
      ) : null}
    </Column>
  ) : (
    <RNHostView matchContents>
      <SheetSimpleBlock
        title={title}
        action={headerAction}
        bottomInset={insets.bottom}
        width={size.width}
        testID={testID}
      >
        {children}
      </SheetSimpleBlock>
    </RNHostView>
  );

  // The column drops the chrome's side padding because its title row brings its own; keeping both
  // would indent the title twice.
  return (
    <SheetGestureContext.Provider value={updateLockCount}>
      <AppSheetPresentation
        isPresented={open}
        fitToContents={fitToContents}
        snapPoints={presentedSnapPoints}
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
