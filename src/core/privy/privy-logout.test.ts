/*
 * Checks two separate helpers: the wrapper that lets log-out calls share one run under a time
 * limit, and the reader that turns a Privy user's linked accounts into a profile. The log-out
 * cases count calls of the mocked operation to tell a joined call from a new run.
 */
import { createPrivyLogout } from '@/core/privy/privy-logout';
import { getPrivyProfile } from '@/core/privy/privy-profile';
import { fakePrivyUser } from '@/testing/fake-privy-sdk';

// Restored here and not in the case itself, so a failing case can't leave fake timers to the next
// one.
afterEach(() => jest.useRealTimers());

describe('createPrivyLogout', () => {
  it('shares one log-out between calls made while it runs, then starts a new one', async () => {
    let finish!: () => void;
    const logOut = jest.fn(() => new Promise<void>((done) => (finish = done)));
    const logout = createPrivyLogout(logOut);

    const first = logout();
    const second = logout();
    // The wrapper calls `logOut` from a promise callback, so `finish` is unset until this
    // microtask turn has passed.
    await Promise.resolve();
    finish();
    await Promise.all([first, second]);
    expect(logOut).toHaveBeenCalledTimes(1);

    const third = logout();
    await Promise.resolve();
    finish();
    await third;
    expect(logOut).toHaveBeenCalledTimes(2);
  });

  it('rejects at 20 seconds while the log-out goes on, and later calls join it', async () => {
    jest.useFakeTimers();
    const logOut = jest.fn(() => new Promise<void>(() => undefined));
    const logout = createPrivyLogout(logOut);

    const first = logout();
    // The expectation is attached before the clock moves, so the rejection at 20 seconds already
    // has a handler.
    const failed = expect(first).rejects.toThrow('SESSION_UNAVAILABLE');
    await jest.advanceTimersByTimeAsync(20000);
    await failed;

    void logout().catch(() => undefined);
    // Lets queued microtasks run, so that a second `logOut` call would show in the count.
    await jest.advanceTimersByTimeAsync(0);
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  it('passes the log-out’s failure to every caller', async () => {
    const logout = createPrivyLogout(async () => {
      throw new Error('network');
    });
    await expect(Promise.all([logout(), logout()])).rejects.toThrow('network');
  });
});

describe('getPrivyProfile', () => {
  // Blank text counts as missing: the name ' ' trims to '' and becomes null, and an empty Google
  // e-mail gives way to the e-mail account's address.
  it.each([
    [
      'the Google account first',
      [
        { type: 'email', address: 'mail@example.com' },
        { type: 'google_oauth', name: '  Alice  ', email: ' alice@gmail.com ' },
      ],
      { displayName: 'Alice', email: 'alice@gmail.com' },
    ],
    [
      'the e-mail account without Google',
      [{ type: 'email', address: ' mail@example.com ' }],
      { displayName: null, email: 'mail@example.com' },
    ],
    [
      'an empty Google name and e-mail',
      [
        { type: 'google_oauth', name: ' ', email: '' },
        { type: 'email', address: 'mail@example.com' },
      ],
      { displayName: null, email: 'mail@example.com' },
    ],
    ['nothing linked', [], { displayName: null, email: '' }],
  ])('reads %s', (_, accounts, expected) => {
    expect(getPrivyProfile(fakePrivyUser('did:privy:a', ...accounts))).toEqual({
      uid: 'did:privy:a',
      ...expected,
    });
  });

  it('gives none without a user', () => {
    expect(getPrivyProfile(null)).toBeNull();
  });
});
