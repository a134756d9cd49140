/*
 * Assembles the four sign-in objects for one runtime mode. Firebase mode takes them from the
 * native factories, simulation uses an in-memory pair for Google and the session, and otherwise
 * inert objects answer so that callers need no null checks. The password adapter comes from its
 * native factory in all modes and is told whether Firebase is in use.
 */
import { authAdapterError, type GoogleAuthAdapter } from '@/core/auth/auth-adapter';
import type { AuthSessionSource } from '@/core/auth/auth-session';
import {
  createFirebaseBackendVerifier,
  type FirebaseBackendVerifier,
} from '@/core/auth/firebase-backend-verifier';
import type { PasswordAuthAdapter } from '@/core/auth/password-auth-adapter';
import type { AuthRuntimeMode, Environment } from '@/core/config/environment';
import { createSimulatedSignInRuntime } from '@/core/config/simulated-sign-in';

export type SignInRuntime = {
  firebaseAuthAdapter: GoogleAuthAdapter;
  passwordAuthAdapter: PasswordAuthAdapter;
  authSessionSource: AuthSessionSource;
  firebaseBackendVerifier: FirebaseBackendVerifier;
};

/** The real adapters; each is created only when the mode uses it. */
export type NativeSignIn = {
  createGoogleAdapter(webClientId: string): GoogleAuthAdapter;
  createPasswordAdapter(configured: boolean): PasswordAuthAdapter;
  sessionSource(): AuthSessionSource;
  /**
   * When this is left out, the standard backend verifier is created instead; a test can supply one
   * with its own fetch.
   */
  createVerifier?(apiUrl: string): FirebaseBackendVerifier;
};

export const inertGoogleAuthAdapter: GoogleAuthAdapter = {
  getFreshIdToken: async () => null,
  signInWithGoogle: async () => authAdapterError('configuration'),
  signOut: async () => {},
};

/**
 * Answers null during the subscribe call itself, so a caller waiting for the first report learns
 * at once that there is no user. Nothing is kept, so unsubscribing has nothing to undo.
 */
export const inertAuthSessionSource: AuthSessionSource = {
  subscribeAuthState(listener) {
    listener(null);
    return () => {};
  },
  subscribeIdToken(listener) {
    listener(null);
    return () => {};
  },
};

export const inertFirebaseBackendVerifier: FirebaseBackendVerifier = {
  verifyIdToken: async () => ({ type: 'unavailable' }),
};

export function createSignInRuntime(input: {
  environment: Environment | undefined;
  mode: AuthRuntimeMode;
  simulatedEmail: string;
  native: NativeSignIn;
}): SignInRuntime {
  const { environment, mode, native } = input;
  const simulated =
    mode === 'simulation' ? createSimulatedSignInRuntime(input.simulatedEmail) : null;
  // The Google adapter needs the record's client id, so it takes both Firebase mode and a record
  // to create the native one.
  const firebase = mode === 'firebase' && environment !== undefined ? environment : undefined;

  return {
    firebaseAuthAdapter: firebase
      ? native.createGoogleAdapter(firebase.googleWebClientId)
      : (simulated?.googleAdapter ?? inertGoogleAuthAdapter),
    passwordAuthAdapter: native.createPasswordAdapter(mode === 'firebase'),
    authSessionSource:
      mode === 'firebase'
        ? native.sessionSource()
        : (simulated?.sessionSource ?? inertAuthSessionSource),
    // Follows the record, not the mode.
    firebaseBackendVerifier: environment
      ? (native.createVerifier ?? createFirebaseBackendVerifier)(environment.apiUrl)
      : inertFirebaseBackendVerifier,
  };
}
