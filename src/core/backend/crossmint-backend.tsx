/*
 * Supplies the Crossmint version of the wallet back-end: its providers, its adapters and its
 * signed-in app. The session provider wraps the whole tree, and Crossmint is added inside it, fed
 * by the same session source.
 */
import { CrossmintSignedInApp } from '@/core/backend/crossmint-signed-in-app';
import type { WalletBackend } from '@/core/backend/wallet-backend';
import { authRuntimeMode, environment } from '@/core/config/build-configuration';
import { authRuntimeModes } from '@/core/config/environment';
import {
  authSessionSource,
  firebaseAuthAdapter,
  firebaseBackendVerifier,
  passwordAuthAdapter,
} from '@/core/config/sign-in';
import { AuthSessionProvider } from '@/core/crossmint/auth-session-provider';
import { CrossmintProviders } from '@/core/crossmint/crossmint-providers';

/** The Firebase mirror always; the Crossmint client only with a valid environment. */
export const BackendProviders: WalletBackend['BackendProviders'] = ({ children }) => {
  // Outside Firebase mode, or without an environment, the children still render but have no
  // Crossmint providers above them.
  return (
    <AuthSessionProvider source={authSessionSource}>
      {authRuntimeMode === authRuntimeModes.firebase && environment ? (
        <CrossmintProviders
          apiKey={environment.crossmintClientApiKey}
          source={authSessionSource}
          verifier={firebaseBackendVerifier}
        >
          {children}
        </CrossmintProviders>
      ) : (
        children
      )}
    </AuthSessionProvider>
  );
};

/**
 * The same adapter instances as in passwordModeAdapters; clearing pending work at sign-out can
 * only reach a sign-in started from the pages because they share that state.
 */
export const signOutAdapters: WalletBackend['signOutAdapters'] = {
  authAdapter: firebaseAuthAdapter,
  emailAdapter: passwordAuthAdapter,
};

export const passwordModeAdapters: WalletBackend['passwordModeAdapters'] = {
  googleAdapter: firebaseAuthAdapter,
  passwordAdapter: passwordAuthAdapter,
};

export const SignedInApp: WalletBackend['SignedInApp'] = CrossmintSignedInApp;
