/*
 * Tests how wallet history pages from two providers and stream activity pages are read, and how
 * the stream index collects its pages. Each group starts from a valid body built by a helper and
 * changes one detail, so a refusal can be traced to that detail. Requests go to in-memory fakes
 * that note the path or URL, which lets the tests check the exact query as well. A page that
 * breaks a rule is expected to fail as a whole, not to lose single records.
 */
import { sendTestAddresses } from '@/testing/send-fixtures';
import type { SendScope } from '@/wallet/send/send-records';
import {
  createStreamIndex,
  parsePrivyHistoryPage,
  parseStreamActivityPage,
  readWalletHistoryPage,
  type CrossmintHistoryWallet,
} from '@/wallet/history/wallet-history-pages';

const { sender: address, recipient, otherAccount } = sendTestAddresses;
const wallet = { id: 'wallet-1', address, network: 'testnet' as const };
/**
 * The sender is the wallet's own address, so the fixtures describe history seen from the sending
 * side.
 */
const scope: SendScope = {
  environment: 'privy:production:https://api.test:wallet-1',
  network: 'stellar-testnet',
  ownerId: 'user-1',
  sender: address,
};

/**
 * A valid outgoing payment whose id begins with its operation id. The hash is in upper case so
 * that the mapping test can see it lowered.
 */
function privyRecord(overrides: Record<string, unknown> = {}) {
  return {
    id: '100:0',
    operationId: '100',
    transactionHash: 'A'.repeat(64),
    direction: 'outgoing',
    asset: 'USDC',
    amount: '1.5',
    from: address,
    to: recipient,
    createdAt: '2027-01-01T00:00:00Z',
    memo: null,
    kind: 'payment',
    ...overrides,
  };
}

/**
 * The default cursor 90 lies below operation 100 of the default record, as paging towards older
 * entries requires; null marks the end of the history.
 */
function privyBody(records: unknown[], nextCursor: string | null = '90') {
  return {
    status: true,
    data: {
      wallet: { ...wallet, chain: 'stellar' },
      records,
      nextCursor,
      coverage: { source: 'horizon', scope: 'classic-and-direct-sac', complete: false },
    },
  };
}

describe('parsePrivyHistoryPage', () => {
  // There is no separate direction for a payment to oneself in the result. The amount is scaled by
  // seven decimal places: 1.5 becomes 15000000.
  it('maps a payment to itself as an outgoing record with a lower-case hash', () => {
    const page = parsePrivyHistoryPage(
      privyBody([privyRecord({ direction: 'self', to: address })]),
      wallet,
      scope,
    );
    expect(page.records[0]).toMatchObject({
      direction: 'outgoing',
      hash: 'a'.repeat(64),
      transactionId: '100:0',
    });
    expect(page.records[0].intent).toMatchObject({
      intentId: 'wallet:privy:100:0',
      amountAtomic: '15000000',
    });
    expect(page).toMatchObject({ nextCursor: '90', coverageLimited: true });
  });

  // One bad record is enough to refuse the page. A payment to the wallet itself must be marked
  // self, so the same addresses marked outgoing fail, while the test above accepts them.
  it.each([
    ['a next cursor not below the one asked', privyBody([privyRecord()], '100'), '100'],
    ['a payment to itself marked outgoing', privyBody([privyRecord({ to: address })]), undefined],
    ['a zero amount', privyBody([privyRecord({ amount: '0' })]), undefined],
    ['a repeated id', privyBody([privyRecord(), privyRecord()]), undefined],
    ['an id not led by its operation', privyBody([privyRecord({ id: '101:0' })]), undefined],
    ['a record of another wallet', privyBody([privyRecord({ from: otherAccount })]), undefined],
  ])('refuses the whole page with %s', (_name, body, cursor) => {
    expect(() => parsePrivyHistoryPage(body, wallet, scope, cursor)).toThrow(
      'Transaction history does not match this wallet.',
    );
  });

  // Going from 100 to 99 is progress towards older entries. A null cursor comes out as undefined,
  // the form in which the loaded chain knows its end.
  it('accepts a falling cursor and the end of the history', () => {
    expect(parsePrivyHistoryPage(privyBody([], '99'), wallet, scope, '100').nextCursor).toBe('99');
    expect(
      parsePrivyHistoryPage(privyBody([], null), wallet, scope, '100').nextCursor,
    ).toBeUndefined();
  });
});

