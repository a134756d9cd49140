/*
 * Tests how sponsored stream requests are built, confined to their endpoints, sent and read back.
 * One shared suite runs once for the crossmint setting and once for the privy setting. A setting's
 * `make` wires a fake fetch, an event log and a session counter into a harness; a test drives the
 * api and then compares the recorded requests and the log with what the setting expects. The
 * remaining groups call the proposal builder, the endpoint mapping, the answer parser and the
 * crossmint factory directly.
 */
import { Networks, TransactionBuilder, type Transaction } from '@stellar/stellar-sdk/minimal';

import type { Environment } from '@/core/config/environment';
import { SendError } from '@/core/vocabulary/send-error';
import { streamRequestInterruptedMessage } from '@/core/vocabulary/stream-request';
import type { SponsorshipBuild } from '@/streams-client/stellar/sponsorship-client';
import { createPaymasterApi, crossmintPaymasterErrors } from '@/streams/crossmint-paymaster-api';
import {
  PaymasterRejection,
  StreamRequestNotFound,
  mobilePaymasterEndpoint,
  parseStreamSubmission,
  paymasterApiConfig,
  paymasterApiErrors,
  type PaymasterApi,
} from '@/streams/paymaster-api';
import { createPrivyPaymasterApi } from '@/streams/privy-paymaster-api';
import { streamProposalXdr } from '@/streams/stream-proposal-xdr';
import { createFakeFetch, type FakeFetchReply, type FakeFetchRequest } from '@/testing/fake-fetch';
import { sponsorErrorBody } from '@/testing/fake-stream-creation';
import { addressVal, i128, reviewDeployment, u64 } from '@/testing/stream-review-fixtures';

/**
 * Written without a trailing slash. Both harnesses pass it with one, so a join that failed to
 * strip it would produce a double slash and break the URL checks.
 */
const backend = 'https://api.marvolen.test';
/**
 * Its 31 letters, digits and underscores fit the 16 to 80 characters the endpoint pattern allows
 * for a submission id.
 */
const requestId = 'stream_1767268800000_k3j9x0a1b2';
/**
 * 64 lower-case hex digits, as the submission schema demands. It contains letters, so upper-casing
 * it gives an invalid hash for the refusal case.
 */
const hash = 'ab'.repeat(32);

/**
 * The client's view of `buildAnswer` below. The two must be changed together, because a test
 * expects the client to turn one into exactly the other.
 */
const build: SponsorshipBuild = {
  transactionXdr: 'tx-xdr',
  userAuthEntry: 'entry-xdr',
  feeToken: 'C-token',
  networkFeeStroops: '100',
  estimatedFee: '10',
  estimatedFeeUi: '0.000001',
  maximumFee: '20',
  maximumFeeUi: '0.000002',
  validUntil: '2999-01-01T00:00:00Z',
};

const buildAnswer = {
  status: true,
  data: {
    transaction_xdr: 'tx-xdr',
    user_auth_entry: 'entry-xdr',
    fee_token: 'C-token',
    fee_in_stroops: '100',
    fee_in_token: '10',
    fee_in_token_ui: '0.000001',
    max_fee_in_token: '20',
    max_fee_in_token_ui: '0.000002',
    valid_until: '2999-01-01T00:00:00Z',
  },
};

const submitAnswer = {
  status: true,
  data: { intentId: 'i', submissionId: 's', status: 'pending' },
};

type Harness = {
  api: PaymasterApi;
  requests: FakeFetchRequest[];
  /** Every session check, token read and request, in order. */
  log: string[];
  /**
   * Makes the session check with this number throw, counting from 1. Set it before starting the
   * request.
   */
  failSessionAt: (call: number) => void;
};

type Setting = {
  name: string;
  /** Where a sponsor call of the given suffix is sent. */
  target: (suffix: string) => string;
  /**
   * The authorization headers a sent request must carry, and no others; an empty record means none
   * may remain.
   */
  credentials: (request: FakeFetchRequest) => Record<string, string>;
  topLevelMessage: boolean;
  make: (
    reply: (request: FakeFetchRequest) => FakeFetchReply | Promise<FakeFetchReply>,
    tag?: { nftTokenId?: string; streamName?: string },
  ) => Harness;
};

