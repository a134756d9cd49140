import { View } from 'react-native';

import {
  walletSetupPresentation,
  walletSetupStageIndex,
  walletSetupSteps,
} from '@/account/wallet-setup/wallet-setup-copy';
import type { WalletSetupStage } from '@/core/session/wallet-access-store';
import { AppGlassSurface } from '@/design/surfaces/app-glass-surface';
import { AppSpinner } from '@/design/surfaces/app-spinner';
import { AppIcon } from '@/design/text/app-icon';
import { AppText } from '@/design/text/app-text';
import { colors } from '@/design/tokens/colors';
import { fontFamilies } from '@/design/tokens/typography';
import { radii } from '@/design/tokens/radii';

export type WalletSetupProgressProps = {
  stage: WalletSetupStage;
  label: string;
  description?: string;
};

const litConnector = 'bg-accent/50';
const unlitConnector = 'bg-dividerStrong';

function Connector({ lit }: { lit: boolean }) {
  return (
    <View
      testID={lit ? 'connector-lit' : 'connector-unlit'}
      className={`h-px flex-1 ${lit ? litConnector : unlitConnector}`}
    />
  );
}

/** The three-step tracker of the automatic setup with its status line. */
export function WalletSetupProgress({ stage, label, description }: WalletSetupProgressProps) {
  const index = walletSetupStageIndex[stage];
  const steps = walletSetupSteps.length;
  const busy = index < steps;
  return (
    <View className="gap-4">
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityState={{ busy }}
        accessibilityValue={{ min: 0, max: steps, now: index }}
        accessibilityLiveRegion="polite"
        className="absolute h-px w-px opacity-0"
      />
      <AppGlassSurface
        glassBorderRadius={radii['2xl']}
        fallbackColor={colors.transparent}
        className="flex-row rounded-2xl px-2 py-4"
      >
        {walletSetupSteps.map((step, i) => {
          const complete = index > i;
          const current = index === i;
          const word = complete
            ? walletSetupPresentation.complete
            : current
              ? walletSetupPresentation.active
              : walletSetupPresentation.waiting;
          return (
            <View
              key={step.id}
              accessible
              accessibilityLabel={`${step.label}, ${word}`}
              accessibilityState={{ selected: current }}
              className="flex-1 items-center gap-2"
            >
              <View className="w-full flex-row items-center">
                {i === 0 ? <View className="flex-1" /> : <Connector lit={index >= i} />}
                <View className="h-[36px] w-[36px] shrink-0 items-center justify-center">
                  {complete ? (
                    <View className="h-[36px] w-[36px] shrink-0 items-center justify-center rounded-full bg-accentSoft">
                      <AppIcon name="check" color={colors.accent} size={20} />
                    </View>
                  ) : current ? (
                    <View className="h-[36px] w-[36px] shrink-0 items-center justify-center rounded-full border border-accent">
                      <AppSpinner color={colors.accent} size={18} />
                    </View>
                  ) : (
                    <View className="h-[36px] w-[36px] shrink-0 items-center justify-center rounded-full border border-divider">
                      <View className="h-1.5 w-1.5 rounded-full bg-lightGrey" />
                    </View>
                  )}
                </View>
                {i === steps - 1 ? <View className="flex-1" /> : <Connector lit={complete} />}
              </View>
              <AppText
                variant="label"
                tone={complete || current ? 'soft' : 'disabled'}
                className="text-center"
              >
                {step.label}
              </AppText>
            </View>
          );
        })}
      </AppGlassSurface>
      <View className="min-h-16 items-center gap-1">
        <AppText
          variant="lead"
          tone={busy ? 'default' : 'success'}
          style={{ fontFamily: fontFamilies.bodyMedium }}
          className="text-center"
        >
          {label}
        </AppText>
        {description ? (
          <AppText variant="muted" tone="soft" className="text-center">
            {description}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}
