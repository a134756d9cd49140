/*
 * These tests drive a device session, wired to a fake backend and an in-memory secure store,
 * through binding, registration, confirmation, authenticated requests, clearing and signed
 * recovery. A stored record carries the secret: a pending one leads to a POST that registers it, a
 * settled one to a GET that confirms it. Backend handlers double as hooks, since rebinding inside
 * one changes the owner at the exact moment a request is in flight. Many cases therefore check two
 * things, the error the caller gets and what is left in the secure store for the next start.
 */
import { PRIVY_INSTALLATION_KEY } from '@/core/privy/privy-device-store';
import { createDeferred } from '@/testing/deferred';
import type { FakeBackendHandler, FakeBackendRequest } from '@/testing/fake-backend';
import type { FakeFetchReply } from '@/testing/fake-fetch';
import { createFakePrivySession, FAKE_PRIVY_API_BASE_URL } from '@/testing/fake-privy-session';

const OWNER = 'did:privy:alice';
const OTHER = 'did:privy:bob';
const TOKEN = 'access-token';
const SESSION_PATH = '/api/mobile/auth/privy/session';

/**
 * The extra deviceSession fields are spread after installationId, so a test can override the id as
 * well as add deviceSecret or active.
 */
function sessionAnswer(
  request: FakeBackendRequest,
  installationId: string,
  deviceSession: Record<string, unknown> = {},
) {
  return {
    json: {
      status: true,
      data: {
        user: { uid: OWNER, email: 'alice@example.com' },
        deviceSession: { installationId, ...deviceSession },
      },
    },
  };
}

function setup() {
  const fake = createFakePrivySession();
  const { backend, secureStore, store, session } = fake;
  // A function rather than a value, because the store makes the id later, during the first run or
  // an explicit privyInstallationId call.
  const installationId = () => secureStore.entries.get(PRIVY_INSTALLATION_KEY) ?? '';
  const deviceKey = store.privyDeviceKey(OWNER);
  // Reads the raw entry at the moment of the call, so a handler can see what was stored while its
  // request was still open. Undefined means that no entry exists.
  const storedRecord = () => {
    const text = secureStore.entries.get(deviceKey);
    return text === undefined ? undefined : JSON.parse(text);
  };
  // Answers a registration as the session demands it, with the sent secret and installation id
  // repeated. Tests replace this handler by registering another for the same method and path, and
  // call echoRegister again to restore it.
  const echoRegister = () =>
    backend.on('POST', SESSION_PATH, (request) =>
      sessionAnswer(request, installationId(), {
        installationId: (request.json as { installationId: string }).installationId,
        deviceSecret: (request.json as { deviceSecret: string }).deviceSecret,
      }),
    );
  const activeConfirm = () =>
    backend.on('GET', SESSION_PATH, (request) =>
      sessionAnswer(request, installationId(), { active: true }),
    );
  echoRegister();
  activeConfirm();
  // Every test starts with OWNER bound; without this, establishing would end in SESSION_CHANGED
  // and requests in DEVICE_SESSION_REQUIRED.
  session.bindPrivySessionOwner(OWNER);
  return { ...fake, ...session, installationId, deviceKey, storedRecord, echoRegister };
}

/**
 * The record has no pending flag, so establishPrivyDeviceSession takes the GET confirmation path
 * instead of registering.
 */
const storeActive = (fake: ReturnType<typeof setup>, secret = 'active-secret') =>
  fake.secureStore.set(fake.deviceKey, JSON.stringify({ owner: OWNER, secret }));

