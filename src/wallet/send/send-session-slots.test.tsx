/*
 * Checks what useSendSession yields in three situations: an error with no provider above it, a
 * session that cannot send when nobody is signed in, and a new subtree after sign-in. Both
 * settings share the second check.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useAuthStore } from '@/core/session/auth-store';
import { PrivySendSession } from '@/wallet/send/privy-send-session';
import { useSendSession } from '@/wallet/send/send-session-context';
import { SendSessionProvider } from '@/wallet/send/send-session-provider';

const alice = { uid: 'alice', email: 'a@example.com', displayName: null, photoUrl: null };

// The auth store is module state that outlives a test, so each one starts signed out; act covers
// the updates of components that listen to it.
beforeEach(() => act(() => useAuthStore.getState().reset()));

describe('send session slots', () => {
  it('fail outside a provider', () => {
    expect(() => renderHook(() => useSendSession())).toThrow(
      'Send screens require SendSessionProvider',
    );
  });

  it.each([
    ['Privy', PrivySendSession],
    ['Crossmint', SendSessionProvider],
  ])('%s: publishes a session that cannot send', (_, Provider) => {
    // The root providers hold the query cache that the Privy session reads its wallet through.
    const client = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <Provider>{children}</Provider>
      </QueryClientProvider>
    );
    const { result } = renderHook(() => useSendSession(), { wrapper });
    expect(result.current).toMatchObject({ ready: false, network: null, records: [] });
  });

  it('Crossmint: a new user gets a fresh session below the provider', () => {
    let mounts = 0;
    function Probe() {
      // The initializer runs once per mounted instance, so a mere re-render leaves the count
      // alone.
      useState(() => (mounts += 1));
      return <Text>Home</Text>;
    }
    render(
      <QueryClientProvider client={new QueryClient()}>
        <SendSessionProvider>
          <Probe />
        </SendSessionProvider>
      </QueryClientProvider>,
    );
    act(() => useAuthStore.getState().authenticate(alice));
    // One mount signed out plus one after sign-in, as the provider's key changes from 'signed-out'
    // to 'alice'.
    expect(mounts).toBe(2);
    expect(screen.getByText('Home')).toBeVisible();
  });
});
