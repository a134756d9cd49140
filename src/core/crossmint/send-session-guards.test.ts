/*
 * Drives the three session guards against the real auth store and compares the error code each one
 * raises. A test puts the store in a state, runs a guard through codeOf and expects either a code
 * or 'passed'. The guards read the store when they are called, so a test must finish its store
 * writes first, and a retry that writes to the store changes what the next check sees.
 */
import {
  assertSendSession,
  ensureSendSession,
  reverifyRejectedSendSession,
} from '@/core/crossmint/send-session-guards';
import { useAuthStore, type AuthStatus } from '@/core/session/auth-store';

const ada = { uid: 'ada', email: 'ada@example.com', displayName: null, photoUrl: null };

function signIn(status: AuthStatus = 'authenticated') {
  useAuthStore.getState().authenticate(ada);
  // Written after authenticate, so the requested status is the final one whatever authenticate
  // stored.
  useAuthStore.setState({ status });
}

/**
 * Awaiting the result lets one helper serve both the synchronous assertSendSession and the
 * asynchronous guards: a direct throw and a rejection land in the same catch.
 */
const codeOf = async (run: () => unknown) => {
  try {
    await run();
    return 'passed';
  } catch (error) {
    return (error as { code?: string }).code;
  }
};

beforeEach(() => useAuthStore.getState().reset());

describe('assertSendSession', () => {
  it.each<[string, () => void, string, 'firebase' | 'unavailable']>([
    ['another user', () => signIn(), 'bob', 'firebase'],
    ['signed out', () => useAuthStore.getState().disconnect(), 'ada', 'firebase'],
    ['another mode', () => signIn(), 'ada', 'unavailable'],
  ])('%s: SESSION_CHANGED', async (_, arrange, owner, mode) => {
    arrange();
    expect(await codeOf(() => assertSendSession(owner, mode))).toBe('SESSION_CHANGED');
  });

  // The owner and mode match in both rows, so the status alone decides the code.
  it.each<AuthStatus>(['refreshing', 'initializing'])(
    'status %s: CONNECTION_UNAVAILABLE',
    async (status) => {
      signIn(status);
      expect(await codeOf(() => assertSendSession('ada', 'firebase'))).toBe(
        'CONNECTION_UNAVAILABLE',
      );
    },
  );

  it('passes for the owner while authenticated', async () => {
    signIn();
    expect(await codeOf(() => assertSendSession('ada', 'firebase'))).toBe('passed');
  });
});

describe('ensureSendSession', () => {
  it('retries a failed verification first', async () => {
    const retry = jest.fn(async () => {
      useAuthStore.setState({ status: 'authenticated', sessionVerificationFailed: false });
    });
    signIn('refreshing');
    useAuthStore.setState({ sessionVerificationFailed: true, retrySessionVerification: retry });
    expect(await codeOf(() => ensureSendSession('ada', 'firebase'))).toBe('passed');
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // A retry is available here, but without the failed flag ensureSendSession skips it and goes
  // straight to the check.
  it('does not retry while refreshing without a failed verification', async () => {
    const retry = jest.fn(async () => {});
    signIn('refreshing');
    useAuthStore.setState({ retrySessionVerification: retry });
    expect(await codeOf(() => ensureSendSession('ada', 'firebase'))).toBe('CONNECTION_UNAVAILABLE');
    expect(retry).not.toHaveBeenCalled();
  });
});

describe('reverifyRejectedSendSession', () => {
  it('fails with CONNECTION_UNAVAILABLE even when the re-verification succeeded', async () => {
    // This retry leaves the status 'authenticated', so both session checks pass and the guard's
    // closing throw gives the code.
    const retry = jest.fn(async () => {});
    signIn();
    useAuthStore.setState({ retrySessionVerification: retry });
    expect(await codeOf(() => reverifyRejectedSendSession('ada', 'firebase'))).toBe(
      'CONNECTION_UNAVAILABLE',
    );
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('fails with SESSION_CHANGED when the re-verification signed the user out', async () => {
    signIn();
    useAuthStore.setState({
      // The sign-out happens inside the retry: the check before it passes, and the one after it
      // finds the session gone.
      retrySessionVerification: async () => useAuthStore.getState().disconnect('revoked'),
    });
    expect(await codeOf(() => reverifyRejectedSendSession('ada', 'firebase'))).toBe(
      'SESSION_CHANGED',
    );
  });

  // With no retry operation set, the guard falls back to startRefresh, and its second check then
  // throws on the new status.
  it('marks the session refreshing when nothing can re-verify it', async () => {
    signIn();
    expect(await codeOf(() => reverifyRejectedSendSession('ada', 'firebase'))).toBe(
      'CONNECTION_UNAVAILABLE',
    );
    expect(useAuthStore.getState().status).toBe('refreshing');
  });
});