describe('privyAuthenticatedFetch', () => {
  // Unbound, the request fails before the store is read. The other four cases all depend on the
  // store giving null for a record that is absent, foreign, malformed or unparsable, so a damaged
  // entry counts as no device session.
  it.each<[string, (fake: ReturnType<typeof setup>) => Promise<void> | void]>([
    ['no owner is bound', (fake) => fake.bindPrivySessionOwner(null)],
    ['the owner has no device record', () => undefined],
    [
      'the record names another owner',
      (fake) => fake.secureStore.set(fake.deviceKey, JSON.stringify({ owner: OTHER, secret: 's' })),
    ],
    [
      'the record has no text secret',
      (fake) => fake.secureStore.set(fake.deviceKey, JSON.stringify({ owner: OWNER, secret: 7 })),
    ],
    ['the record is not JSON', (fake) => fake.secureStore.set(fake.deviceKey, '{owner')],
  ])('fails with "DEVICE_SESSION_REQUIRED" without a request when %s', async (_, arrange) => {
    const fake = setup();
    await arrange(fake);
    await expect(fake.privyAuthenticatedFetch('/mobile/wallet/privy', TOKEN)).rejects.toThrow(
      'DEVICE_SESSION_REQUIRED',
    );
    // The refusal has to come before sending, otherwise the access token would leave without a
    // device secret beside it.
    expect(fake.backend.requests).toHaveLength(0);
  });

  it('fails with "DEVICE_SESSION_REQUIRED" when the binding changes during the read', async () => {
    const fake = setup();
    await storeActive(fake);
    const sending = fake.privyAuthenticatedFetch('/mobile/wallet/privy', TOKEN);
    // The call has noted the generation and is waiting for the store. Binding the same owner again
    // still raises the generation, so the comparison after the read fails although the owner's
    // name is equal.
    fake.bindPrivySessionOwner(OWNER);
    await expect(sending).rejects.toThrow('DEVICE_SESSION_REQUIRED');
    expect(fake.backend.requests).toHaveLength(0);
  });

  it('sends the bearer token and the device secret under one "/api" prefix', async () => {
    const fake = setup();
    await storeActive(fake);
    fake.backend.on('POST', '/api/mobile/wallet/privy', { json: { status: true } });
    // The caller's stale Authorization header is spelled with a capital on purpose. Header names
    // are lowercased before the real token is set, so the new value overwrites the old one instead
    // of standing next to it under a second spelling.
    const response = await fake.privyAuthenticatedFetch('/mobile/wallet/privy', TOKEN, {
      method: 'POST',
      headers: { Authorization: 'Bearer stale', 'content-type': 'application/json' },
      body: '{"a":1}',
    });
    expect(response.status).toBe(200);
    expect(fake.backend.requests).toEqual([
      expect.objectContaining({
        url: `${FAKE_PRIVY_API_BASE_URL}/api/mobile/wallet/privy`,
        method: 'POST',
        body: '{"a":1}',
        headers: {
          authorization: `Bearer ${TOKEN}`,
          'content-type': 'application/json',
          'x-device-secret': 'active-secret',
        },
      }),
    ]);
  });

  it('ends the session with DELETE under one "/api" prefix', async () => {
    const fake = setup();
    await storeActive(fake);
    fake.backend.on('DELETE', SESSION_PATH, { json: { status: true } });
    // The path is passed without "/api", while SESSION_PATH, under which the fake backend listens,
    // contains it. A doubled or absent prefix would miss the handler.
    await fake.privyAuthenticatedFetch('/mobile/auth/privy/session', TOKEN, { method: 'DELETE' });
    expect(fake.backend.requests[0]).toMatchObject({
      url: `${FAKE_PRIVY_API_BASE_URL}/api/mobile/auth/privy/session`,
      method: 'DELETE',
      headers: { authorization: `Bearer ${TOKEN}`, 'x-device-secret': 'active-secret' },
    });
  });

  // The pending flag matters to establishPrivyDeviceSession alone; privyAuthenticatedFetch needs
  // just an owner, a record and an unchanged generation.
  it('uses a record that is still pending', async () => {
    const fake = setup();
    await fake.secureStore.set(
      fake.deviceKey,
      JSON.stringify({ owner: OWNER, secret: 'pending-secret', pending: true }),
    );
    fake.backend.on('GET', '/api/mobile/wallet/privy/setup', { json: {} });
    await fake.privyAuthenticatedFetch('/mobile/wallet/privy/setup', TOKEN);
    expect(fake.backend.requests[0].headers['x-device-secret']).toBe('pending-secret');
  });
});

