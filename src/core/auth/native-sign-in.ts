/*
 * Joins the sign-in adapters to the real native modules. Both adapters and the session source work
 * over the same Firebase object, so a sign-in made through either adapter concerns the user the
 * session source observes.
 */
import type { GoogleAuthAdapter } from '@/core/auth/auth-adapter';
import { createFirebaseSessionSource } from '@/core/auth/auth-session';
import { nativeFirebaseAuth } from '@/core/auth/firebase-auth-native';
import {
  createFirebaseAuthAdapter,
  createGoogleSignInPrimitives,
} from '@/core/auth/google-auth-adapter';
import { nativeGoogleSignIn } from '@/core/auth/google-sign-in-native';
import {
  createFirebasePasswordPrimitives,
  createPasswordAuthAdapter,
  type PasswordAuthAdapter,
} from '@/core/auth/password-auth-adapter';

// The sign-in objects over the real Firebase and Google Sign-In modules.

export function createNativePasswordAuthAdapter(configured = true): PasswordAuthAdapter {
  // With configured false the primitives reject with "configuration" instead of reaching Firebase,
  // and the adapter returns that as an error result.
  return createPasswordAuthAdapter(
    createFirebasePasswordPrimitives(configured, nativeFirebaseAuth),
  );
}

export function createNativeFirebaseAuthAdapter(webClientId: string): GoogleAuthAdapter {
  // Building the primitives configures Google Sign-In immediately, so calling this function has a
  // side effect before any sign-in starts.
  return createFirebaseAuthAdapter(
    createGoogleSignInPrimitives(webClientId, nativeGoogleSignIn, nativeFirebaseAuth),
  );
}

export const firebaseSessionSource = createFirebaseSessionSource(nativeFirebaseAuth);
