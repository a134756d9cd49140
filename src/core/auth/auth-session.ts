import type { FirebaseAuthPrimitives, FirebaseUser } from '@/core/auth/firebase-auth-primitives';

export type AuthSessionListener = (user: FirebaseUser | null) => void;

export type AuthSessionSource = {
  /** Every sign-in, sign-out and token refresh, and the current state once at subscription. */
  subscribeAuthState(listener: AuthSessionListener): () => void;
  /** The same events, but only a user whose e-mail is verified; otherwise null. */
  subscribeIdToken(listener: AuthSessionListener): () => void;
};

// Both listen to ID-token changes: the forced refresh after an e-mail is verified is a token
// change, not an auth-state change, and it is what reports the verified user.
export function createFirebaseSessionSource(firebase: FirebaseAuthPrimitives): AuthSessionSource {
  return {
    subscribeAuthState: (listener) => firebase.onIdTokenChanged((user) => listener(user)),
    subscribeIdToken: (listener) =>
      firebase.onIdTokenChanged((user) => listener(user?.emailVerified === true ? user : null)),
  };
}
