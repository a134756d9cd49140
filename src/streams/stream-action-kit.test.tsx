/*
 * Checks the text shown for a failure, the conversion of a typed rate to a rate per second, the
 * cache refresh after a stream action, and the state of the feedback hook. The first two run
 * tables of inputs through pure functions. The refresh cases seed a real query client, call the
 * refresh and then look at which query functions ran. The hook cases drive one rendered hook
 * through act and read its current record after each step.
 */
import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { WalletAccessError } from '@/core/session/wallet-access-error';
import { SendError } from '@/core/vocabulary/send-error';
import {
  continuousRate,
  publicStreamError,
  refreshStreamWallet,
  useStreamFeedback,
  type StreamRateInterval,
} from '@/streams/stream-action-kit';

const fallback = "We couldn't complete that action. Please try again.";

describe('publicStreamError', () => {
  // The message is overwritten with 250 characters, past the 200 a plain Error may have, so the
  // case below shows that a send error is not held to that limit.
  const longSendError = Object.assign(new SendError('SESSION_CHANGED'), {
    message: 'x'.repeat(250),
  });

  // The lengths 200 and 201 sit on either side of the limit. A thrown string is not an Error, so
  // even short, harmless text gives the fallback.
  it.each<[string, unknown, string]>([
    ['a message of 200 characters', new Error('a'.repeat(200)), 'a'.repeat(200)],
    ['a message of 201 characters', new Error('a'.repeat(201)), fallback],
    ['a message with a line break', new Error('First line\nsecond line'), fallback],
    ['a message with brackets', new Error('Invalid [path]'), fallback],
    ['an empty message', new Error(''), fallback],
    ['the plain session guard', new Error('SESSION_CHANGED'), 'SESSION_CHANGED'],
    ['a send error longer than 200 characters', longSendError, 'x'.repeat(250)],
    [
      'a wallet access error',
      new WalletAccessError('authentication'),
      new WalletAccessError('authentication').message,
    ],
    ['a thrown text', 'Something broke', fallback],
  ])('for %s', (_case, failure, shown) => {
    expect(publicStreamError(failure)).toBe(shown);
  });
});

describe('continuousRate', () => {
  // Expected values follow units of 10^-7 times 10^11, divided by the seconds in the interval. For
  // 1 per day that is 10^18 / 86400 = 11574074074074, the remainder dropped. 9.223372 per second
  // gives 9223372000000000000, just under the limit of 9223372036854775807.
  it.each<[string, StreamRateInterval, bigint]>([
    ['1', 'day', 10n ** 18n / 86400n],
    ['0.0000001', 'day', 10n ** 11n / 86400n],
    ['9.223372', 'second', 9223372n * 10n ** 12n],
    ['60', 'minute', 10n ** 18n],
    ['3600', 'hour', 10n ** 18n],
  ])('of %s per %s is %s', (amount, interval, rate) => {
    expect(continuousRate(amount, interval)).toBe(rate);
  });

  // One more step of 10^-7 crosses the limit: 9.2233721 per second gives 9223372100000000000. Zero
  // is refused by the lower bound, with the same message.
  it.each<[string, StreamRateInterval]>([
    ['9.2233721', 'second'],
    ['553.4023261', 'minute'],
    ['0', 'second'],
    ['0', 'day'],
  ])('refuses %s per %s', (amount, interval) => {
    expect(() => continuousRate(amount, interval)).toThrow('Choose a smaller payment rate.');
  });
});

