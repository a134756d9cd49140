/*
 * Renders the session provider and the wallet tree with fakes and checks what reaches the screen
 * and the stores. The session tests push user reports through a hand-driven source and read the
 * auth store afterwards. The wallet tree tests control the storage check instead, to see when the
 * app mounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthSessionListener, AuthSessionSource } from '@/core/auth/auth-session';
import type { FirebaseUser } from '@/core/auth/firebase-auth-primitives';
import { AuthSessionProvider } from '@/core/crossmint/auth-session-provider';
import { CrossmintProviders } from '@/core/crossmint/crossmint-providers';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { deviceSignerStorageMessages } from '@/core/startup/wallet-storage-unavailable-screen';
import { createFakeCrossmintSdk } from '@/testing/fake-crossmint-sdk';

/**
 * A source whose auth reports the test sends itself: `emit` calls every listener still subscribed.
 * Subscribing reports nothing, which leaves time to observe the state before the first report.
 */
function createSource() {
  const listeners = new Set<AuthSessionListener>();
  const source: AuthSessionSource = {
    subscribeAuthState(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Accepts a token listener but never calls it.
    subscribeIdToken: () => () => {},
  };
  return { source, emit: (user: FirebaseUser | null) => listeners.forEach((l) => l(user)) };
}

/**
 * A verified user with an e-mail by default; each case overrides only the field it is about.
 */
const user = (overrides: Partial<FirebaseUser> = {}): FirebaseUser => ({
  uid: 'ada',
  email: 'ada@example.com',
  displayName: 'Ada',
  photoURL: 'https://example.com/ada.png',
  emailVerified: true,
  ...overrides,
});

// The store lives at module level, so without the reset one test's session would carry over into
// the next.
afterEach(() => useAuthStore.getState().reset());

describe('AuthSessionProvider', () => {
  it('holds its children back until the first report', () => {
    const { source, emit } = createSource();
    render(
      <AuthSessionProvider source={source}>
        <Text>app</Text>
      </AuthSessionProvider>,
    );
    expect(screen.queryByText('app')).toBeNull();
    // act flushes the store update and the re-render before the next query.
    act(() => emit(null));
    expect(screen.getByText('app')).toBeTruthy();
    expect(useAuthStore.getState().status).toBe('unauthenticated');
  });

  it.each<[string, FirebaseUser | null, object]>([
    ['no user', null, { status: 'unauthenticated', user: null }],
    ['a user without an e-mail', user({ email: '' }), { status: 'unauthenticated', user: null }],
    [
      'an unverified user',
      user({ emailVerified: false }),
      { status: 'unauthenticated', verificationEmail: 'ada@example.com' },
    ],
    [
      'a verified user',
      user(),
      {
        status: 'authenticated',
        user: {
          uid: 'ada',
          email: 'ada@example.com',
          displayName: 'Ada',
          photoUrl: 'https://example.com/ada.png',
        },
      },
    ],
  ])('%s', (_, reported, expected) => {
    const { source, emit } = createSource();
    render(<AuthSessionProvider source={source}>{null}</AuthSessionProvider>);
    act(() => emit(reported));
    // toMatchObject checks only the listed fields, so each case names just those that matter to
    // it.
    expect(useAuthStore.getState()).toMatchObject(expected);
  });

  it('keeps wallet access when a verified user’s token refreshes', () => {
    const { source, emit } = createSource();
    render(<AuthSessionProvider source={source}>{null}</AuthSessionProvider>);
    act(() => emit(user()));
    // Taken after the first report, so the final check proves that the second, identical report
    // changed neither the revision nor the 'ready' phase.
    const { revision } = useWalletAccessStore.getState();
    useWalletAccessStore.getState().complete('ada', revision);
    act(() => emit(user()));
    expect(useWalletAccessStore.getState()).toMatchObject({ revision, phase: 'ready' });
  });
});

describe('CrossmintProviders', () => {
  const verifier = { verifyIdToken: jest.fn(async () => ({ type: 'unavailable' as const })) };

  it('shows the splash while probing, then the blocked screen without mounting the app', async () => {
    // Replaced by the promise's own resolve when the storage check starts, which lets the test
    // hold the tree in its probing state for as long as it needs.
    let answer: (storage: null) => void = () => {};
    const fake = createFakeCrossmintSdk();
    render(
      <CrossmintProviders
        apiKey="ck_test"
        source={createSource().source}
        verifier={verifier}
        sdk={fake.sdk}
        AccessSetup={() => null}
        Verification={() => null}
        resolveStorage={() => new Promise((resolve) => (answer = resolve))}
      >
        <Text>app</Text>
      </CrossmintProviders>,
    );
    expect(screen.getByLabelText('Marvolen is starting')).toBeTruthy();
    // Null means there is no usable storage; the async act waits for the promise's follow-up
    // render.
    await act(async () => answer(null));
    expect(screen.getByText(deviceSignerStorageMessages.unavailable)).toBeTruthy();
    expect(screen.queryByText('app')).toBeNull();
  });

  it('hands the ready storage to the wallet context and mounts the app', async () => {
    const fake = createFakeCrossmintSdk();
    const storage = { generateKey: jest.fn() } as never;
    render(
      <CrossmintProviders
        apiKey="ck_test"
        source={createSource().source}
        verifier={verifier}
        sdk={fake.sdk}
        AccessSetup={() => null}
        Verification={() => null}
        resolveStorage={async () => storage}
      >
        <Text>app</Text>
      </CrossmintProviders>,
    );
    // The source has sent no report here, yet the app mounts: this tree waits for storage and not
    // for a session. findByText retries until the resolved check has rendered.
    expect(await screen.findByText('app')).toBeTruthy();
    // toContain compares by identity, so this very object must have been handed over.
    expect(fake.storages).toContain(storage);
  });
});
