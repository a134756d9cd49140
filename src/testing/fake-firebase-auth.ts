/*
 * Answers the auth primitives from accounts, one signed-in user and a set of listeners held in
 * closure state. Every operation that is logged first passes through a shared gate, which records
 * it, waits for a staged hold and throws a staged failure before any account is touched. The
 * signed-in user is a copy of its account, so a change on the account stays unseen until a reload
 * or a new sign-in. Sign-in, sign-out and a forced token refresh push the current user to the
 * listeners. A second, independent fake logs Google's native calls and answers from fields that a
 * test can change.
 */
import type {
  FirebaseAuthPrimitives,
  FirebaseUser,
  GoogleSignInNative,
  GoogleSignInOutcome,
} from '@/core/auth/firebase-auth-primitives';

// Test support only: in-memory Firebase Authentication and Google Sign-In.

type Account = { uid: string; email: string; password: string; verified: boolean };

type Operation = Exclude<keyof FirebaseAuthPrimitives, 'currentUser' | 'onIdTokenChanged'>;

export type FakeFirebaseAuth = FirebaseAuthPrimitives & {
  /** Every call but currentUser and onIdTokenChanged, with its arguments. */
  calls: { operation: Operation; args: unknown[] }[];
  /**
   * Returns the new uid and signs nobody in. Adding an email that already exists replaces its
   * account under a fresh uid, so a user signed in with the old uid no longer matches on reload.
   */
  addAccount(email: string, password: string, options?: { verified?: boolean }): string;
  /** Marks the account verified on the server; the signed-in copy changes on reload. */
  verifyOnServer(email: string): void;
  /** The next call of the operation fails with a Firebase error of this code. */
  failNext(operation: Operation, code: string): void;
  /** The next call of the operation waits until the returned release is called. */
  holdNext(operation: Operation): () => void;
  listenerCount(): number;
};

