/*
 * Feeds the helper logins that resolve or reject and checks which outcomes become a user, null or
 * a rethrown error.
 */
import { oauthUserOrNone } from '@/core/privy/privy-oauth-login';

// Privy's own errors carry the code beside the message.
class FakePrivyError extends Error {
  constructor(readonly code: string) {
    // The message speaks of a cancel whatever the code, so the cases prove that the decision rests
    // on `code` alone.
    super('OAuth was cancelled');
  }
}

const user = { id: 'did:privy:alice' };

describe('oauthUserOrNone', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a user', async () => user, user],
    ['nothing', async () => undefined, null],
    [
      'a cancel',
      async () => Promise.reject(new FakePrivyError('login_with_oauth_was_cancelled_by_user')),
      null,
    ],
  ])('answers %s with the user or null', async (_name, login, expected) => {
    await expect(oauthUserOrNone(login)).resolves.toEqual(expected);
  });

  it.each([
    ['another Privy code', new FakePrivyError('oauth_session_failed')],
    ['a plain failure', new Error('network')],
  ])('passes %s through', async (_name, failure) => {
    // `toBe` asks for the same error object, so wrapping it would fail.
    await expect(oauthUserOrNone(async () => Promise.reject(failure))).rejects.toBe(failure);
  });
});
