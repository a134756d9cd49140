// Test support only: the cash-out form's runtime, catalog and cache, with every call recorded.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { TextInput } from 'react-native';

import { useAuthStore } from '@/core/session/auth-store';
import {
  OfframpRuntimeContext,
  type OfframpBalances,
  type OfframpRuntime,
} from '@/core/vocabulary/offramp-runtime-context';
import type {
  OfframpBank,
  OfframpCountry,
  OfframpFormValues,
  OfframpReview,
  OfframpVerifiedAccount,
} from '@/offramp/offramp-records';
import {
  fakeCrossmintOfframpRuntime,
  fakeReadyPrivyOfframpRuntime,
} from '@/testing/fake-offramp-runtime';
import {
  offrampTestBank,
  offrampTestCountry,
  offrampTestOwner,
  offrampTestQuote,
} from '@/testing/offramp-fixtures';

export const offrampGhana: OfframpCountry = {
  code: 'GH',
  name: 'Ghana',
  currency: 'GHS',
  currencySymbol: '₵',
};

export const offrampGhanaBank: OfframpBank = { code: 'GCB', name: 'GCB Bank', countryCode: 'GH' };

export const offrampTestBanks: Record<string, OfframpBank[]> = {
  NG: [offrampTestBank, { code: '044', name: 'Access Bank', countryCode: 'NG' }],
  GH: [offrampGhanaBank],
};

/** A review the backend would quote for these values, debiting the amount asked. */
export function quoteFor(values: OfframpFormValues, debitAmount = values.amount): OfframpReview {
  return {
    values,
    country: offrampTestCountry,
    bank: offrampTestBank,
    quote: { ...offrampTestQuote, debitAmount },
  };
}

/** The catalogue, verification, quote and balance answers of a ready Privy backend. */
export function offrampCatalogFakes(balances: OfframpBalances = { XLM: '5', USDC: '100' }) {
  return {
    countries: jest.fn(async (_owner: string, _signal?: AbortSignal) => [
      offrampTestCountry,
      offrampGhana,
    ]),
    banks: jest.fn(
      async (_owner: string, code: string, _signal?: AbortSignal) => offrampTestBanks[code] ?? [],
    ),
    verifyAccount: jest.fn(
      async (
        _owner: string,
        values: OfframpFormValues,
        _signal?: AbortSignal,
      ): Promise<OfframpVerifiedAccount> => ({
        accountName: 'ADA LOVELACE',
        accountNumber: values.accountNumber,
        bankCode: values.bankCode,
      }),
    ),
    requestQuote: jest.fn(async (_owner: string, values: OfframpFormValues) => quoteFor(values)),
    readBalances: jest.fn(async () => balances),
    assertSession: jest.fn(() => undefined),
  };
}

export function createOfframpFormHarness({
  provider = 'privy',
  balances = { XLM: '5', USDC: '100' },
}: { provider?: 'privy' | 'crossmint'; balances?: OfframpBalances } = {}) {
  const calls = offrampCatalogFakes(balances);
  const { readBalances, ...operations } = calls;
  const runtime: OfframpRuntime =
    provider === 'privy'
      ? fakeReadyPrivyOfframpRuntime({ ...operations, readBalances })
      : fakeCrossmintOfframpRuntime(operations);
  const client = new QueryClient();

  useAuthStore.setState({
    status: 'authenticated',
    user: { uid: offrampTestOwner, email: 'ada@example.com', displayName: null, photoUrl: null },
  });

  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <OfframpRuntimeContext.Provider value={runtime}>{children}</OfframpRuntimeContext.Provider>
    </QueryClientProvider>
  );
  return { calls, runtime, client, wrapper };
}

/** Moves fake time on, then lets the answers the last timers asked for arrive. */
export async function advanceOfframpTime(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  // The cache announces an answer on a zero timer.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Records every input focus for the current test; restore with jest.restoreAllMocks. */
export function spyOnInputFocus() {
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
  // The prototype's spy outlives a test's restore; count this test's calls only.
  focus.mockClear();
  return focus;
}
