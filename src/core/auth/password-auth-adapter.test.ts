/*
 * Exercises the password adapter together with its real primitives over a fake Firebase, so
 * address clean-up, error mapping, locking and throttling are checked through the same path a page
 * would use. Each case builds its own adapter, and the adapter's time moves only when a test
 * advances the clock. Overlaps are staged by holding a Firebase call open, acting meanwhile, and
 * then releasing it.
 */
import {
  createFirebasePasswordPrimitives,
  createPasswordAuthAdapter,
} from '@/core/auth/password-auth-adapter';
import { passwordAuthCopy } from '@/core/auth/password-auth-copy';
import {
  PasswordAuthError,
  passwordAuthErrors,
  passwordAuthFailure,
} from '@/core/auth/password-auth-error';
import { createFakeFirebaseAuth } from '@/testing/fake-firebase-auth';

function setUp(configured = true) {
  const firebase = createFakeFirebaseAuth();
  // The function reads clock.time at each call, so a test that adds to clock.time moves the
  // adapter's time without building a new adapter.
  const clock = { time: 1_000_000, now: () => clock.time };
  const adapter = createPasswordAuthAdapter(
    createFirebasePasswordPrimitives(configured, firebase),
    clock,
  );
  // Filters the recorded calls anew each time it is called, so it can be used after later
  // operations and still counts them.
  const sent = (operation: string) => firebase.calls.filter((c) => c.operation === operation);
  return { firebase, clock, adapter, sent };
}

describe('password sign-in and account creation', () => {
  it('sends the address trimmed and in lower case', async () => {
    const { firebase, adapter } = setUp();
    // The account is stored under the cleaned address, while the sign-in below passes spaces and
    // capitals; the recorded arguments show that only the address is changed, not the password.
    firebase.addAccount('ada@example.com', 'secret-pass', { verified: true });
    await expect(adapter.signIn('  Ada@Example.COM ', 'secret-pass')).resolves.toEqual({
      type: 'success',
    });
    expect(firebase.calls[0]).toEqual({
      operation: 'signInWithPassword',
      args: ['ada@example.com', 'secret-pass'],
    });
  });

  // The same empty password gives different codes: sign-in treats it as wrong credentials, account
  // creation as a weak password. The seven-character row sits one below the minimum of 8.
  it.each([
    ['signIn', 'ada@', 'secret-pass', 'invalid_email'],
    ['signIn', 'ada@example.com', '', 'invalid_credentials'],
    ['createAccount', 'no-domain', 'secret-pass', 'invalid_email'],
    ['createAccount', 'ada@example.com', '', 'weak_password'],
    ['createAccount', 'ada@example.com', '1234567', 'weak_password'],
  ] as const)('%s(%p, %p) answers %s without calling Firebase', async (kind, email, pw, code) => {
    const { firebase, adapter } = setUp();
    await expect(adapter[kind](email, pw)).resolves.toEqual({ type: 'error', code });
    // An empty call list proves that the local checks run before any primitive is used, not just
    // that the answer is right.
    expect(firebase.calls).toEqual([]);
  });

  it('lets sign-in try a short password and sends an 8-character new one to Firebase', async () => {
    const { firebase, adapter } = setUp();
    // Five characters are fewer than the minimum for new accounts, yet sign-in must accept them,
    // since the length check applies to creation only.
    firebase.addAccount('ada@example.com', 'short', { verified: true });
    await expect(adapter.signIn('ada@example.com', 'short')).resolves.toEqual({ type: 'success' });
    // Eight characters pass the local check, so this rejection comes from Firebase's own password
    // rules and must still end as weak_password.
    firebase.failNext('createAccount', 'auth/password-does-not-meet-requirements');
    await expect(adapter.createAccount('bob@example.com', '12345678')).resolves.toEqual({
      type: 'error',
      code: 'weak_password',
    });
  });

  it('answers verification_required for an unverified address and keeps the user signed in', async () => {
    const { firebase, adapter } = setUp();
    await expect(adapter.createAccount('new@example.com', 'long-enough')).resolves.toEqual({
      type: 'verification_required',
    });
    // The user has to stay signed in here because sending and checking a verification both act on
    // the current user; without one they answer session.
    expect(firebase.currentUser()?.email).toBe('new@example.com');
    expect(adapter.getVerificationEmail()).toBe('new@example.com');
  });

  // Turns the table into one row per Firebase code, for example ['auth/wrong-password',
  // 'invalid_credentials'], so a code added to the table is tested without touching this file.
  const mapped = Object.entries(passwordAuthErrors).flatMap(([code, causes]) =>
    causes.map((cause): [string, string] => [cause, code]),
  );
  // The added row is a code missing from the table, which covers the fallback to provider.
  it.each<[string, string]>([...mapped, ['auth/internal-error', 'provider']])(
    'shows Firebase %s as %s',
    async (cause, code) => {
      const { firebase, adapter } = setUp();
      firebase.failNext('signInWithPassword', cause);
      await expect(adapter.signIn('ada@example.com', 'pw')).resolves.toEqual({
        type: 'error',
        code,
      });
    },
  );

  // A PasswordAuthError keeps its own code. The bare string is not an object, 42 is not a string
  // code, and null must be caught before its properties are examined, so these three fall back to
  // provider.
  it.each([
    [new PasswordAuthError('quota'), 'quota'],
    ['auth/network-request-failed', 'provider'],
    [{ code: 42 }, 'provider'],
    [null, 'provider'],
  ])('maps the failure %p to %s', (failure, code) => {
    expect(passwordAuthFailure(failure)).toEqual({ type: 'error', code });
  });

  it('gives a PasswordAuthError the message of its code', () => {
    expect(new PasswordAuthError('session').message).toBe(passwordAuthCopy.errors.session);
  });
});

