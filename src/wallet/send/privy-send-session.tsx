import type { ReactNode } from 'react';

import { SendSessionContext, unavailableSendSession } from '@/wallet/send/send-session-context';

/** The Privy setting's send session; it is not ready until its wallet session is built. */
export function PrivySendSession({ children }: { children: ReactNode }) {
  return (
    <SendSessionContext.Provider value={unavailableSendSession}>
      {children}
    </SendSessionContext.Provider>
  );
}
