/*
 * Checks the preflight request that is sent before a transfer: what it posts, which answers it
 * accepts and which error code each failure ends in. A fake backend records the requests and the
 * auth store is the real one, so a change of user can be played out in the middle of a call. Most
 * failures are compared by code through one helper, which also shows when an error is not a
 * SendError. The store is shared between the tests, so the user is signed in anew before each.
 */
import type { Environment } from '@/core/config/environment';
import { useAuthStore } from '@/core/session/auth-store';
import { SendError } from '@/core/vocabulary/send-error';
import { createFakeFetch, type FakeFetchReply } from '@/testing/fake-fetch';
import { makeSendIntent } from '@/testing/send-fixtures';
import {
  createSendPreflightRequest,
  crossmintSendPreflightLimits,
} from '@/wallet/send/crossmint-send-preflight';
import type { SendIntent } from '@/wallet/send/send-records';

const owner = 'user-1';
const user = { uid: owner, email: 'ada@example.com', displayName: null, photoUrl: null };
/**
 * The base address ends in a slash, and the posted address is expected to have a single one before
 * the path.
 */
const environment: Environment = {
  appEnvironment: 'development',
  apiUrl: 'https://api.test/',
  crossmintClientApiKey: 'ck_staging_key',
  googleWebClientId: 'web.apps.googleusercontent.com',
};

/**
 * Repeats the intent's own fields, as a matching answer would, and lets a case replace or add
 * members. The expiry lies far ahead, so it plays no part in the cases.
 */
function answer(intent: SendIntent, overrides: Record<string, unknown> = {}) {
  return {
    network: intent.network,
    sender: intent.sender,
    recipient: intent.recipient,
    tokenLocator: intent.tokenLocator,
    amountAtomic: intent.amountAtomic,
    spendableAtomic: '900000000',
    recipientCompatible: true,
    expiresAt: '2099-01-01T00:00:00.123Z',
    fee: null,
    ...overrides,
  };
}

/**
 * The reply is built from the same intent that the test sends, so an answer can echo it without
 * the test creating a second one.
 */
function setup(reply: (intent: SendIntent) => FakeFetchReply | Promise<FakeFetchReply>) {
  const intent = makeSendIntent();
  const backend = createFakeFetch(() => reply(intent));
  const getFreshIdToken = jest.fn(async (): Promise<string | null> => 'id-token');
  const request = createSendPreflightRequest({
    environment,
    getFreshIdToken,
    fetch: backend.fetch,
    mode: 'firebase',
  });
  return { intent, backend, getFreshIdToken, request };
}

