/*
 * Checks how one biometric approval is shared between the two signatures of a transfer. A manual
 * clock and a fake authoriser stand in for the real ones, so reuse shows up as a repeated grant
 * object and as the number of authoriser calls.
 */
import { createOfframpSigningSession } from '@/offramp/offramp-signing-session';
import { createManualClock } from '@/testing/fake-biometric-security';

function setup() {
  const clock = createManualClock();
  // Every approval resolves to a new function, so comparing with toBe tells a reused grant from a
  // fresh one.
  const authorizeSession = jest.fn(async () => jest.fn());
  const session = createOfframpSigningSession({ authorizeSession, now: clock.now });
  return { clock, authorizeSession, session };
}

describe('createOfframpSigningSession', () => {
  it('asks once per transfer for two signatures, within the grant limits', async () => {
    const { session, authorizeSession } = setup();
    const first = await session.authorize('user-1', 'ref-1');
    expect(await session.authorize('user-1', 'ref-1')).toBe(first);
    expect(authorizeSession).toHaveBeenCalledTimes(1);
    expect(authorizeSession).toHaveBeenCalledWith('user-1', { uses: 2, ttlMs: 300000 });
    // The third request goes past the two uses of the first grant and must ask again.
    expect(await session.authorize('user-1', 'ref-1')).not.toBe(first);
    expect(authorizeSession).toHaveBeenCalledTimes(2);
  });

  // Each row does one thing between two requests that would otherwise share a grant. The time row
  // lands exactly on the limit: at 300000 ms the grant already counts as expired.
  it.each<[string, (context: ReturnType<typeof setup>) => Promise<unknown> | void]>([
    ['another transfer', ({ session }) => session.authorize('user-1', 'ref-2')],
    ['no transfer', ({ session }) => session.authorize('user-1')],
    ['300000 ms after the grant', ({ clock }) => clock.advance(300000)],
    ['a cleared session', ({ session }) => session.clear()],
  ])('asks again for %s', async (_name, between) => {
    const context = setup();
    await context.session.authorize('user-1', 'ref-1');
    await between(context);
    // Counted after the step in between, because two of the rows trigger an approval of their own.
    const calls = context.authorizeSession.mock.calls.length;
    await context.session.authorize('user-1', 'ref-1');
    expect(context.authorizeSession).toHaveBeenCalledTimes(calls + 1);
  });

  // The refusal is the first call. The next request asks again, and its grant then covers the
  // third, which makes two calls and not three.
  it('keeps nothing from a refused approval', async () => {
    const { session, authorizeSession } = setup();
    authorizeSession.mockRejectedValueOnce(new Error('BIOMETRIC_REQUIRED'));
    await expect(session.authorize('user-1', 'ref-1')).rejects.toThrow('BIOMETRIC_REQUIRED');
    await session.authorize('user-1', 'ref-1');
    await session.authorize('user-1', 'ref-1');
    expect(authorizeSession).toHaveBeenCalledTimes(2);
  });
});
