/*
 * Holds the texts, step order and visual settings for wallet loading and setup as plain constants.
 * Phase and step arrays are the source of order, and the other tables are keyed by phase, stage or
 * visual state, so the types tie them together.
 */
import type { WalletSetupStage } from '@/core/session/wallet-access-store';
import { walletRecoveryCopy } from '@/core/session/wallet-access-error';
import { colors } from '@/design/tokens/colors';

/**
 * Order matters to the loader, which turns a phase into an index: "opening" is 0 and "verifying"
 * is 1. The phase type is derived from this array.
 */
export const walletAccessLoadingPhases = ['opening', 'verifying'] as const;

export type WalletAccessLoadingPhase = (typeof walletAccessLoadingPhases)[number];

/**
 * The satisfies check makes a phase without copy a type error, while the literal texts keep their
 * exact types.
 */
export const walletAccessLoadingCopy = {
  opening: { title: 'Opening Marvolen', description: 'Getting your account ready.' },
  verifying: {
    title: walletRecoveryCopy.pending,
    description: 'Confirming secure access to your wallet.',
  },
} as const satisfies Record<WalletAccessLoadingPhase, { title: string; description: string }>;

export const walletSetupSteps = [
  { id: 'confirming', label: 'Confirm Account' },
  { id: 'creating', label: 'Prepare Wallet' },
  { id: 'securing', label: 'Secure Access' },
] as const;

/** The step in progress per stage; the number of steps means every step is complete. */
export const walletSetupStageIndex: Record<WalletSetupStage, number> = {
  idle: 0,
  'checking-existing-wallet': 0,
  'creating-wallet': 1,
  'preparing-wallet': 2,
  'verifying-device': 2,
  ready: walletSetupSteps.length,
  error: 0,
};

export type WalletSetupVisualState = 'loading' | 'success' | 'error';

/**
 * Loading has a null icon and color, so code that draws an icon must handle that state separately.
 */
export const walletSetupPresentation = {
  retry: 'Try Again',
  retrying: 'Trying Again',
  complete: 'Complete',
  active: 'In progress',
  waiting: 'Not started',
  visual: {
    loading: { label: 'Wallet setup in progress', icon: null, color: null },
    success: { label: 'Wallet ready', icon: 'check', color: colors.success },
    error: {
      label: 'Wallet setup interrupted',
      icon: 'alert-circle-outline',
      color: colors.danger,
    },
  },
} as const;

/**
 * The line break is part of the text and fixes where the title wraps.
 */
export const stellarSetupTitle = 'Getting Your\nWallet Ready';

export const stellarSetupDescription =
  'We’re securing your wallet. You’ll continue automatically once it’s ready.';

/**
 * Partial because idle, ready and error have no entry. A lookup for them gives undefined, which
 * the caller has to handle.
 */
export const stellarProvisioningStatusCopy: Partial<
  Record<WalletSetupStage, { label: string; description: string }>
> = {
  'checking-existing-wallet': {
    label: 'Confirming account',
    description: 'Confirming your secure account.',
  },
  'creating-wallet': { label: 'Creating wallet', description: 'Building your secure wallet.' },
  'preparing-wallet': { label: 'Securing access', description: 'Finishing the security checks.' },
  'verifying-device': {
    label: 'Verifying this device',
    description: 'Complete verification to continue.',
  },
};

export const stellarSetupFailureCopy = {
  title: 'Wallet setup unavailable.',
  retry: 'We couldn’t finish setting up your wallet. Please try again.',
  networkTitle: 'Connection interrupted.',
  network: 'We couldn’t finish creating your wallet. Check your connection and try again.',
} as const;
