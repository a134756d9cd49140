/*
 * Simulates Google sign-in in memory. The adapter and the session source share one user variable
 * and two listener sets through a closure: signing in or out changes the user first and then tells
 * the listeners. Each call to the factory has its own state.
 */
import { authAdapterResults, type GoogleAuthAdapter } from '@/core/auth/auth-adapter';
import type { AuthSessionListener, AuthSessionSource } from '@/core/auth/auth-session';
import type { FirebaseUser } from '@/core/auth/firebase-auth-primitives';

export const simulatedSignInErrors = {
  noTokens: 'Simulated sessions do not issue tokens',
} as const;

export const simulatedUserDisplayName = 'Preview User';

export type SimulatedUser = FirebaseUser & { getIdToken(): Promise<string> };

export function createSimulatedUser(email: string): SimulatedUser {
  return {
    uid: `preview:${email.toLowerCase()}`,
    email,
    displayName: simulatedUserDisplayName,
    photoURL: null,
    emailVerified: true,
    // Rejects instead of returning a made-up token, so code that needs a real one fails visibly.
    getIdToken: () => Promise.reject(new Error(simulatedSignInErrors.noTokens)),
  };
}

/** The in-memory sign-in of development builds: it never fails and issues no tokens. */
export function createSimulatedSignInRuntime(previewEmail: string): {
  googleAdapter: GoogleAuthAdapter;
  sessionSource: AuthSessionSource;
} {
  let user: SimulatedUser | null = null;
  const authStateListeners = new Set<AuthSessionListener>();
  const idTokenListeners = new Set<AuthSessionListener>();
  // Goes through a copy, so a listener that subscribes or unsubscribes while being called does not
  // alter the current round. It reads the user at call time, which is why the user must be set
  // before notifying.
  const notify = (listeners: Set<AuthSessionListener>) =>
    [...listeners].forEach((listener) => listener(user));

  const subscribe = (listeners: Set<AuthSessionListener>, listener: AuthSessionListener) => {
    listeners.add(listener);
    // A set holds a listener once, so after a double subscription the first unsubscribe already
    // removes it.
    return () => {
      listeners.delete(listener);
    };
  };

  return {
    googleAdapter: {
      getFreshIdToken: async () => null,
      async signInWithGoogle() {
        user = createSimulatedUser(previewEmail);
        notify(authStateListeners);
        return authAdapterResults.success;
      },
      async signOut() {
        user = null;
        notify(authStateListeners);
        // Token listeners are told of the sign-out but not of the sign-in, so null is the one
        // value they ever receive.
        notify(idTokenListeners);
      },
    },
    sessionSource: {
      subscribeAuthState(listener) {
        // Registered before the first report, so a change made by the listener during that report
        // reaches it too.
        const unsubscribe = subscribe(authStateListeners, listener);
        listener(user);
        return unsubscribe;
      },
      subscribeIdToken(listener) {
        const unsubscribe = subscribe(idTokenListeners, listener);
        listener(null);
        return unsubscribe;
      },
    },
  };
}
