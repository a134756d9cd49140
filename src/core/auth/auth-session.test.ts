/*
 * Drives the session source through sign-up, verification and token refresh on a fake Firebase,
 * and compares what its two subscriptions report.
 */
import { createFirebaseSessionSource } from '@/core/auth/auth-session';
import { createFakeFirebaseAuth } from '@/testing/fake-firebase-auth';

describe('Firebase session source', () => {
  it('reports an unverified user to auth-state listeners only, and the verifying refresh to both', async () => {
    const firebase = createFakeFirebaseAuth();
    firebase.addAccount('ada@example.com', 'pw');
    const source = createFirebaseSessionSource(firebase);
    const authState: (string | null)[] = [];
    const idToken: (string | null)[] = [];
    const stopAuthState = source.subscribeAuthState((user) => authState.push(user?.uid ?? null));
    source.subscribeIdToken((user) => idToken.push(user?.uid ?? null));

    const user = await firebase.signInWithPassword('ada@example.com', 'pw');
    firebase.verifyOnServer('ada@example.com');
    await firebase.reload(user);
    // The forced refresh is what makes the listeners fire again with the now verified user.
    await firebase.getIdToken(user, true);

    // The entries stand for subscription, sign-in and refresh; the second list has null at sign-in
    // because the e-mail was still unverified.
    expect(authState).toEqual([null, user.uid, user.uid]);
    expect(idToken).toEqual([null, null, user.uid]);

    stopAuthState();
    // One listener is left: the ID-token subscription, which was never stopped.
    expect(firebase.listenerCount()).toBe(1);
  });
});