/**
 * Counts session checks and throws at one chosen check only; later checks would pass again. The
 * log entry is written before the throw, so a failing check is recorded too.
 */
function sessionCounter(log: string[], failure: () => Error) {
  // The count is at least 1 when compared, so 0 means that no check fails.
  let failAt = 0;
  let calls = 0;
  return {
    check: () => {
      calls += 1;
      log.push('session');
      if (calls === failAt) throw failure();
    },
    failSessionAt: (call: number) => (failAt = call),
  };
}

const crossmint: Setting = {
  name: 'crossmint',
  target: (suffix) => `${backend}/api/mobile/streams/sponsor/${suffix}`,
  credentials: () => ({ Authorization: 'Bearer firebase-id-token' }),
  topLevelMessage: false,
  make(reply, tag = {}) {
    const log: string[] = [];
    const fake = createFakeFetch(reply);
    const session = sessionCounter(log, () => new SendError('SESSION_CHANGED'));
    const api = createPaymasterApi('owner-1', tag.nftTokenId, tag.streamName, {
      environment: { apiUrl: `${backend}/` } as Environment,
      getFreshIdToken: async () => {
        log.push('token');
        return 'firebase-id-token';
      },
      assertSession: (ownerId) => {
        // Asserting inside the dependency ties every crossmint session check to the owner the api
        // was created for.
        expect(ownerId).toBe('owner-1');
        session.check();
      },
      fetch: (url, init) => {
        log.push('request');
        return fake.fetch(url, init);
      },
    });
    return { api, requests: fake.requests, log, failSessionAt: session.failSessionAt };
  },
};

const privy: Setting = {
  name: 'privy',
  // The injected `request` receives a path without host or `/api`, so the expected target is
  // relative, unlike crossmint's full URL.
  target: (suffix) => `/mobile/privy/streams/sponsor/${suffix}`,
  credentials: () => ({}),
  topLevelMessage: true,
  make(reply, tag = {}) {
    const log: string[] = [];
    const fake = createFakeFetch(reply);
    const session = sessionCounter(log, () => new Error('SESSION_CHANGED'));
    const api = createPrivyPaymasterApi(
      {
        baseUrl: `${backend}/`,
        assertSession: session.check,
        request: (path, init) => {
          log.push('request');
          return fake.fetch(path, init);
        },
      },
      tag.nftTokenId,
      tag.streamName,
    );
    return { api, requests: fake.requests, log, failSessionAt: session.failSessionAt };
  },
};

/**
 * A request without a body reads as null instead of making the parser throw.
 */
const bodyOf = (request: FakeFetchRequest) => JSON.parse(request.body ?? 'null') as unknown;

const submit = (api: PaymasterApi) =>
  api.client.submit({
    build,
    signedAuthEntry: 'signed',
    network: 'TESTNET',
    intent: { operation: 'pause' },
    idempotencyKey: requestId,
  });

