/*
 * Exercises the live-stream repository against a fake chain and a fake index, so each case decides
 * which streams exist, which reads fail and what the index calls them. setUp builds the three
 * together and hands the fakes back. The repository looks up the reader's methods at call time, so
 * a test may add to chain.failing or replace chain.metadata after setUp, as long as it does so
 * before calling list. The list cases cover order, counting, batching, aborting and time limits,
 * while the detail cases feed bad ids, amounts and schedules through the checks and expect the
 * matching sentence.
 */
import {
  createFakeStreamChain,
  fakeStreamIndex,
  flowRead,
  foreignToken,
  liveDeployment,
  liveFriend,
  liveStranger,
  liveWallet,
  liveXlm,
  lockupRecord,
  type ChainStream,
} from '@/testing/live-stream-fixtures';
import { createLiveStreamsRepository } from '@/streams/live-streams-repository';
import type { StreamIndexEntry } from '@/wallet/history/wallet-history-pages';

const incomingFlow: ChainStream = { kind: 'flow', owner: liveWallet, read: flowRead() };
const incomingLockup: ChainStream = { kind: 'lockup', owner: liveWallet, record: lockupRecord() };
/**
 * Differs from incomingLockup only in its token, so the token is what gets it refused.
 */
const foreignLockup: ChainStream = {
  kind: 'lockup',
  owner: liveWallet,
  record: lockupRecord({ token: foreignToken }),
};
const strangersFlow: ChainStream = { kind: 'flow', owner: liveStranger, read: flowRead() };
/**
 * The token is foreign and has six decimals. As a flow it ends among the failed reads, where
 * foreignLockup counts as unsupported.
 */
const sixDecimalFlow: ChainStream = {
  kind: 'flow',
  owner: liveWallet,
  read: flowRead({ state: { token: { address: foreignToken, decimals: 6 } } }),
};

/**
 * Without entries the index lists the ids of the given streams, unnamed. Object.keys gives small
 * integer-like keys in ascending order, so the tests that rely on index order use ascending ids.
 */
function setUp(streams: Record<string, ChainStream>, entries?: StreamIndexEntry[]) {
  const chain = createFakeStreamChain(streams);
  const index = fakeStreamIndex(entries ?? Object.keys(streams).map((id) => ({ id })));
  return { chain, index, repository: createLiveStreamsRepository(index, chain, liveDeployment) };
}

