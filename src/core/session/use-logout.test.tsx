import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  inertPrivyAuth,
  PrivyAuthContext,
  type PrivyAuthContextValue,
} from '@/core/privy/privy-auth-context';
import { useAuthStore } from '@/core/session/auth-store';
import { logoutCurrentUser } from '@/core/session/logout-current-user';
import { logoutErrors, useLogout, type LogoutDeps } from '@/core/session/use-logout';
import { getPreferencesStorage } from '@/platform/preferences';

const ALICE = 'alice';
const draftKey = (ownerId: string) =>
  `send-draft:${JSON.stringify(['production', 'stellar-mainnet', ownerId, 'GSENDER'])}`;

function signIn(uid = ALICE) {
  useAuthStore.getState().authenticate({ uid, email: '', displayName: null, photoUrl: null });
}

function crossmintSetting() {
  const order: string[] = [];
  const deps = {
    walletProvider: 'crossmint',
    authAdapter: { signOut: jest.fn(async () => void order.push('signed out')) },
    emailAdapter: { clearPendingChallenge: jest.fn(() => order.push('challenge cleared')) },
    removeOwnerDrafts: jest.fn((ownerId: string) =>
      getPreferencesStorage().remove(draftKey(ownerId)),
    ),
    clearCachedData: jest.fn(() => order.push('cache cleared')),
  } satisfies LogoutDeps;
  return { deps, order };
}

beforeEach(() => {
  useAuthStore.getState().reset();
  const preferences = getPreferencesStorage();
  preferences.getAllKeys().forEach((key) => preferences.remove(key));
});

describe('logoutCurrentUser', () => {
  it('signs out first, then removes the asker’s drafts, the challenge, the cache and the session', async () => {
    const { deps, order } = crossmintSetting();
    const preferences = getPreferencesStorage();
    preferences.set(draftKey(ALICE), '{}');
    preferences.set(draftKey('bob'), '{}');
    signIn();
    // The session changes while the sign-out waits; the asker's drafts are still the ones removed.
    deps.authAdapter.signOut.mockImplementationOnce(async () => {
      signIn('bob');
      order.push('signed out');
    });

    await logoutCurrentUser({
      ...deps,
      disconnectLocalSession: () => {
        order.push('disconnected');
        useAuthStore.getState().disconnect();
      },
    });

    expect(order).toEqual(['signed out', 'challenge cleared', 'cache cleared', 'disconnected']);
    expect(preferences.getAllKeys()).toEqual([draftKey('bob')]);
    expect(useAuthStore.getState()).toMatchObject({
      status: 'unauthenticated',
      reconnectReason: null,
    });
  });

  it('leaves drafts, challenge, cache and session when the back-end sign-out fails', async () => {
    const { deps, order } = crossmintSetting();
    getPreferencesStorage().set(draftKey(ALICE), '{}');
    signIn();
    deps.authAdapter.signOut.mockRejectedValueOnce(new Error('firebase'));
    const disconnectLocalSession = jest.fn();

    await expect(logoutCurrentUser({ ...deps, disconnectLocalSession })).rejects.toThrow(
      'firebase',
    );

    expect(order).toEqual([]);
    expect(disconnectLocalSession).not.toHaveBeenCalled();
    expect(getPreferencesStorage().getAllKeys()).toEqual([draftKey(ALICE)]);
  });

  it('still signs out and clears everything with no user stored', async () => {
    const { deps, order } = crossmintSetting();
    getPreferencesStorage().set(draftKey(ALICE), '{}');
    const disconnectLocalSession = jest.fn();

    await logoutCurrentUser({ ...deps, disconnectLocalSession });

    expect(order).toEqual(['signed out', 'challenge cleared', 'cache cleared']);
    expect(disconnectLocalSession).toHaveBeenCalledTimes(1);
    expect(getPreferencesStorage().getAllKeys()).toEqual([draftKey(ALICE)]);
  });
});

describe('useLogout', () => {
  function renderPrivy(logout: () => Promise<void>) {
    const value: PrivyAuthContextValue = { ...inertPrivyAuth, logout };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PrivyAuthContext.Provider value={value}>{children}</PrivyAuthContext.Provider>
    );
    const { deps } = crossmintSetting();
    return renderHook(() => useLogout({ ...deps, walletProvider: 'privy' }), { wrapper });
  }

  it('ignores a second call while one runs and releases the guard after', async () => {
    let finish!: () => void;
    const logout = jest.fn(() => new Promise<void>((done) => (finish = done)));
    const { result } = renderPrivy(logout);

    let first!: Promise<void>;
    act(() => {
      first = result.current.logout();
    });
    expect(result.current.loggingOut).toBe(true);
    await act(() => result.current.logout());
    expect(logout).toHaveBeenCalledTimes(1);

    await act(async () => {
      finish();
      await first;
    });
    expect(result.current).toMatchObject({ loggingOut: false, logoutError: null });

    act(() => void result.current.logout());
    expect(logout).toHaveBeenCalledTimes(2);
    await act(async () => finish());
  });

  it('shows the failure text, and clears it as soon as a new attempt starts', async () => {
    const logout = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('SESSION_UNAVAILABLE'));
    const { result } = renderPrivy(logout);

    await act(() => result.current.logout());
    expect(result.current).toMatchObject({ loggingOut: false, logoutError: logoutErrors.failed });

    let finish!: () => void;
    logout.mockImplementationOnce(() => new Promise<void>((done) => (finish = done)));
    act(() => void result.current.logout());
    expect(result.current.logoutError).toBeNull();
    await act(async () => finish());
    expect(result.current.logoutError).toBeNull();
  });

  it('succeeds through the inert context when no Privy provider is mounted', async () => {
    const { deps } = crossmintSetting();
    const { result } = renderHook(() => useLogout({ ...deps, walletProvider: 'privy' }));

    await act(() => result.current.logout());

    expect(result.current.logoutError).toBeNull();
    expect(deps.authAdapter.signOut).not.toHaveBeenCalled();
  });

  it('runs the Crossmint sign-out and shows the failure text when Firebase fails', async () => {
    const { deps } = crossmintSetting();
    signIn();
    deps.authAdapter.signOut.mockRejectedValueOnce(new Error('firebase'));
    const { result } = renderHook(() => useLogout(deps));

    await act(() => result.current.logout());
    expect(result.current.logoutError).toBe(logoutErrors.failed);
    expect(useAuthStore.getState().status).toBe('authenticated');

    await act(() => result.current.logout());
    expect(result.current.logoutError).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({
      status: 'unauthenticated',
      reconnectReason: null,
    });
  });
});
