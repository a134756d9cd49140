import type { ReactNode } from 'react';

import { useAuthStore } from '@/core/session/auth-store';
import { SendSessionContext, unavailableSendSession } from '@/wallet/send/send-session-context';

export const SIGNED_OUT_SEND_SESSION = 'signed-out';

function UnavailableSession({ children }: { children: ReactNode }) {
  return (
    <SendSessionContext.Provider value={unavailableSendSession}>
      {children}
    </SendSessionContext.Provider>
  );
}

/** The Crossmint setting's send session: one per signed-in user, re-created when the user changes. */
export function SendSessionProvider({ children }: { children: ReactNode }) {
  const userId = useAuthStore((state) => state.user?.uid);
  return (
    <UnavailableSession key={userId || SIGNED_OUT_SEND_SESSION}>{children}</UnavailableSession>
  );
}
