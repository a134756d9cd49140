/*
 * Runs e-mail-and-password operations that resolve to result objects instead of rejecting. They
 * pass through one lock, validate what they were given, call a primitive, and have failures mapped
 * to an error code on the way out. A generation counter, raised by clearPendingChallenge, marks
 * running work as overtaken. The primitives underneath talk to Firebase and make sure a
 * verification step still concerns the current user. Lock, counter and resend times live in the
 * adapter's closure, so callers must share one instance for them to have effect.
 */
import { z } from 'zod';

import {
  authAdapterError,
  authAdapterResults,
  type AuthAdapterResult,
} from '@/core/auth/auth-adapter';
import type { FirebaseAuthPrimitives, FirebaseUser } from '@/core/auth/firebase-auth-primitives';
import { passwordAuthConfig } from '@/core/auth/password-auth-copy';
import {
  PasswordAuthError,
  passwordAuthErrorCode,
  passwordAuthFailure,
} from '@/core/auth/password-auth-error';

/** Every Firebase call receives the address trimmed and in lower case. */
export const emailAddressSchema = z.email().transform((address) => address.trim().toLowerCase());

/**
 * The adapter's view of Firebase. These calls may reject, and the adapter turns a rejection into a
 * result; checkVerification resolves to false for an address that is still unverified.
 */
export type PasswordAuthPrimitives = {
  currentUser(): FirebaseUser | null;
  signIn(email: string, password: string): Promise<FirebaseUser>;
  create(email: string, password: string): Promise<FirebaseUser>;
  sendVerification(user: FirebaseUser): Promise<void>;
  checkVerification(user: FirebaseUser): Promise<boolean>;
  resetPassword(email: string): Promise<void>;
  signOut(): Promise<void>;
};

export type PasswordAuthAdapter = {
  signIn(email: string, password: string): Promise<AuthAdapterResult>;
  createAccount(email: string, password: string): Promise<AuthAdapterResult>;
  sendVerification(): Promise<AuthAdapterResult>;
  checkVerification(): Promise<AuthAdapterResult>;
  sendPasswordReset(email: string): Promise<AuthAdapterResult>;
  leaveVerification(): Promise<AuthAdapterResult>;
  getVerificationEmail(): string | null;
  /**
   * A time in milliseconds on the adapter's clock, not a remaining duration; 0 means no wait is
   * recorded for the current user.
   */
  getVerificationResendAt(): number;
  getResetResendAt(): number;
  /** Makes running operations answer "cancelled" and undoes a sign-in that completes later. */
  clearPendingChallenge(): void;
};

type Clock = { now(): number };

const { cancelled, success, verificationRequired } = authAdapterResults;

