import { z } from 'zod';

import type { ReconnectReason } from '@/core/session/auth-store';

export const CROSSMINT_SESSION = {
  /** A token must stay valid for more than this much longer to be handed out. */
  freshnessMarginMs: 60000,
} as const;

// zod's number refuses infinities, so a parsed exp is finite.
const jwtPayloadSchema = z.object({ exp: z.number() });

function decodeBase64Url(segment: string): string {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  return atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
}

/** Whether the token stays valid for more than another minute. Never fails. */
export function isCrossmintJwtFresh(token: string, now: number = Date.now()): boolean {
  const payload = token.split('.')[1];
  if (!payload) return false;
  try {
    const parsed = jwtPayloadSchema.safeParse(JSON.parse(decodeBase64Url(payload)));
    return parsed.success && parsed.data.exp * 1000 > now + CROSSMINT_SESSION.freshnessMarginMs;
  } catch {
    return false;
  }
}

const firebaseTokenReconnectReasons: Readonly<Record<string, ReconnectReason>> = {
  'auth/user-token-expired': 'expired',
  'auth/invalid-user-token': 'revoked',
  'auth/user-disabled': 'revoked',
  'auth/user-not-found': 'revoked',
};

/** The Firebase token failures that end the local session. */
export function getFirebaseTokenReconnectReason(error: unknown): ReconnectReason | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code } = error as { code?: unknown };
  if (typeof code !== 'string') return null;
  return Object.hasOwn(firebaseTokenReconnectReasons, code)
    ? firebaseTokenReconnectReasons[code]
    : null;
}
