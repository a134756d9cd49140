import type { ReactNode } from 'react';

import type { AuthSessionSource } from '@/core/auth/auth-session';

// Stand-in until the Firebase session mirror lands.
export function AuthSessionProvider({
  children,
}: {
  source: AuthSessionSource;
  children: ReactNode;
}) {
  return <>{children}</>;
}