describe('readWalletHistoryPage', () => {
  // Answers each request with the same body and keeps the requested paths for comparison.
  const crossmintWallet = (body: unknown): CrossmintHistoryWallet & { paths: string[] } => {
    const paths: string[] = [];
    return {
      address,
      locator: 'me:stellar:smart',
      paths,
      apiClient: {
        async get(path) {
          paths.push(path);
          return { ok: true, json: async () => body };
        },
      },
    };
  };

  // The colons of the locator stay as they are, while the comma between the tokens becomes %2C and
  // the space in the cursor becomes a plus sign. An empty next cursor is read as the end of the
  // history.
  it('asks the transfers path with the query in order and keeps the colons of the locator', async () => {
    const subject = crossmintWallet({ data: [], nextCursor: '' });
    const page = await readWalletHistoryPage(
      subject,
      scope,
      () => {},
      new AbortController().signal,
      'c 1',
    );
    expect(subject.paths).toEqual([
      'api/unstable/wallets/me:stellar:smart/transfers?chain=stellar&tokens=usdc%2Cxlm&status=successful&limit=20&sort=desc&cursor=c+1',
    ]);
    expect(page.nextCursor).toBeUndefined();
  });

  // A cursor equal to the one asked would load the same page again. A null cursor is refused here,
  // although it ends the history in the other provider's format; no message is fixed for that
  // case.
  it.each([
    ['a repeated cursor', { data: [], nextCursor: 'c1' }, 'Wallet activity is unavailable.'],
    ['a null cursor', { data: [], nextCursor: null }, undefined],
  ])('fails a page with %s', async (_name, body, message) => {
    const read = readWalletHistoryPage(
      crossmintWallet(body),
      scope,
      () => {},
      new AbortController().signal,
      'c1',
    );
    await (message ? expect(read).rejects.toThrow(message) : expect(read).rejects.toThrow());
  });
});

describe('parseStreamActivityPage', () => {
  // A consistent record: the wallet is the sender, the direction is outgoing, and amount 1 equals
  // 10000000 at seven decimal places.
  const event = {
    id: 'e1',
    wallet: address,
    sender: address,
    recipient,
    network: 'stellar-testnet',
    streamId: '7',
    streamType: 'lockup',
    action: 'created',
    asset: 'USDC',
    amount: '1',
    amountAtomic: '10000000',
    direction: 'outgoing',
    transactionHash: 'c'.repeat(64),
    occurredAt: '2027-01-01T00:00:00Z',
  };
  // The padded amount has the same numeric value as the valid one, so the refusal rests on how it
  // is written.
  it.each([
    ['another network', { ...event, network: 'stellar-mainnet' }],
    ['a leading zero in amountAtomic', { ...event, amountAtomic: '010000000' }],
  ])('refuses a record of %s', (_name, record) => {
    expect(() => parseStreamActivityPage({ records: [record] }, scope)).toThrow(
      'Stream activity does not match your wallet.',
    );
  });
});

