import type { ReactNode } from 'react';

import type { SheetPaddingInput, SheetSnapPoint } from '@/design/sheets/sheet-layout';

export type AppBottomSheetProps = {
  open: boolean;
  title: string;
  children: ReactNode;
  /** Stays in place below the body while the body scrolls. */
  footer?: ReactNode;
  /** A control at the end of the title row. */
  headerAction?: ReactNode;
  fitToContents?: boolean;
  scrollable?: boolean;
  snapPoints?: readonly SheetSnapPoint[];
  scrimColor?: string;
  /** The view identifier of the sheet's content. */
  testID?: string;
  /** The user asked to close; the owner answers by setting `open` to false. */
  onDismiss: () => void;
  /** The sheet has finished hiding after `open` became false. */
  onClosed?: () => void;
};

export type AppSheetPresentationProps = {
  isPresented: boolean;
  children: ReactNode;
  fitToContents?: boolean;
  snapPoints?: readonly SheetSnapPoint[];
  showDragIndicator?: boolean;
  sheetGesturesEnabled?: boolean;
  shouldDismissOnBackPress?: boolean;
  shouldDismissOnClickOutside?: boolean;
  scrimColor?: string;
  containerColor?: string;
  contentColor?: string;
  contentPadding?: SheetPaddingInput;
  onDismiss: () => void;
  onClosed?: () => void;
};

/** A footer of `false`, `null` or nothing leaves the sheet without one. */
export const hasSheetFooter = (footer: ReactNode) =>
  footer !== undefined && footer !== null && footer !== false;
