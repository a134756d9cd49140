/*
 * Exercises the Crossmint cash-out API with a fake fetch and the real auth store: which requests
 * go out, how answers become data or messages, and how a session change, an abort or a time limit
 * ends a call. setup builds a fresh API for a test, with defaults that the test can override. The
 * auth store is shared by all tests, so it is reset and signed in again before each one. Failures
 * are compared as plain text through failureOf, which folds error codes and messages into one
 * string.
 */
import type { Environment } from '@/core/config/environment';
import { useAuthStore } from '@/core/session/auth-store';
import { SendError } from '@/core/vocabulary/send-error';
import { streamRequestInterruptedMessage } from '@/core/vocabulary/stream-request';
import {
  createCrossmintOfframpApi,
  crossmintOfframpErrors,
  type CrossmintOfframpDeps,
} from '@/offramp/crossmint-offramp-api';
import { createFakeFetch, type FakeFetchReply } from '@/testing/fake-fetch';
import { offrampWithdrawal } from '@/testing/history-fixtures';
import {
  makeOfframpValues,
  offrampTestBank,
  offrampTestCountry,
  offrampTestOwner as owner,
  offrampTestQuote,
  offrampTestScope,
} from '@/testing/offramp-fixtures';

/**
 * The uid equals the owner passed to the calls, so the session checks match by default. A test
 * makes them fail by authenticating another uid.
 */
const user = { uid: owner, email: 'ada@example.com', displayName: null, photoUrl: null };
/**
 * The API URL ends in a slash, so the expected URLs, with one slash before "api", also show that
 * it is trimmed.
 */
const environment: Environment = {
  appEnvironment: 'development',
  apiUrl: 'https://api.test/',
  crossmintClientApiKey: 'ck_staging_key',
  googleWebClientId: 'web.apps.googleusercontent.com',
};
/**
 * Expected on withdrawal requests only; catalog reads are compared with the Authorization header
 * alone.
 */
const jsonHeaders = { Authorization: 'Bearer id-token', 'Content-Type': 'application/json' };

/**
 * The overrides are spread last, so even an explicit undefined replaces a default, which is how
 * the "no environment" case works. Once a test passes its own fetch or token reader, the returned
 * backend or mock is no longer the one in use.
 */
function setup(
  reply: () => FakeFetchReply | Promise<FakeFetchReply>,
  deps: Partial<CrossmintOfframpDeps> = {},
) {
  const backend = createFakeFetch(reply);
  const getFreshIdToken = jest.fn(async (): Promise<string | null> => 'id-token');
  const api = createCrossmintOfframpApi({
    environment,
    getFreshIdToken,
    fetch: backend.fetch,
    mode: 'firebase',
    ...deps,
  });
  return { api, backend, getFreshIdToken };
}

/** A fetch that never answers but reports the abort of the signal it was given. */
function hangingFetch() {
  // Collects the signal of each request in call order, so a test can look at its abort state from
  // outside.
  const signals: AbortSignal[] = [];
  const fetch = (_url: string, init: RequestInit) => {
    signals.push(init.signal as AbortSignal);
    // The promise stays pending even after an abort, so a call can end only if the code under test
    // stops waiting by itself.
    return new Promise<Response>(() => {});
  };
  return { fetch, signals };
}