describe('streamProposalXdr', () => {
  // Restores the real clock even when a test fails halfway, so a frozen time cannot leak into the
  // tests that follow.
  afterEach(() => jest.useRealTimers());

  it('is an unsigned one-call carrier: sequence 1, fee 100, valid for 300 s from now', () => {
    // Freezing the clock makes the validity window exact: 12:00:00 plus 300 s is 12:05:00. Time
    // bounds count seconds while `Date.parse` gives milliseconds, hence the division by 1000
    // below.
    jest.useFakeTimers({ now: Date.parse('2027-01-01T12:00:00Z') });
    const args = [u64(3), addressVal(reviewDeployment.contracts.router), i128(5)];
    const text = streamProposalXdr(
      reviewDeployment,
      reviewDeployment.contracts.flow,
      'deposit',
      args,
    );
    // `fromXDR` may also return a fee-bump transaction, so the cast is needed to reach the fields
    // of a plain one.
    const carrier = TransactionBuilder.fromXDR(text, Networks.TESTNET) as Transaction;
    expect(carrier.networkPassphrase).toBe(Networks.TESTNET);
    expect(carrier.source).toBe('GAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAWHF');
    // `TransactionBuilder` raises the source account's sequence by one when it builds, so '1' is
    // what an account at '0' produces.
    expect(carrier.sequence).toBe('1');
    expect(carrier.fee).toBe('100');
    expect(carrier.signatures).toHaveLength(0);
    expect(carrier.timeBounds).toEqual({
      minTime: '0',
      maxTime: String(Date.parse('2027-01-01T12:05:00Z') / 1000),
    });
    expect(carrier.operations).toHaveLength(1);
    const call = carrier.operations[0];
    // Throwing, rather than using `expect`, also narrows the operation type, without which
    // `call.func` would not compile.
    if (call.type !== 'invokeHostFunction') throw new Error(call.type);
    const invoked = call.func.invokeContract();
    expect(invoked.functionName().toString()).toBe('deposit');
    // Compares the encoded form of the arguments, which is what the contract call really carries,
    // and so covers both their types and their order.
    expect(invoked.args().map((arg) => arg.toXDR('base64'))).toEqual(
      args.map((arg) => arg.toXDR('base64')),
    );
  });

  it('carries a call without arguments as an empty list', () => {
    const text = streamProposalXdr(reviewDeployment, reviewDeployment.contracts.flow, 'pause', []);
    const call = (TransactionBuilder.fromXDR(text, Networks.TESTNET) as Transaction).operations[0];
    if (call.type !== 'invokeHostFunction') throw new Error(call.type);
    expect(call.func.invokeContract().args()).toEqual([]);
  });
});

describe('mobilePaymasterEndpoint', () => {
  const sponsor = `${backend}/api/payment-streams/sponsor/`;

  // An id of 80 characters is the longest the pattern takes; together with the refused 81 below,
  // this pins the upper limit from both sides.
  it.each([
    ['quote', 'quote'],
    ['build', 'build'],
    ['submit', 'submit'],
    ['a status of 16 characters', 'submissions/abcdefgh_1234-XYZ'],
    ['a status of 80 characters', `submissions/${'a'.repeat(80)}`],
    ['a pending creation’s status', `submissions/${requestId}`],
  ])('moves %s to the app’s sponsor prefix', (_, suffix) => {
    // The backend URL ends in a slash here and has none in the refusal tests. The slash is
    // stripped before the prefix is compared; otherwise no client URL would match.
    expect(mobilePaymasterEndpoint(`${sponsor}${suffix}`, `${backend}/`)).toBe(
      `${backend}/api/mobile/streams/sponsor/${suffix}`,
    );
  });

  // Two checks do the refusing. A foreign host or path misses the full prefix, which leaves an
  // empty call that the pattern rejects. Under the right prefix, a dot, slash or percent sign is
  // outside the id's character set, and a query or extra segment runs past the pattern's end
  // anchor.
  it.each([
    ['a status of 15 characters', `${sponsor}submissions/${'a'.repeat(15)}`],
    ['a status of 81 characters', `${sponsor}submissions/${'a'.repeat(81)}`],
    ['a dotted id', `${sponsor}submissions/stream_1767268800000.abc`],
    ['an id climbing out', `${sponsor}submissions/../../../admin/keys1`],
    ['an encoded slash', `${sponsor}submissions/aaaaaaaa%2Faaaaaaaaa`],
    ['a query', `${sponsor}quote?debug=1`],
    ['a longer path', `${sponsor}quote/extra`],
    ['an empty call', sponsor],
    ['the wallet challenge', `${backend}/api/auth/wallet/challenge`],
    ['the wallet verification', `${backend}/api/auth/wallet/verify`],
    ['another host', 'https://evil.test/api/payment-streams/sponsor/quote'],
    ['a host that only begins alike', `${backend}.evil.test/api/payment-streams/sponsor/quote`],
  ])('refuses %s', (_, url) => {
    expect(() => mobilePaymasterEndpoint(url, backend)).toThrow(
      paymasterApiErrors.unexpectedEndpoint,
    );
  });
});

