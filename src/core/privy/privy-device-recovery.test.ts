/*
 * These tests drive recoverPrivyDeviceSession with a fake backend, a fake secure store and a clock
 * moved by hand. The setup answers both requests with valid replies built from the body that was
 * sent, so a test replaces just the reply or callback it wants to go wrong. The stored record
 * decides what a second call does, so several tests run the recovery twice on the same fake and
 * compare what was sent and stored.
 */
import { PRIVY_RECOVERY_DOMAIN } from '@/core/privy/privy-session-constants';
import type { FakeBackendRequest } from '@/testing/fake-backend';
import type { FakeFetchReply } from '@/testing/fake-fetch';
import { createFakePrivySession } from '@/testing/fake-privy-session';

const OWNER = 'did:privy:alice';
const ADDRESS = 'GBRPYHIL2CI3FNQ4BXLFMNDLFJUNPU2HY3ZMFSHONUCEOASW7QC7OX2H';
/**
 * The fake backend sees full paths, so the "/api" that privyApiUrl puts in front is part of them
 * here.
 */
const START = '/api/mobile/auth/privy/session/recovery';
const COMPLETE = `${START}/complete`;
const NOW = Date.parse('2025-03-01T12:00:00.000Z');
const VALIDITY_MS = 5 * 60_000;
/**
 * 64 bytes as hex behind "0x"; the recovery only checks that a signature is a string, so no real
 * key is needed.
 */
const SIGNATURE = `0x${'ab'.repeat(64)}`;

type StartBody = { requestId: string; installationId: string; deviceSecret: string };

