/*
 * Draws the full-screen loader from a phase given by the caller and keeps no state of its own. The
 * phase selects the copy twice: its position in the phase list tells the transition which text to
 * show, and its title becomes the spinner's accessible name. The order of that list and the order
 * of the mapped children must therefore stay the same, which holds because both come from one
 * array.
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  walletAccessLoadingCopy,
  walletAccessLoadingPhases,
  type WalletAccessLoadingPhase,
} from '@/account/wallet-setup/wallet-setup-copy';
import { AppStageTransition } from '@/design/progress/app-stage-transition';
import { AppSpinner } from '@/design/surfaces/app-spinner';
import { AppLogo } from '@/design/text/app-logo';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';

export type WalletAccessLoadingProps = { phase: WalletAccessLoadingPhase };

/** The full-screen loader while the wallet is opened or this device is verified. */
export function WalletAccessLoading({ phase }: WalletAccessLoadingProps) {
  // The texts of both phases are mounted together, so the spinner takes its label from the current
  // phase alone. For "verifying", the index is 1 and the label is that phase's title.
  const { title } = walletAccessLoadingCopy[phase];
  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} className="flex-1 bg-canvas">
      <View className="flex-1 items-center justify-center px-6">
        <View className="w-full max-w-[320px] items-center gap-6">
          <AppLogo className="h-[64px] w-[64px]" />
          {/* Both phases stay mounted so a phase change cross-fades instead of replacing the screen. */}
          <AppStageTransition variant="soft" activeIndex={walletAccessLoadingPhases.indexOf(phase)}>
            {walletAccessLoadingPhases.map((stage) => (
              <View key={stage} className="items-center gap-2">
                <AppText variant="pageTitle" accessibilityRole="header" className="text-center">
                  {walletAccessLoadingCopy[stage].title}
                </AppText>
                <AppText variant="body" tone="soft" className="text-center">
                  {walletAccessLoadingCopy[stage].description}
                </AppText>
              </View>
            ))}
          </AppStageTransition>
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={title}
            accessibilityState={{ busy: true }}
            accessibilityLiveRegion="polite"
          >
            <AppSpinner color={colors.accent} size={28} />
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
}
