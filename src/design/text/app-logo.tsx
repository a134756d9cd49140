import { useMemo } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { marvolenLogoXml } from '@/assets/images/marvolen-logo';
import { mergeClassNames } from '@/design/text/text-classes';
import { useSvgId } from '@/design/text/use-svg-id';

export type AppLogoProps = {
  accessibilityLabel?: string;
  className?: string;
};

// Callers size the box; the artwork scales to fit inside it without cropping.
export function AppLogo({ accessibilityLabel = 'Marvolen', className }: AppLogoProps) {
  const gradientId = useSvgId('marvolen-logo-tile');
  const xml = useMemo(() => marvolenLogoXml(gradientId), [gradientId]);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      className={mergeClassNames('h-[36px] w-[144px] overflow-hidden', className)}
    >
      <SvgXml
        xml={xml}
        width="100%"
        height="100%"
        preserveAspectRatio="xMidYMid meet"
      />
    </View>
  );
}
