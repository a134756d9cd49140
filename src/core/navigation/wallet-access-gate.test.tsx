/*
 * Checks when the wallet gate shows its children, driving the real auth and wallet-access stores
 * instead of mocks. Signing in yields the owner and revision needed to complete wallet access, and
 * the cases then vary status, phase and owner one by one. The rule that says whether access is
 * required at all is tested separately as a small table.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isWalletAccessRequired, WalletAccessGate } from '@/core/navigation/wallet-access-gate';
import { useAuthStore, type AuthStatus } from '@/core/session/auth-store';
import { useWalletAccessStore, type WalletAccessPhase } from '@/core/session/wallet-access-store';

const user = (uid: string) => ({
  uid,
  email: `${uid}@example.com`,
  displayName: null,
  photoUrl: null,
});

/**
 * Reads the wallet store straight after authenticating, so it relies on sign-in having set the
 * owner there synchronously. The returned pair is what complete expects.
 */
function signIn(uid: string) {
  useAuthStore.getState().authenticate(user(uid));
  const { ownerId, revision } = useWalletAccessStore.getState();
  return { ownerId: ownerId!, revision };
}

function renderGate(required = true) {
  render(
    <WalletAccessGate required={required}>
      <Text>Tabs</Text>
    </WalletAccessGate>,
  );
}

/**
 * The query returns null when the text is absent instead of throwing, so a closed gate can be
 * asserted.
 */
const tabs = () => screen.queryByText('Tabs');

// The stores live at module level and keep their state between tests, so each one starts from a
// reset session.
beforeEach(() => act(() => useAuthStore.getState().reset()));

describe('WalletAccessGate', () => {
  it('opens for the signed-in owner once wallet access is ready', () => {
    const fence = signIn('alice');
    renderGate();
    expect(tabs()).toBeNull();
    act(() => useWalletAccessStore.getState().complete(fence.ownerId, fence.revision));
    expect(tabs()).toBeVisible();
  });

  it.each<[string, AuthStatus, WalletAccessPhase, string | null, boolean]>([
    // [case, status, phase, wallet-access owner, open]
    ['checking', 'authenticated', 'checking', 'alice', false],
    ['setup', 'authenticated', 'setup', 'alice', false],
    ['error', 'authenticated', 'error', 'alice', false],
    ['refreshing while ready', 'refreshing', 'ready', 'alice', true],
    ['another owner ready', 'authenticated', 'ready', 'bob', false],
    ['no owner', 'authenticated', 'ready', null, false],
    ['initializing with a stale ready', 'initializing', 'ready', 'alice', false],
    ['unauthenticated with a stale ready', 'unauthenticated', 'ready', 'alice', false],
  ])('%s', (_, status, phase, ownerId, open) => {
    // Signing in first stores alice as the user; the state below then overrides just the status,
    // owner and phase. In the bob row, a ready phase belonging to someone else must not open the
    // gate for her.
    signIn('alice');
    act(() => {
      useAuthStore.setState({ status });
      useWalletAccessStore.setState({ ownerId, phase });
    });
    renderGate();
    expect(tabs() !== null).toBe(open);
  });

  it('empties at once when a new revision begins or the user signs out', () => {
    const fence = signIn('alice');
    act(() => useWalletAccessStore.getState().complete(fence.ownerId, fence.revision));
    renderGate();
    expect(tabs()).toBeVisible();

    // The owner stays the same here, so it is the new revision that has to close the gate, without
    // a sign-out.
    act(() => useWalletAccessStore.getState().begin('alice'));
    expect(tabs()).toBeNull();

    // Read again because begin started a new revision, which leaves the number in the first fence
    // out of date.
    const again = useWalletAccessStore.getState();
    act(() => useWalletAccessStore.getState().complete('alice', again.revision));
    expect(tabs()).toBeVisible();

    act(() => useAuthStore.getState().disconnect());
    expect(tabs()).toBeNull();
  });

  it('lets everything through when the build does not require wallet access', () => {
    // Nobody is signed in at this point, which shows that the requirement is checked ahead of the
    // session.
    renderGate(false);
    expect(tabs()).toBeVisible();
  });
});

describe('isWalletAccessRequired', () => {
  // The first provider requires wallet access in both modes listed, the second only with firebase
  // sign-in.
  it.each([
    ['privy', 'unavailable', true],
    ['privy', 'simulation', true],
    ['crossmint', 'firebase', true],
    ['crossmint', 'unavailable', false],
    ['crossmint', 'simulation', false],
  ] as const)('%s with %s sign-in: %s', (provider, mode, required) => {
    expect(isWalletAccessRequired(provider, mode)).toBe(required);
  });
});