export function createFakeFirebaseAuth(): FakeFirebaseAuth {
  const accounts = new Map<string, Account>();
  const listeners = new Set<(user: FirebaseUser | null) => void>();
  const failures = new Map<Operation, string>();
  const holds = new Map<Operation, Promise<void>>();
  let current: FirebaseUser | null = null;
  let nextUid = 1;

  const snapshot = (account: Account): FirebaseUser => ({
    uid: account.uid,
    email: account.email,
    displayName: null,
    photoURL: null,
    emailVerified: account.verified,
  });
  // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery does not
  // change who is called in this round.
  const emit = () => [...listeners].forEach((listener) => listener(current));
  const accountOf = (uid: string) => [...accounts.values()].find((a) => a.uid === uid);

  // The call is logged before the wait, so a test can see a held operation in calls. The failure
  // is looked up after the wait, so failNext still reaches a call that is already held.
  async function enter(operation: Operation, args: unknown[]) {
    fake.calls.push({ operation, args });
    const hold = holds.get(operation);
    // Removed before waiting: a second call of the same operation runs straight through while the
    // first is still held.
    holds.delete(operation);
    if (hold) await hold;
    const code = failures.get(operation);
    failures.delete(operation);
    if (code !== undefined) throw Object.assign(new Error(code), { code });
  }

  async function signInAs(email: string, password: string) {
    const account = accounts.get(email);
    // An unknown email and a wrong password end in the same code, so a caller cannot tell them
    // apart.
    if (!account || account.password !== password) {
      throw Object.assign(new Error('auth/invalid-credential'), {
        code: 'auth/invalid-credential',
      });
    }
    // Set before emitting, because emit hands listeners whatever current holds. They have all run
    // by the time the sign-in promise resolves.
    current = snapshot(account);
    emit();
    return current;
  }

  const fake: FakeFirebaseAuth = {
    calls: [],
    currentUser: () => current,
    async signInWithPassword(email, password) {
      await enter('signInWithPassword', [email, password]);
      return signInAs(email, password);
    },
    async createAccount(email, password) {
      await enter('createAccount', [email, password]);
      if (accounts.has(email)) {
        throw Object.assign(new Error('in use'), { code: 'auth/email-already-in-use' });
      }
      fake.addAccount(email, password);
      // Goes to the inner helper rather than signInWithPassword, so creating an account logs one
      // call and cannot use up a failure staged for sign-in.
      return signInAs(email, password);
    },
    async sendEmailVerification(user) {
      await enter('sendEmailVerification', [user.uid]);
    },
    async reload(user) {
      await enter('reload', [user.uid]);
      const account = accountOf(user.uid);
      // Replaces the stored copy and leaves the passed user object as it was, so callers must read
      // currentUser again. Nothing is emitted, and a user who is no longer signed in changes
      // nothing.
      if (account && current?.uid === user.uid) current = snapshot(account);
    },
    async getIdToken(user, forceRefresh) {
      await enter('getIdToken', [user.uid, forceRefresh]);
      // Only a forced refresh notifies listeners; the token text depends on the uid alone, so
      // uid-1 gives token-uid-1 either way.
      if (forceRefresh) emit();
      return `token-${user.uid}`;
    },
    async sendPasswordResetEmail(email) {
      await enter('sendPasswordResetEmail', [email]);
      if (!accounts.has(email)) {
        throw Object.assign(new Error('no user'), { code: 'auth/user-not-found' });
      }
    },
    async signInWithGoogleIdToken(idToken) {
      await enter('signInWithGoogleIdToken', [idToken]);
      const email = `${idToken}@gmail.test`;
      if (!accounts.has(email)) fake.addAccount(email, '', { verified: true });
      await signInAs(email, '');
    },
    async signOut() {
      await enter('signOut', []);
      current = null;
      emit();
    },
    onIdTokenChanged(listener) {
      listeners.add(listener);
      // Runs during the subscription itself, with null when signed out, so the listener must not
      // rely on the unsubscribe function yet.
      listener(current);
      return () => {
        listeners.delete(listener);
      };
    },
    addAccount(email, password, options = {}) {
      const uid = `uid-${nextUid++}`;
      accounts.set(email, { uid, email, password, verified: options.verified ?? false });
      return uid;
    },
    verifyOnServer(email) {
      const account = accounts.get(email);
      if (account) account.verified = true;
    },
    failNext(operation, code) {
      failures.set(operation, code);
    },
    holdNext(operation) {
      // The promise executor runs synchronously, so the real resolver is in place before the
      // release function is returned. Releasing before the operation is called is allowed; the
      // call then finds a settled promise.
      let release = () => {};
      holds.set(
        operation,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => release();
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}

export type FakeGoogleSignIn = GoogleSignInNative & {
  calls: string[];
  configuredWith: string[];
  /** What the next account chooser answers, or a failure it raises. */
  nextOutcome: GoogleSignInOutcome | Error;
  /**
   * While true, each signOut rejects, after being logged.
   */
  signOutFails: boolean;
};

export function createFakeGoogleSignIn(): FakeGoogleSignIn {
  const fake: FakeGoogleSignIn = {
    calls: [],
    configuredWith: [],
    nextOutcome: { type: 'success', idToken: 'google-id-token' },
    signOutFails: false,
    configure(webClientId) {
      fake.configuredWith.push(webClientId);
    },
    async assertPlayServices() {
      fake.calls.push('assertPlayServices');
    },
    async signIn() {
      fake.calls.push('signIn');
      // The outcome stays in force for later calls until a test assigns another one, unlike the
      // one-shot failures of the Firebase fake.
      if (fake.nextOutcome instanceof Error) throw fake.nextOutcome;
      return fake.nextOutcome;
    },
    async signOut() {
      fake.calls.push('signOut');
      if (fake.signOutFails) throw new Error('google sign-out failed');
    },
  };
  return fake;
}
