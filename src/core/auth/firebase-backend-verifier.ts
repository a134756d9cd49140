/*
 * Asks the app's backend whether it accepts a Firebase ID token and reduces every possible answer
 * to verified, reauthenticate or unavailable. The HTTP status picks the branch, then a schema
 * checks the body for that branch. Only a 401 asks for a new sign-in, so an outage or a malformed
 * answer is kept apart from a refused token.
 */
import { z } from 'zod';

export const FIREBASE_BACKEND_AUTH = {
  authorizationScheme: 'Bearer',
  unauthorizedStatus: 401,
  verificationTimeoutMs: 20000,
  tokenRefreshCheckMs: 300000,
  currentUserPath: '/api/auth/firebase/me',
} as const;

export const FIREBASE_BACKEND_ERROR_CODES = {
  tokenExpired: 'FIREBASE_TOKEN_EXPIRED',
  tokenInvalid: 'FIREBASE_TOKEN_INVALID',
  tokenMissing: 'FIREBASE_TOKEN_MISSING',
  tokenRevoked: 'FIREBASE_TOKEN_REVOKED',
  unavailable: 'FIREBASE_AUTH_UNAVAILABLE',
  userDisabled: 'FIREBASE_USER_DISABLED',
} as const;

export type VerifiedPrincipal = { uid: string; email?: string; emailVerified?: boolean };

export type IdTokenVerification =
  | { type: 'verified'; user: VerifiedPrincipal }
  | { type: 'reauthenticate'; reason: 'expired' | 'revoked' }
  | { type: 'unavailable' };

export type FirebaseBackendVerifier = {
  /** Never fails: transport failures, aborts and unexpected answers are "unavailable". */
  verifyIdToken(idToken: string, signal?: AbortSignal): Promise<IdTokenVerification>;
};

export type HttpRequest = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Only status and uid decide validity. The optional fields are unknown, so a mistyped one cannot
 * fail the whole body.
 */
const verifiedBodySchema = z.object({
  status: z.literal(true),
  data: z.object({
    user: z.object({
      uid: z.string(),
      email: z.unknown().optional(),
      emailVerified: z.unknown().optional(),
    }),
  }),
});

const refusalBodySchema = z.object({ info: z.object({ errorCode: z.unknown() }) });

export function getVerifiedPrincipal(body: unknown): VerifiedPrincipal | null {
  const parsed = verifiedBodySchema.safeParse(body);
  if (!parsed.success) return null;
  const { uid, email, emailVerified } = parsed.data.data.user;
  // Fields of the wrong type are left out rather than set to undefined: an email of null with uid
  // "u1" gives just { uid: 'u1' }.
  return {
    uid,
    ...(typeof email === 'string' ? { email } : {}),
    ...(typeof emailVerified === 'boolean' ? { emailVerified } : {}),
  };
}

/**
 * Text that is not JSON becomes null, which both schemas reject, so a 401 without a body still
 * counts as a refusal. A failure while reading the text does reject, and the verifier's catch
 * turns it into "unavailable".
 */
async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

const unavailable: IdTokenVerification = { type: 'unavailable' };

export function createFirebaseBackendVerifier(
  apiBaseUrl: string,
  request: HttpRequest = (url, init) => fetch(url, init),
): FirebaseBackendVerifier {
  const url = `${apiBaseUrl.replace(/\/+$/, '')}${FIREBASE_BACKEND_AUTH.currentUserPath}`;
  return {
    async verifyIdToken(idToken, signal) {
      try {
        const response = await request(url, {
          method: 'GET',
          headers: { authorization: `${FIREBASE_BACKEND_AUTH.authorizationScheme} ${idToken}` },
          signal,
        });
        const body = await readJson(response);
        if (response.status >= 200 && response.status < 300) {
          const user = getVerifiedPrincipal(body);
          return user === null ? unavailable : { type: 'verified', user };
        }
        if (response.status === FIREBASE_BACKEND_AUTH.unauthorizedStatus) {
          const refusal = refusalBodySchema.safeParse(body);
          // "Expired" needs the exact code under info; any other 401, even one with an unreadable
          // body, is reported as "revoked".
          const expired =
            refusal.success &&
            refusal.data.info.errorCode === FIREBASE_BACKEND_ERROR_CODES.tokenExpired;
          return { type: 'reauthenticate', reason: expired ? 'expired' : 'revoked' };
        }
        return unavailable;
      } catch {
        // Aborts land here too, so a caller that cancels sees "unavailable" and has to check its
        // own signal to tell the difference.
        return unavailable;
      }
    },
  };
}
