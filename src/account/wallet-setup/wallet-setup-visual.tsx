import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  walletSetupPresentation,
  type WalletSetupVisualState,
} from '@/account/wallet-setup/wallet-setup-copy';
import { AppGlassSurface } from '@/design/surfaces/app-glass-surface';
import { AppIcon } from '@/design/text/app-icon';
import { AppLogo } from '@/design/text/app-logo';
import { colors } from '@/design/tokens/colors';
import { radii } from '@/design/tokens/radii';

export type WalletSetupVisualProps = { state: WalletSetupVisualState };

// A level run, an S-bend upwards and a short level run to the right edge.
const curve = (lift: number) =>
  `M0 ${60 - lift} H40 C70 ${60 - lift} 70 ${20 - lift} 100 ${20 - lift} H120`;

function RisingCurves() {
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={120} height={64} viewBox="0 0 120 64">
        <Path
          d={curve(-2)}
          stroke={colors.textSoft}
          strokeOpacity={0.2}
          strokeWidth={2}
          fill="none"
        />
        <Path
          d={curve(6)}
          stroke={colors.textSoft}
          strokeOpacity={0.35}
          strokeWidth={2}
          fill="none"
        />
        <Path d={curve(14)} stroke={colors.accent} strokeWidth={3} fill="none" />
      </Svg>
    </View>
  );
}

/** The small wallet illustration of the setup screens. */
export function WalletSetupVisual({ state }: WalletSetupVisualProps) {
  const { label, icon, color } = walletSetupPresentation.visual[state];
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      className="h-[176px] w-[256px] self-center"
    >
      <View
        className="absolute left-4 right-4 top-2 h-[144px] rounded-3xl bg-deepPurple"
        style={{ transform: [{ rotate: '-6deg' }] }}
      />
      <AppGlassSurface
        glassBorderRadius={radii['3xl']}
        className="absolute bottom-0 left-0 right-0 h-[144px] justify-between rounded-3xl border border-accent/20 p-4"
      >
        <View className="flex-row items-start justify-between">
          <AppLogo className="h-[36px] w-[36px]" />
          {icon && color ? (
            <View testID="wallet-setup-visual-status">
              <AppIcon name={icon} color={color} size={24} />
            </View>
          ) : null}
        </View>
        <View className="items-end">
          <RisingCurves />
        </View>
      </AppGlassSurface>
    </View>
  );
}
