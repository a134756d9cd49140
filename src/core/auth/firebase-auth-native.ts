/*
 * Implements the app's small Firebase interface on the native modular SDK, one SDK call per
 * primitive. Failures are not caught here, so callers receive the SDK's own rejections.
 */
import {
  GoogleAuthProvider,
  createUserWithEmailAndPassword,
  getAuth,
  getIdToken,
  onIdTokenChanged,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from '@react-native-firebase/auth';

import type { FirebaseAuthPrimitives, FirebaseUser } from '@/core/auth/firebase-auth-primitives';

// The only module that touches Firebase Authentication. getAuth() is called per use, so loading
// this module never needs a configured Firebase app.
const asNative = (user: FirebaseUser) => user as User;

export const nativeFirebaseAuth: FirebaseAuthPrimitives = {
  currentUser: () => getAuth().currentUser,
  // The SDK answers with a credential object; only its user is passed on.
  signInWithPassword: async (email, password) =>
    (await signInWithEmailAndPassword(getAuth(), email, password)).user,
  createAccount: async (email, password) =>
    (await createUserWithEmailAndPassword(getAuth(), email, password)).user,
  // The cast checks nothing at run time, so the user has to be one that this module handed out,
  // not a plain object with the same fields.
  sendEmailVerification: (user) => sendEmailVerification(asNative(user)),
  reload: (user) => reload(asNative(user)),
  getIdToken: (user, forceRefresh) => getIdToken(asNative(user), forceRefresh),
  sendPasswordResetEmail: (email) => sendPasswordResetEmail(getAuth(), email),
  // The credential result is dropped; callers learn of the new user through currentUser or the
  // token listener.
  signInWithGoogleIdToken: async (idToken) => {
    await signInWithCredential(getAuth(), GoogleAuthProvider.credential(idToken));
  },
  signOut: () => signOut(getAuth()),
  onIdTokenChanged: (listener) => onIdTokenChanged(getAuth(), (user) => listener(user ?? null)),
};