/**
 * Turns the outcome into text that can be compared: the code of a SendError, 'plain: ' with the
 * message for any other error, and 'none' when the promise resolves. A call that wrongly succeeds
 * therefore fails the comparison instead of passing unnoticed.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (failure) {
    return failure instanceof SendError ? failure.code : `plain: ${(failure as Error).message}`;
  }
  return 'none';
}

beforeEach(() => {
  useAuthStore.getState().reset();
  useAuthStore.getState().authenticate(user);
});

describe('requestSendPreflight', () => {
  // The optional feeBalanceAtomic is kept while the unknown member is dropped. The body is
  // compared as text, so the order of the intent's keys counts too.
  it('posts the whole intent with the ID token and returns the answer without unknown keys', async () => {
    const { intent, backend, request } = setup((sent) => ({
      json: { status: true, data: { ...answer(sent), feeBalanceAtomic: '5', extra: 'dropped' } },
    }));
    await expect(request(intent)).resolves.toEqual({ ...answer(intent), feeBalanceAtomic: '5' });
    expect(backend.requests).toEqual([
      {
        url: 'https://api.test/api/mobile/send/preflight',
        method: 'POST',
        headers: { Authorization: 'Bearer id-token', 'Content-Type': 'application/json' },
        body: JSON.stringify(intent),
      },
    ]);
  });

  // JSON has no undefined, so the first row stands for an answer that lacks the key, which is not
  // the same as the null fee accepted below. The offset row names a valid moment, midnight UTC,
  // and is refused for its form alone.
  it.each<[string, Record<string, unknown>]>([
    ['no fee key', { fee: undefined }],
    ['an expiry with an offset', { expiresAt: '2099-01-01T02:00:00+02:00' }],
    ['a memo with an extra key', { memo: { type: 'text', value: 'rent', note: 'x' } }],
    ['a fee of an unknown asset', { fee: { sponsored: false, amount: '1', asset: 'EURC' } }],
  ])('refuses an answer with %s as PREFLIGHT_UNAVAILABLE', async (_name, change) => {
    const { intent, request } = setup((sent) => ({
      json: { status: true, data: { ...answer(sent), ...change } },
    }));
    expect(await codeOf(request(intent))).toBe('PREFLIGHT_UNAVAILABLE');
  });

  // The reply says status false and is still accepted, so the outcome rests on the HTTP status and
  // on data.
  it('accepts a null fee and does not read the reply status member', async () => {
    const { intent, request } = setup((sent) => ({ json: { status: false, data: answer(sent) } }));
    await expect(request(intent)).resolves.toMatchObject({ fee: null });
  });

  // A code may stand in info or at the top level, and info wins when both are present. Codes must
  // match exactly: one with a prefix or outside the accepted set falls back to
  // PREFLIGHT_UNAVAILABLE, as do a body that is not JSON and a success without data.
  it.each<[string, FakeFetchReply, string]>([
    [
      'info.errorCode',
      { status: 400, json: { info: { errorCode: 'INVALID_MEMO' } } },
      'INVALID_MEMO',
    ],
    [
      'a top-level errorCode',
      { status: 422, json: { errorCode: 'INSUFFICIENT_FUNDS' } },
      'INSUFFICIENT_FUNDS',
    ],
    [
      'info.errorCode over the top-level one',
      {
        status: 400,
        json: { errorCode: 'INVALID_MEMO', info: { errorCode: 'RECIPIENT_INCOMPATIBLE' } },
      },
      'RECIPIENT_INCOMPATIBLE',
    ],
    [
      'SESSION_CHANGED',
      { status: 409, json: { info: { errorCode: 'SESSION_CHANGED' } } },
      'SESSION_CHANGED',
    ],
    [
      'a code with a prefix',
      { status: 400, json: { info: { errorCode: 'SEND_INSUFFICIENT_FUNDS' } } },
      'PREFLIGHT_UNAVAILABLE',
    ],
    [
      'an unlisted code',
      { status: 400, json: { errorCode: 'FEE_CHANGED' } },
      'PREFLIGHT_UNAVAILABLE',
    ],
    ['an unreadable body', { status: 500, text: '<html>' }, 'PREFLIGHT_UNAVAILABLE'],
    ['a 2xx without data', { status: 200, json: { status: true } }, 'PREFLIGHT_UNAVAILABLE'],
  ])('reads %s', async (_name, reply, code) => {
    const { intent, request } = setup(() => reply);
    expect(await codeOf(request(intent))).toBe(code);
  });

  // The verification succeeds here and the user stays the same, yet the call still ends in an
  // error; it is up to the caller to ask again.
  it('re-verifies the session after a 401 and ends in CONNECTION_UNAVAILABLE', async () => {
    const retrySessionVerification = jest.fn(async () => {});
    useAuthStore.setState({ retrySessionVerification });
    const { intent, request } = setup(() => ({ status: 401, json: {} }));
    expect(await codeOf(request(intent))).toBe('CONNECTION_UNAVAILABLE');
    expect(retrySessionVerification).toHaveBeenCalledTimes(1);
  });

  it('ends a 401 in SESSION_CHANGED when the user changed during the re-verification', async () => {
    // The verification itself resolves normally. What decides the code is that a different uid is
    // signed in once it is done.
    useAuthStore.setState({
      retrySessionVerification: async () => {
        useAuthStore.getState().authenticate({ ...user, uid: 'someone-else' });
      },
    });
    const { intent, request } = setup(() => ({ status: 401, json: {} }));
    expect(await codeOf(request(intent))).toBe('SESSION_CHANGED');
  });

  // The two requests use one-time token replies in turn. The first gets no token; the second gets
  // one, but the user signs out while it is being fetched. The request count at the end covers
  // both, so neither may reach the backend.
  it('asks nothing without a token, and stops when the user changed while the token came', async () => {
    const { intent, backend, getFreshIdToken, request } = setup((sent) => ({
      json: { status: true, data: answer(sent) },
    }));
    getFreshIdToken.mockResolvedValueOnce(null);
    expect(await codeOf(request(intent))).toBe('CONNECTION_UNAVAILABLE');
    getFreshIdToken.mockImplementationOnce(async () => {
      useAuthStore.getState().disconnect();
      return 'id-token';
    });
    expect(await codeOf(request(intent))).toBe('SESSION_CHANGED');
    expect(backend.requests).toHaveLength(0);
  });

  // A user is signed in and a token is available, so the missing environment alone leads to
  // SESSION_CHANGED.
  it('refuses without an environment record', async () => {
    const intent = makeSendIntent();
    const request = createSendPreflightRequest({
      environment: undefined,
      getFreshIdToken: async () => 'id-token',
      fetch: jest.fn(),
      mode: 'firebase',
    });
    expect(await codeOf(request(intent))).toBe('SESSION_CHANGED');
  });

  it('aborts a request that has no answer after 20000 ms', async () => {
    jest.useFakeTimers();
    try {
      const intent = makeSendIntent();
      const request = createSendPreflightRequest({
        environment,
        getFreshIdToken: async () => 'id-token',
        // This fetch settles in one way, by rejecting when its signal aborts, so the test would
        // hang if the request passed no signal or never aborted it.
        fetch: (_url, init) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
        mode: 'firebase',
      });
      const pending = codeOf(request(intent));
      // Stops one millisecond short of the limit, at 19999 ms, to show that the request is not
      // given up early.
      await jest.advanceTimersByTimeAsync(crossmintSendPreflightLimits.timeoutMs - 1);
      let settled = false;
      // The flag is set by a callback, and the await after it gives that callback a turn. Without
      // that turn the flag would read false even if the promise had already settled.
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      // The abort comes through as an ordinary error and not as a SendError, which the 'plain: '
      // prefix makes visible.
      expect(await pending).toMatch(/^plain: /);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
