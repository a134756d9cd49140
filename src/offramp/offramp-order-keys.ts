import type { OfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';
import type { OfframpTransfer } from '@/offramp/offramp-records';

export const ACTIVE_OFFRAMP_ORDER = 'active';

/** The Crossmint setting's session key while nobody is signed in. */
export const SIGNED_OUT_OFFRAMP_SESSION = 'signed-out';

export const offrampOrderKeys = {
  /** Every order entry of one offramp session. */
  prefix: (scope: string, ownerId: string) => ['mobile-offramp-order', scope, ownerId] as const,
  /** One entry of them: an order by its transfer id or draft key, or the active order. */
  entry: (scope: string, ownerId: string, key: string) =>
    [...offrampOrderKeys.prefix(scope, ownerId), key] as const,
  /** One order read by its reference (withdrawal details, repeat payout). */
  byReference: (scope: string, userId: string, reference: string) =>
    ['offramp-history-order', scope, userId, reference] as const,
};

export function privyOfframpBalancesQueryKey(sessionKey: string) {
  return ['privy-offramp-balances', sessionKey] as const;
}

/** The Privy setting keys its queries by the wallet session, the Crossmint one by the backend. */
export function offrampQueryScope(runtime: OfframpRuntime): string {
  return runtime.provider === 'privy' ? runtime.sessionKey : runtime.baseUrl;
}

export const offrampOrderErrors = {
  reopen: 'Reopen the withdrawal to continue.',
  notFound: 'The withdrawal could not be found.',
  restoreBlocked: 'Resolve the saved withdrawal before continuing.',
  reviewMismatch: 'This withdrawal does not match your review. Nothing was signed.',
} as const;

// An id is one path segment: "/" or "?" inside it must not reach another endpoint, and a "." or
// ".." segment, which encoding leaves as it is, would once the URL is resolved.
function segment(id: string) {
  if (id === '.' || id === '..') throw new Error(offrampOrderErrors.notFound);
  return `/${encodeURIComponent(id)}`;
}

/** Suffixes after "orders". */
export const offrampOrderPaths = {
  create: '',
  active: '/active',
  order: (id: string) => segment(id),
  transactions: (id: string) => `${segment(id)}/transactions`,
  abandon: (id: string) => `${segment(id)}/abandon`,
};

export const offrampOrderTiming = {
  retries: 2,
  retryBaseMs: 1000,
  retryMaxMs: 15000,
  /** While the backend works and the device has nothing to sign. */
  pollMs: 10000,
} as const;

const finalStatuses: readonly OfframpTransfer['status'][] = ['complete', 'failed', 'abandoned'];

export function isFinalOfframpStatus(status: OfframpTransfer['status']): boolean {
  return finalStatuses.includes(status);
}

/** The session's order poll: only while the backend must act and nothing waits to be signed. */
export function offrampOrderPollMs(transfer: OfframpTransfer | undefined): number | false {
  if (!transfer || isFinalOfframpStatus(transfer.status)) return false;
  if (transfer.expired && transfer.transactions.burn === undefined) return false;
  if (transfer.nextAction || transfer.signingPhase) return false;
  return offrampOrderTiming.pollMs;
}