describe('a request refused for an inactive device session', () => {
  const PORTFOLIO = '/mobile/wallet/privy/portfolio';
  const inactive = { status: 401, json: { info: { errorCode: 'DEVICE_SESSION_INACTIVE' } } };

  // Prepares an active record, a reply for the portfolio path and one listener. The reply may be a
  // function, which lets a test hold the answer back.
  async function listening(reply: FakeFetchReply | FakeBackendHandler = inactive) {
    const fake = setup();
    await storeActive(fake);
    fake.backend.on('GET', `/api${PORTFOLIO}`, reply);
    const told = jest.fn();
    const stop = fake.onDeviceSessionInactive(told);
    return { ...fake, told, stop };
  }

  it('tells the bound owner, and the caller still reads the refusal', async () => {
    const fake = await listening();
    const response = await fake.privyAuthenticatedFetch(PORTFOLIO, TOKEN);

    // Exactly one call with the owner as its argument: a single refusal is reported once.
    expect(fake.told.mock.calls).toEqual([[OWNER]]);
    expect(response.status).toBe(401);
    // Reading the body here works because the check for the error code consumed a clone. Had it
    // read the response itself, this second read would reject.
    await expect(response.json()).resolves.toEqual(inactive.json);
  });

  it('tells nobody once the listener stopped', async () => {
    const fake = await listening();
    fake.stop();
    await fake.privyAuthenticatedFetch(PORTFOLIO, TOKEN);
    expect(fake.told).not.toHaveBeenCalled();
  });

  // A report needs status 401 and the code inside a JSON body together. The plain-text case
  // contains the very word yet does not count, and 403 or 409 with the right code are ruled out
  // before the body is looked at.
  it.each<[string, FakeFetchReply]>([
    ['a 401 with another code', { status: 401, json: { info: { errorCode: 'UNAUTHORIZED' } } }],
    ['a 401 without a body', { status: 401 }],
    ['a 401 whose body is not JSON', { status: 401, text: 'DEVICE_SESSION_INACTIVE' }],
    ['a 403 with the code', { ...inactive, status: 403 }],
    ['a 409 with the code', { ...inactive, status: 409 }],
    ['a success', { json: { status: true, data: {} } }],
  ])('tells nobody of %s', async (_, reply) => {
    const fake = await listening(reply);
    await fake.privyAuthenticatedFetch(PORTFOLIO, TOKEN);
    expect(fake.told).not.toHaveBeenCalled();
  });

  it('tells nobody of a refusal that came back after the binding changed', async () => {
    const answer = createDeferred<FakeFetchReply>();
    // The handler returns a promise that stays open until the test resolves it, which keeps the
    // request in flight across the rebinding.
    const fake = await listening(() => answer.promise);
    const sending = fake.privyAuthenticatedFetch(PORTFOLIO, TOKEN);
    // A timer turn lets the record read finish and the request go out. Rebinding sooner would trip
    // the check before sending, and the call would reject with DEVICE_SESSION_REQUIRED instead of
    // testing the late refusal.
    await new Promise((done) => setTimeout(done, 0));
    expect(fake.backend.requests).toHaveLength(1);

    fake.bindPrivySessionOwner(OWNER);
    answer.resolve(inactive);
    // The call still resolves with the 401 response; the newer binding silences the listeners, not
    // the caller.
    await sending;

    expect(fake.told).not.toHaveBeenCalled();
  });
});

