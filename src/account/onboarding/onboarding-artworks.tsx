/*
 * Supplies the pictures for the onboarding pages through two tables keyed by page id: the image
 * sources, and the components that draw them fitted whole inside the hero box. A page looks itself
 * up in both, using the source a second time as its faint background. Both tables are records over
 * the page id type, so a new id fails type checking until each table has an entry for it.
 */
import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { AppImage } from '@/account/auth/app-image';
import type { OnboardingPageId } from '@/account/onboarding/onboarding-pages';

export type OnboardingArtworkProps = {
  /** May animate: the app is active and the screen focused. */
  active: boolean;
  reducedMotion: boolean;
};

export const onboardingImages: Record<OnboardingPageId, ImageSourcePropType> = {
  multichain: require('@/assets/images/onboarding/multichain-world.png'),
  offramp: require('@/assets/images/onboarding/offramp-world.png'),
  wallet: require('@/assets/images/onboarding/smart-wallet.png'),
};

/**
 * Applied as a transform, so the drawing grows by 5% while its layout box stays put: a 350-point
 * box draws at 367.5.
 */
const MULTICHAIN_ENLARGEMENT = 1.05;

// The delivered pictures are still: they look the same whatever `active` and `reducedMotion` say.
export function MultichainWorld(_props: OnboardingArtworkProps) {
  return (
    <AppImage
      source={onboardingImages.multichain}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={{
        width: '100%',
        height: '100%',
        transform: [{ scale: MULTICHAIN_ENLARGEMENT }],
      }}
    />
  );
}

export function OfframpWorld(_props: OnboardingArtworkProps) {
  return (
    <AppImage
      source={onboardingImages.offramp}
      resizeMode="contain"
      style={{ width: '100%', height: '100%' }}
    />
  );
}

export function WalletSecurityWorld(_props: OnboardingArtworkProps) {
  return (
    <AppImage
      source={onboardingImages.wallet}
      resizeMode="contain"
      style={{ width: '100%', height: '100%' }}
    />
  );
}

export const onboardingArtworks: Record<OnboardingPageId, ComponentType<OnboardingArtworkProps>> = {
  multichain: MultichainWorld,
  offramp: OfframpWorld,
  wallet: WalletSecurityWorld,
};
