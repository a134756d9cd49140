import { act, renderHook } from '@testing-library/react-native';

import { useAuthStore } from '@/core/session/auth-store';
import { useStartupSessionRecovery } from '@/core/startup/use-startup-session-recovery';
import { createFakeAppState, createFakeConnectivity } from '@/testing/fake-device';

const online = { isConnected: true, isInternetReachable: true };
const offline = { isConnected: false, isInternetReachable: false };

const person = (uid: string) => ({
  uid,
  email: `${uid}@example.com`,
  displayName: null,
  photoUrl: null,
});

function mount(enabled = true) {
  const connectivity = createFakeConnectivity(online);
  const sources = { connectivity, appState: createFakeAppState('active') };
  const hook = renderHook(({ on }: { on: boolean }) => useStartupSessionRecovery(on, sources), {
    initialProps: { on: enabled },
  });
  return {
    ...hook,
    read: () => hook.result.current,
    report: (snapshot: typeof online) => act(() => connectivity.report(snapshot)),
    signIn: (uid: string) => act(() => useAuthStore.getState().authenticate(person(uid))),
    failVerification: () => act(() => useAuthStore.setState({ sessionVerificationFailed: true })),
  };
}

beforeEach(() => useAuthStore.getState().reset());

describe('useStartupSessionRecovery', () => {
  it('stays active for a user once offline, after the network returns', () => {
    const recovery = mount();
    recovery.signIn('alice');
    expect(recovery.read()).toEqual({ active: false, offline: false });

    recovery.report(offline);
    expect(recovery.read()).toEqual({ active: true, offline: true });
    recovery.report(online);
    expect(recovery.read()).toEqual({ active: true, offline: false });
  });

  it('starts for a failed verification, and not without a stored user', () => {
    const recovery = mount();
    recovery.failVerification();
    expect(recovery.read().active).toBe(false);
    recovery.signIn('alice');
    act(() => useAuthStore.setState({ sessionVerificationFailed: true }));
    expect(recovery.read().active).toBe(true);
  });

  it('goes with a sign-out and returns at once for the same user, while another needs a trigger', () => {
    const recovery = mount();
    recovery.signIn('alice');
    recovery.report(offline);
    recovery.report(online);

    act(() => useAuthStore.getState().disconnect());
    expect(recovery.read().active).toBe(false);
    recovery.signIn('alice');
    expect(recovery.read().active).toBe(true);

    act(() => useAuthStore.getState().disconnect());
    recovery.signIn('bob');
    expect(recovery.read().active).toBe(false);
  });

  it('never shows while disabled (curtain lifted or wallet access not required)', () => {
    const recovery = mount(false);
    recovery.signIn('alice');
    recovery.report(offline);
    recovery.failVerification();
    expect(recovery.read()).toEqual({ active: false, offline: true });

    recovery.rerender({ on: true });
    expect(recovery.read().active).toBe(true);
    recovery.rerender({ on: false });
    expect(recovery.read().active).toBe(false);
  });
});
