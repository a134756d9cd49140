import { useEffect } from 'react';

import { PrivySignedInApp } from '@/backends/privy-signed-in-app';
import type { WalletBackend } from '@/backends/wallet-backend';
import { inertSignOutAdapters } from '@/core/config/backend-adapters';
import { useAuthStore } from '@/core/session/auth-store';
import { PrivyCreationRoute } from '@/streams/privy-creation-route';

/**
 * The Privy SDK is native only: in a browser the app runs without it, as a build without Privy
 * identifiers does. Readers see the inert Privy context and the session is signed out locally.
 */
export const BackendProviders: WalletBackend['BackendProviders'] = ({ children }) => {
  useEffect(() => {
    useAuthStore.getState().disconnect();
  }, []);
  return <>{children}</>;
};

export const signOutAdapters: WalletBackend['signOutAdapters'] = inertSignOutAdapters;

// The session never signs in here, so the signed-in app is the native one, never reached.
export const SignedInApp: WalletBackend['SignedInApp'] = PrivySignedInApp;

export const passwordModeAdapters: WalletBackend['passwordModeAdapters'] = null;

export const StreamCreation: WalletBackend['StreamCreation'] = PrivyCreationRoute;
