import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { mergeClassNames } from '@/design/text/text-classes';
import { useSvgId } from '@/design/text/use-svg-id';

export type AppLogoProps = {
  accessibilityLabel?: string;
  className?: string;
};

// Product logo drawn for this app: a rounded tile in the wallet gradient crossed by a flowing "M".
const LOGO_M = 'M14 44 V22 C14 19 17.5 18 19.5 20.5 L32 36 L44.5 20.5 C46.5 18 50 19 50 22 V44';
const LOGO_SWASH = 'M14 50 C24 54 40 54 50 50';

// Callers size the box; the artwork scales to fit inside it without cropping.
export function AppLogo({ accessibilityLabel = 'Marvolen', className }: AppLogoProps) {
  // Ids are global to a web page, so every drawing names its gradient itself.
  const gradientId = useSvgId('marvolen-logo-tile');
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      className={mergeClassNames('h-[36px] w-[144px] overflow-hidden', className)}
    >
      <Svg width="100%" height="100%" viewBox="0 0 64 64" preserveAspectRatio="xMidYMid meet">
        <Defs>
          <LinearGradient id={gradientId} x1={0} y1={0} x2={1} y2={1}>
            <Stop offset="0" stopColor="#440495" />
            <Stop offset="0.55" stopColor="#8256ff" />
            <Stop offset="1" stopColor="#b102cd" />
          </LinearGradient>
        </Defs>
        <Rect x={2} y={2} width={60} height={60} rx={16} fill={`url(#${gradientId})`} />
        <Path
          d={LOGO_M}
          fill="none"
          stroke="#ffffff"
          strokeWidth={5.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Path
          d={LOGO_SWASH}
          fill="none"
          stroke="#e1e4ea"
          strokeOpacity="0.6"
          strokeWidth={2.5}
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}
