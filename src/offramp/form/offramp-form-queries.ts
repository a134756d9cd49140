import { useAuthStore } from '@/core/session/auth-store';
import { useOfframpRuntime, type OfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';

export const offrampFormQueryKeys = {
  countries: (scope: string) => ['mobile-offramp-countries', scope] as const,
  banks: (scope: string, countryCode: string) =>
    ['mobile-offramp-banks', scope, countryCode] as const,
  account: (scope: string, identity: string) =>
    ['mobile-offramp-account', scope, identity] as const,
  balances: (sessionKey: string) => ['privy-offramp-balances', sessionKey] as const,
};

export const offrampFormQueryTiming = {
  catalogFreshMs: 60000,
  catalogRetries: 1,
  accountFreshMs: 60000,
  accountKeptMs: 60000,
  accountRetries: 2,
  /** The pause in typing after which the bank is asked about the account. */
  verificationDebounceMs: 600,
} as const;

export type OfframpQueryContext = {
  runtime: OfframpRuntime;
  /** The signed-in user's id, empty when none. */
  ownerId: string;
  /** What the form's queries are keyed by: the Privy session, else the signed-in user. */
  scope: string;
  /** The runtime can serve requests for a signed-in user. */
  live: boolean;
};

export function useOfframpQueryContext(): OfframpQueryContext {
  const runtime = useOfframpRuntime();
  const ownerId = useAuthStore((state) => state.user?.uid) ?? '';
  const scope = runtime.provider === 'privy' ? runtime.sessionKey : ownerId;
  return { runtime, ownerId, scope, live: runtime.ready && ownerId !== '' };
}
