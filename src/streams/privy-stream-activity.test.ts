/*
 * Exercises one page read of the stream activity against a faked request function. A small helper
 * starts the read and returns both its promise and the mock, so a case can check the outcome as
 * well as what was asked. The cases cover the query string, the page checks, the envelope checks
 * and the session guard.
 */
import { readPrivyStreamActivity } from '@/streams/privy-stream-activity';
import { streamActivityEvent } from '@/testing/history-fixtures';
import { sendTestAddresses, sendTestScope } from '@/testing/send-fixtures';

const scope = { ...sendTestScope, network: 'stellar-testnet' as const };
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
const page = (records: unknown[], nextCursor?: string) =>
  json({ status: true, data: { records, ...(nextCursor ? { nextCursor } : {}) } });

/**
 * The answer is a function because a Response body can be read only once, so it is built when the
 * request is made. The default guard never throws.
 */
function read(answer: () => Response, cursor?: string, guard: () => void = () => {}) {
  const request = jest.fn(async (_path: string, _init: RequestInit) => answer());
  const result = readPrivyStreamActivity(
    scope,
    request,
    guard,
    new AbortController().signal,
    cursor,
  );
  return { result, request };
}

describe('readPrivyStreamActivity', () => {
  it('asks the first page with nothing after the question mark, and a later one by its cursor', async () => {
    const first = read(() => page([streamActivityEvent()], 'c 2/3'));
    await expect(first.result).resolves.toMatchObject({ nextCursor: 'c 2/3' });
    expect(first.request).toHaveBeenCalledWith('/mobile/privy/streams/activity?', {
      method: 'GET',
      signal: expect.any(AbortSignal),
    });

    // Form encoding turns the space into "+" and the slash into "%2F", so "c 2/3" travels as
    // "c+2%2F3".
    const second = read(() => page([]), 'c 2/3');
    await expect(second.result).resolves.toEqual({ records: [] });
    expect(second.request.mock.calls[0][0]).toBe('/mobile/privy/streams/activity?cursor=c+2%2F3');
  });

  // A next cursor equal to the one asked would make paging loop on the same page. One foreign
  // record fails the whole page, not just itself. At Stellar's seven decimals 1.5 is 15000000
  // units, so 1500000 stands for 0.15 and the two fields disagree.
  it.each<[string, string, string | undefined, () => Response]>([
    [
      'a page whose next cursor is the one asked',
      'Stream activity does not match your wallet.',
      'c2',
      () => page([], 'c2'),
    ],
    [
      'one record of another wallet among good ones',
      'Stream activity does not match your wallet.',
      undefined,
      () =>
        page([
          streamActivityEvent(),
          streamActivityEvent({ id: 'event-2', wallet: sendTestAddresses.otherAccount }),
        ]),
    ],
    [
      'a record of the other network',
      'Stream activity does not match your wallet.',
      undefined,
      () => page([streamActivityEvent({ network: 'stellar-mainnet' })]),
    ],
    [
      'an amount that disagrees with its atomic units',
      'Stream activity does not match your wallet.',
      undefined,
      () => page([streamActivityEvent({ amount: '1.5', amountAtomic: '1500000' })]),
    ],
    ['a refused read', 'Stream activity could not be loaded.', undefined, () => json({}, 500)],
    [
      'a body without status true',
      'Invalid stream activity response',
      undefined,
      () => json({ status: 'ok', data: { records: [] } }),
    ],
  ])('fails %s with “%s”', async (_case, message, cursor, answer) => {
    await expect(read(answer, cursor).result).rejects.toThrow(message);
  });

  // The guard runs before the request is built, so a dead session costs no network call.
  it('fails without a request when the session no longer holds', async () => {
    const { result, request } = read(
      () => page([]),
      undefined,
      () => {
        throw new Error('SESSION_CHANGED');
      },
    );
    await expect(result).rejects.toThrow('SESSION_CHANGED');
    expect(request).not.toHaveBeenCalled();
  });
});
