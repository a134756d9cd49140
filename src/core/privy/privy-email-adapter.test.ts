/*
 * Runs the e-mail code adapter against two mocked operations, one that sends a code and one that
 * signs in with it. A request stores the normalised address once its send resolves, a verification
 * needs that address, and a clear drops it and turns answers still on the way into "cancelled".
 * Failures come back as result objects, so the cases read resolved values throughout.
 */
import { createPrivyEmailAdapter } from '@/core/privy/privy-email-adapter';

/**
 * Both mocks resolve by default, so a case overrides only the call it wants to fail or hold back.
 */
function setup() {
  const sendCode = jest.fn(async (_email: string) => undefined);
  const loginWithCode = jest.fn(async (_email: string, _code: string) => undefined);
  return { sendCode, loginWithCode, adapter: createPrivyEmailAdapter(sendCode, loginWithCode) };
}

describe('createPrivyEmailAdapter', () => {
  it('sends the address trimmed and in lower case, then signs in with it', async () => {
    const { adapter, sendCode, loginWithCode } = setup();

    await expect(adapter.requestCode('  Alice@Example.COM ')).resolves.toEqual({ type: 'success' });
    await expect(adapter.verifyCode('123456')).resolves.toEqual({ type: 'success' });

    expect(sendCode).toHaveBeenCalledWith('alice@example.com');
    expect(loginWithCode).toHaveBeenCalledWith('alice@example.com', '123456');
    expect(adapter.getPendingEmail()).toBe('alice@example.com');
  });

  it.each(['alice@example', 'alice', '@example.com', 'al ice@example.com', ''])(
    'refuses %j without sending',
    async (email) => {
      const { adapter, sendCode } = setup();
      await expect(adapter.requestCode(email)).resolves.toEqual({
        type: 'error',
        code: 'provider',
      });
      expect(sendCode).not.toHaveBeenCalled();
    },
  );

  it('answers a failed send as a network error', async () => {
    const { adapter, sendCode } = setup();
    sendCode.mockRejectedValueOnce(new Error('offline'));
    await expect(adapter.requestCode('a@b.co')).resolves.toEqual({
      type: 'error',
      code: 'network',
    });
    expect(adapter.getPendingEmail()).toBeNull();
  });

  it('cancels a send overtaken by a clear and keeps no pending e-mail', async () => {
    const { adapter, sendCode, loginWithCode } = setup();
    // The promise executor runs synchronously and assigns `finish` before the request starts,
    // hence the `!`.
    let finish!: () => void;
    sendCode.mockReturnValueOnce(
      new Promise<undefined>((done) => (finish = () => done(undefined))),
    );

    const request = adapter.requestCode('a@b.co');
    // The request noted counter 1 and waits for its send; the clear raises the counter to 2, so
    // the answer no longer matches.
    adapter.clearPendingChallenge();
    finish();

    await expect(request).resolves.toEqual({ type: 'cancelled' });
    expect(adapter.getPendingEmail()).toBeNull();
    await expect(adapter.verifyCode('123456')).resolves.toEqual({
      type: 'error',
      code: 'invalid_code',
    });
    expect(loginWithCode).not.toHaveBeenCalled();
  });

  it('cancels a sign-in overtaken by a clear', async () => {
    const { adapter, loginWithCode } = setup();
    await adapter.requestCode('a@b.co');
    let finish!: () => void;
    loginWithCode.mockReturnValueOnce(
      new Promise<undefined>((done) => (finish = () => done(undefined))),
    );

    const verify = adapter.verifyCode('123456');
    // Here the clear overtakes the login: the verification noted 1, the counter is now 2, and even
    // a login that succeeds is answered "cancelled".
    adapter.clearPendingChallenge();
    finish();

    await expect(verify).resolves.toEqual({ type: 'cancelled' });
  });

  it.each(['12345', '1234567', '123 456', '12345a'])(
    'refuses the code %j without asking Privy',
    async (code) => {
      const { adapter, loginWithCode } = setup();
      // Without a pending address every code would be refused for that reason, and the six-digit
      // pattern would go untested.
      await adapter.requestCode('a@b.co');
      await expect(adapter.verifyCode(code)).resolves.toEqual({
        type: 'error',
        code: 'invalid_code',
      });
      expect(loginWithCode).not.toHaveBeenCalled();
    },
  );

  it('answers a wrong code as invalid and keeps the pending e-mail', async () => {
    const { adapter, loginWithCode } = setup();
    await adapter.requestCode('a@b.co');
    loginWithCode.mockRejectedValueOnce(new Error('wrong code'));

    await expect(adapter.verifyCode('123456')).resolves.toEqual({
      type: 'error',
      code: 'invalid_code',
    });
    // The address stays, so another code can be tried without a new send.
    expect(adapter.getPendingEmail()).toBe('a@b.co');
  });
});
