import type { ReactNode } from 'react';

import type { AuthSessionSource } from '@/core/auth/auth-session';
import type { FirebaseBackendVerifier } from '@/core/auth/firebase-backend-verifier';

// Stand-in until the Crossmint providers land.
export function CrossmintProviders({
  children,
}: {
  apiKey: string;
  source: AuthSessionSource;
  verifier: FirebaseBackendVerifier;
  children: ReactNode;
}) {
  return <>{children}</>;
}
