import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { render, renderHook, screen } from '@testing-library/react-native';

import { PrivyStreamRuntime } from '@/streams/privy-stream-runtime';
import { makeSendRecord } from '@/testing/send-fixtures';
import { PrivyWalletHistoryProvider } from '@/wallet/history/privy-wallet-history-provider';
import { WalletHistoryProvider } from '@/wallet/history/crossmint-wallet-history-provider';
import {
  useStreamActivityHistory,
  useWalletActivity,
} from '@/wallet/history/wallet-history-provider';
import {
  SendSessionContext,
  unavailableSendSession,
  type SendSession,
} from '@/wallet/send/send-session-context';

function withSession(session: SendSession, inner?: (children: ReactNode) => ReactNode) {
  const client = new QueryClient();
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <SendSessionContext.Provider value={session}>
          {inner ? inner(children) : children}
        </SendSessionContext.Provider>
      </QueryClientProvider>
    );
  };
}

describe('useWalletActivity', () => {
  const sends = [makeSendRecord()];
  const session = { ...unavailableSendSession, records: sends };

  it('outside a provider gives the send records with every flag off and no actions', () => {
    const { result } = renderHook(() => useWalletActivity(), { wrapper: withSession(session) });
    expect(result.current.records.map((record) => record.intent)).toEqual(
      sends.map((r) => r.intent),
    );
    expect(result.current).toMatchObject({ loading: false, error: false, coverageLimited: false });
    expect(result.current.refresh).toBeUndefined();
    expect(result.current.loadMore).toBeUndefined();
  });

  it('fails outside a send session', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useWalletActivity())).toThrow(
      'Send screens require SendSessionProvider',
    );
    jest.restoreAllMocks();
  });

  it('Crossmint without a scope is loading and reads no page', () => {
    const getWallet = jest.fn(async () => null);
    const wrapper = withSession(session, (children) => (
      <WalletHistoryProvider scope={null} getWallet={getWallet}>
        {children}
      </WalletHistoryProvider>
    ));
    const { result } = renderHook(() => useWalletActivity(), { wrapper });
    expect(result.current.loading).toBe(true);
    expect(result.current.records).toHaveLength(1);
    expect(getWallet).not.toHaveBeenCalled();
  });

  it('Privy reports coverage limited before the first page and renders its screens', () => {
    const wrapper = withSession(session, (children) => (
      <PrivyStreamRuntime>
        <PrivyWalletHistoryProvider>{children}</PrivyWalletHistoryProvider>
      </PrivyStreamRuntime>
    ));
    const { result } = renderHook(() => useWalletActivity(), { wrapper });
    expect(result.current.coverageLimited).toBe(true);
    render(<Text>Activity</Text>, { wrapper });
    expect(screen.getByText('Activity')).toBeVisible();
  });
});

it('useStreamActivityHistory gives null outside a provider', () => {
  expect(renderHook(() => useStreamActivityHistory()).result.current).toBeNull();
});
