import { latestStreamLedger } from '@/core/vocabulary/stream-ledger';
import { createFakeFetch, type FakeFetchReply } from '@/testing/fake-fetch';

const rpcUrl = 'https://rpc.example.test/soroban';
const expiryFailure = 'Could not verify authorization expiry. Please retry.';

function answer(body: unknown, status = 200) {
  return jest.fn(
    async (_url: string, _init: RequestInit) => new Response(JSON.stringify(body), { status }),
  );
}

describe('latestStreamLedger', () => {
  it('posts getLatestLedger to the RPC URL and reads the sequence', async () => {
    const fetchLedger = answer({ jsonrpc: '2.0', id: 1, result: { sequence: 123456, id: 'x' } });
    await expect(latestStreamLedger(rpcUrl, fetchLedger)).resolves.toBe(123456);
    const [url, init] = fetchLedger.mock.calls[0];
    expect(url).toBe(rpcUrl);
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"jsonrpc":"2.0","id":1,"method":"getLatestLedger"}',
    });
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  it.each([
    ['a sequence of 0', { result: { sequence: 0 } }, 200],
    ['a fractional sequence', { result: { sequence: 12.5 } }, 200],
    ['a sequence as text', { result: { sequence: '12' } }, 200],
    ['no result', { error: { code: -32600 } }, 200],
    ['a valid body with a failing status', { result: { sequence: 10 } }, 503],
  ])('fails with the expiry text for %s', async (_, body, status) => {
    await expect(latestStreamLedger(rpcUrl, answer(body, status))).rejects.toThrow(expiryFailure);
  });

  it.each<[string, FakeFetchReply]>([
    ['a gateway page', { status: 502, text: '<html><h1>502 Bad Gateway</h1></html>' }],
    ['an HTML page answered as a success', { status: 200, text: '<html>' }],
    ['an empty body', { status: 200, text: '' }],
  ])('fails with the expiry text, not the parser’s, for %s', async (_, reply) => {
    const rpc = createFakeFetch(() => reply);
    await expect(latestStreamLedger(rpcUrl, rpc.fetch)).rejects.toThrow(new Error(expiryFailure));
    expect(rpc.requests).toHaveLength(1);
  });

  it('fails with the expiry text, not the network’s, for a read made offline', async () => {
    const offline = jest.fn(async () => Promise.reject(new TypeError('Network request failed')));
    await expect(latestStreamLedger(rpcUrl, offline)).rejects.toThrow(new Error(expiryFailure));
  });

  it('gives up with the interruption text after 20000 ms', async () => {
    jest.useFakeTimers();
    try {
      const fetchLedger = jest.fn(() => new Promise<Response>(() => {}));
      const request = latestStreamLedger(rpcUrl, fetchLedger);
      const assertion = expect(request).rejects.toThrow(
        'Stream connection interrupted or timed out. Please retry.',
      );
      await jest.advanceTimersByTimeAsync(19999);
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      await assertion;
    } finally {
      jest.useRealTimers();
    }
  });
});
