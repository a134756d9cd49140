import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthSessionListener, AuthSessionSource } from '@/core/auth/auth-session';
import type { FirebaseUser } from '@/core/auth/firebase-auth-primitives';
import { AuthSessionProvider } from '@/core/crossmint/auth-session-provider';
import { CrossmintProviders } from '@/core/crossmint/crossmint-providers';
import { CrossmintSdkContext } from '@/core/crossmint/crossmint-sdk-context';
import { CrossmintVerification } from '@/core/crossmint/crossmint-verification';
import { CrossmintAuthRejectedError } from '@/core/crossmint/crossmint-wallet-client';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { deviceSignerStorageMessages } from '@/core/startup/wallet-storage-unavailable-screen';
import { createFakeCrossmintSdk, fakeCrossmintWallet } from '@/testing/fake-crossmint-sdk';

function createSource() {
  const listeners = new Set<AuthSessionListener>();
  const source: AuthSessionSource = {
    subscribeAuthState(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    subscribeIdToken: () => () => {},
  };
  return { source, emit: (user: FirebaseUser | null) => listeners.forEach((l) => l(user)) };
}

const user = (overrides: Partial<FirebaseUser> = {}): FirebaseUser => ({
  uid: 'ada',
  email: 'ada@example.com',
  displayName: 'Ada',
  photoURL: 'https://example.com/ada.png',
  emailVerified: true,
  ...overrides,
});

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
    expect(useAuthStore.getState()).toMatchObject(expected);
  });

  it('keeps wallet access when a verified user’s token refreshes', () => {
    const { source, emit } = createSource();
    render(<AuthSessionProvider source={source}>{null}</AuthSessionProvider>);
    act(() => emit(user()));
    const { revision } = useWalletAccessStore.getState();
    useWalletAccessStore.getState().complete('ada', revision);
    act(() => emit(user()));
    expect(useWalletAccessStore.getState()).toMatchObject({ revision, phase: 'ready' });
  });
});

describe('CrossmintProviders', () => {
  const verifier = { verifyIdToken: jest.fn(async () => ({ type: 'unavailable' as const })) };

  it('shows the splash while probing, then the blocked screen without mounting the app', async () => {
    let answer: (storage: null) => void = () => {};
    const fake = createFakeCrossmintSdk();
    render(
      <CrossmintProviders
        apiKey="ck_test"
        source={createSource().source}
        verifier={verifier}
        sdk={fake.sdk}
        resolveStorage={() => new Promise((resolve) => (answer = resolve))}
      >
        <Text>app</Text>
      </CrossmintProviders>,
    );
    expect(screen.getByLabelText('Marvolen is starting')).toBeTruthy();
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
        resolveStorage={async () => storage}
      >
        <Text>app</Text>
      </CrossmintProviders>,
    );
    expect(await screen.findByText('app')).toBeTruthy();
    expect(fake.storages).toContain(storage);
  });
});

describe('CrossmintVerification', () => {
  const deps = {
    authAdapter: { signOut: jest.fn(async () => {}) },
    emailAdapter: { clearPendingChallenge: jest.fn() },
    clearCachedData: jest.fn(),
  };

  function mountSignedIn(phase: 'checking' | 'ready') {
    const fake = createFakeCrossmintSdk();
    fake.set({ wallet: fakeCrossmintWallet() });
    useAuthStore
      .getState()
      .authenticate({ uid: 'ada', email: 'ada@example.com', displayName: null, photoUrl: null });
    if (phase === 'ready')
      useWalletAccessStore.getState().complete('ada', useWalletAccessStore.getState().revision);
    render(
      <CrossmintSdkContext.Provider value={fake.sdk}>
        <CrossmintVerification deps={deps} />
      </CrossmintSdkContext.Provider>,
    );
    return fake;
  }

  beforeEach(() => jest.clearAllMocks());

  it('shows no sheet while wallet access is checking and the setup screen is not focused', () => {
    const fake = mountSignedIn('checking');
    act(() => void fake.raiseChallenge());
    expect(screen.queryByText('Verify this device')).toBeNull();
    act(() => {
      const { revision } = useWalletAccessStore.getState();
      useWalletAccessStore.getState().setSetupScreenReady('ada', revision, true);
    });
    expect(screen.getByText('Verify this device')).toBeTruthy();
  });

  it('hides the sheet after a verified code even while the client still needs auth', async () => {
    const fake = mountSignedIn('ready');
    let challenge!: ReturnType<typeof fake.raiseChallenge>;
    act(() => {
      challenge = fake.raiseChallenge();
    });
    fireEvent.press(screen.getByText('Send code'));
    fireEvent.changeText(await screen.findByLabelText('Verification code'), ' 123456 ');
    await act(async () => fireEvent.press(screen.getByText('Verify device')));
    expect(challenge.verify).toHaveBeenCalledWith('123456');
    expect(screen.queryByText('Verify this device')).toBeNull();
    act(() => void fake.raiseChallenge());
    expect(screen.getByText('Verify this device')).toBeTruthy();
  });

  it('cancelling once the wallet is ready refuses the signature without signing out', async () => {
    const fake = mountSignedIn('ready');
    let challenge!: ReturnType<typeof fake.raiseChallenge>;
    act(() => {
      challenge = fake.raiseChallenge();
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Close verification')));
    expect(deps.authAdapter.signOut).not.toHaveBeenCalled();
    expect(challenge.reject).toHaveBeenCalledWith(expect.any(CrossmintAuthRejectedError));
  });

  it('keeps the challenge open when the sign-out on cancel fails', async () => {
    const fake = mountSignedIn('checking');
    act(() => {
      const { revision } = useWalletAccessStore.getState();
      useWalletAccessStore.getState().setSetupScreenReady('ada', revision, true);
    });
    let challenge!: ReturnType<typeof fake.raiseChallenge>;
    act(() => {
      challenge = fake.raiseChallenge();
    });
    deps.authAdapter.signOut.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(screen.getByLabelText('Close verification')));
    expect(
      screen.getByText('We couldn’t sign you out. Please try closing verification again.'),
    ).toBeTruthy();
    expect(challenge.reject).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByLabelText('Close verification')));
    expect(deps.authAdapter.signOut).toHaveBeenCalledTimes(2);
    expect(challenge.reject).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().status).toBe('unauthenticated');
  });
});
