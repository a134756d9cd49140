import { act, renderHook } from '@testing-library/react-native';

import { useAuthStore } from '@/core/session/auth-store';
import { useOfframpRuntime } from '@/core/vocabulary/offramp-runtime-context';
import { CrossmintOfframpRuntime } from '@/offramp/crossmint-offramp-runtime';
import { PrivyOfframpRuntime } from '@/offramp/privy-offramp-runtime';

beforeEach(() => act(() => useAuthStore.getState().reset()));

describe('offramp runtimes before their wallet is built', () => {
  it('Privy: the unavailable runtime refuses every operation', async () => {
    const { result } = renderHook(() => useOfframpRuntime(), { wrapper: PrivyOfframpRuntime });
    expect(result.current).toMatchObject({
      provider: 'privy',
      ready: false,
      sessionKey: 'privy-unavailable',
    });
    expect(() => result.current.assertSession()).toThrow('Offramp wallet unavailable');
    await expect(result.current.ensureSession()).rejects.toThrow(
      'Offramp is unavailable for this wallet',
    );
  });

  it('Crossmint: keyed by the signed-in user, and never ready', async () => {
    const { result } = renderHook(() => useOfframpRuntime(), {
      wrapper: CrossmintOfframpRuntime,
    });
    expect(result.current).toMatchObject({
      provider: 'crossmint',
      ready: false,
      sessionKey: 'signed-out',
    });
    act(() =>
      useAuthStore
        .getState()
        .authenticate({ uid: 'alice', email: 'a@example.com', displayName: null, photoUrl: null }),
    );
    expect(result.current).toMatchObject({ ready: false, sessionKey: 'alice' });
    await expect(result.current.ensureSession()).rejects.toThrow(
      'Offramp is unavailable for this wallet',
    );
  });
});
