export type OnboardingPageId = 'multichain' | 'offramp' | 'wallet';

export type OnboardingPageEntry = {
  id: OnboardingPageId;
  /** Two lines: the text before and after the line break. */
  title: string;
  description: string;
  primaryAction: string;
};

export const onboardingActionLabels = {
  next: 'Next',
  getStarted: 'Get Started',
} as const;

export const ONBOARDING_PAGES: readonly OnboardingPageEntry[] = [
  {
    id: 'multichain',
    title: 'Stream Funds.\nOn your terms.',
    description: 'Stream, schedule, send, and split funds across supported networks.',
    primaryAction: onboardingActionLabels.next,
  },
  {
    id: 'offramp',
    title: 'Crypto in.\nLocal money out.',
    description:
      'Offramp your funds into local currency and receive funds through available bank payout methods.',
    primaryAction: onboardingActionLabels.next,
  },
  {
    id: 'wallet',
    title: 'Your wallet.\nYour control.',
    description:
      'Get a self-custodial smart wallet secured on your device without managing a seed phrase.',
    primaryAction: onboardingActionLabels.getStarted,
  },
];

export const onboardingCopy = {
  skip: 'Skip',
  skipLabel: 'Skip onboarding',
} as const;

export const onboardingLayout = {
  heroMargin: 40,
  heroHeightShare: 0.46,
  heroMax: 390,
  buttonSide: 24,
  buttonBottom: 16,
  textMaxWidth: 448,
  backgroundOpacity: 0.06,
  /** Scroll events reach the animation thread at most this often. */
  scrollEventMs: 16,
} as const;

/** An index outside the table falls back to the first page. */
export function onboardingPageAt(index: number): OnboardingPageEntry {
  return ONBOARDING_PAGES[index] ?? ONBOARDING_PAGES[0];
}
