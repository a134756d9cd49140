import { retiredEmailLinkPaths } from '@/core/auth/password-auth-copy';
import { PRIVY_OAUTH_CALLBACK_PATH } from '@/core/privy/privy-session-constants';

export const deepLinkConfig = {
  base: 'marvolen://',
  scheme: 'marvolen:',
  signInRoute: '/(auth)/sign-in',
  privyOAuthParams: ['privy_oauth_code', 'privy_oauth_state'],
} as const;

function parseLink(path: string): URL | null {
  try {
    return new URL(path, deepLinkConfig.base);
  } catch {
    return null;
  }
}

/** Whether a link is the return of the Privy Google sign-in, in either of the forms it arrives in. */
export function isPrivyOAuthCallback(path: string): boolean {
  const url = parseLink(path);
  if (!url || url.protocol !== deepLinkConfig.scheme) return false;
  // For this scheme the first segment after "//" parses as the host.
  return (
    `/${url.host}${url.pathname}` === PRIVY_OAUTH_CALLBACK_PATH ||
    url.pathname === PRIVY_OAUTH_CALLBACK_PATH ||
    deepLinkConfig.privyOAuthParams.some((name) => url.searchParams.has(name))
  );
}

/** Sends a link of the retired e-mail sign-in, or one that cannot be read, to sign-in. */
export function redirectEmailLink(path: string): string {
  const url = parseLink(path);
  if (!url) return deepLinkConfig.signInRoute;
  if ((retiredEmailLinkPaths as readonly string[]).includes(url.pathname)) {
    return deepLinkConfig.signInRoute;
  }
  return path;
}

/**
 * The router asks this about every link the system hands over. The Privy SDK finishes its own
 * sign-in from the callback, so a warm-start callback opens nothing; on a cold start the app has
 * no screen yet and lands on sign-in, whose guards then move on.
 */
export function redirectSystemPath({
  path,
  initial,
}: {
  path: string;
  initial: boolean;
}): string | undefined {
  if (isPrivyOAuthCallback(path)) return initial ? deepLinkConfig.signInRoute : undefined;
  return redirectEmailLink(path);
}
