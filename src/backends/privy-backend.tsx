/*
 * Fills the back-end interface for the native Privy setting, mostly by passing on components made
 * elsewhere. The auth provider wraps the whole app, and the signed-in app and stream creation
 * render below it.
 */
import type { WalletBackend } from '@/backends/wallet-backend';
import { inertSignOutAdapters } from '@/core/config/backend-adapters';
import { PrivySignedInApp } from '@/backends/privy-signed-in-app';
import { PrivyAuthProvider } from '@/core/privy/privy-auth-provider';
import { PrivyCreationRoute } from '@/streams/privy-creation-route';

export const BackendProviders: WalletBackend['BackendProviders'] = ({ children }) => {
  return <PrivyAuthProvider>{children}</PrivyAuthProvider>;
};

// Privy signs out through its own context.
export const signOutAdapters: WalletBackend['signOutAdapters'] = inertSignOutAdapters;

export const SignedInApp: WalletBackend['SignedInApp'] = PrivySignedInApp;

/**
 * Null, not a set of inert adapters: readers have to check for it before using either adapter.
 */
export const passwordModeAdapters: WalletBackend['passwordModeAdapters'] = null;

export const StreamCreation: WalletBackend['StreamCreation'] = PrivyCreationRoute;
