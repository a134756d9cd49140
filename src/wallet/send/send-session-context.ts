import { createContext, useContext } from 'react';

import type { SendNetwork } from '@/core/vocabulary/send-asset';

/** What the send sheet, Home's Send action and the history read of the signed-in send session. */
export type SendSession = {
  /** A repository and a scope are both present; sending is possible. */
  ready: boolean;
  network: SendNetwork | null;
};

export const SendSessionContext = createContext<SendSession | null>(null);

export const sendSessionMissingMessage = 'Send screens require SendSessionProvider';

export function useSendSession(): SendSession {
  const session = useContext(SendSessionContext);
  if (!session) throw new Error(sendSessionMissingMessage);
  return session;
}

/** The session of a wallet that cannot send: never ready. */
export const unavailableSendSession: SendSession = { ready: false, network: null };
