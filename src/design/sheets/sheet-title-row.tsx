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