describe('one operation at a time', () => {
  it('answers cancelled to a call made while another runs, and sends nothing', async () => {
    const { firebase, adapter, sent } = setUp();
    firebase.addAccount('ada@example.com', 'pw', { verified: true });
    const release = firebase.holdNext('signInWithPassword');
    // Deliberately not awaited: the lock is taken synchronously inside this call, so the next two
    // calls already find the adapter busy.
    const first = adapter.signIn('ada@example.com', 'pw');
    await expect(adapter.signIn('ada@example.com', 'pw')).resolves.toEqual({ type: 'cancelled' });
    await expect(adapter.sendPasswordReset('ada@example.com')).resolves.toEqual({
      type: 'cancelled',
    });
    release();
    await expect(first).resolves.toEqual({ type: 'success' });
    expect(sent('signInWithPassword')).toHaveLength(1);
    expect(sent('sendPasswordResetEmail')).toHaveLength(0);
    // A further sign-in succeeding shows that the lock is released once the first operation
    // settles.
    await expect(adapter.signIn('ada@example.com', 'pw')).resolves.toEqual({ type: 'success' });
  });

  it('waits for a running account creation so the verification e-mail goes to the new user', async () => {
    const { firebase, adapter, sent } = setUp();
    const release = firebase.holdNext('createAccount');
    const created = adapter.createAccount('new@example.com', 'long-enough');
    // Started while the account creation is still held. Unlike other overlapping calls, this one
    // waits for the pending sign-in instead of answering cancelled.
    const verification = adapter.sendVerification();
    release();
    await expect(created).resolves.toEqual({ type: 'verification_required' });
    await expect(verification).resolves.toEqual({ type: 'success' });
    // Exactly one e-mail goes out, addressed to the uid of the user that the creation produced.
    expect(sent('sendEmailVerification')).toEqual([
      { operation: 'sendEmailVerification', args: [firebase.currentUser()?.uid] },
    ]);
  });

  it('cancels a sign-in overtaken by clearPendingChallenge and signs its user out again', async () => {
    const { firebase, adapter } = setUp();
    firebase.addAccount('ada@example.com', 'pw', { verified: true });
    const release = firebase.holdNext('signInWithPassword');
    const running = adapter.signIn('ada@example.com', 'pw');
    // Clearing makes no Firebase call of its own; it only marks the running sign-in as overtaken,
    // which then has to clean up when it completes.
    adapter.clearPendingChallenge();
    release();
    await expect(running).resolves.toEqual({ type: 'cancelled' });
    expect(firebase.currentUser()).toBeNull();
    // The order shows that the sign-in was allowed to finish and its user was signed out
    // afterwards.
    expect(firebase.calls.map((c) => c.operation)).toEqual(['signInWithPassword', 'signOut']);
  });

  it('answers cancelled to a failure overtaken by clearPendingChallenge', async () => {
    const { firebase, adapter } = setUp();
    const release = firebase.holdNext('sendPasswordResetEmail');
    // Hold and failure apply to the same request, so the rejection arrives after the clear. The
    // overtaken operation must then answer cancelled rather than network.
    firebase.failNext('sendPasswordResetEmail', 'auth/network-request-failed');
    const running = adapter.sendPasswordReset('ada@example.com');
    adapter.clearPendingChallenge();
    release();
    await expect(running).resolves.toEqual({ type: 'cancelled' });
  });
});

