/*
 * Checks the time limit around an operation with fake timers: its own outcome passes through, an
 * early abort keeps it from starting, and a time-out or cancel rejects at once. Later results must
 * change nothing.
 */
import { withPrivyAuthTimeout } from '@/core/privy/privy-auth-timeout';

describe('withPrivyAuthTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('passes the outcome of the operation through', async () => {
    await expect(withPrivyAuthTimeout(async () => 'token')).resolves.toBe('token');
    const failure = new Error('network down');
    // toBe asks for the very same error object, so a wrapped or copied failure would not pass.
    await expect(
      withPrivyAuthTimeout(async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });

  it('does not start the operation for an already aborted controller', async () => {
    const controller = new AbortController();
    controller.abort();
    const operation = jest.fn(async () => 'never');
    await expect(withPrivyAuthTimeout(operation, 1000, controller)).rejects.toThrow(
      'SESSION_UNAVAILABLE',
    );
    expect(operation).not.toHaveBeenCalled();
  });

  it('does not start the operation when cancelled before it began', async () => {
    const controller = new AbortController();
    const operation = jest.fn(async () => 'never');
    const running = withPrivyAuthTimeout(operation, 1000, controller);
    // The abort comes in the same synchronous run as the call, before the queued start of the
    // operation, so the operation is never called.
    controller.abort();
    await expect(running).rejects.toThrow('SESSION_UNAVAILABLE');
    expect(operation).not.toHaveBeenCalled();
  });

  it('rejects at the default 20000 ms limit and drops a late result', async () => {
    let finish: (value: string) => void = () => undefined;
    let signal: AbortSignal | undefined;
    const running = withPrivyAuthTimeout(
      (given) =>
        new Promise<string>((resolve) => {
          // Keeps the signal and the resolver, so the test can check the abort and deliver a
          // result after the limit.
          signal = given;
          finish = resolve;
        }),
    );
    const outcome = jest.fn();
    running.then(outcome, outcome);

    // One millisecond short of the limit nothing has settled; the next one brings the rejection.
    await jest.advanceTimersByTimeAsync(19999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(new Error('SESSION_UNAVAILABLE'));
    expect(signal?.aborted).toBe(true);

    finish('late');
    await Promise.resolve();
    expect(outcome).toHaveBeenCalledTimes(1);
  });

  it('rejects at once when the caller cancels a running operation', async () => {
    const controller = new AbortController();
    const running = withPrivyAuthTimeout(
      () => new Promise<never>(() => undefined),
      5000,
      controller,
    );
    await Promise.resolve();
    controller.abort();
    await expect(running).rejects.toThrow('SESSION_UNAVAILABLE');
    // A cancel must also clear the limit's timer rather than leave it to fire after 5000 ms.
    expect(jest.getTimerCount()).toBe(0);
  });
});
