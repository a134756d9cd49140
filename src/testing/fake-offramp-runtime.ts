// Test support only: offramp runtimes whose operations refuse unless a test hands in its own.
import type {
  CrossmintOfframpRuntimeRecord,
  ReadyPrivyOfframpRuntime,
  UnavailableOfframpRuntime,
} from '@/core/vocabulary/offramp-runtime-context';

/**
 * Returns a function, so the rejection is created only when the operation is called;
 * notFaked('banks') rejects with "banks is not faked".
 */
const notFaked = (name: string) => () => Promise.reject(new Error(`${name} is not faked`));

/**
 * Builds new mocks on each call, so recorded calls do not leak from one runtime to another. The
 * two session checks succeed by default, which lets a test reach the operation it has staged.
 */
function fakeOperations() {
  return {
    requestQuote: jest.fn(notFaked('requestQuote')),
    verifyAccount: jest.fn(notFaked('verifyAccount')),
    requestOrder: jest.fn(notFaked('requestOrder')),
    countries: jest.fn(notFaked('countries')),
    banks: jest.fn(notFaked('banks')),
    readHistory: jest.fn(notFaked('readHistory')),
    signTransfer: jest.fn(notFaked('signTransfer')),
    assertSession: jest.fn(() => undefined),
    ensureSession: jest.fn(async () => undefined),
  };
}

export function fakeCrossmintOfframpRuntime(
  overrides: Partial<CrossmintOfframpRuntimeRecord> = {},
): CrossmintOfframpRuntimeRecord {
  // Overrides are spread last and win over every default, including the mocks; a key given as
  // undefined also replaces its default.
  return {
    provider: 'crossmint',
    ready: true,
    sessionKey: 'user-1',
    baseUrl: 'https://api.example.test',
    ...fakeOperations(),
    ...overrides,
  };
}

export function fakeReadyPrivyOfframpRuntime(
  overrides: Partial<ReadyPrivyOfframpRuntime> = {},
): ReadyPrivyOfframpRuntime {
  // The keys are fixed text that repeats the wallet address, so overriding walletAddress alone
  // leaves them naming GSENDER. The session key is the storage scope with ":1" appended.
  return {
    provider: 'privy',
    ready: true,
    sessionKey: 'privy:user-1:wallet-1:GSENDER:mainnet:https://api.example.test:1',
    storageScope: 'privy:user-1:wallet-1:GSENDER:mainnet:https://api.example.test',
    portfolioScope: 'privy:user-1:1:wallet-1:GSENDER:mainnet',
    walletAddress: 'GSENDER',
    baseUrl: 'https://api.example.test',
    readBalances: jest.fn(notFaked('readBalances')),
    ...fakeOperations(),
    ...overrides,
  };
}

export function fakeUnavailableOfframpRuntime(
  overrides: Partial<UnavailableOfframpRuntime> = {},
): UnavailableOfframpRuntime {
  // Not ready, yet it carries the same operations, so a call made anyway rejects by name.
  return {
    provider: 'privy',
    ready: false,
    sessionKey: 'privy-unavailable',
    baseUrl: 'https://api.example.test',
    ...fakeOperations(),
    ...overrides,
  };
}
