import type { WalletBackend } from '@/backends/wallet-backend';
import { inertSignOutAdapters } from '@/core/config/backend-adapters';
import { ConfigurationUnavailableScreen } from '@/core/startup/configuration-unavailable-screen';

/** A build without a usable back-end: nothing of the app renders behind this screen. */
export const BackendProviders: WalletBackend['BackendProviders'] = () => (
  <ConfigurationUnavailableScreen />
);

export const signOutAdapters: WalletBackend['signOutAdapters'] = inertSignOutAdapters;

// The configuration screen stands in for every route, so there is no signed-in app.
export const SignedInApp: WalletBackend['SignedInApp'] = () => null;

export const passwordModeAdapters: WalletBackend['passwordModeAdapters'] = null;

export const StreamCreation: WalletBackend['StreamCreation'] = () => null;
