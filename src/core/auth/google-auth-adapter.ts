import {
  authAdapterError,
  authAdapterResults,
  type GoogleAuthAdapter,
} from '@/core/auth/auth-adapter';
import type {
  FirebaseAuthPrimitives,
  GoogleSignInNative,
  GoogleSignInOutcome,
} from '@/core/auth/firebase-auth-primitives';

export type GoogleSignInPrimitives = {
  getFreshIdToken(): Promise<string | null>;
  signInGoogle(): Promise<GoogleSignInOutcome>;
  signInFirebase(idToken: string): Promise<void>;
  signOutGoogle(): Promise<void>;
  signOutFirebase(): Promise<void>;
};

export const googleSignOutErrors = {
  failed: 'Unable to complete sign out',
} as const;

export function createFirebaseAuthAdapter(primitives: GoogleSignInPrimitives): GoogleAuthAdapter {
  return {
    getFreshIdToken: () => primitives.getFreshIdToken(),

    async signInWithGoogle() {
      try {
        const outcome = await primitives.signInGoogle();
        if (outcome.type === 'cancelled') return authAdapterResults.cancelled;
        if (!outcome.idToken) return authAdapterError('configuration');
        await primitives.signInFirebase(outcome.idToken);
        return authAdapterResults.success;
      } catch {
        return authAdapterError('provider');
      }
    },

    async signOut() {
      // A Google session left behind only shows the chooser again; a Firebase one keeps the user in.
      const [, firebase] = await Promise.allSettled([
        primitives.signOutGoogle(),
        primitives.signOutFirebase(),
      ]);
      if (firebase.status === 'rejected') throw new Error(googleSignOutErrors.failed);
    },
  };
}

/** Configures Google Sign-In with the web client id at once, as the native module requires. */
export function createGoogleSignInPrimitives(
  webClientId: string,
  google: GoogleSignInNative,
  firebase: FirebaseAuthPrimitives,
): GoogleSignInPrimitives {
  google.configure(webClientId);
  return {
    async getFreshIdToken() {
      const user = firebase.currentUser();
      // No forced refresh: Firebase renews an expired token by itself.
      return user === null ? null : firebase.getIdToken(user, false);
    },
    async signInGoogle() {
      await google.assertPlayServices();
      // Signed out first so the account chooser shows every time.
      await google.signOut();
      return google.signIn();
    },
    signInFirebase: (idToken) => firebase.signInWithGoogleIdToken(idToken),
    signOutGoogle: () => google.signOut(),
    signOutFirebase: () => firebase.signOut(),
  };
}