describe('e-mail verification', () => {
  it('throttles a second e-mail to the same user for 60 s, but not another user', async () => {
    const { firebase, clock, adapter, sent } = setUp();
    await adapter.createAccount('ada@example.com', 'long-enough');
    await expect(adapter.sendVerification()).resolves.toEqual({ type: 'success' });
    // The clock starts at 1,000,000, so the next e-mail is allowed from 1,060,000.
    expect(adapter.getVerificationResendAt()).toBe(clock.time + 60000);
    // At 1,059,999 the wait is one millisecond short, which tests the edge of the period.
    clock.time += 59999;
    await expect(adapter.sendVerification()).resolves.toEqual({
      type: 'error',
      code: 'throttled',
    });

    // Leaving signs the first user out. The stored resend time belongs to that uid, so it reads as
    // 0 for the next user and does not block the e-mail.
    await adapter.leaveVerification();
    await adapter.createAccount('bob@example.com', 'long-enough');
    expect(adapter.getVerificationResendAt()).toBe(0);
    await expect(adapter.sendVerification()).resolves.toEqual({ type: 'success' });
    expect(sent('sendEmailVerification')).toHaveLength(2);
    expect(firebase.currentUser()?.email).toBe('bob@example.com');
  });

  it('keeps the resend time when sending fails', async () => {
    const { firebase, adapter } = setUp();
    await adapter.createAccount('ada@example.com', 'long-enough');
    // This throttled answer comes from Firebase and not from the adapter's own timer, which is
    // unset before the first attempt. The timer is set before sending, so it remains after the
    // failure.
    firebase.failNext('sendEmailVerification', 'auth/too-many-requests');
    await expect(adapter.sendVerification()).resolves.toEqual({
      type: 'error',
      code: 'throttled',
    });
    expect(adapter.getVerificationResendAt()).toBeGreaterThan(0);
  });

  it('answers success without an e-mail for a verified user and session without a user', async () => {
    const { firebase, adapter, sent } = setUp();
    // Asked before anyone signs in, so there is no current user to send to.
    await expect(adapter.sendVerification()).resolves.toEqual({ type: 'error', code: 'session' });
    firebase.addAccount('ada@example.com', 'pw', { verified: true });
    await adapter.signIn('ada@example.com', 'pw');
    await expect(adapter.sendVerification()).resolves.toEqual({ type: 'success' });
    expect(sent('sendEmailVerification')).toHaveLength(0);
  });

  it('checks the verified state afresh and reports it through a forced token refresh', async () => {
    const { firebase, adapter } = setUp();
    await adapter.createAccount('ada@example.com', 'long-enough');
    const reported: (boolean | undefined)[] = [];
    // The listener stands in for session code that learns of the verified state through token
    // changes.
    firebase.onIdTokenChanged((user) => reported.push(user?.emailVerified));

    await expect(adapter.checkVerification()).resolves.toEqual({
      type: 'error',
      code: 'unverified',
    });
    // The address becomes verified on the server while the adapter holds a user last seen as
    // unverified, so the next check must reload to notice it.
    firebase.verifyOnServer('ada@example.com');
    await expect(adapter.checkVerification()).resolves.toEqual({ type: 'success' });
    // The true argument forces a new token, and being the last call places it after the reload
    // that found the address verified.
    expect(firebase.calls.at(-1)).toEqual({
      operation: 'getIdToken',
      args: [firebase.currentUser()?.uid, true],
    });
    expect(reported).toEqual([false, true]);
  });

  it('answers session when the user signs out while the check reloads it', async () => {
    const { firebase, adapter } = setUp();
    await adapter.createAccount('ada@example.com', 'long-enough');
    const release = firebase.holdNext('reload');
    const checking = adapter.checkVerification();
    // Signs out on the fake directly, because the adapter's own leaveVerification would answer
    // cancelled while the check holds the lock. After the reload the primitive finds no matching
    // user and fails with session.
    await firebase.signOut();
    release();
    await expect(checking).resolves.toEqual({ type: 'error', code: 'session' });
  });
});

