import type { ReactNode } from 'react';

// Stand-in until the biometric gate lands: the lock screen and privacy cover go here.
export function BiometricSecurityGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
