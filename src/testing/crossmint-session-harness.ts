/*
 * Surrounds a Crossmint session sync with dependencies the test drives by hand. A reported user is
 * first written to the real auth store and then passed to the token listeners. Code under test
 * that asks for verification is left waiting in a first-in, first-out queue until the test
 * answers. The auth store is shared beyond one harness, so a signed-in user outlives it unless the
 * test resets the store.
 */
import type { AuthSessionListener, AuthSessionSource } from '@/core/auth/auth-session';
import type { FirebaseUser } from '@/core/auth/firebase-auth-primitives';
import type { IdTokenVerification } from '@/core/auth/firebase-backend-verifier';
import { useAuthStore } from '@/core/session/auth-store';
import { createFakeAppState } from '@/testing/fake-device';

const hour = 3600;

/**
 * Date.now() is in milliseconds and `exp` in seconds, hence the division. Only the middle part
 * holds real data, so the token suits code that reads the payload without checking a signature.
 * The label keeps tokens made at the same instant different.
 */
export const freshToken = (label: string) =>
  `h.${Buffer.from(JSON.stringify({ exp: Date.now() / 1000 + hour, label })).toString('base64url')}.s`;

/**
 * Still 30 seconds short of expiry, so it is stale only to code that wants a larger margin.
 */
export const staleToken = () =>
  `h.${Buffer.from(JSON.stringify({ exp: Date.now() / 1000 + 30 })).toString('base64url')}.s`;

export const firebaseUser = (uid: string): FirebaseUser => ({
  uid,
  email: `${uid}@example.com`,
  displayName: null,
  photoURL: null,
  emailVerified: true,
});

export const verified = (uid: string): IdTokenVerification => ({
  type: 'verified',
  user: { uid },
});

/**
 * Lets promise chains up to about five steps deep run on; timers are not advanced.
 */
export const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * The dependencies of the Crossmint session sync: a token source the test reports into, a
 * verifier that answers only when the test says, and a Firebase token per call.
 */
export function createCrossmintSessionHarness() {
  const listeners = new Set<AuthSessionListener>();
  const source: AuthSessionSource = {
    subscribeAuthState: () => () => {},
    subscribeIdToken(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const pending: { token: string; resolve: (answer: IdTokenVerification) => void }[] = [];
  // The abort signal is ignored: an aborted verification keeps its place in `pending` and takes
  // the next answer.
  const verifier = {
    verifyIdToken: jest.fn(
      (token: string, _signal?: AbortSignal) =>
        new Promise<IdTokenVerification>((resolve) => pending.push({ token, resolve })),
    ),
  };
  let issued = 0;
  const getIdToken = jest.fn(async (_user: FirebaseUser, _forced: boolean) => {
    issued += 1;
    return freshToken(`t${issued}`);
  });
  const setJwt = jest.fn();
  const appState = createFakeAppState('active');
  // The auth-state mirror signs the user in before the token report arrives.
  const report = (user: FirebaseUser | null) => {
    // A null user reaches the listeners but does not sign anyone out of the auth store.
    if (user) {
      useAuthStore.getState().authenticate({
        uid: user.uid,
        email: user.email ?? '',
        displayName: null,
        photoUrl: null,
      });
    }
    listeners.forEach((listener) => listener(user));
  };
  // The first flush gives a verification just set off time to reach `pending`; with nothing
  // waiting, the result is dropped. The second lets the code under test act on the answer before
  // the test looks.
  const answer = async (result: IdTokenVerification) => {
    await flush();
    pending.shift()?.resolve(result);
    await flush();
  };
  return { source, verifier, getIdToken, setJwt, appState, report, answer, pending };
}

export type CrossmintSessionHarness = ReturnType<typeof createCrossmintSessionHarness>;