/**
 * A SendError gives its code, another error its message. The result "none" makes a call that
 * unexpectedly succeeds fail the comparison. Calling this before an abort or a timer step also
 * means that the rejection already has a handler when it comes.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (failure) {
    return failure instanceof SendError ? failure.code : (failure as Error).message;
  }
  return 'none';
}

beforeEach(() => {
  // Tests below switch the user or change the status in the store, which would otherwise carry
  // over into the next test.
  useAuthStore.getState().reset();
  useAuthStore.getState().authenticate(user);
});

// The time limit tests switch to fake timers; left on, they would stall later tests that wait on
// real ones.
afterEach(() => jest.useRealTimers());

describe('offrampRequest', () => {
  it('GETs without a body and POSTs the body as JSON, both with the ID token', async () => {
    const { api, backend } = setup(() => ({ json: { status: true, data: { ok: 1 } } }));
    await expect(api.offrampRequest(owner, 'orders/active')).resolves.toEqual({ ok: 1 });
    await expect(api.offrampRequest(owner, 'orders', { quoteId: 'q' })).resolves.toEqual({
      ok: 1,
    });
    expect(backend.requests).toEqual([
      {
        url: 'https://api.test/api/mobile/offramp/orders/active',
        method: 'GET',
        headers: jsonHeaders,
        body: undefined,
      },
      {
        url: 'https://api.test/api/mobile/offramp/orders',
        method: 'POST',
        headers: jsonHeaders,
        body: '{"quoteId":"q"}',
      },
    ]);
  });

  it('yields the data of a 2xx answer whose status flag is false', async () => {
    // The HTTP status alone decides here: a 201 hands out its data although the flag in the body
    // says false.
    const { api } = setup(() => ({ status: 201, json: { status: false, data: 'kept' } }));
    await expect(api.offrampRequest(owner, 'orders')).resolves.toBe('kept');
  });

  // Each row holds a case name, the reply and the expected text. An info.message that is present
  // wins even when it is no text, so 7 gives the fixed message and not "top". A body that is not
  // JSON gives the same text on 200 and on 500, because the body is read before the status is
  // judged.
  it.each<[string, FakeFetchReply, string]>([
    [
      'info.message over the top-level one',
      { status: 400, json: { message: 'top', info: { message: 'Bank is offline.' } } },
      'Bank is offline.',
    ],
    ['a top-level message', { status: 422, json: { message: 'Quote expired.' } }, 'Quote expired.'],
    [
      'an info.message that is no text',
      { status: 400, json: { message: 'top', info: { message: 7 } } },
      crossmintOfframpErrors.failed,
    ],
    ['no message', { status: 503, json: { status: false } }, crossmintOfframpErrors.failed],
    [
      'a body that is not JSON on a 200',
      { status: 200, text: '<html>' },
      crossmintOfframpErrors.unreadable,
    ],
    [
      'a body that is not JSON on a 500',
      { status: 500, text: '<html>' },
      crossmintOfframpErrors.unreadable,
    ],
    ['an empty body', { status: 200, text: '' }, crossmintOfframpErrors.unreadable],
  ])('fails with %s', async (_name, reply, message) => {
    const { api } = setup(() => reply);
    expect(await failureOf(api.offrampRequest(owner, 'orders'))).toBe(message);
  });

  it('re-verifies the session after a 401 and yields no data', async () => {
    const retrySessionVerification = jest.fn(async () => {});
    useAuthStore.setState({ retrySessionVerification });
    // The refused answer carries a true flag and data, so the test would notice if the body were
    // used despite the 401.
    const { api } = setup(() => ({ status: 401, json: { status: true, data: 'refused' } }));
    expect(await failureOf(api.offrampRequest(owner, 'orders'))).toBe('CONNECTION_UNAVAILABLE');
    expect(retrySessionVerification).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<CrossmintOfframpDeps>]>([
    ['no token', { getFreshIdToken: async () => null }],
    ['no environment', { environment: undefined }],
  ])('asks to sign in with %s and sends nothing', async (_name, deps) => {
    const { api, backend } = setup(() => ({ json: { data: 1 } }), deps);
    expect(await failureOf(api.offrampRequest(owner, 'orders'))).toBe(
      'Sign in to continue your withdrawal.',
    );
    // Both cases are refused after the token read but before fetch, hence no recorded request.
    expect(backend.requests).toHaveLength(0);
  });

  it('retries a failed verification before it reads the token', async () => {
    // The mock signs the user in again, which takes the store out of the failed "refreshing" state
    // set below and lets the request go on.
    const retrySessionVerification = jest.fn(async () =>
      useAuthStore.getState().authenticate(user),
    );
    useAuthStore.setState({
      status: 'refreshing',
      sessionVerificationFailed: true,
      retrySessionVerification,
    });
    const { api } = setup(() => ({ json: { data: 'ok' } }));
    await expect(api.offrampRequest(owner, 'orders')).resolves.toBe('ok');
    expect(retrySessionVerification).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while the token is read', 'token'],
    ['while the answer is awaited', 'answer'],
  ])('drops the answer when the user changes %s', async (_name, when) => {
    const switchUser = () => useAuthStore.getState().authenticate({ ...user, uid: 'someone' });
    const { api, backend } = setup(
      () => {
        // This runs inside the fake fetch, when the request is already out, so a successful answer
        // has to be dropped on arrival.
        if (when === 'answer') switchUser();
        return { json: { data: 'stale' } };
      },
      {
        getFreshIdToken: async () => {
          if (when === 'token') switchUser();
          return 'id-token';
        },
      },
    );
    expect(await failureOf(api.offrampRequest(owner, 'orders'))).toBe('SESSION_CHANGED');
    // A change during the token read is caught before anything is sent, giving 0 requests; a
    // change during the answer leaves the 1 already recorded.
    expect(backend.requests).toHaveLength(when === 'token' ? 0 : 1);
  });

  it('aborts the request when the caller aborts, and at once for an aborted signal', async () => {
    const backend = hangingFetch();
    const { api } = setup(() => ({}), { fetch: backend.fetch });
    const caller = new AbortController();
    const pending = failureOf(api.offrampRequest(owner, 'orders', undefined, caller.signal));
    await Promise.resolve();
    // The session check and the token read take several promise turns. Waiting them out ensures
    // that fetch has been called and its signal recorded before the abort, since signals[0] is
    // read below.
    await new Promise(setImmediate);
    caller.abort();
    expect(await pending).toBe(streamRequestInterruptedMessage);
    expect(backend.signals[0].aborted).toBe(true);

    // The signal is already aborted at this point and will fire no further event, so the call has
    // to notice its state at the start.
    expect(await failureOf(api.offrampRequest(owner, 'orders', undefined, caller.signal))).toBe(
      streamRequestInterruptedMessage,
    );
  });
});

describe('time limits', () => {
  // The title uses the first two values of a row; the third picks which of the two transports is
  // called.
  it.each([
    ['a withdrawal request', 20000, 'request'],
    ['a catalog read', 15000, 'catalog'],
  ])('%s gives up after %i ms', async (_name, limit, kind) => {
    // Fake timers have to be on before the call, because the timer of the limit is created during
    // it.
    jest.useFakeTimers();
    const backend = hangingFetch();
    const { api } = setup(() => ({}), { fetch: backend.fetch });
    const pending = failureOf(
      kind === 'request'
        ? api.offrampRequest(owner, 'quotes', {})
        : api.requestCatalog(owner, 'countries'),
    );
    // One millisecond short of the limit, at 19999 or 14999, the signal must still be live; the
    // next step reaches it. The async form also lets promises run, which the session and token
    // steps before fetch need.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(backend.signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toBe(streamRequestInterruptedMessage);
    expect(backend.signals[0].aborted).toBe(true);
  });
});

describe('requestCatalog', () => {
  it('GETs with only the Authorization header', async () => {
    // An empty list under a false flag still resolves, so the catalog read does not depend on the
    // flag either.
    const { api, backend } = setup(() => ({ json: { status: false, data: [] } }));
    await expect(api.requestCatalog(owner, 'countries')).resolves.toEqual([]);
    expect(backend.requests).toEqual([
      {
        url: 'https://api.test/api/mobile/offramp/countries',
        method: 'GET',
        headers: { Authorization: 'Bearer id-token' },
        body: undefined,
      },
    ]);
  });

  it.each([401, 403, 500])('fails a %i without re-verifying the session', async (status) => {
    const retrySessionVerification = jest.fn(async () => {});
    useAuthStore.setState({ retrySessionVerification });
    // The backend's message is not passed on here: the catalog read answers each of these statuses
    // with its own fixed text.
    const { api } = setup(() => ({ status, json: { message: 'Backend says no.' } }));
    expect(await failureOf(api.requestCatalog(owner, 'countries'))).toBe(
      'Bank and country data could not be loaded.',
    );
    expect(retrySessionVerification).not.toHaveBeenCalled();
  });

  it('asks to sign in without a token', async () => {
    const { api } = setup(() => ({ json: { data: [] } }), { getFreshIdToken: async () => null });
    expect(await failureOf(api.requestCatalog(owner, 'countries'))).toBe(
      'Sign in to load bank and country data.',
    );
  });
});

describe('operations of the Crossmint setting', () => {
  it('quotes through the withdrawal request and lists banks through the catalog', async () => {
    const { api, backend } = setup(() => {
      // This runs only when a request is made, after setup has returned, so backend is already
      // set. The last recorded URL tells which operation is asking: quotes get an object, the bank
      // list gets an array.
      const path = backend.requests.at(-1)?.url ?? '';
      return {
        json: {
          data: path.endsWith('quotes')
            ? { ...offrampTestQuote, country: offrampTestCountry, bank: offrampTestBank }
            : [offrampTestBank],
        },
      };
    });
    await api.requestOfframpQuote(owner, makeOfframpValues());
    await api.fetchMobileBanks(owner, 'NG');
    // The headers show which transport was used: the quote carries the Content-Type of a
    // withdrawal request, the bank list does not.
    expect(backend.requests.map(({ method, url, headers }) => [method, url, headers])).toEqual([
      ['POST', 'https://api.test/api/mobile/offramp/quotes', jsonHeaders],
      [
        'GET',
        'https://api.test/api/mobile/offramp/banks?country=NG',
        { Authorization: 'Bearer id-token' },
      ],
    ]);
  });
});

describe('readOfframpHistory', () => {
  // The cursor "next+1/2" must arrive as "next%2B1%2F2". A bare plus in a query is commonly read
  // as a space, which would ask for a different page.
  it.each([
    ['the first page', undefined, 'orders?wallet=' + offrampTestScope.sender],
    ['a later page', 'next+1/2', `orders?wallet=${offrampTestScope.sender}&cursor=next%2B1%2F2`],
  ])('reads %s for the scope wallet', async (_name, cursor, path) => {
    const page = { records: [offrampWithdrawal()], nextCursor: 'c-2' };
    const { api, backend } = setup(() => ({ json: { data: page } }));
    const read = api.readOfframpHistory(offrampTestScope, new AbortController().signal, cursor);
    await expect(read).resolves.toEqual(page);
    expect(backend.requests.map(({ url }) => url)).toEqual([
      `https://api.test/api/mobile/offramp/${path}`,
    ]);
  });

  it('refuses a page that holds a withdrawal of another wallet', async () => {
    // G and 55 times B make 56 characters, the length of a Stellar address, so the record differs
    // from the scope in its owner and not in its form.
    const record = offrampWithdrawal({ wallet: `G${'B'.repeat(55)}` });
    const { api } = setup(() => ({ json: { data: { records: [record] } } }));
    expect(
      await failureOf(api.readOfframpHistory(offrampTestScope, new AbortController().signal)),
    ).toBe('The withdrawal does not belong to this wallet.');
  });
});
