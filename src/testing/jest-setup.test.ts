/*
 * Runs waitFor against a flag set by a timer, to show that a wait spans about one second of fake
 * time but outlasts one second on the real clock.
 */
import { waitFor } from '@testing-library/react-native';

// A flag a timer sets after `delayMs` of whichever clock is in use.
function flagAfter(delayMs: number) {
  const flag = { fired: false };
  setTimeout(() => {
    flag.fired = true;
  }, delayMs);
  return flag;
}

describe('the waits of the test setup', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['passes on a timer within one second of fake time', 900, true],
    ['gives up before a timer ten seconds of fake time away fires', 10_000, false],
  ])('under fake timers, a wait %s', async (_name, delayMs, passes) => {
    jest.useFakeTimers();
    // Created after the clock is switched, so its timer is a fake one that the wait itself moves
    // forward.
    const flag = flagAfter(delayMs);
    const waited = waitFor(() => expect(flag.fired).toBe(true));
    if (passes) await waited;
    else await expect(waited).rejects.toThrow();
    expect(flag.fired).toBe(passes);
  });

  it('keeps waiting on the real clock past the library’s one second', async () => {
    const flag = flagAfter(1_500);
    await waitFor(() => expect(flag.fired).toBe(true));
  });
});
