import { z } from 'zod';

/** Every backend path of the Privy setting sits under "/api"; callers name paths without it. */
export function privyApiUrl(apiBaseUrl: string, path: string): string {
  return `${apiBaseUrl}/api${path}`;
}

export const privySessionPaths = {
  deviceSession: '/mobile/auth/privy/session',
  recoveryStart: '/mobile/auth/privy/session/recovery',
  recoveryComplete: '/mobile/auth/privy/session/recovery/complete',
} as const;

/**
 * The body as JSON, or null when it is empty, not JSON or breaks off while it is read: each caller
 * then gives its own text instead of the transport's.
 */
export async function readJsonOrNone(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text());
  } catch {
    return null;
  }
}

const errorAnswerSchema = z.object({ info: z.object({ errorCode: z.string() }) });

export function backendErrorCode(body: unknown): string | null {
  const parsed = errorAnswerSchema.safeParse(body);
  return parsed.success ? parsed.data.info.errorCode : null;
}
