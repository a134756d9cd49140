/*
 * Checks the cache defaults by running a failing query and a failing mutation through real
 * observers, and by reading the configured times back. Each test makes its own client, so no
 * cached result passes between them.
 */
import { MutationObserver, QueryObserver } from '@tanstack/react-query';

import { createQueryClient } from '@/core/config/query-client';

// The first test installs fake timers; the mutation test after it must run on real ones.
afterEach(() => jest.useRealTimers());

describe('queryClient defaults', () => {
  it('tries a failing query three times in all before it reports the failure', async () => {
    jest.useFakeTimers();
    const client = createQueryClient();
    const queryFn = jest.fn(() => Promise.reject(new Error('backend down')));
    const observer = new QueryObserver(client, { queryKey: ['failing'], queryFn });
    const results: string[] = [];
    const stop = observer.subscribe((result) => results.push(result.status));

    // One first attempt plus two retries makes three calls. The library's default waits of 1 s and
    // 2 s fit well within this minute.
    await jest.advanceTimersByTimeAsync(60000);
    expect(queryFn).toHaveBeenCalledTimes(3);
    expect(results.at(-1)).toBe('error');
    stop();
    client.clear();
  });

  it('does not repeat a failed mutation', async () => {
    const client = createQueryClient();
    const mutationFn = jest.fn(() => Promise.reject(new Error('refused')));
    const observer = new MutationObserver(client, { mutationFn });
    await expect(observer.mutate()).rejects.toThrow('refused');
    expect(mutationFn).toHaveBeenCalledTimes(1);
  });

  it('keeps a result fresh for 30 s and an unobserved one for 5 minutes', () => {
    const defaults = createQueryClient().getDefaultOptions().queries;
    expect(defaults).toMatchObject({ staleTime: 30000, gcTime: 300000, refetchOnReconnect: true });
  });
});
