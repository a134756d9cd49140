/*
 * Loads the real module with the test build's settings and checks that, with no record, importing
 * it does not throw and its objects give the inert answers: a configuration error, one null user
 * and an unavailable verifier.
 */
import {
  authSessionSource,
  firebaseAuthAdapter,
  firebaseBackendVerifier,
} from '@/core/config/sign-in';

// The test build supplies no environment record, as a build without settings would.
describe('the sign-in objects of this build', () => {
  it('load without a Firebase app and answer as unconfigured', async () => {
    await expect(firebaseAuthAdapter.signInWithGoogle()).resolves.toEqual({
      type: 'error',
      code: 'configuration',
    });
    const listener = jest.fn();
    authSessionSource.subscribeAuthState(listener);
    expect(listener.mock.calls).toEqual([[null]]);
    await expect(firebaseBackendVerifier.verifyIdToken('t')).resolves.toEqual({
      type: 'unavailable',
    });
  });
});