export function createPasswordAuthAdapter(
  primitives: PasswordAuthPrimitives,
  clock: Clock = Date,
): PasswordAuthAdapter {
  let busy = false;
  // Only ever raised. An operation remembers the value it started with, and a difference at its
  // end means it was overtaken.
  let generation = 0;
  let pendingSignIn: Promise<AuthAdapterResult> | null = null;
  let verificationResend = { uid: null as string | null, at: 0 };
  let resetResendAt = 0;

  // One operation at a time; a result overtaken by clearPendingChallenge comes back cancelled.
  async function runExclusive(
    operation: () => Promise<AuthAdapterResult>,
  ): Promise<AuthAdapterResult> {
    // The check and the assignment below run without an await between them, so two calls cannot
    // both pass.
    if (busy) return cancelled;
    busy = true;
    const started = generation;
    try {
      const result = await operation();
      return generation === started ? result : cancelled;
    } catch (failure) {
      return generation === started ? passwordAuthFailure(failure) : cancelled;
    } finally {
      // The lock is released only when the operation settles. Clearing does not free it, so a new
      // call made before then still answers cancelled.
      busy = false;
    }
  }

  function parseEmail(email: string): string | null {
    // Trimmed before parsing because the schema validates the address before its transform runs;
    // surrounding spaces would otherwise make it invalid.
    const parsed = emailAddressSchema.safeParse(email.trim());
    return parsed.success ? parsed.data : null;
  }

  function startSignIn(kind: 'signIn' | 'create', email: string, password: string) {
    // Must come before pendingSignIn is set: an overlapping call would otherwise replace the
    // running sign-in with its own cancelled promise, and sendVerification would stop waiting for
    // the real one.
    if (busy) return Promise.resolve<AuthAdapterResult>(cancelled);
    const running = runExclusive(async () => {
      const address = parseEmail(email);
      if (address === null) return authAdapterError('invalid_email');
      if (password === '') {
        return authAdapterError(kind === 'signIn' ? 'invalid_credentials' : 'weak_password');
      }
      // Counts code points, not UTF-16 units: four emoji outside the basic plane have a length of
      // 8 but count as 4, and are refused.
      if (kind === 'create' && Array.from(password).length < passwordAuthConfig.minimumLength) {
        return authAdapterError('weak_password');
      }
      const started = generation;
      const user = await primitives[kind](address, password);
      if (generation === started) return user.emailVerified ? success : verificationRequired;
      // A sign-out came in meanwhile: do not leave this user signed in behind its back.
      if (primitives.currentUser()?.uid === user.uid) await primitives.signOut();
      return cancelled;
    });
    pendingSignIn = running;
    // Registered before a waiting sendVerification can attach, so the field is already cleared
    // when that loop resumes. The identity check keeps a newer sign-in from being wiped;
    // runExclusive turns failures into results, so this chain does not reject.
    void running.finally(() => {
      if (pendingSignIn === running) pendingSignIn = null;
    });
    return running;
  }

  return {
    signIn: (email, password) => startSignIn('signIn', email, password),
    createAccount: (email, password) => startSignIn('create', email, password),

    async sendVerification() {
      // Right after creating an account the e-mail must go to the new user, so wait rather than
      // answering "cancelled" to the overlap.
      while (pendingSignIn !== null) await pendingSignIn;
      return runExclusive(async () => {
        const user = primitives.currentUser();
        if (user === null) return authAdapterError('session');
        if (user.emailVerified) return success;
        // Tied to the uid, so one user's wait does not hold back another. There is a single slot,
        // and a send for a second user replaces the first one's entry.
        if (verificationResend.uid === user.uid && clock.now() < verificationResend.at) {
          return authAdapterError('throttled');
        }
        // Set before sending, so a failed send still counts against the next attempt.
        verificationResend = { uid: user.uid, at: clock.now() + passwordAuthConfig.resendMs };
        await primitives.sendVerification(user);
        return success;
      });
    },

    checkVerification: () =>
      runExclusive(async () => {
        const user = primitives.currentUser();
        if (user === null) return authAdapterError('session');
        const verified = await primitives.checkVerification(user);
        // The user may have changed during the await; a verified state found for one account must
        // not be reported for another.
        if (primitives.currentUser()?.uid !== user.uid) return cancelled;
        return verified ? success : authAdapterError('unverified');
      }),

    sendPasswordReset: (email) =>
      runExclusive(async () => {
        const address = parseEmail(email);
        if (address === null) return authAdapterError('invalid_email');
        // One timer serves all addresses, so a reset for a second address within the period is
        // throttled too. An invalid address returns earlier and does not start it.
        if (clock.now() < resetResendAt) return authAdapterError('throttled');
        resetResendAt = clock.now() + passwordAuthConfig.resendMs;
        try {
          await primitives.resetPassword(address);
        } catch (failure) {
          // Never tell whether an account exists for the address.
          if (passwordAuthErrorCode(failure) !== 'invalid_credentials') throw failure;
        }
        return success;
      }),

    leaveVerification: () =>
      runExclusive(async () => {
        await primitives.signOut();
        return success;
      }),

    getVerificationEmail: () => primitives.currentUser()?.email ?? null,
    getVerificationResendAt: () => {
      const uid = primitives.currentUser()?.uid;
      return uid !== undefined && uid === verificationResend.uid ? verificationResend.at : 0;
    },
    getResetResendAt: () => resetResendAt,
    clearPendingChallenge: () => {
      generation += 1;
    },
  };
}

/** The password primitives over Firebase; unconfigured, every call but currentUser fails. */
export function createFirebasePasswordPrimitives(
  configured: boolean,
  firebase: FirebaseAuthPrimitives,
): PasswordAuthPrimitives {
  if (!configured) {
    // Builds a new rejection per call, and its error carries the code that the adapter passes on
    // unchanged.
    const unavailable = () => Promise.reject(new PasswordAuthError('configuration'));
    return {
      currentUser: () => null,
      signIn: unavailable,
      create: unavailable,
      sendVerification: unavailable,
      checkVerification: unavailable,
      resetPassword: unavailable,
      signOut: unavailable,
    };
  }

  // Looks the user up afresh and fails with session if someone else, or nobody, is signed in by
  // now. Its callers are async functions, so the throw becomes a rejection.
  const currentUserWithUid = (uid: string): FirebaseUser => {
    const current = firebase.currentUser();
    if (current === null || current.uid !== uid) throw new PasswordAuthError('session');
    return current;
  };

  return {
    currentUser: () => firebase.currentUser(),
    signIn: (email, password) => firebase.signInWithPassword(email, password),
    create: (email, password) => firebase.createAccount(email, password),
    sendVerification: async (user) => {
      await firebase.sendEmailVerification(currentUserWithUid(user.uid));
    },
    checkVerification: async (user) => {
      await firebase.reload(currentUserWithUid(user.uid));
      // Read again after the reload, because a sign-out may have happened meanwhile and the
      // verified state must come from the current user object.
      const reloaded = currentUserWithUid(user.uid);
      if (!reloaded.emailVerified) return false;
      // The refreshed token carries the verified state to the session listeners.
      await firebase.getIdToken(reloaded, true);
      return true;
    },
    resetPassword: (email) => firebase.sendPasswordResetEmail(email),
    signOut: () => firebase.signOut(),
  };
}
