import type { ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/design/text/app-text';

export type SheetTitleRowProps = {
  title: string;
  action?: ReactNode;
  /** The title is the header of the sheet; off where the whole block is one labelled element. */
  header: boolean;
  className?: string;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
};

export function SheetTitleRow({
  title,
  action,
  header,
  className,
  style,
  onLayout,
}: SheetTitleRowProps) {
  return (
    <View
      className={`flex-row items-center justify-between gap-3 ${className ?? ''}`.trim()}
      style={style}
      onLayout={onLayout}
    >
      <AppText
        variant="sectionTitle"
        accessibilityRole={header ? 'header' : undefined}
        className="flex-1"
      >
        {title}
      </AppText>
      {action}
    </View>
  );
}

type PartProps = {
  children: ReactNode;
  /** The bottom safe-area inset, kept clear below the last part. */
  bottomInset: number;
  width?: number;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The sheet's view identifier, carried by its body. */
  testID?: string;
};

/** The body of the column layout; the footer keeps the inset clear when there is one. */
export function SheetBody({
  children,
  bottomInset,
  width,
  onLayout,
  hasFooter,
  testID,
}: PartProps & { hasFooter: boolean }) {
  return (
    <View testID={testID} style={{ width, paddingBottom: hasFooter ? 0 : bottomInset }}>
      <View className={hasFooter ? 'px-5 pb-4' : 'px-5 pb-8'} onLayout={onLayout}>
        {children}
      </View>
    </View>
  );
}

export function SheetFooter({ children, bottomInset, width, onLayout }: PartProps) {
  return (
    <View style={{ width, paddingBottom: bottomInset }} onLayout={onLayout}>
      <View className="px-5 pb-3">{children}</View>
    </View>
  );
}

/** Title row and body as one modal element labelled with the title. */
export function SheetSimpleBlock({
  children,
  bottomInset,
  width,
  title,
  action,
  testID,
}: PartProps & { title: string; action?: ReactNode }) {
  return (
    <View testID={testID} style={{ width, paddingBottom: bottomInset }}>
      <View
        className="gap-4 px-5 pb-2"
        accessible
        accessibilityLabel={title}
        accessibilityViewIsModal
      >
        <SheetTitleRow title={title} action={action} header={false} />
        {children}
      </View>
    </View>
  );
}
