// The calls the app makes on Firebase Authentication and native Google Sign-In, kept small so
// the logic around them runs against in-memory fakes.

/** The fields of a Firebase user the app reads. */
export type FirebaseUser = {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly emailVerified: boolean;
};

export type FirebaseAuthPrimitives = {
  currentUser(): FirebaseUser | null;
  signInWithPassword(email: string, password: string): Promise<FirebaseUser>;
  /** Also signs the new user in. */
  createAccount(email: string, password: string): Promise<FirebaseUser>;
  sendEmailVerification(user: FirebaseUser): Promise<void>;
  /** Reloads the user from Firebase; currentUser() gives the fresh copy afterwards. */
  reload(user: FirebaseUser): Promise<void>;
  getIdToken(user: FirebaseUser, forceRefresh: boolean): Promise<string>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithGoogleIdToken(idToken: string): Promise<void>;
  signOut(): Promise<void>;
  /** Called once with the current user, then on every sign-in, sign-out and token refresh. */
  onIdTokenChanged(listener: (user: FirebaseUser | null) => void): () => void;
};

export type GoogleSignInOutcome =
  { type: 'cancelled' } | { type: 'success'; idToken: string | null };

export type GoogleSignInNative = {
  configure(webClientId: string): void;
  /** Fails when Play services are missing; offers the system's update dialog when they are old. */
  assertPlayServices(): Promise<void>;
  signIn(): Promise<GoogleSignInOutcome>;
  signOut(): Promise<void>;
};
