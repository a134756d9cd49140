import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

import type { LineIconProps } from '@/design/surfaces/app-button';

/** The 24-unit stroked canvas every line icon is drawn on. */
export function LineIconFrame({
  color,
  size,
  strokeWidth,
  children,
}: LineIconProps & { children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}