describe('establishPrivyDeviceSession', () => {
  it('registers a pending secret, then confirms with it on the next start', async () => {
    const fake = setup();
    let storedDuringRegister: unknown;
    fake.backend.on('POST', SESSION_PATH, (request) => {
      // Taken while the backend handles the POST, this snapshot proves that the secret was on the
      // device before the answer arrived. If the app stopped here, the next start could send the
      // same secret again.
      storedDuringRegister = fake.storedRecord();
      const { installationId, deviceSecret } = request.json as Record<string, string>;
      return sessionAnswer(request, installationId, { installationId, deviceSecret });
    });

    await expect(fake.establishPrivyDeviceSession(TOKEN, OWNER)).resolves.toEqual({
      uid: OWNER,
      email: 'alice@example.com',
      displayName: null,
      photoUrl: null,
    });

    const [register] = fake.backend.requests;
    const secret = (register.json as { deviceSecret: string }).deviceSecret;
    // Unpadded base64url of 32 bytes has 43 characters, since 256 bits at 6 per character round up
    // from 42.67.
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(register.json).toEqual({ installationId: fake.installationId(), deviceSecret: secret });
    // toEqual also rules out an x-device-secret header: a registration carries its secret in the
    // body.
    expect(register.headers).toEqual({
      authorization: `Bearer ${TOKEN}`,
      'content-type': 'application/json',
    });
    expect(storedDuringRegister).toEqual({ owner: OWNER, secret, pending: true });
    // Comparing the exact text shows that the pending key is gone from the settled record, which
    // is what turns the next start into a confirmation.
    expect(fake.secureStore.entries.get(fake.deviceKey)).toBe(
      JSON.stringify({ owner: OWNER, secret }),
    );

    await fake.establishPrivyDeviceSession(TOKEN, OWNER);
    const confirm = fake.backend.requests[1];
    expect(confirm).toMatchObject({
      url: `${FAKE_PRIVY_API_BASE_URL}${SESSION_PATH}`,
      method: 'GET',
      headers: { authorization: `Bearer ${TOKEN}`, 'x-device-secret': secret },
    });
  });

  // A wrong echo proves nothing about which secret the backend holds, so the record must stay
  // pending. The second run then finds it, registers again rather than confirming, and does not
  // draw a new secret.
  it('keeps the pending record when the echo differs, and sends the same secret again', async () => {
    const fake = setup();
    fake.backend.on('POST', SESSION_PATH, (request) =>
      sessionAnswer(request, fake.installationId(), { deviceSecret: 'another-secret' }),
    );
    await expect(fake.establishPrivyDeviceSession(TOKEN, OWNER)).rejects.toThrow(
      'SESSION_UNAVAILABLE',
    );
    const first = fake.storedRecord();
    expect(first).toMatchObject({ owner: OWNER, pending: true });

    fake.echoRegister();
    await fake.establishPrivyDeviceSession(TOKEN, OWNER);
    const secrets = fake.backend
      .sent('POST', SESSION_PATH)
      .map((request) => (request.json as { deviceSecret: string }).deviceSecret);
    expect(secrets).toEqual([first.secret, first.secret]);
    expect(fake.storedRecord()).toEqual({ owner: OWNER, secret: first.secret });
  });

  // The errorCode is deliberately a different one, so the status alone decides the failure: 409 is
  // a conflict, 401 and 403 mean revoked, and 500 stands for the remaining statuses.
  it.each([
    ['POST', 409, 'DEVICE_SESSION_CONFLICT'],
    ['POST', 401, 'DEVICE_SESSION_REVOKED'],
    ['POST', 403, 'DEVICE_SESSION_REVOKED'],
    ['POST', 500, 'SESSION_UNAVAILABLE'],
    ['GET', 409, 'DEVICE_SESSION_CONFLICT'],
    ['GET', 401, 'DEVICE_SESSION_REVOKED'],
    ['GET', 403, 'DEVICE_SESSION_REVOKED'],
    ['GET', 500, 'SESSION_UNAVAILABLE'],
  ])('maps %s answered %i to "%s" and keeps the record', async (method, status, failure) => {
    const fake = setup();
    // The stored record chooses the method. With none, the run creates a pending one and posts;
    // with an active one, it confirms.
    if (method === 'GET') await storeActive(fake);
    fake.backend.on(method, SESSION_PATH, {
      status,
      json: { info: { errorCode: 'SOMETHING_ELSE' } },
    });
    const before = fake.secureStore.entries.get(fake.deviceKey);
    await expect(fake.establishPrivyDeviceSession(TOKEN, OWNER)).rejects.toThrow(failure);
    // For a POST there was no record beforehand, so the comparison with the earlier text would not
    // fit; the one written during the run must survive, still pending.
    if (method === 'GET') expect(fake.secureStore.entries.get(fake.deviceKey)).toBe(before);
    else expect(fake.storedRecord()).toMatchObject({ pending: true });
  });

  // A body that breaks off must not surface as a network or parse error. With 200 the absent body
  // fails the schema check, while with 409 the status has already decided and the body plays no
  // part.
  it.each([
    ['POST', 200, 'SESSION_UNAVAILABLE'],
    ['GET', 200, 'SESSION_UNAVAILABLE'],
    ['GET', 409, 'DEVICE_SESSION_CONFLICT'],
  ])(
    'reads a %s answered %i whose body breaks off as no body: "%s"',
    async (method, status, failure) => {
      const fake = setup();
      if (method === 'GET') await storeActive(fake);
      fake.backend.on(method, SESSION_PATH, { status, brokenOff: true });
      // Given an Error object, toThrow compares the whole message, whereas a string would match
      // any message containing it.
      await expect(fake.establishPrivyDeviceSession(TOKEN, OWNER)).rejects.toThrow(
        new Error(failure),
      );
    },
  );

  // Among refusals, this code on a confirmation is the one that removes the record. Keeping it
  // would repeat the refused secret at every start; with it gone, the next run creates a fresh
  // secret and posts.
  it('deletes the record on an inactive confirmation, so the next start registers anew', async () => {
    const fake = setup();
    await storeActive(fake);
    fake.backend.on('GET', SESSION_PATH, {
      status: 401,
      json: { info: { errorCode: 'DEVICE_SESSION_INACTIVE' } },
    });
    await expect(fake.establishPrivyDeviceSession(TOKEN, OWNER)).rejects.toThrow(
      'DEVICE_SESSION_REVOKED',
    );
    expect(fake.secureStore.entries.has(fake.deviceKey)).toBe(false);

    await fake.establishPrivyDeviceSession(TOKEN, OWNER);
    const [register] = fake.backend.sent('POST', SESSION_PATH);
    expect((register.json as { deviceSecret: string }).deviceSecret).not.toBe('active-secret');
  });

  it('keeps the record on an inactive confirmation when the binding changed meanwhile', async () => {
    const fake = setup();
    await storeActive(fake);
    fake.backend.on('GET', SESSION_PATH, () => {
      // Rebinding within the handler makes the run outdated before its answer is examined, so it
      // may no longer delete. The failure remains DEVICE_SESSION_REVOKED, because a refused status
      // is thrown without a check for SESSION_CHANGED.
      fake.bindPrivySessionOwner(OTHER);
      return { status: 401, json: { info: { errorCode: 'DEVICE_SESSION_INACTIVE' } } };
    });
    await expect(fake.establishPrivyDeviceSession(TOKEN, OWNER)).rejects.toThrow(
      'DEVICE_SESSION_REVOKED',
    );
    expect(fake.secureStore.entries.has(fake.deviceKey)).toBe(true);
  });

  // Each body spoils a single field and leaves the others valid. The last one, active: 'yes',
  // passes the schema, which takes active as unknown, and then fails the strict comparison with
  // true; hence its different failure.
  it.each<[string, (installationId: string) => unknown, string]>([
    [
      'status is not true',
      (installationId) => ({
        status: false,
        data: { user: { uid: OWNER }, deviceSession: { installationId, active: true } },
      }),
      'SESSION_UNAVAILABLE',
    ],
    [
      'the user is another',
      (installationId) => ({
        status: true,
        data: { user: { uid: OTHER }, deviceSession: { installationId, active: true } },
      }),
      'SESSION_UNAVAILABLE',
    ],
    [
      'the installation is another',
      () => ({
        status: true,
        data: { user: { uid: OWNER }, deviceSession: { installationId: 'x', active: true } },
      }),
      'SESSION_UNAVAILABLE',
    ],
    [
      'the session is not active',
      (installationId) => ({
        status: true,
        data: { user: { uid: OWNER }, deviceSession: { installationId, active: 'yes' } },
      }),
      'DEVICE_SESSION_REVOKED',
    ],
  ])('refuses a confirmation whose %s', async (_, body, failure) => {
    const fake = setup();
    await storeActive(fake);
    // The id must exist before the body is built. Otherwise the answer would name the wrong
    // installation, and the inactive case would fail on that check before reaching the one it is
    // about.
    await fake.store.privyInstallationId();
    fake.backend.on('GET', SESSION_PATH, { json: body(fake.installationId()) });
    await expect(fake.establishPrivyDeviceSession(TOKEN, OWNER)).rejects.toThrow(failure);
  });

  // The e-mail is no condition for a session: null passes the schema and becomes an empty string
  // in the user.
  it('reads a user without a text e-mail as an empty e-mail', async () => {
    const fake = setup();
    await storeActive(fake);
    await fake.store.privyInstallationId();
    fake.backend.on('GET', SESSION_PATH, {
      json: {
        status: true,
        data: {
          user: { uid: OWNER, email: null },
          deviceSession: { installationId: fake.installationId(), active: true },
        },
      },
    });
    await expect(fake.establishPrivyDeviceSession(TOKEN, OWNER)).resolves.toMatchObject({
      email: '',
    });
  });

  // Both entries read as no record, so the run starts as on a new device and its registration
  // overwrites the entry under the same key.
  it.each([
    ['of another owner', JSON.stringify({ owner: OTHER, secret: 'bob-secret' })],
    ['that is not JSON', 'not json{'],
  ])('replaces a stored record %s with a new registration', async (_, stored) => {
    const fake = setup();
    await fake.secureStore.set(fake.deviceKey, stored);
    await fake.establishPrivyDeviceSession(TOKEN, OWNER);
    const [register] = fake.backend.requests;
    expect(register.method).toBe('POST');
    const { deviceSecret } = register.json as { deviceSecret: string };
    expect(fake.storedRecord()).toEqual({ owner: OWNER, secret: deviceSecret });
  });

  it('fails with "SESSION_CHANGED" and stores nothing when rebound before the record is written', async () => {
    const fake = setup();
    const establishing = fake.establishPrivyDeviceSession(TOKEN, OWNER);
    // The run is waiting on its first read, of the recovery record. It goes on to the check
    // directly in front of the device record write and stops there, which is why neither a record
    // nor a request appears.
    fake.bindPrivySessionOwner(OWNER);
    await expect(establishing).rejects.toThrow('SESSION_CHANGED');
    expect(fake.secureStore.entries.has(fake.deviceKey)).toBe(false);
    expect(fake.backend.requests).toHaveLength(0);
  });

  it('fails with "SESSION_CHANGED" and keeps the record pending when rebound during registration', async () => {
    const fake = setup();
    fake.backend.on('POST', SESSION_PATH, (request) => {
      // The answer that follows is fully valid, so the changed binding is the sole cause of the
      // failure. Settling is skipped, and the pending record lets a later run register the same
      // secret again.
      fake.bindPrivySessionOwner(null);
      const { installationId, deviceSecret } = request.json as Record<string, string>;
      return sessionAnswer(request, installationId, { installationId, deviceSecret });
    });
    await expect(fake.establishPrivyDeviceSession(TOKEN, OWNER)).rejects.toThrow('SESSION_CHANGED');
    expect(fake.storedRecord()).toMatchObject({ pending: true });
  });

  it('fails with "SESSION_CHANGED" when rebound during the confirmation', async () => {
    const fake = setup();
    await storeActive(fake);
    fake.backend.on('GET', SESSION_PATH, (request) => {
      // A confirmation writes nothing, yet its result must not reach the caller as a login under a
      // binding that has ended; the check just before the return catches this.
      fake.bindPrivySessionOwner(OWNER);
      return sessionAnswer(request, fake.installationId(), { active: true });
    });
    await expect(fake.establishPrivyDeviceSession(TOKEN, OWNER)).rejects.toThrow('SESSION_CHANGED');
  });

  // The generation has not moved here. The run fails since the bound owner differs from the
  // requested one, and it does so before writing a record for OTHER.
  it('fails with "SESSION_CHANGED" for an owner that is not bound', async () => {
    const fake = setup();
    await expect(fake.establishPrivyDeviceSession(TOKEN, OTHER)).rejects.toThrow('SESSION_CHANGED');
    expect(fake.backend.requests).toHaveLength(0);
  });

  it('shares one run between calls for one owner and runs another owner on its own', async () => {
    const fake = setup();
    const first = fake.establishPrivyDeviceSession(TOKEN, OWNER);
    const joined = fake.establishPrivyDeviceSession('newer-token', OWNER);
    // The very same promise comes back, so 'newer-token' is not used: the run in progress keeps
    // the token it started with.
    expect(joined).toBe(first);
    const other = fake.establishPrivyDeviceSession(TOKEN, OTHER);
    expect(other).not.toBe(first);
    // The expectation is attached before the first await, so that the rejection of the other run
    // already has a handler when it occurs.
    const otherFailed = expect(other).rejects.toThrow('SESSION_CHANGED');
    await first;
    await otherFailed;
    // Three calls lead to one POST: the joined call adds no run, and the other owner's run stops
    // before sending.
    expect(fake.backend.sent('POST', SESSION_PATH)).toHaveLength(1);

    // Settled runs are forgotten: the next call starts afresh.
    await fake.establishPrivyDeviceSession(TOKEN, OWNER);
    expect(fake.backend.sent('GET', SESSION_PATH)).toHaveLength(1);
  });
});

