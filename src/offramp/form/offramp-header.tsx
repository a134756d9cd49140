/*
 * Draws the title row of the off-ramp screens: a back button, a one-line title that takes the
 * remaining width, and a history button when a handler for it is given.
 */
import { View } from 'react-native';

import { AppBackButton, AppIconButton } from '@/design/surfaces/app-icon-button';
import { AppText } from '@/design/text/app-text';
import { fontFamilies } from '@/design/tokens/typography';

export type OfframpHeaderProps = {
  onBack: () => void;
  /**
   * Leaving this out removes the history button altogether; it is not drawn as disabled.
   */
  onHistory?: () => void;
  /**
   * Only a missing title falls back to the default label, because ?? lets an empty string through.
   */
  title?: string;
};

export const offrampHeaderLabels = {
  title: 'Off-ramp',
  back: 'Back',
  history: 'Withdrawal history',
} as const;

// The type-role utilities would override a family class, so the medium face is set as a style.
const mediumFont = { fontFamily: fontFamilies.bodyMedium };

export function OfframpHeader({ onBack, onHistory, title }: OfframpHeaderProps) {
  return (
    <View className="min-h-[44px] flex-row items-center gap-3">
      <AppBackButton accessibilityLabel={offrampHeaderLabels.back} onPress={onBack} />
      <AppText
        variant="body"
        className="min-w-0 flex-1 shrink"
        style={mediumFont}
        numberOfLines={1}
      >
        {title ?? offrampHeaderLabels.title}
      </AppText>
      {onHistory ? (
        <AppIconButton
          icon="history"
          accessibilityLabel={offrampHeaderLabels.history}
          onPress={onHistory}
        />
      ) : null}
    </View>
  );
}
