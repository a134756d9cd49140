import type { ReactNode } from 'react';

import { privyAppId, privyClientId } from '@/core/config/build-settings';
import { appPrivyAuthDeps } from '@/core/privy/privy-auth-deps';
import { PrivyAuthRoot } from '@/core/privy/privy-auth-root';
import { privySdk } from '@/core/privy/privy-sdk';

/** The back-end provider of the Privy setting, over the real SDK and the app-wide session. */
export function PrivyAuthProvider({ children }: { children: ReactNode }) {
  return (
    <PrivyAuthRoot
      sdk={privySdk}
      appId={privyAppId}
      clientId={privyClientId}
      deps={appPrivyAuthDeps}
    >
      {children}
    </PrivyAuthRoot>
  );
}