function setup() {
  let clock = NOW;
  const fake = createFakePrivySession({ now: () => clock });
  const { backend, secureStore, store, crypto, recovery } = fake;
  const recoveryKey = store.privyRecoveryKey(OWNER);
  const deviceKey = store.privyDeviceKey(OWNER);

  // Builds a valid challenge for the start body and lets a test spoil it in two ways. "items"
  // alters the list before it is hashed, so the hash still fits the altered message; "fields"
  // overwrites finished values and leaves the hash as it was computed.
  const challengeFor = async (
    body: StartBody,
    change: { items?: (items: unknown[]) => unknown[]; fields?: Record<string, unknown> } = {},
  ) => {
    // The order matters, since validateChallenge compares by index; the fifth item is the digest
    // of the secret, not the secret itself.
    const items: unknown[] = [
      PRIVY_RECOVERY_DOMAIN,
      OWNER,
      body.requestId,
      body.installationId,
      await crypto.sha256Hex(body.deviceSecret),
      'testnet',
      'wallet-1',
      ADDRESS,
      'nonce-1',
    ];
    const message = JSON.stringify(change.items ? change.items(items) : items);
    return {
      requestId: body.requestId,
      message,
      address: ADDRESS,
      hash: `0x${await crypto.sha256Hex(message)}`,
      expiresAt: new Date(clock + VALIDITY_MS).toISOString(),
      ...change.fields,
    };
  };

  const answerStart = (change?: Parameters<typeof challengeFor>[1]) =>
    backend.on('POST', START, async (request) => ({
      json: { status: true, data: await challengeFor(request.json as StartBody, change) },
    }));

  // The default reply echoes the installation id of the request, because the recovery refuses a
  // completion for another one. A test that passes its own function can also look into the store
  // at the moment the completion arrives.
  const answerComplete = (
    reply: (request: FakeBackendRequest) => FakeFetchReply = (request) => ({
      json: {
        status: true,
        data: {
          user: { uid: OWNER },
          deviceSession: {
            installationId: (request.json as StartBody).installationId,
            active: true,
          },
        },
      },
    }),
  ) => backend.on('POST', COMPLETE, reply);

  answerStart();
  answerComplete();

  const options = () => ({
    owner: OWNER,
    getAccessToken: jest.fn<Promise<string | null>, []>(async () => 'access-token'),
    assertOwner: jest.fn<Promise<void>, []>(async () => undefined),
    relogin: jest.fn<Promise<string | null>, []>(async () => OWNER),
    sign: jest.fn<Promise<{ signature: string }>, [string, string]>(async () => ({
      signature: SIGNATURE,
    })),
  });

  const storedRecovery = () => {
    const text = secureStore.entries.get(recoveryKey);
    return text === undefined ? undefined : JSON.parse(text);
  };

  return {
    ...fake,
    recover: recovery.recoverPrivyDeviceSession,
    options,
    answerStart,
    answerComplete,
    challengeFor,
    storedRecovery,
    recoveryKey,
    deviceKey,
    // Moves the time for later checks and later challenges; an expiry already given out stays as
    // it was.
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

describe('recoverPrivyDeviceSession', () => {
  it('starts, re-logs in, signs, completes and moves the new secret into the device record', async () => {
    const fake = setup();
    await fake.secureStore.set(
      fake.deviceKey,
      JSON.stringify({ owner: OWNER, secret: 'old-secret' }),
    );
    const options = fake.options();
    // This expectation runs during the re-login: the challenge has to be stored by then, or a call
    // after an interrupted re-login would have to request it again.
    options.relogin.mockImplementation(async () => {
      expect(fake.storedRecovery()).toHaveProperty('challenge');
      return OWNER;
    });
    // The signature has to be stored before the completion is sent, since a failed completion is
    // repeated from the record.
    fake.answerComplete((request) => {
      expect(fake.storedRecovery()).toMatchObject({ signature: SIGNATURE });
      return {
        json: {
          status: true,
          data: {
            user: { uid: OWNER },
            deviceSession: {
              installationId: (request.json as StartBody).installationId,
              active: true,
            },
          },
        },
      };
    });

    await fake.recover(options);

    const [start, complete] = fake.backend.requests;
    const body = start.json as StartBody;
    expect(start.path).toBe(START);
    expect(Object.keys(body)).toEqual(['requestId', 'installationId', 'deviceSecret']);
    // 32 bytes are 256 bits, which take 43 base64url characters of 6 bits each without padding.
    expect(body.deviceSecret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.deviceSecret).not.toBe('old-secret');
    expect(start.headers).toEqual({
      authorization: 'Bearer access-token',
      'content-type': 'application/json',
    });
    // The clock has not moved and the body is the same, so building the challenge again gives the
    // same hash as the one the backend sent.
    const challenge = await fake.challengeFor(body);
    expect(options.sign).toHaveBeenCalledWith(ADDRESS, challenge.hash);
    expect(complete.path).toBe(COMPLETE);
    expect(complete.json).toEqual({ ...body, signature: SIGNATURE });
    expect(complete.headers).not.toHaveProperty('x-device-secret');
    expect(fake.secureStore.entries.get(fake.deviceKey)).toBe(
      JSON.stringify({ owner: OWNER, secret: body.deviceSecret }),
    );
    expect(fake.secureStore.entries.has(fake.recoveryKey)).toBe(false);
  });

  // A cancelled re-login ends the run with the challenge stored and no signature yet, so the list
  // of keys stops at the challenge.
  it('stores the record with its keys in order', async () => {
    const fake = setup();
    const options = fake.options();
    options.relogin.mockResolvedValue(null);
    await expect(fake.recover(options)).rejects.toThrow('RECOVERY_CANCELLED');
    expect(Object.keys(fake.storedRecovery())).toEqual([
      'owner',
      'requestId',
      'installationId',
      'secret',
      'challenge',
    ]);
  });

  // The names count items from 1 and the calls from 0, so "5 (the hash of another secret)"
  // replaces index 4. The hash is valid for each altered message, so the refusal has to come from
  // the checks on the items.
  const wrongItems: [string, (items: unknown[]) => unknown[]][] = [
    ['1 (the domain)', (items) => items.with(0, 'marvolen:privy-device-recovery:v2')],
    ['2 (the owner)', (items) => items.with(1, 'did:privy:mallory')],
    ['3 (the request id)', (items) => items.with(2, 'another-request')],
    ['4 (the installation id)', (items) => items.with(3, 'another-installation')],
    ['5 (the hash of another secret)', (items) => items.with(4, 'f'.repeat(64))],
    ['6 (the network)', (items) => items.with(5, 'futurenet')],
    ['7 (empty)', (items) => items.with(6, '')],
    ['8 (another address)', (items) => items.with(7, `G${'A'.repeat(55)}`)],
    ['9 (not text)', (items) => items.with(8, 9)],
    ['count (eight items)', (items) => items.slice(0, 8)],
    ['count (ten items)', (items) => [...items, 'extra']],
  ];

  it.each(wrongItems)(
    'refuses a challenge with a wrong item %s before any re-login',
    async (_, items) => {
      const fake = setup();
      fake.answerStart({ items });
      const options = fake.options();
      await expect(fake.recover(options)).rejects.toThrow('SESSION_UNAVAILABLE');
      expect(options.relogin).not.toHaveBeenCalled();
      // The record was written before the start request and stays without a challenge, so a later
      // call would repeat the start with the same request id and secret.
      expect(fake.storedRecovery()).not.toHaveProperty('challenge');
    },
  );

  it.each<[string, (hash: string) => Record<string, unknown>]>([
    ['an upper-case hash', (hash) => ({ hash: `0x${hash.slice(2).toUpperCase()}` })],
    ['a hash of another message', () => ({ hash: `0x${'0'.repeat(64)}` })],
    ['another request id', () => ({ requestId: 'another-request' })],
    ['an expiry in the past', () => ({ expiresAt: new Date(NOW - 1).toISOString() })],
    ['an expiry of now', () => ({ expiresAt: new Date(NOW).toISOString() })],
    ['an unparsable expiry', () => ({ expiresAt: 'soon' })],
  ])('refuses a challenge with %s', async (_, fields) => {
    // The expiry must lie strictly after the clock, so NOW fails just as NOW - 1 does; "soon"
    // parses to NaN, and NaN is greater than nothing. The hash is compared as text, so the same
    // digits in upper case do not match.
    const fake = setup();
    fake.backend.on('POST', START, async (request) => {
      const challenge = await fake.challengeFor(request.json as StartBody);
      return { json: { status: true, data: { ...challenge, ...fields(challenge.hash) } } };
    });
    const options = fake.options();
    await expect(fake.recover(options)).rejects.toThrow('SESSION_UNAVAILABLE');
    expect(options.relogin).not.toHaveBeenCalled();
  });

  // The message passes the schema because it is a string; JSON.parse then throws, and the error
  // reaches the caller unchanged instead of becoming a session failure.
  it('fails with the JSON reader’s error for a message that is not JSON', async () => {
    const fake = setup();
    fake.answerStart({ fields: { message: 'not json' } });
    await expect(fake.recover(fake.options())).rejects.toThrow(SyntaxError);
  });

  it('keeps further fields of the challenge as received', async () => {
    const fake = setup();
    fake.answerStart({ fields: { network: 'testnet' } });
    const options = fake.options();
    options.relogin.mockResolvedValue(null);
    await expect(fake.recover(options)).rejects.toThrow('RECOVERY_CANCELLED');
    expect(fake.storedRecovery().challenge).toMatchObject({ network: 'testnet' });
  });

  it('asks for the re-login again within the challenge’s validity, and starts afresh after it', async () => {
    const fake = setup();
    const cancelled = fake.options();
    cancelled.relogin.mockResolvedValue(null);
    await expect(fake.recover(cancelled)).rejects.toThrow('RECOVERY_CANCELLED');
    const first = fake.storedRecovery();

    // The second call finds an unsigned challenge that is still valid, so it goes straight to the
    // re-login without a start request.
    await expect(fake.recover(cancelled)).rejects.toThrow('RECOVERY_CANCELLED');
    expect(fake.backend.sent('POST', START)).toHaveLength(1);
    expect(cancelled.relogin).toHaveBeenCalledTimes(2);
    expect(fake.storedRecovery()).toEqual(first);

    // The clock now equals the expiry, 12:05:00, which no longer counts as future. The unsigned
    // record is dropped, and a new request id and secret are made.
    fake.advance(VALIDITY_MS);
    await fake.recover(fake.options());
    const starts = fake.backend.sent('POST', START).map((request) => request.json as StartBody);
    expect(starts).toHaveLength(2);
    expect(starts[1].requestId).not.toBe(starts[0].requestId);
    expect(starts[1].deviceSecret).not.toBe(starts[0].deviceSecret);
  });

  // The ids are compared before anything is signed. The record still belongs to OWNER, so a later
  // call can ask for the right account with the same challenge.
  it('fails with "RECOVERY_ACCOUNT_CHANGED" when another account signs in, keeping the record', async () => {
    const fake = setup();
    const options = fake.options();
    options.relogin.mockResolvedValue('did:privy:bob');
    await expect(fake.recover(options)).rejects.toThrow('RECOVERY_ACCOUNT_CHANGED');
    expect(options.sign).not.toHaveBeenCalled();
    expect(fake.storedRecovery()).toHaveProperty('challenge');
  });

  it('finishes a signed record with the completion alone', async () => {
    const fake = setup();
    fake.answerComplete(() => ({ status: 503, text: 'down' }));
    await expect(fake.recover(fake.options())).rejects.toThrow('SESSION_UNAVAILABLE');
    const signed = fake.storedRecovery();
    expect(signed.signature).toBe(SIGNATURE);

    fake.answerComplete();
    // An hour is well past the five minutes of the challenge. Expiry counts until the signature is
    // stored; after that the record is resumed whatever the time.
    fake.advance(60 * 60_000);
    const resumed = fake.options();
    await fake.recover(resumed);
    expect(resumed.relogin).not.toHaveBeenCalled();
    expect(resumed.sign).not.toHaveBeenCalled();
    expect(fake.backend.sent('POST', START)).toHaveLength(1);
    expect(fake.backend.sent('POST', COMPLETE).map((request) => request.json)).toEqual([
      expect.objectContaining({ requestId: signed.requestId, signature: SIGNATURE }),
      expect.objectContaining({ requestId: signed.requestId, signature: SIGNATURE }),
    ]);
    expect(JSON.parse(fake.secureStore.entries.get(fake.deviceKey) ?? '')).toEqual({
      owner: OWNER,
      secret: signed.secret,
    });
  });

  it.each([
    ['complete', COMPLETE],
    ['start', START],
  ])(
    'deletes the record on a 409 "DEVICE_SESSION_CONFLICT" to %s and fails "RECOVERY_RESTART_REQUIRED"',
    async (_, path) => {
      // A start request can meet the conflict too, and the record exists by then because it is
      // written first. If it were kept, the next call would send the same request id again.
      const fake = setup();
      fake.backend.on('POST', path, {
        status: 409,
        json: { info: { errorCode: 'DEVICE_SESSION_CONFLICT' } },
      });
      await expect(fake.recover(fake.options())).rejects.toThrow('RECOVERY_RESTART_REQUIRED');
      expect(fake.secureStore.entries.has(fake.recoveryKey)).toBe(false);
      expect(fake.secureStore.entries.has(fake.deviceKey)).toBe(false);

      fake.answerStart();
      fake.answerComplete();
      await fake.recover(fake.options());
      // One start comes from the failed call and one from the new call, in both cases. Had a
      // signed record survived the conflict on completion, there would be just one.
      expect(fake.backend.sent('POST', START)).toHaveLength(2);
    },
  );

  it.each<[string, FakeFetchReply]>([
    ['a 409 with another code', { status: 409, json: { info: { errorCode: 'OTHER' } } }],
    ['a 2xx without status true', { json: { status: false, data: {} } }],
    ['a body that is not JSON', { text: '<html>' }],
  ])('fails with "SESSION_UNAVAILABLE" on %s and keeps the record', async (_, reply) => {
    const fake = setup();
    fake.backend.on('POST', COMPLETE, reply);
    await expect(fake.recover(fake.options())).rejects.toThrow('SESSION_UNAVAILABLE');
    // A 409 alone does not delete the record; the error code has to match as well. With the
    // signature kept, the completion can be sent again.
    expect(fake.storedRecovery()).toHaveProperty('signature');
  });

  it.each<[string, { user?: { uid: string }; installationId?: string; active: boolean }]>([
    ['another user', { user: { uid: 'did:privy:bob' }, active: true }],
    ['another installation', { installationId: 'elsewhere', active: true }],
    ['an inactive session', { active: false }],
  ])('refuses a completion for %s', async (_, change) => {
    const fake = setup();
    fake.answerComplete((request) => ({
      json: {
        status: true,
        data: {
          user: change.user ?? { uid: OWNER },
          deviceSession: {
            installationId: change.installationId ?? (request.json as StartBody).installationId,
            active: change.active,
          },
        },
      },
    }));
    await expect(fake.recover(fake.options())).rejects.toThrow('SESSION_UNAVAILABLE');
    // The new secret may not reach the device record until the reply confirms this owner, this
    // installation and an active session.
    expect(fake.secureStore.entries.has(fake.deviceKey)).toBe(false);
  });

  it('fails with "SESSION_UNAVAILABLE" without a token and sends nothing', async () => {
    const fake = setup();
    const options = fake.options();
    // The token is requested after the record is written but before the request, so this failure
    // leaves a record and no traffic.
    options.getAccessToken.mockResolvedValue(null);
    await expect(fake.recover(options)).rejects.toThrow('SESSION_UNAVAILABLE');
    expect(fake.backend.requests).toHaveLength(0);
  });

  it('writes nothing when the owner changed before the record was created', async () => {
    const fake = setup();
    const options = fake.options();
    options.assertOwner.mockRejectedValue(new Error('RECOVERY_ACCOUNT_CHANGED'));
    await expect(fake.recover(options)).rejects.toThrow('RECOVERY_ACCOUNT_CHANGED');
    expect(fake.secureStore.entries.has(fake.recoveryKey)).toBe(false);
    expect(fake.backend.requests).toHaveLength(0);
  });

  it('does not store the challenge when the owner changed during the start request', async () => {
    const fake = setup();
    // Set by the backend handler, so the owner check before the first write passes and the one
    // after the answer fails.
    let started = false;
    fake.backend.on('POST', START, async (request) => {
      started = true;
      return { json: { status: true, data: await fake.challengeFor(request.json as StartBody) } };
    });
    const options = fake.options();
    options.assertOwner.mockImplementation(async () => {
      if (started) throw new Error('SESSION_CHANGED');
    });
    await expect(fake.recover(options)).rejects.toThrow('SESSION_CHANGED');
    expect(fake.storedRecovery()).not.toHaveProperty('challenge');
  });

  it('does not store the signature when the owner changed while signing', async () => {
    const fake = setup();
    // Lets the owner checks pass up to the signing and fail after it, so a signature exists but
    // must not be written.
    let signed = false;
    const options = fake.options();
    options.sign.mockImplementation(async () => {
      signed = true;
      return { signature: SIGNATURE };
    });
    options.assertOwner.mockImplementation(async () => {
      if (signed) throw new Error('SESSION_CHANGED');
    });
    await expect(fake.recover(options)).rejects.toThrow('SESSION_CHANGED');
    expect(fake.storedRecovery()).not.toHaveProperty('signature');
    expect(fake.backend.sent('POST', COMPLETE)).toHaveLength(0);
  });

  it('starts afresh over a record of another owner', async () => {
    const fake = setup();
    // The record lies under this owner's key but names someone else. It holds a signature, so if
    // it were accepted the run would use that and skip the re-login, and the last expectation
    // would fail.
    await fake.secureStore.set(
      fake.recoveryKey,
      JSON.stringify({
        owner: 'did:privy:bob',
        requestId: 'r',
        installationId: 'i',
        secret: 's',
        signature: SIGNATURE,
      }),
    );
    const options = fake.options();
    await fake.recover(options);
    expect(fake.backend.sent('POST', START)).toHaveLength(1);
    expect(options.relogin).toHaveBeenCalled();
  });
});

describe('discardPrivyDeviceRecovery', () => {
  // Deletion goes by key without reading the text, so a record that cannot be parsed is removed as
  // well.
  it.each([
    ['signed', JSON.stringify({ owner: OWNER, signature: SIGNATURE })],
    ['unreadable', '{not json'],
  ])('deletes a %s record', async (_, text) => {
    const fake = setup();
    await fake.secureStore.set(fake.recoveryKey, text);
    await fake.recovery.discardPrivyDeviceRecovery(OWNER);
    expect(fake.secureStore.entries.has(fake.recoveryKey)).toBe(false);
    await expect(fake.recovery.discardPrivyDeviceRecovery(null)).resolves.toBeUndefined();
  });
});