describe('password reset', () => {
  it('answers success for an address without an account and throttles the next request', async () => {
    const { clock, adapter, sent } = setUp();
    // An unknown address gets the same answer as a known one, so the result does not reveal
    // whether an account exists.
    await expect(adapter.sendPasswordReset('nobody@example.com')).resolves.toEqual({
      type: 'success',
    });
    await expect(adapter.sendPasswordReset('nobody@example.com')).resolves.toEqual({
      type: 'error',
      code: 'throttled',
    });
    // The resend time is 1,000,000 + 60,000, and the clock now equals it exactly. The comparison
    // is strict, so the request goes through, making two sent requests out of three attempts.
    clock.time += 60000;
    await expect(adapter.sendPasswordReset('nobody@example.com')).resolves.toEqual({
      type: 'success',
    });
    expect(sent('sendPasswordResetEmail')).toHaveLength(2);
  });

  it('throttles the next request also when the first one failed', async () => {
    const { firebase, adapter } = setUp();
    firebase.failNext('sendPasswordResetEmail', 'auth/network-request-failed');
    await expect(adapter.sendPasswordReset('ada@example.com')).resolves.toEqual({
      type: 'error',
      code: 'network',
    });
    // The wait starts before the request is sent, so a network failure does not open the way for
    // an immediate retry.
    expect(adapter.getResetResendAt()).toBeGreaterThan(0);
    await expect(adapter.sendPasswordReset('ada@example.com')).resolves.toEqual({
      type: 'error',
      code: 'throttled',
    });
  });
});

describe('an adapter without Firebase', () => {
  it('answers configuration after its own checks, and session for verification', async () => {
    const { firebase, adapter } = setUp(false);
    // A malformed address is still reported as such, because validation runs before the primitive
    // that rejects with configuration.
    await expect(adapter.signIn('bad', 'pw')).resolves.toEqual({
      type: 'error',
      code: 'invalid_email',
    });
    await expect(adapter.signIn('ada@example.com', 'pw')).resolves.toEqual({
      type: 'error',
      code: 'configuration',
    });
    await expect(adapter.sendPasswordReset('ada@example.com')).resolves.toEqual({
      type: 'error',
      code: 'configuration',
    });
    await expect(adapter.leaveVerification()).resolves.toEqual({
      type: 'error',
      code: 'configuration',
    });
    // The unconfigured primitives report no current user, so both verification calls stop at that
    // check and never reach the rejecting primitives.
    await expect(adapter.sendVerification()).resolves.toEqual({ type: 'error', code: 'session' });
    await expect(adapter.checkVerification()).resolves.toEqual({ type: 'error', code: 'session' });
    expect(firebase.calls).toEqual([]);
  });
});
