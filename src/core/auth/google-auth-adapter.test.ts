/*
 * Runs the Google adapter over fake Google and Firebase objects that record their calls. The tests
 * cover the order of the sign-in steps, the mapping of failures to results, token reads and the
 * two-part sign-out. Sign-in failures come back as results, whereas token reads and Firebase
 * sign-out failures reject.
 */
import {
  createFirebaseAuthAdapter,
  createGoogleSignInPrimitives,
} from '@/core/auth/google-auth-adapter';
import { createFakeFirebaseAuth, createFakeGoogleSignIn } from '@/testing/fake-firebase-auth';

/**
 * Each test gets its own fakes, so recorded calls and planned failures do not leak between tests.
 */
function setUp() {
  const firebase = createFakeFirebaseAuth();
  const google = createFakeGoogleSignIn();
  const adapter = createFirebaseAuthAdapter(
    createGoogleSignInPrimitives('web-client.apps.googleusercontent.com', google, firebase),
  );
  return { firebase, google, adapter };
}

describe('Google sign-in into Firebase', () => {
  it('configures Google at creation and shows the chooser after signing Google out', async () => {
    const { firebase, google, adapter } = setUp();
    expect(google.configuredWith).toEqual(['web-client.apps.googleusercontent.com']);
    await expect(adapter.signInWithGoogle()).resolves.toEqual({ type: 'success' });
    // The order matters: signing Google out before signIn drops the remembered account, so the
    // user can choose another one.
    expect(google.calls).toEqual(['assertPlayServices', 'signOut', 'signIn']);
    expect(firebase.calls).toEqual([
      { operation: 'signInWithGoogleIdToken', args: ['google-id-token'] },
    ]);
    expect(firebase.currentUser()).not.toBeNull();
  });

  // Each row gives the chooser's outcome and the adapter's result. A missing ID token counts as a
  // configuration error, not a provider failure, and no row may leave a Firebase user behind.
  it.each([
    ['a closed chooser', { type: 'cancelled' } as const, { type: 'cancelled' }],
    [
      'an answer without ID token',
      { type: 'success', idToken: null } as const,
      { type: 'error', code: 'configuration' },
    ],
    ['a failing chooser', new Error('network'), { type: 'error', code: 'provider' }],
  ])('answers %s', async (_, outcome, result) => {
    const { firebase, google, adapter } = setUp();
    google.nextOutcome = outcome;
    await expect(adapter.signInWithGoogle()).resolves.toEqual(result);
    expect(firebase.currentUser()).toBeNull();
  });

  // Here Google succeeds and the second step fails; the Firebase code is not passed on, only the
  // general "provider".
  it('answers provider when Firebase refuses the Google credential', async () => {
    const { firebase, adapter } = setUp();
    firebase.failNext('signInWithGoogleIdToken', 'auth/network-request-failed');
    await expect(adapter.signInWithGoogle()).resolves.toEqual({ type: 'error', code: 'provider' });
  });

  it('gives the current ID token without forcing a refresh, and null when signed out', async () => {
    const { firebase, adapter } = setUp();
    await expect(adapter.getFreshIdToken()).resolves.toBeNull();
    await adapter.signInWithGoogle();
    const uid = firebase.currentUser()?.uid;
    await expect(adapter.getFreshIdToken()).resolves.toBe(`token-${uid}`);
    // The false is the point: a cached token that is still valid is reused instead of being
    // fetched again.
    expect(firebase.calls.at(-1)).toEqual({ operation: 'getIdToken', args: [uid, false] });
  });

  // Unlike sign-in, a token read has no error result, so null must keep meaning "signed out" and a
  // failure has to reject.
  it('passes a failing token read on to the caller', async () => {
    const { firebase, adapter } = setUp();
    await adapter.signInWithGoogle();
    firebase.failNext('getIdToken', 'auth/network-request-failed');
    await expect(adapter.getFreshIdToken()).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
  });

  // The Firebase session is what the app follows, so a failing Google sign-out must neither stop
  // it from ending nor reach the caller.
  it('signs out of Firebase even when the Google sign-out fails', async () => {
    const { firebase, google, adapter } = setUp();
    await adapter.signInWithGoogle();
    google.signOutFails = true;
    await expect(adapter.signOut()).resolves.toBeUndefined();
    expect(firebase.currentUser()).toBeNull();
  });

  // The user would still be signed in, so this failure has to reach the caller, under the
  // adapter's own message instead of the Firebase code.
  it('fails the sign-out when Firebase cannot sign out', async () => {
    const { firebase, adapter } = setUp();
    firebase.failNext('signOut', 'auth/network-request-failed');
    await expect(adapter.signOut()).rejects.toThrow('Unable to complete sign out');
  });
});