describe('clearPrivyDeviceSession', () => {
  // A record stored afterwards works without binding again, which shows that clearing removed the
  // record but left the owner in place.
  it('deletes the bound owner’s record and keeps the binding', async () => {
    const fake = setup();
    await storeActive(fake);
    await fake.clearPrivyDeviceSession();
    expect(fake.secureStore.entries.has(fake.deviceKey)).toBe(false);
    fake.backend.on('GET', '/api/mobile/wallet/privy/setup', { json: {} });
    await storeActive(fake);
    await fake.privyAuthenticatedFetch('/mobile/wallet/privy/setup', TOKEN);
    expect(fake.backend.requests).toHaveLength(1);
  });

  it('with null deletes nothing, yet fences a request already reading the record', async () => {
    const fake = setup();
    await storeActive(fake);
    const sending = fake.privyAuthenticatedFetch('/mobile/wallet/privy/setup', TOKEN);
    // Null names no record to delete, but the generation still rises. The pending request
    // therefore fails after its read, even though the record it read is intact.
    await fake.clearPrivyDeviceSession(null);
    await expect(sending).rejects.toThrow('DEVICE_SESSION_REQUIRED');
    expect(fake.secureStore.entries.has(fake.deviceKey)).toBe(true);
  });
});

describe('establishPrivyDeviceSession with a signed recovery', () => {
  const COMPLETE = '/api/mobile/auth/privy/session/recovery/complete';

  // Sets up a device whose recovery was signed but not completed: the device record still holds
  // 'old-secret', the recovery record 'recovered-secret'. The installation id is created first so
  // that the recovery record and the answer both name the real one.
  async function withSignedRecovery() {
    const fake = setup();
    await storeActive(fake, 'old-secret');
    const installationId = await fake.store.privyInstallationId();
    // The challenge's expiry lies far in the past, yet completion is still expected, since the
    // signature is already there and nobody has to be asked to sign.
    const record = {
      owner: OWNER,
      requestId: 'request-1',
      installationId,
      secret: 'recovered-secret',
      challenge: {
        requestId: 'request-1',
        message: '[]',
        address: 'G',
        hash: '0x',
        expiresAt: '2000-01-01T00:00:00.000Z',
      },
      signature: `0x${'cd'.repeat(64)}`,
    };
    await fake.secureStore.set(fake.store.privyRecoveryKey(OWNER), JSON.stringify(record));
    fake.backend.on('POST', COMPLETE, {
      json: {
        status: true,
        data: { user: { uid: OWNER }, deviceSession: { installationId, active: true } },
      },
    });
    return fake;
  }

  it('completes it first, then confirms with the recovered secret', async () => {
    const fake = await withSignedRecovery();
    await fake.establishPrivyDeviceSession(TOKEN, OWNER);
    // The order matters: completion has to replace the device secret before the confirmation reads
    // it.
    expect(fake.backend.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `POST ${COMPLETE}`,
      `GET ${SESSION_PATH}`,
    ]);
    expect(fake.backend.requests[1].headers['x-device-secret']).toBe('recovered-secret');
    expect(fake.secureStore.entries.has(fake.store.privyRecoveryKey(OWNER))).toBe(false);
  });

  it('fails with "DEVICE_SESSION_CONFLICT" and keeps both records when completion fails', async () => {
    const fake = await withSignedRecovery();
    // A failed completion ends the run at once. Confirming with 'old-secret' instead is not
    // attempted, and the kept recovery record allows another try at the next start.
    fake.backend.on('POST', COMPLETE, { status: 500 });
    await expect(fake.establishPrivyDeviceSession(TOKEN, OWNER)).rejects.toThrow(
      'DEVICE_SESSION_CONFLICT',
    );
    expect(fake.backend.requests).toHaveLength(1);
    expect(fake.storedRecord()).toEqual({ owner: OWNER, secret: 'old-secret' });
    expect(fake.secureStore.entries.has(fake.store.privyRecoveryKey(OWNER))).toBe(true);
  });

  it('fails with "SESSION_CHANGED" and writes no device record when rebound during completion', async () => {
    const fake = await withSignedRecovery();
    fake.backend.on('POST', COMPLETE, () => {
      // The completion succeeds on the backend, but the run belongs to an earlier binding. The
      // device record keeps 'old-secret', and the failure reads SESSION_CHANGED rather than
      // DEVICE_SESSION_CONFLICT because the binding moved.
      fake.bindPrivySessionOwner(OWNER);
      return {
        json: {
          status: true,
          data: {
            user: { uid: OWNER },
            deviceSession: { installationId: fake.installationId(), active: true },
          },
        },
      };
    });
    await expect(fake.establishPrivyDeviceSession(TOKEN, OWNER)).rejects.toThrow('SESSION_CHANGED');
    expect(fake.storedRecord()).toEqual({ owner: OWNER, secret: 'old-secret' });
  });
});
