/*
 * Pins down how the verifier turns HTTP answers into its three outcomes, using a fake fetch that
 * gives one fixed reply. The request itself is checked once, the reply mapping in a table, and
 * failed transport last.
 */
import { createFirebaseBackendVerifier } from '@/core/auth/firebase-backend-verifier';
import { createFakeFetch, type FakeFetchReply } from '@/testing/fake-fetch';

/**
 * The fake backend is returned as well, so a test can inspect the requests it recorded.
 */
function verifierAnswering(reply: FakeFetchReply, baseUrl = 'https://api.example.test') {
  const backend = createFakeFetch(() => reply);
  return { backend, verifier: createFirebaseBackendVerifier(baseUrl, backend.fetch) };
}

describe('FirebaseBackendVerifier', () => {
  it('asks "/api/auth/firebase/me" once under a base URL with trailing slashes, with the bearer token', async () => {
    const { backend, verifier } = verifierAnswering(
      { json: { status: true, data: { user: { uid: 'u1' } } } },
      'https://api.example.test//',
    );
    await verifier.verifyIdToken('id-token');
    // Comparing the whole list proves that there was exactly one request, and that both trailing
    // slashes were cut before the path was added.
    expect(backend.requests).toEqual([
      {
        url: 'https://api.example.test/api/auth/firebase/me',
        method: 'GET',
        headers: { authorization: 'Bearer id-token' },
        body: undefined,
      },
    ]);
  });

  // Each row is a name, a reply and the expected result. Success rows show that a bad optional
  // field is dropped while a bad status or uid voids the answer. In the 401 rows only the expired
  // code nested under info yields "expired"; everything else falls back to "revoked". The 403 and
  // 500 rows carry bodies that would count under another status, so they prove that the status is
  // judged first.
  it.each<[string, FakeFetchReply, unknown]>([
    [
      '200 with a user',
      {
        json: { status: true, data: { user: { uid: 'u1', email: 'a@b.c', emailVerified: true } } },
      },
      { type: 'verified', user: { uid: 'u1', email: 'a@b.c', emailVerified: true } },
    ],
    [
      '201 with a null e-mail',
      { status: 201, json: { status: true, data: { user: { uid: 'u1', email: null } }, extra: 1 } },
      { type: 'verified', user: { uid: 'u1' } },
    ],
    [
      '200 with status "true"',
      { json: { status: 'true', data: { user: { uid: 'u1' } } } },
      { type: 'unavailable' },
    ],
    [
      '200 with a numeric uid',
      { json: { status: true, data: { user: { uid: 7 } } } },
      { type: 'unavailable' },
    ],
    ['200 without JSON', { text: '<html>' }, { type: 'unavailable' }],
    [
      '401 expired',
      { status: 401, json: { info: { errorCode: 'FIREBASE_TOKEN_EXPIRED' } } },
      { type: 'reauthenticate', reason: 'expired' },
    ],
    [
      '401 revoked',
      { status: 401, json: { info: { errorCode: 'FIREBASE_TOKEN_REVOKED' } } },
      { type: 'reauthenticate', reason: 'revoked' },
    ],
    [
      '401 with the code at the top level',
      { status: 401, json: { errorCode: 'FIREBASE_TOKEN_EXPIRED' } },
      { type: 'reauthenticate', reason: 'revoked' },
    ],
    ['401 without a body', { status: 401 }, { type: 'reauthenticate', reason: 'revoked' }],
    [
      '403',
      { status: 403, json: { info: { errorCode: 'FIREBASE_TOKEN_EXPIRED' } } },
      { type: 'unavailable' },
    ],
    [
      '500',
      { status: 500, json: { status: true, data: { user: { uid: 'u1' } } } },
      { type: 'unavailable' },
    ],
    ['503 without a body', { status: 503 }, { type: 'unavailable' }],
  ])('answers %s', async (_, reply, expected) => {
    const { verifier } = verifierAnswering(reply);
    await expect(verifier.verifyIdToken('id-token')).resolves.toEqual(expected);
  });

  it('answers unavailable for a failed or aborted request', async () => {
    const controller = new AbortController();
    // The request aborts its own signal and rejects with the abort reason, as fetch does. This
    // also needs the verifier to hand the caller's signal on: without it there would be no reason
    // to reject with.
    const verifier = createFirebaseBackendVerifier('https://api.example.test', (_url, init) => {
      controller.abort();
      return Promise.reject(init.signal?.reason);
    });
    // The promise has to resolve, because callers rely on verifyIdToken never rejecting.
    await expect(verifier.verifyIdToken('id-token', controller.signal)).resolves.toEqual({
      type: 'unavailable',
    });
  });
});
