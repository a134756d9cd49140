/*
 * Traces sample links through the redirect functions, as a cold and a warm start where that
 * matters. OAuth callbacks differ between the two starts, retired e-mail links and unreadable ones
 * lead to sign-in on both, and other links come back unchanged.
 */
import {
  isPrivyOAuthCallback,
  redirectEmailLink,
  redirectSystemPath,
} from '@/core/navigation/deep-links';

const signIn = '/(auth)/sign-in';

describe('redirectSystemPath', () => {
  // The number of slashes decides a match. With three, the host is empty and /__/auth/links is the
  // whole path; with two, __ becomes the host and only /auth/action is the path, so that link
  // passes through. The address without its closing bracket cannot be parsed and goes to sign-in.
  it.each([
    // [link, on a cold start, on a warm start]
    ['marvolen://privy/oauth', signIn, undefined],
    ['/privy/oauth', signIn, undefined],
    ['marvolen://privy/oauth?privy_oauth_code=abc&privy_oauth_state=xyz', signIn, undefined],
    ['marvolen://anything/else?privy_oauth_state=xyz', signIn, undefined],
    ['marvolen:///streams/42?privy_oauth_code=abc', signIn, undefined],
    ['/__/auth/action', signIn, signIn],
    ['/__/auth/action?mode=signIn&oobCode=abc', signIn, signIn],
    ['/__/auth/links?link=x', signIn, signIn],
    ['marvolen:///__/auth/links', signIn, signIn],
    ['http://[::1', signIn, signIn],
    ['marvolen://__/auth/action', 'marvolen://__/auth/action', 'marvolen://__/auth/action'],
    [
      'https://example.com/privy/oauth',
      'https://example.com/privy/oauth',
      'https://example.com/privy/oauth',
    ],
    ['/streams/42', '/streams/42', '/streams/42'],
    [
      '/activity-details/abc?from=home',
      '/activity-details/abc?from=home',
      '/activity-details/abc?from=home',
    ],
    ['/privy/oauth/extra', '/privy/oauth/extra', '/privy/oauth/extra'],
  ])('%s opens %s on a cold start and %s on a warm start', (path, cold, warm) => {
    expect(redirectSystemPath({ path, initial: true })).toBe(cold);
    expect(redirectSystemPath({ path, initial: false })).toBe(warm);
  });
});

describe('isPrivyOAuthCallback', () => {
  // The scheme is tested before path and parameters, so an https link is refused even when it
  // carries privy_oauth_code.
  it.each([
    ['marvolen://privy/oauth', true],
    ['/privy/oauth?x=1', true],
    ['https://example.com/privy/oauth', false],
    ['https://example.com/?privy_oauth_code=abc', false],
    ['marvolen://privy/other', false],
    ['http://[::1', false],
  ])('%s → %s', (path, expected) => {
    expect(isPrivyOAuthCallback(path)).toBe(expected);
  });
});

describe('redirectEmailLink', () => {
  it('matches the retired paths exactly, not by prefix', () => {
    expect(redirectEmailLink('/__/auth/actions')).toBe('/__/auth/actions');
    expect(redirectEmailLink('/__/auth')).toBe('/__/auth');
  });
});
