import type { ReactNode } from 'react';

import { authRuntimeMode, environment } from '@/core/config/build-configuration';
import { authRuntimeModes } from '@/core/config/environment';
import { useAuthStore } from '@/core/session/auth-store';
import { CrossmintSendSession } from '@/wallet/send/crossmint-send-session';
import { SendSessionContext } from '@/wallet/send/send-session-context';
import { SendSheet } from '@/wallet/send/send-sheet';
import { useWalletSend } from '@/wallet/send/use-wallet-send';

export const SIGNED_OUT_SEND_SESSION = 'signed-out';

// Without a repository and a scope no state machine exists, so this check is never called.
const noSessionCheck = async () => {};

/** The session of a build or user that cannot send: never ready. */
export function UnavailableSession({ children }: { children: ReactNode }) {
  const session = useWalletSend(null, null, noSessionCheck);
  return (
    <SendSessionContext.Provider value={session}>
      {children}
      <SendSheet />
    </SendSessionContext.Provider>
  );
}

export type SendSessionProviderProps = {
  children: ReactNode;
  /** Whether this build can run a Crossmint session; the build configuration unless a test says. */
  available?: boolean;
};

/** The Crossmint setting's send session: one per signed-in user, re-created when the user changes. */
export function SendSessionProvider({
  children,
  available = authRuntimeMode === authRuntimeModes.firebase && environment !== undefined,
}: SendSessionProviderProps) {
  const userId = useAuthStore((state) => state.user?.uid);
  if (available && userId) {
    return (
      <CrossmintSendSession key={userId} ownerId={userId}>
        {children}
      </CrossmintSendSession>
    );
  }
  return (
    <UnavailableSession key={userId || SIGNED_OUT_SEND_SESSION}>{children}</UnavailableSession>
  );
}