describe('refreshStreamWallet', () => {
  const owner = 'user-1';
  // The owner sits inside JSON text, as the third entry of the array, so the refresh has to parse
  // the key; matching by key prefix cannot find it.
  const crossmintHistory = (ownerId: string) =>
    [
      'wallet-history',
      JSON.stringify(['production:https://api', 'stellar-mainnet', ownerId, 'G1']),
    ] as const;

  // Counts query function runs by serialized key. Seeded data with an infinite stale time is not
  // fetched on subscribing, so a counted read comes from the invalidation. Retries are off so that
  // a failing key settles at its first error.
  function cacheWith(keys: QueryKey[], failing: QueryKey[] = []) {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const reads = new Map<string, number>();
    const observers = keys.map((queryKey) => {
      const hash = JSON.stringify(queryKey);
      client.setQueryData(queryKey, 'cached');
      // An observer keeps each query in use, so an invalidation refetches it.
      const observer = new QueryObserver(client, {
        queryKey,
        staleTime: Infinity,
        queryFn: async () => {
          reads.set(hash, (reads.get(hash) ?? 0) + 1);
          if (failing.some((key) => JSON.stringify(key) === hash)) throw new Error('down');
          return 'fresh';
        },
      });
      return observer.subscribe(() => {});
    });
    const refetched = (queryKey: QueryKey) => (reads.get(JSON.stringify(queryKey)) ?? 0) > 0;
    return { client, refetched, stop: () => observers.forEach((unsubscribe) => unsubscribe()) };
  }

  it('refreshes the scoped balance, streams, stream events and Crossmint history of the owner only', async () => {
    const scope = 'privy:user-1:4:wallet-1:GADDR:testnet';
    const touched: QueryKey[] = [
      ['live-streams', owner, 'list'],
      ['wallet-portfolio', scope, 'stellar'],
      ['stream-activity', owner, 'https://api', '{}'],
      crossmintHistory(owner),
    ];
    // With a scope given, the balance kept under the bare owner must stay as it is. The
    // ':stream-funding' key only begins with the same text; key elements are compared whole. The
    // last key makes JSON.parse throw, which must count as no match.
    const untouched: QueryKey[] = [
      ['wallet-portfolio', owner, 'stellar'],
      ['wallet-portfolio', `${scope}:stream-funding`, 'stellar'],
      ['live-streams', 'user-2'],
      ['stream-activity', 'user-2', 'https://api', '{}'],
      crossmintHistory('user-2'),
      // The Privy history keys its entries by the scope record, not by a JSON array.
      ['wallet-history', JSON.stringify([{ ownerId: owner }, scope])],
      ['wallet-history', 'not json ['],
    ];
    const cache = cacheWith([...touched, ...untouched]);
    await refreshStreamWallet(cache.client, owner, scope);
    expect(touched.filter((key) => !cache.refetched(key))).toEqual([]);
    expect(untouched.filter(cache.refetched)).toEqual([]);
    cache.stop();
  });

  it('without a scope refreshes the owner’s balance, and completes though a refetch fails', async () => {
    const balance = ['wallet-portfolio', owner, 'stellar'];
    // The balance read raises its count before it throws, so the test can see both that the
    // refetch ran and that its failure did not reject the refresh.
    const cache = cacheWith([balance, ['live-streams', owner]], [balance]);
    await expect(refreshStreamWallet(cache.client, owner)).resolves.toBeUndefined();
    expect(cache.refetched(balance)).toBe(true);
    cache.stop();
  });
});

describe('useStreamFeedback', () => {
  it('keeps busy after a failure until the owner clears it, and a new start clears the failure', () => {
    const { result } = renderHook(() => useStreamFeedback());
    expect(result.current).toMatchObject({
      busy: false,
      error: false,
      message: null,
      loadingTitle: 'Preparing fee…',
    });
    act(() => result.current.start('Signing…', 'Confirm on your phone'));
    act(() => result.current.fail(new Error('Sponsor refused\nthe call')));
    expect(result.current).toMatchObject({ busy: true, error: true, message: fallback });

    act(() => result.current.setBusy(false));
    expect(result.current).toMatchObject({ busy: false, error: true });
    act(() => result.current.start('Submitting…'));
    expect(result.current).toMatchObject({ busy: true, error: false, message: null });
    act(() => result.current.reset());
    // Reset leaves the loading title alone, so the last one started is still there.
    expect(result.current).toMatchObject({ busy: false, loadingTitle: 'Submitting…' });
  });

  it('keeps the same record and operations while nothing changes', () => {
    const { result } = renderHook(() => useStreamFeedback());
    // These three calls write values the initial state already has, so the hook must hand back the
    // very same object.
    const first = result.current;
    act(() => {
      first.reset();
      first.setBusy(false);
      first.setMessage(null);
    });
    expect(result.current).toBe(first);
    act(() => first.setMessage('Still waiting for confirmation. Your existing request is saved.'));
    expect(result.current).not.toBe(first);
    expect(result.current.start).toBe(first.start);
    expect(result.current.error).toBe(false);
  });
});