describe('createStreamIndex', () => {
  // Answers the nth request with the nth page, whatever the URL says. A request beyond the listed
  // pages would fail on the missing entry, so a test also notices reading too far.
  function indexPages(
    pages: { streams: number; start: number; perPage: number; totalRows: number }[],
  ) {
    const urls: string[] = [];
    const fetcher = jest.fn(async (url: string) => {
      urls.push(url);
      const { streams, start, perPage, totalRows } = pages[urls.length - 1];
      // The names have spaces around them and the chain name starts with a capital, so the tests
      // also cover trimming and a spelling that differs from the query.
      const paymentStreams = Array.from({ length: streams }, (_, index) => ({
        stream_id: String(start + index),
        stream_name: ` Stream ${start + index} `,
        network: 'TESTNET',
        chain_name: 'Stellar',
      }));
      return new Response(
        JSON.stringify({
          status: true,
          data: { paymentStreams, meta: { currentPage: urls.length, perPage, totalRows } },
        }),
      );
    });
    return { index: createStreamIndex('https://api.test//', fetcher), urls };
  }

  // Even an empty list needs one request, because the total is only known from the answer. Both
  // trailing slashes of the base URL are gone in the request.
  it('gives an empty list after one page when there are no rows', async () => {
    const { index, urls } = indexPages([{ streams: 0, start: 0, perPage: 100, totalRows: 0 }]);
    await expect(index.list('wallet')).resolves.toEqual([]);
    expect(urls).toEqual([
      'https://api.test/api/payment-streams?page=1&limit=100&network=TESTNET&chain_name=stellar',
    ]);
  });

  // 250 rows at 100 per page need three requests, and the last page may hold just the remaining
  // 50.
  it('reads 250 streams in three pages', async () => {
    const { index, urls } = indexPages([
      { streams: 100, start: 0, perPage: 100, totalRows: 250 },
      { streams: 100, start: 100, perPage: 100, totalRows: 250 },
      { streams: 50, start: 200, perPage: 100, totalRows: 250 },
    ]);
    const entries = await index.list('wallet');
    expect(entries).toHaveLength(250);
    expect(entries[0]).toEqual({ id: '0', name: 'Stream 0' });
    expect(urls).toHaveLength(3);
  });

  // The first page should be full, as 250 rows are announced; 99 entries mean that one is missing,
  // and the list is refused instead of being shown with a gap.
  it('refuses a short page that is not the last', async () => {
    const { index } = indexPages([{ streams: 99, start: 0, perPage: 100, totalRows: 250 }]);
    await expect(index.list('wallet')).rejects.toThrow(
      'The stream list is incomplete. Please refresh.',
    );
  });

  // The pages hold 0, 1 and 1, 2. The four rows satisfy the announced total, and the repeated 1 is
  // dropped afterwards, leaving three entries.
  it('lists a stream given twice once, at its first place', async () => {
    const { index } = indexPages([
      { streams: 2, start: 0, perPage: 2, totalRows: 4 },
      { streams: 2, start: 1, perPage: 2, totalRows: 4 },
    ]);
    expect((await index.list('wallet')).map((entry) => entry.id)).toEqual(['0', '1', '2']);
  });

  // Refused are a fraction, leading zeros, letters and 2 to the power of 32, which is one more
  // than an unsigned 32-bit integer can hold. One such id fails the entire list.
  it.each(['1.5', '007', 'abc', '4294967296'])(
    'refuses a listed stream id %p as an invalid list',
    async (streamId) => {
      const index = createStreamIndex(
        'https://api.test',
        async () =>
          new Response(
            JSON.stringify({
              status: true,
              data: {
                paymentStreams: [
                  { stream_id: streamId, network: 'TESTNET', chain_name: 'stellar' },
                ],
                meta: { currentPage: 1, perPage: 100, totalRows: 1 },
              },
            }),
          ),
      );
      await expect(index.list('wallet')).rejects.toThrow(
        'The stream service returned an invalid stream list.',
      );
    },
  );

  // The body is empty and could not be parsed as JSON, so the message has to come from the status
  // code.
  it('names a 403 as unavailable for this wallet', async () => {
    const index = createStreamIndex(
      'https://api.test',
      async () => new Response('', { status: 403 }),
    );
    await expect(index.list('wallet')).rejects.toThrow(
      'Stream history is unavailable for this wallet. Please try again later.',
    );
  });
});