describe('list', () => {
  // No entries means no batches and no failures, so the error for a list that failed as a whole
  // must not appear.
  it('gives an empty list for an empty index', async () => {
    const { repository } = setUp({});
    await expect(repository.list(liveWallet)).resolves.toEqual({
      streams: [],
      failed: 0,
      unsupported: 0,
    });
  });

  it('keeps index order and counts failed and unsupported streams apart', async () => {
    const { chain, repository } = setUp({
      '1': incomingFlow,
      '2': foreignLockup,
      '3': incomingLockup,
      '4': strangersFlow,
      '5': sixDecimalFlow,
      '6': incomingFlow,
    });
    // Ids 1 to 3 form the first batch and 4 to 6 the second. Of these 2 is unsupported, 4 comes
    // back null, 5 and 6 fail, and so 1 and 3 remain.
    chain.failing.add('6');
    const list = await repository.list(liveWallet);
    expect(list.streams.map((stream) => [stream.id, stream.streamType])).toEqual([
      ['1', 'flow'],
      ['3', 'lockup'],
    ]);
    // A continuous stream on an unknown token is a failed read; a vesting one is unsupported;
    // the stranger's stream is counted nowhere.
    expect(list).toMatchObject({ failed: 2, unsupported: 1 });
  });

  // One failure is enough when nothing was read: in the second row failed is 1, unsupported is 1
  // and streams is empty, so list rejects instead of resolving with no streams.
  it.each([
    ['every read failed', { '1': incomingFlow, '2': incomingLockup }, ['1', '2']],
    ['some failed, the rest unsupported', { '1': incomingFlow, '2': foreignLockup }, ['1']],
  ])('fails as a whole when no stream was read: %s', async (_case, streams, failing) => {
    const { chain, repository } = setUp(streams);
    failing.forEach((id) => chain.failing.add(id));
    await expect(repository.list(liveWallet)).rejects.toThrow(
      'Stream details could not be verified. Please retry.',
    );
  });

  it('reads at most three streams at a time, in batches', async () => {
    const { chain, repository } = setUp(
      Object.fromEntries(['1', '2', '3', '4'].map((id) => [id, incomingFlow])),
    );
    let running = 0;
    let peak = 0;
    const metadata = chain.metadata;
    // Holds each metadata call open for 5 ms so that the calls of one batch overlap. running
    // counts the calls still open and peak keeps the highest count seen.
    chain.metadata = async (tokenId) => {
      running += 1;
      peak = Math.max(peak, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      return metadata(tokenId);
    };
    await repository.list(liveWallet);
    expect(peak).toBe(3);
    // The fourth stream starts only after the first batch has settled.
    expect(chain.reads.indexOf('metadata 4')).toBeGreaterThan(chain.reads.lastIndexOf('flow 93'));
  });

  it('stops before the next batch once the signal aborts', async () => {
    const { chain, repository } = setUp(
      Object.fromEntries(['1', '2', '3', '4'].map((id) => [id, incomingFlow])),
    );
    const controller = new AbortController();
    const metadata = chain.metadata;
    chain.metadata = (tokenId) => {
      // The abort comes as the first batch starts its third stream, so that batch is already under
      // way and the check before the second batch is what must keep token 4 unread.
      if (tokenId === '3') controller.abort();
      return metadata(tokenId);
    };
    await expect(repository.list(liveWallet, controller.signal)).rejects.toThrow(
      'Stream request canceled.',
    );
    expect(chain.reads).not.toContain('metadata 4');
  });

  it('counts a read that outlasts its limit as failed', async () => {
    // The fake clock has to be in place before list starts, or the read limit would run on real
    // time.
    jest.useFakeTimers();
    try {
      const { chain, repository } = setUp({ '1': incomingFlow, '2': incomingFlow });
      const metadata = chain.metadata;
      // Token 2's promise never settles, so only the time limit can end its read.
      chain.metadata = (tokenId) => (tokenId === '2' ? new Promise(() => {}) : metadata(tokenId));
      const listing = repository.list(liveWallet);
      // Equal to streamReadTimeoutMs. The async variant also lets promise callbacks run, which
      // list needs to get past its index read and start the limits.
      await jest.advanceTimersByTimeAsync(60000);
      await expect(listing).resolves.toMatchObject({ failed: 1, streams: [{ id: '1' }] });
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives the index name, else the kind name', async () => {
    const { repository } = setUp({ '1': incomingFlow, '2': incomingLockup, '3': incomingFlow }, [
      { id: '1', name: 'Rent' },
      { id: '2' },
      { id: '3' },
    ]);
    const { streams } = await repository.list(liveWallet);
    // Token 2 falls back to vestingName. Token 3 keeps the name readContinuousView gave it, since
    // readStream replaces that only when the index has one.
    expect(streams.map((stream) => stream.name)).toEqual(['Rent', 'Vesting', 'Continuous']);
  });
});

describe('detail', () => {
  // 4294967296 is 2^32, one past the largest id. 007 is refused for its leading zeros, so a padded
  // spelling does not reach stream 7.
  it.each(['007', '4294967296', '-1', '1.5', ''])(
    'refuses the id %p without any read',
    async (id) => {
      const { chain, index, repository } = setUp({ '7': incomingFlow });
      await expect(repository.detail(liveWallet, id)).rejects.toThrow('Invalid stream ID.');
      expect(chain.reads).toEqual([]);
      // Zero index calls shows that the id is checked before the name lookup, not just before the
      // chain reads.
      expect(index.calls).toBe(0);
    },
  );

  it('accepts the largest token id', async () => {
    const { repository } = setUp({ '4294967295': incomingFlow });
    await expect(repository.detail(liveWallet, '4294967295')).resolves.toMatchObject({
      id: '4294967295',
    });
  });

  it('refuses NFT data that names another token', async () => {
    // nftTokenId makes the metadata answer for token 7 claim to be about token 8.
    const { repository } = setUp({ '7': { ...incomingFlow, nftTokenId: '8' } });
    await expect(repository.detail(liveWallet, '7')).rejects.toThrow('Stream identifier mismatch');
  });

  // The record's default sender is not the wallet either, so both halves of the visibility test
  // fail. The answer is null rather than an error.
  it('is null for a vesting stream the wallet neither sent nor owns', async () => {
    const { repository } = setUp({ '7': { ...incomingLockup, owner: liveStranger } });
    await expect(repository.detail(liveWallet, '7')).resolves.toBeNull();
  });

  // detail lets the UnsupportedStreamError through, whereas list turns it into a count.
  it('shows the unsupported-token sentence for a vesting stream on another token', async () => {
    const { repository } = setUp({ '7': foreignLockup });
    await expect(repository.detail(liveWallet, '7')).rejects.toThrow(
      'This stream uses a token that mobile does not support yet.',
    );
  });

  // In the first row streamed and withdrawn are 0 as well, so that only the check on the total can
  // refuse it.
  it.each([
    [
      'total of 0',
      { record: lockupRecord({ total_amount: 0n, withdrawn_amount: 0n }), streamed: 0n },
    ],
    ['streamed above total', { streamed: 1000_0000001n }],
    ['streamed below 0', { streamed: -1n }],
    ['withdrawn above streamed', { record: lockupRecord({ withdrawn_amount: 300_0000000n }) }],
    ['withdrawn below 0', { record: lockupRecord({ withdrawn_amount: -1n }) }],
  ])('refuses vesting accounting with %s', async (_case, change) => {
    const { repository } = setUp({ '7': { ...incomingLockup, ...change } });
    await expect(repository.detail(liveWallet, '7')).rejects.toThrow(
      'Stream accounting changed while loading. Please refresh.',
    );
  });

  // The last row is one second past LATEST_STREAM_SECONDS. Equal start and end are refused because
  // a schedule must have a positive length.
  it.each([
    ['end equal to start', { start_time: 1_800_000_000n, end_time: 1_800_000_000n }],
    ['end before start', { start_time: 1_800_000_000n, end_time: 1_700_000_000n }],
    ['an end past the last date', { end_time: 8640000000001n }],
  ])('refuses a vesting schedule with %s', async (_case, change) => {
    const { repository } = setUp({ '7': { ...incomingLockup, record: lockupRecord(change) } });
    await expect(repository.detail(liveWallet, '7')).rejects.toThrow('Invalid stream schedule');
  });

  // The wallet is the sender and someone else owns the NFT, so the stream is outgoing and the
  // counterparty is the owner, not the record's recipient. With a total of 3, streamed 1 and
  // withdrawn 0 in the smallest unit, 1 - 0 = 1 is withdrawable, shown with seven decimals as
  // 0.0000001.
  it('builds the vesting record as the wallet sees it', async () => {
    const { repository } = setUp(
      {
        '7': {
          kind: 'lockup',
          owner: liveFriend,
          record: lockupRecord({
            sender: liveWallet,
            token: liveXlm,
            total_amount: 3n,
            withdrawn_amount: 0n,
          }),
          status: 'streaming',
          streamed: 1n,
        },
      },
      [{ id: '7', name: 'Grant' }],
    );
    await expect(repository.detail(liveWallet, '7')).resolves.toEqual({
      streamType: 'lockup',
      id: '7',
      name: 'Grant',
      sender: liveWallet,
      recipient: liveDeployment.contracts.router,
      owner: liveFriend,
      counterparty: `${liveFriend.slice(0, 6)}…${liveFriend.slice(-4)}`,
      direction: 'outgoing',
      network: 'stellar-testnet',
      asset: 'XLM',
      status: 'streaming',
      withdrawableAmount: '0.0000001',
      cancelable: true,
      transferable: null,
      totalAmount: '0.0000003',
      vestedAmount: '0.0000001',
      withdrawnAmount: '0',
      // 1/3 truncated to six decimals.
      progress: 0.333333,
      startTime: '2026-01-01T00:00:00.000Z',
      endTime: '2027-01-01T00:00:00.000Z',
    });
  });
});
