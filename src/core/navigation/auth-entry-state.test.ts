/*
 * Pins the rules that turn a session and a wallet-access record into one entry state. The first
 * group feeds deriveAuthEntryState plain inputs, varying a signed-in baseline; the second drives
 * the real stores and reads the hook's result after each step. The two retry functions differ only
 * in identity, so toBe tells which one was picked.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  deriveAuthEntryState,
  useAuthEntryState,
  type AuthEntryInputs,
} from '@/core/navigation/auth-entry-state';
import { useAuthStore } from '@/core/session/auth-store';
import { walletAccessCopy } from '@/core/session/wallet-access-error';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';

const sessionRetry = async () => undefined;
const setupRetry = async () => undefined;

const signedIn: AuthEntryInputs = {
  required: true,
  uid: 'alice',
  sessionVerificationFailed: false,
  retrySessionVerification: undefined,
  ownerId: 'alice',
  ownerPhase: 'checking',
  setupRetry,
};

describe('deriveAuthEntryState', () => {
  // checking covers only the phases before an outcome is known, while pending lasts through ready
  // and ends at error: setup gives false and true, error gives false for both.
  it.each([
    ['idle', true, true],
    ['checking', true, true],
    ['setup', false, true],
    ['recovery', false, true],
    ['ready', false, true],
    ['error', false, false],
  ] as const)('phase %s: checking %s, pending %s', (ownerPhase, checking, pending) => {
    const state = deriveAuthEntryState({ ...signedIn, ownerPhase });
    expect(state).toMatchObject({ phase: ownerPhase, checking, pending });
    expect(state.error).toBe(ownerPhase === 'error' ? walletAccessCopy.error : undefined);
    expect(state.retry).toBe(setupRetry);
  });

  it('reads a wallet-access record of another owner as idle, with no setup retry', () => {
    // The record of bob is ready, yet for alice it counts as idle, so the entry goes on checking
    // and the setup retry is withheld.
    const state = deriveAuthEntryState({ ...signedIn, ownerId: 'bob', ownerPhase: 'ready' });
    expect(state).toMatchObject({ phase: 'idle', checking: true, pending: true });
    expect(state.retry).toBeUndefined();
  });

  it('after a failed verification offers the session retry, even with the wallet ready', () => {
    const state = deriveAuthEntryState({
      ...signedIn,
      ownerPhase: 'ready',
      sessionVerificationFailed: true,
      retrySessionVerification: sessionRetry,
    });
    expect(state).toMatchObject({
      phase: 'ready',
      checking: false,
      pending: false,
      error: walletAccessCopy.error,
    });
    expect(state.retry).toBe(sessionRetry);
  });

  it('without a stored user nothing is checking or pending', () => {
    // With uid and ownerId both null the two are equal, so the separate test for a stored user is
    // what keeps setupRetry from being offered.
    for (const uid of [null, '']) {
      const state = deriveAuthEntryState({ ...signedIn, uid, ownerId: null, ownerPhase: 'idle' });
      expect(state).toMatchObject({ phase: 'idle', checking: false, pending: false });
      expect(state.retry).toBeUndefined();
    }
  });

  it('when wallet access is not required never reports an error or a wait', () => {
    // Two causes of an error are set at once; required being false silences both.
    const state = deriveAuthEntryState({
      ...signedIn,
      required: false,
      ownerPhase: 'error',
      sessionVerificationFailed: true,
      retrySessionVerification: sessionRetry,
    });
    expect(state).toMatchObject({ required: false, checking: false, pending: false });
    expect(state.error).toBeUndefined();
  });
});

describe('useAuthEntryState', () => {
  // The stores are module-wide, so a user left by an earlier test would carry over.
  beforeEach(() => useAuthStore.getState().reset());

  it('follows the stores', () => {
    const { result } = renderHook(() => useAuthEntryState(true));
    expect(result.current).toMatchObject({ phase: 'idle', checking: false });

    act(() =>
      useAuthStore
        .getState()
        .authenticate({ uid: 'alice', email: '', displayName: null, photoUrl: null }),
    );
    expect(result.current).toMatchObject({ phase: 'checking', checking: true });

    // Read after authenticate, which has made alice the owner; complete is given that owner and
    // the current revision.
    const { ownerId, revision } = useWalletAccessStore.getState();
    act(() => useWalletAccessStore.getState().complete(ownerId!, revision));
    expect(result.current).toMatchObject({ phase: 'ready', checking: false, pending: true });
  });
});
