/** The code Privy rejects an OAuth sign-in with when the user cancels or dismisses it. */
export const PRIVY_OAUTH_CANCELLED_CODE = 'login_with_oauth_was_cancelled_by_user';

const isCancelled = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === PRIVY_OAUTH_CANCELLED_CODE;

/** The signed-in user, or null when the user cancelled; other failures pass through. */
export async function oauthUserOrNone<T>(
  login: () => Promise<T | null | undefined>,
): Promise<T | null> {
  try {
    return (await login()) ?? null;
  } catch (error) {
    if (isCancelled(error)) return null;
    throw error;
  }
}
