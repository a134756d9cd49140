import type { ReactNode } from 'react';

/** The Privy setting's merged wallet history; it publishes no history yet. */
export function PrivyWalletHistoryProvider({ children }: { children: ReactNode }) {
  return children;
}
