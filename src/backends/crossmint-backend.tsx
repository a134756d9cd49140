/*
 * Fills the back-end interface for the Crossmint setting by wiring shared sign-in objects from the
 * configuration into providers, adapters and screens. One session source feeds both the session
 * mirror and the Crossmint client, so the two follow the same Firebase user. The same Firebase and
 * password adapters serve sign-in and sign-out. Nothing here holds state of its own.
 */
import { CrossmintVerification } from '@/account/smart-wallet/crossmint-verification';
import { AutomaticAccountSetupScreen } from '@/account/wallet-setup/automatic-account-setup-screen';
import { CrossmintAccountSetupScreen } from '@/account/wallet-setup/crossmint-account-setup-screen';
import { CrossmintSignedInApp } from '@/backends/crossmint-signed-in-app';
import type { WalletBackend } from '@/backends/wallet-backend';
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
import type { WalletAccessSetupProps } from '@/core/crossmint/wallet-access-coordinator';
import { getPreferencesStorage } from '@/platform/preferences';
import { clearSendDraftsForOwner } from '@/wallet/send/send-drafts';
import { CrossmintStreamCreation } from '@/streams/crossmint-creation-route';

// The wallet-access coordinator's headless setup, on the Crossmint setting's own screen.
function CrossmintAccessSetup(props: WalletAccessSetupProps) {
  // The screen is set after the spread, so a prop of the same name in props cannot replace it.
  return <AutomaticAccountSetupScreen {...props} crossmintScreen={CrossmintAccountSetupScreen} />;
}

/** The Firebase mirror always; the Crossmint client only with a valid environment. */
export const BackendProviders: WalletBackend['BackendProviders'] = ({ children }) => {
  // The session provider stays mounted in both branches, so code that reads the session works even
  // when the children render without the Crossmint client.
  return (
    <AuthSessionProvider source={authSessionSource}>
      {authRuntimeMode === authRuntimeModes.firebase && environment ? (
        <CrossmintProviders
          apiKey={environment.crossmintClientApiKey}
          source={authSessionSource}
          verifier={firebaseBackendVerifier}
          AccessSetup={CrossmintAccessSetup}
          Verification={CrossmintVerification}
        >
          {children}
        </CrossmintProviders>
      ) : (
        children
      )}
    </AuthSessionProvider>
  );
};

export const signOutAdapters: WalletBackend['signOutAdapters'] = {
  authAdapter: firebaseAuthAdapter,
  emailAdapter: passwordAuthAdapter,
  // The storage is fetched at each removal, not when the module loads. Only drafts of the given
  // owner go, so another account's drafts on the same device survive.
  removeOwnerDrafts: (ownerId) => clearSendDraftsForOwner(getPreferencesStorage(), ownerId),
};

/**
 * These are the same adapter objects as in the sign-out set above; replace them in both places, or
 * a user could sign in through one object and out through another.
 */
export const passwordModeAdapters: WalletBackend['passwordModeAdapters'] = {
  googleAdapter: firebaseAuthAdapter,
  passwordAdapter: passwordAuthAdapter,
};

export const SignedInApp: WalletBackend['SignedInApp'] = CrossmintSignedInApp;

export const StreamCreation: WalletBackend['StreamCreation'] = CrossmintStreamCreation;