describe('parseStreamSubmission', () => {
  // A valid pending record. Overrides are spread last, so a field given as undefined replaces the
  // default value instead of keeping it.
  const record = (fields: Record<string, unknown>) => ({
    requestId,
    intentId: 'intent-1',
    status: 'pending',
    transactionHash: null,
    streamId: null,
    ...fields,
  });

  // Without a `requestId` the parser compares `intentId` with the asked id, so the third case must
  // set it. Only a confirmed record needs both hash and stream id, which is why the failed one may
  // lack a stream.
  it.each<[string, Record<string, unknown>]>([
    ['pending without hash or stream', {}],
    ['confirmed with both', { status: 'confirmed', transactionHash: hash, streamId: '42' }],
    ['no requestId and the asked intentId', { requestId: undefined, intentId: requestId }],
    ['failed with a hash only', { status: 'failed', transactionHash: hash }],
  ])('returns %s', (_, fields) => {
    const data = { ...record(fields), relayer: 'ignored' };
    // The unknown `relayer` field must be gone from the result. The JSON round trip drops fields
    // set to undefined, such as `requestId` in the third case.
    expect(parseStreamSubmission(data, requestId)).toEqual(
      JSON.parse(JSON.stringify(record(fields))),
    );
  });

  // The refusals come from different stages. Null passes the schema, so an incomplete confirmation
  // is caught by the later check, whereas a missing field fails the schema, whose message names
  // it. A present `requestId` takes precedence, so a matching `intentId` does not rescue a wrong
  // one.
  it.each<[string, unknown, string | RegExp]>([
    [
      'confirmed without a stream id',
      record({ status: 'confirmed', transactionHash: hash }),
      paymasterApiErrors.confirmationIncomplete,
    ],
    [
      'confirmed without a hash',
      record({ status: 'confirmed', streamId: '42' }),
      paymasterApiErrors.confirmationIncomplete,
    ],
    [
      'another requestId beside the asked intentId',
      record({ requestId: 'x'.repeat(20), intentId: requestId }),
      paymasterApiErrors.confirmationMismatch,
    ],
    [
      'another intentId alone',
      record({ requestId: undefined }),
      paymasterApiErrors.confirmationMismatch,
    ],
    ['no transactionHash field', { ...record({}), transactionHash: undefined }, /transactionHash/],
    ['no streamId field', { ...record({}), streamId: undefined }, /streamId/],
    ['an upper-case hash', record({ transactionHash: hash.toUpperCase() }), /transactionHash/],
    ['a status of its own', record({ status: 'done' }), /status/],
    ['no record', undefined, /expected object/],
  ])('refuses %s', (_, data, failure) => {
    expect(() => parseStreamSubmission(data, requestId)).toThrow(failure);
  });
});

