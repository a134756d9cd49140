import { createContext, useContext } from 'react';

import { authAdapterError, type GoogleAuthAdapter } from '@/core/auth/auth-adapter';
import type { PrivyRecoveryRequest } from '@/core/privy/privy-device-recovery-action';
import type { EmailCodeAdapter } from '@/core/privy/privy-email-adapter';
import type { PrivyLogoutState } from '@/core/privy/privy-logout-fence';
import type { PrivyProfile } from '@/core/privy/privy-profile';

export type PrivyStellarSigner = (address: string, hash: string) => Promise<{ signature: string }>;

export type PrivyAuthContextValue = {
  ready: boolean;
  userId: string | null;
  profile?: PrivyProfile | null;
  emailAdapter: EmailCodeAdapter;
  googleAdapter: GoogleAuthAdapter;
  getAccessToken(): Promise<string | null>;
  signStellarHash: PrivyStellarSigner;
  /** The full sign-out of the Privy setting. */
  logout(): Promise<void>;
  /** The user's own log-out of this Privy user, until Privy has finished it. */
  logoutState?: PrivyLogoutState;
  recoveryPending?: boolean;
  /** Moves the device session to this installation. */
  recoverDeviceSession?: (request?: PrivyRecoveryRequest) => Promise<void>;
};

export const PRIVY_UNAVAILABLE_MESSAGE = 'Privy is unavailable';

const configurationError = async () => authAdapterError('configuration');

/** What every reader sees without a Privy provider: nothing signs in, signs or fails to sign out. */
export const inertPrivyAuth: PrivyAuthContextValue = {
  ready: false,
  userId: null,
  emailAdapter: {
    requestCode: configurationError,
    verifyCode: configurationError,
    clearPendingChallenge: () => undefined,
    getPendingEmail: () => null,
  },
  googleAdapter: {
    getFreshIdToken: async () => null,
    signInWithGoogle: configurationError,
    signOut: async () => undefined,
  },
  getAccessToken: async () => null,
  signStellarHash: async () => {
    throw new Error(PRIVY_UNAVAILABLE_MESSAGE);
  },
  logout: async () => undefined,
};

export const PrivyAuthContext = createContext<PrivyAuthContextValue>(inertPrivyAuth);

export function usePrivyAuth(): PrivyAuthContextValue {
  return useContext(PrivyAuthContext);
}
