/*
 * Drives the verification sheet with a fake wallet client and the app's own session stores. Each
 * test signs a user in, raises a challenge and then verifies or cancels it, checking whether the
 * sheet shows and what the client and the sign-out adapter were told. The wallet access phase
 * matters throughout, because it decides both when the sheet may open and what cancelling does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CrossmintVerification } from '@/account/smart-wallet/crossmint-verification';
import { CrossmintSdkContext } from '@/core/crossmint/crossmint-sdk-context';
import { CrossmintAuthRejectedError } from '@/core/crossmint/crossmint-wallet-client';
import { useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { createFakeCrossmintSdk, fakeCrossmintWallet } from '@/testing/fake-crossmint-sdk';

// The sheet animates on frames: fake timers keep them from landing after a step.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // The auth store outlives a single test, so the signed-in user must be removed.
  useAuthStore.getState().reset();
  jest.useRealTimers();
});

describe('CrossmintVerification', () => {
  const deps = {
    authAdapter: { signOut: jest.fn(async () => {}) },
    emailAdapter: { clearPendingChallenge: jest.fn() },
    removeOwnerDrafts: jest.fn(),
    clearCachedData: jest.fn(),
  };

  // The access revision is read after signing in, so `complete` is given the one that belongs to
  // this session. With 'checking' that call is skipped.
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

  // The mocks in `deps` are shared by the whole block; this clears their recorded calls but keeps
  // their implementations.
  beforeEach(() => jest.clearAllMocks());

  it('shows no sheet while wallet access is checking and the setup screen is not focused', () => {
    const fake = mountSignedIn('checking');
    // Raised while the sheet may not open, yet not lost: once the setup screen is ready, the same
    // challenge appears without being raised again.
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
    // The spaces check that the code is trimmed before it reaches the client.
    fireEvent.changeText(await screen.findByLabelText('Verification code'), ' 123456 ');
    await act(async () => fireEvent.press(screen.getByText('Verify device')));
    expect(challenge.verify).toHaveBeenCalledWith('123456');
    expect(screen.queryByText('Verify this device')).toBeNull();
    // A second challenge brings a new verify function and so a higher revision, which the earlier
    // dismissal does not cover.
    act(() => void fake.raiseChallenge());
    expect(screen.getByText('Verify this device')).toBeTruthy();
  });

  it('cancelling once the wallet is ready refuses the signature without signing out', async () => {
    const fake = mountSignedIn('ready');
    let challenge!: ReturnType<typeof fake.raiseChallenge>;
    act(() => {
      challenge = fake.raiseChallenge();
    });
    // With access ready, cancelling skips the sign-out and goes straight to rejecting the
    // challenge.
    await act(async () => fireEvent.press(screen.getByLabelText('Close verification')));
    expect(deps.authAdapter.signOut).not.toHaveBeenCalled();
    expect(challenge.reject).toHaveBeenCalledWith(expect.any(CrossmintAuthRejectedError));
  });

  it('keeps the challenge open when the sign-out on cancel fails', async () => {
    const fake = mountSignedIn('checking');
    act(() => {
      const { revision } = useWalletAccessStore.getState();
      // Lets the sheet open while the phase is still short of ready, which is the case where
      // cancelling signs the user out.
      useWalletAccessStore.getState().setSetupScreenReady('ada', revision, true);
    });
    let challenge!: ReturnType<typeof fake.raiseChallenge>;
    act(() => {
      challenge = fake.raiseChallenge();
    });
    // Fails only the first attempt. The error leaves `cancel` before it dismisses or rejects
    // anything, so the sheet remains and can be closed again.
    deps.authAdapter.signOut.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(screen.getByLabelText('Close verification')));
    expect(
      screen.getByText('We couldn’t sign you out. Please try closing verification again.'),
    ).toBeTruthy();
    expect(challenge.reject).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByLabelText('Close verification')));
    // One failed and one successful sign-out make two calls, but only the second attempt gets as
    // far as rejecting the challenge.
    expect(deps.authAdapter.signOut).toHaveBeenCalledTimes(2);
    expect(challenge.reject).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().status).toBe('unauthenticated');
  });
});