describe.each([crossmint, privy])('the $name sponsorship api', (setting) => {
  const answering =
    (json: unknown, status = 200) =>
    () => ({ json, status });

  it('sends quote, build and submit to its own prefix, never with the placeholder token', async () => {
    // The answer is chosen by the URL's ending because the calls expect different shapes, and both
    // settings' targets end in the call's name.
    const harness = setting.make((request) =>
      request.url.endsWith('submit')
        ? { json: submitAnswer }
        : request.url.endsWith('quote')
          ? {
              json: {
                fee_token: 'C',
                fee_in_token: '1',
                fee_in_token_ui: '1',
                conversion_rate: '1',
              },
            }
          : { json: buildAnswer },
    );
    await harness.api.client.quote('carrier', 'TESTNET');
    await expect(harness.api.client.build('carrier', 'TESTNET')).resolves.toEqual(build);
    await submit(harness.api);
    expect(harness.requests.map(({ url, method }) => [method, url])).toEqual([
      ['POST', setting.target('quote')],
      ['POST', setting.target('build')],
      ['POST', setting.target('submit')],
    ]);
    for (const request of harness.requests) {
      // Searches the whole serialized request, so the placeholder would be found in the URL, a
      // header or the body alike.
      expect(JSON.stringify(request)).not.toContain(paymasterApiConfig.placeholderAccessToken);
      // Names are matched without regard to case but kept as written. A leftover `authorization`
      // beside the transport's own `Authorization` would therefore appear as a second key and fail
      // the comparison.
      const authorization = Object.entries(request.headers).filter(
        ([name]) => name.toLowerCase() === 'authorization',
      );
      expect(Object.fromEntries(authorization)).toEqual(setting.credentials(request));
    }
    expect(harness.requests[2].headers['Idempotency-Key']).toBe(requestId);
  });

  // A token id takes precedence: with id '12' and name 'Rent', only `nft_token_id` is added. A
  // name is trimmed first, so '  Rent for May \t' is sent as 'Rent for May'.
  it.each<[string, { nftTokenId?: string; streamName?: string }, Record<string, string>]>([
    ['a token id and a name', { nftTokenId: '12', streamName: 'Rent' }, { nft_token_id: '12' }],
    [
      'a name with blanks around it',
      { streamName: '  Rent for May \t' },
      { stream_name: 'Rent for May' },
    ],
    ['nothing', {}, {}],
  ])(
    'tags quote and build made for %s; submit stays as the client wrote it',
    async (_, tag, added) => {
      const harness = setting.make(
        (request) => ({ json: request.url.endsWith('submit') ? submitAnswer : buildAnswer }),
        tag,
      );
      await harness.api.client.build('carrier', 'TESTNET');
      await submit(harness.api);
      expect(bodyOf(harness.requests[0])).toEqual({
        transaction_xdr: 'carrier',
        network: 'TESTNET',
        ...added,
      });
      // Compared key for key, so a tag leaking into the submit body would fail here even though
      // the api was created with one.
      expect(bodyOf(harness.requests[1])).toEqual({
        transaction_xdr: 'tx-xdr',
        signed_auth_entry: 'signed',
        network: 'TESTNET',
        valid_until: build.validUntil,
        intent: { operation: 'pause' },
      });
    },
  );

  it('checks the session around every wait of a request', async () => {
    const harness = setting.make(answering(buildAnswer));
    await harness.api.client.build('carrier', 'TESTNET');
    // Crossmint waits for a token before it sends, so it checks before the token, after it and
    // after the answer. Privy has no token step: it checks once before the request and twice
    // after.
    expect(harness.log).toEqual(
      setting.name === 'crossmint'
        ? ['session', 'token', 'session', 'request', 'session']
        : ['session', 'request', 'session', 'session'],
    );
  });

  it.each([1, 2, 3])(
    'a session changed at check %i ends the request with the session error',
    async (call) => {
      const harness = setting.make(answering(buildAnswer));
      harness.failSessionAt(call);
      // The expected text is taken from `SendError` itself, since its message need not equal the
      // code it is given.
      await expect(harness.api.client.build('carrier', 'TESTNET')).rejects.toThrow(
        setting.name === 'crossmint' ? new SendError('SESSION_CHANGED').message : 'SESSION_CHANGED',
      );
      // Follows from the order above. Crossmint sends after its second check, so only a failure at
      // check 3 finds a request already sent; privy sends after its first, so checks 2 and 3 both
      // do.
      const sentBeforeFailure = setting.name === 'crossmint' ? call > 2 : call > 1;
      expect(harness.requests).toHaveLength(sentBeforeFailure ? 1 : 0);
    },
  );

  it('reads a request’s status at its own path', async () => {
    const harness = setting.make(
      answering({
        status: true,
        data: {
          requestId,
          intentId: 'x',
          status: 'pending',
          transactionHash: null,
          streamId: null,
        },
      }),
    );
    await expect(harness.api.status(requestId)).resolves.toMatchObject({ status: 'pending' });
    // The id appears unchanged in the path because URL encoding leaves letters, digits and
    // underscores alone.
    expect(harness.requests.map(({ url, method, body }) => [method, url, body])).toEqual([
      ['GET', setting.target(`submissions/${requestId}`), undefined],
    ]);
  });

  // The first id is one character short of the minimum. The dot survives encoding but is not an
  // allowed character, and each blank becomes %20, whose percent sign is not allowed either.
  it.each(['a'.repeat(15), 'stream_1767268800000.k3j9', 'stream 1767268800000 k3'])(
    'refuses the status of %j before sending anything',
    async (id) => {
      const harness = setting.make(answering({}));
      await expect(harness.api.status(id)).rejects.toThrow(paymasterApiErrors.unexpectedEndpoint);
      expect(harness.requests).toHaveLength(0);
      // An empty log shows that the endpoint is refused even before the first session check or
      // token read.
      expect(harness.log).toEqual([]);
    },
  );

  const sponsorNotFound = sponsorErrorBody('STREAM_SUBMISSION_NOT_FOUND');

  // Only the sponsor's own code for a submission it does not hold says it holds no such request;
  // the backend puts a code in every refusal, a wrong route's and another resource's too.
  it.each<[string, boolean, number, FakeFetchReply]>([
    ['404 with the sponsor’s error answer', true, 404, { json: sponsorNotFound }],
    ['404 of an unknown route', false, 404, { json: sponsorErrorBody('NOT_FOUND') }],
    ['404 of another resource', false, 404, { json: sponsorErrorBody('SEND_NOT_FOUND') }],
    ['404 with another code at top level', false, 404, { json: { errorCode: 'NOT_FOUND' } }],
    [
      '404 with another code in info',
      false,
      404,
      { json: { status: false, info: { errorCode: 'STREAM_NOT_FOUND', message: 'Not found' } } },
    ],
    ['404 with a proxy’s page', false, 404, { text: '<html><body>Not Found</body></html>' }],
    ['404 with an empty body', false, 404, { text: '' }],
    [
      '404 with another server’s JSON',
      false,
      404,
      { json: { statusCode: 404, message: 'Cannot GET /api', error: 'Not Found' } },
    ],
    ['404 with a message but no code', false, 404, { json: { info: { message: 'not found' } } }],
    ['500 with the sponsor’s error answer', false, 500, { json: sponsorNotFound }],
    ['401', false, 401, { json: { info: { message: 'not found' } } }],
  ])(
    'a status read answered %s is not available yet (not found: %s)',
    async (_, unknown, status, reply) => {
      // The status is spread last, so the table's status column decides it whatever the reply
      // holds.
      const harness = setting.make(() => ({ ...reply, status }));
      const failure = await harness.api.status(requestId).catch((error: unknown) => error);
      // Both outcomes carry the same message for the user. Only the class, checked next, tells the
      // caller that the sponsor holds no such request; for anything else the request has to be
      // checked again.
      expect(failure).toEqual(new Error(paymasterApiErrors.statusUnavailable));
      expect(failure instanceof StreamRequestNotFound).toBe(unknown);
    },
  );

  it.each<[string, unknown, string]>([
    ['a record without data', { status: true }, 'invalid'],
    ['a body that is not JSON', undefined, 'invalid'],
  ])('a status answer with %s fails validation', async (_, json) => {
    // An undefined `json` stands for a body that cannot be parsed at all. The other case parses
    // well but has no `data`, so undefined reaches the schema and is refused there.
    const harness = setting.make(() => (json === undefined ? { text: '<html>' } : { json }));
    await expect(harness.api.status(requestId)).rejects.toThrow();
  });

  const budget = { errorCode: 'STREAM_BUDGET', message: 'The sponsor budget is spent.' };

  // A rejection for good needs a submit, a listed code and a text message all at once. The same
  // body on a build, or with RATE_LIMITED, gives a plain error with the same message, and a code
  // without a message falls back to the general text. A top-level code counts for both transports,
  // but a plain top-level message is shown only where `topLevelMessage` is set.
  it.each<[string, 'build' | 'submit', unknown, 'rejection' | string]>([
    ['a refused submit with a sponsor code', 'submit', { info: budget }, 'rejection'],
    ['a refused submit with a code at the top level', 'submit', budget, 'rejection'],
    [
      'a refused submit with each of the eight codes',
      'submit',
      { info: { ...budget, errorCode: 'STREAM_WALLET_DEPLOYMENT' } },
      'rejection',
    ],
    ['the same body on a build', 'build', { info: budget }, budget.message],
    [
      'a submit with a code of its own',
      'submit',
      { info: { ...budget, errorCode: 'RATE_LIMITED' } },
      budget.message,
    ],
    [
      'a submit with a code but no message',
      'submit',
      { info: { errorCode: 'STREAM_BUDGET' } },
      paymasterApiErrors.serviceUnavailable,
    ],
    ['a failure with no body', 'build', undefined, paymasterApiErrors.serviceUnavailable],
    [
      'a message only at the top level',
      'build',
      { message: 'Top-level reason.' },
      setting.topLevelMessage ? 'Top-level reason.' : paymasterApiErrors.serviceUnavailable,
    ],
  ])('%s', async (_, call, json, expected) => {
    const harness = setting.make(() =>
      json === undefined ? { status: 502, text: '' } : { status: 409, json },
    );
    // Catching turns the failure into a value, so its class and its message can both be checked.
    const failure = await (
      call === 'submit' ? submit(harness.api) : harness.api.client.build('carrier', 'TESTNET')
    ).catch((error: unknown) => error as Error);
    if (expected === 'rejection') {
      expect(failure).toBeInstanceOf(PaymasterRejection);
      expect(failure).toHaveProperty('message', budget.message);
    } else {
      expect(failure).not.toBeInstanceOf(PaymasterRejection);
      expect(failure).toHaveProperty('message', expected);
    }
  });

  it('ends a request unanswered after 60000 ms', async () => {
    jest.useFakeTimers();
    try {
      // A promise that is left unsettled, so nothing but the api's own timeout can end the
      // request.
      const harness = setting.make(() => new Promise<FakeFetchReply>(() => {}));
      // The catch is attached at once because the rejection happens while the clock is being
      // advanced; without a handler by then it would count as unhandled.
      const pending = harness.api.client.build('carrier', 'TESTNET').catch((error: Error) => error);
      // Stops at 59999 ms, where the one timer must still be waiting; the single further
      // millisecond then fires it. The async form also lets pending promises run, so the request
      // gets past its earlier waits.
      await jest.advanceTimersByTimeAsync(paymasterApiConfig.requestTimeoutMs - 1);
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toHaveProperty('message', streamRequestInterruptedMessage);
    } finally {
      // This group has no `afterEach` to restore the clock, so it is done here, also when an
      // expectation fails.
      jest.useRealTimers();
    }
  });
});

describe('createPaymasterApi', () => {
  // Both tests share these mocks and nothing here resets them, so a new test that reaches `fetch`
  // or `assertSession` could upset the counts asserted below.
  const deps = {
    environment: { apiUrl: backend } as Environment,
    getFreshIdToken: jest.fn(async (): Promise<string | null> => null),
    assertSession: jest.fn(),
    fetch: jest.fn(),
  };

  it('fails at once without a configured environment', () => {
    // The factory throws while it is being called, not through a rejected promise, so the call is
    // wrapped in a function.
    expect(() =>
      createPaymasterApi('owner-1', undefined, undefined, { ...deps, environment: undefined }),
    ).toThrow(crossmintPaymasterErrors.unavailable);
  });

  it('without an ID token asks the user to sign in again and sends nothing', async () => {
    const api = createPaymasterApi('owner-1', undefined, undefined, deps);
    await expect(api.client.build('carrier', 'TESTNET')).rejects.toThrow(
      crossmintPaymasterErrors.signInAgain,
    );
    expect(deps.fetch).not.toHaveBeenCalled();
    // One check before the token read and one after it: the missing token is reported only after
    // the session is confirmed again, and the third check would need a request.
    expect(deps.assertSession).toHaveBeenCalledTimes(2);
  });
});
