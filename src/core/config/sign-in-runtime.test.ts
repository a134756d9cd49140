/*
 * Builds the sign-in objects for each mode and checks how they answer. The adapters, session
 * source and verifier are the real ones, placed over fake Firebase, Google and fetch objects, so
 * the tests cover the wiring as well as the mode choice. The fakes record what reaches them, which
 * lets the unconfigured and simulated cases prove that Firebase was left alone.
 */
import { createFirebaseSessionSource } from '@/core/auth/auth-session';
import { createFirebaseBackendVerifier } from '@/core/auth/firebase-backend-verifier';
import {
  createFirebaseAuthAdapter,
  createGoogleSignInPrimitives,
} from '@/core/auth/google-auth-adapter';
import {
  createFirebasePasswordPrimitives,
  createPasswordAuthAdapter,
} from '@/core/auth/password-auth-adapter';
import type { AuthRuntimeMode, Environment } from '@/core/config/environment';
import { createSignInRuntime } from '@/core/config/sign-in-runtime';
import { createFakeFetch } from '@/testing/fake-fetch';
import { createFakeFirebaseAuth, createFakeGoogleSignIn } from '@/testing/fake-firebase-auth';

/**
 * The trailing slash of the API URL matters to the request address checked in the Firebase case.
 */
const environment: Environment = {
  appEnvironment: 'preview',
  apiUrl: 'https://api.example.test/',
  crossmintClientApiKey: 'ck_staging_key',
  googleWebClientId: '1234-abc.apps.googleusercontent.com',
};

/**
 * Returns the fakes beside the runtime so that a test can look at what was called. Passing
 * undefined as the record stands for a build without settings.
 */
function build(mode: AuthRuntimeMode, record: Environment | undefined) {
  const firebase = createFakeFirebaseAuth();
  const google = createFakeGoogleSignIn();
  const backend = createFakeFetch(() => ({
    json: { status: true, data: { user: { uid: 'u1' } } },
  }));
  const runtime = createSignInRuntime({
    environment: record,
    mode,
    simulatedEmail: 'Preview@Example.test',
    native: {
      // The client id comes from the runtime, not from the test, so the configuredWith list shows
      // which value was handed over and whether this factory ran at all.
      createGoogleAdapter: (webClientId) =>
        createFirebaseAuthAdapter(createGoogleSignInPrimitives(webClientId, google, firebase)),
      createPasswordAdapter: (configured) =>
        createPasswordAuthAdapter(createFirebasePasswordPrimitives(configured, firebase)),
      sessionSource: () => createFirebaseSessionSource(firebase),
      createVerifier: (apiUrl) => createFirebaseBackendVerifier(apiUrl, backend.fetch),
    },
  });
  return { runtime, firebase, google, backend };
}

describe('sign-in objects of each mode', () => {
  it('with no record and the flag off: Google answers configuration and the source reports no user once', async () => {
    const { runtime, firebase, google } = build('unavailable', undefined);
    await expect(runtime.firebaseAuthAdapter.signInWithGoogle()).resolves.toEqual({
      type: 'error',
      code: 'configuration',
    });
    await expect(runtime.firebaseAuthAdapter.getFreshIdToken()).resolves.toBeNull();
    // The password adapter is created in every mode; here it is told that it is not configured and
    // answers so itself.
    await expect(runtime.passwordAuthAdapter.signIn('ada@example.com', 'pw')).resolves.toEqual({
      type: 'error',
      code: 'configuration',
    });
    const authState = jest.fn();
    const idToken = jest.fn();
    runtime.authSessionSource.subscribeAuthState(authState);
    runtime.authSessionSource.subscribeIdToken(idToken);
    // One call holding one null: the listener is told at once that nobody is signed in and hears
    // nothing more.
    expect(authState.mock.calls).toEqual([[null]]);
    expect(idToken.mock.calls).toEqual([[null]]);
    await expect(runtime.firebaseBackendVerifier.verifyIdToken('t')).resolves.toEqual({
      type: 'unavailable',
    });
    // An empty list shows that the Google factory was never used, since creating the adapter is
    // what configures Google.
    expect(google.configuredWith).toEqual([]);
    expect(firebase.calls).toEqual([]);
  });

  it('in firebase mode: configures Google with the record and verifies over its API URL', async () => {
    const { runtime, google, backend, firebase } = build('firebase', environment);
    // Checked before any sign-in, so configuration happens while the runtime is being built.
    expect(google.configuredWith).toEqual(['1234-abc.apps.googleusercontent.com']);
    await expect(runtime.firebaseAuthAdapter.signInWithGoogle()).resolves.toEqual({
      type: 'success',
    });
    const seen = jest.fn();
    runtime.authSessionSource.subscribeAuthState(seen);
    expect(seen).toHaveBeenCalledWith(firebase.currentUser());
    await expect(runtime.firebaseBackendVerifier.verifyIdToken('t')).resolves.toEqual({
      type: 'verified',
      user: { uid: 'u1' },
    });
    // The base URL ends in a slash and the path still follows a single one, so joining them must
    // not double it.
    expect(backend.requests[0].url).toBe('https://api.example.test/api/auth/firebase/me');
  });

  it('in simulation: signs a preview user in and out without Firebase', async () => {
    const { runtime, firebase } = build('simulation', undefined);
    const authState = jest.fn();
    const idToken = jest.fn();
    runtime.authSessionSource.subscribeAuthState(authState);
    runtime.authSessionSource.subscribeIdToken(idToken);

    await expect(runtime.firebaseAuthAdapter.signInWithGoogle()).resolves.toEqual({
      type: 'success',
    });
    // Call 0 is the null given on subscribing; call 1 is the user announced by the sign-in.
    const user = authState.mock.calls[1][0];
    // The uid carries the address in lower case, while the email keeps the capitals it was given.
    expect(user).toMatchObject({
      uid: 'preview:preview@example.test',
      email: 'Preview@Example.test',
      displayName: 'Preview User',
      photoURL: null,
      emailVerified: true,
    });
    await expect(user.getIdToken()).rejects.toThrow('Simulated sessions do not issue tokens');
    await expect(runtime.firebaseAuthAdapter.getFreshIdToken()).resolves.toBeNull();

    const late = jest.fn();
    runtime.authSessionSource.subscribeAuthState(late);
    // A listener that subscribes after the sign-in gets the current user at once, and it is the
    // same object the earlier listener received.
    expect(late).toHaveBeenCalledWith(user);

    await runtime.firebaseAuthAdapter.signOut();
    expect(authState.mock.calls.at(-1)).toEqual([null]);
    // One null from subscribing and one from signing out. The sign-in between them adds no call,
    // because a simulated session has no token to announce.
    expect(idToken.mock.calls).toEqual([[null], [null]]);
    await expect(runtime.passwordAuthAdapter.signIn('ada@example.com', 'pw')).resolves.toEqual({
      type: 'error',
      code: 'configuration',
    });
    expect(firebase.calls).toEqual([]);
  });
});
