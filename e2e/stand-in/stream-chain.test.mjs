import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe, it } from 'node:test';

import {
  Account,
  Contract,
  Keypair,
  Networks,
  StrKey,
  TimeoutInfinite,
  TransactionBuilder,
  nativeToScVal,
  rpc,
  scValToNative,
  xdr,
} from '@stellar/stellar-sdk';

import { startStandIn } from './server.mjs';
import { callStandIn, signInWithDevice } from './stand-in-client.mjs';
import {
  STREAM_INDEX_PATH,
  createStreamChain,
  standInStreamContracts,
  standInStreamDeployment,
  standInMainnetStreamContracts,
  standInStreamNetworks,
  standInStreamSettings,
  standInStreamTokens,
} from './stream-chain.mjs';

/**
 * Set by the before hook. The helpers below read it when they are called, not when they are
 * defined, so none of them may run at module load.
 */
let standIn;

const call = (path, options) => callStandIn(standIn.origin, path, options);

/** A signed-in user with a device session and a wallet: enough for the stream index. */
async function walletUser(email) {
  const { token, secret } = await signInWithDevice(standIn.origin, email);
  const { wallet } = (await call('/api/mobile/wallet/privy', { method: 'POST', token, secret }))
    .body.data;
  // The defaults form a query the index accepts for the user's own wallet. A test overrides one
  // argument at a time, so a refusal can be pinned on that argument.
  const index = (query = indexQuery(), walletId = wallet.address) =>
    call(`${STREAM_INDEX_PATH}?${query}`, { token, secret, headers: { 'x-wallet-id': walletId } });
  return { wallet, index };
}

/**
 * The index refuses a query that lacks any of these five: a missing page, for example, becomes
 * Number(null), which is 0 and below the first page. The limit of 100 is the largest page it
 * accepts. Each call returns a new object, so a test may change its copy with set().
 */
const indexQuery = (page = 1, limit = 100) =>
  new URLSearchParams({
    page: String(page),
    limit: String(limit),
    network: 'TESTNET',
    stream_nft_contract: standInStreamContracts.streamNft,
    chain_name: 'stellar',
  });

/**
 * Only a well-formed source address is needed here: the simulation reads the transaction's single
 * operation and does not look the account up.
 */
const zeroAccount = StrKey.encodeEd25519PublicKey(Buffer.alloc(32));

/** A read-only call as the app simulates one: from the all-zero account, no time bounds. */
const readCall = (contractId, functionName, ...args) =>
  new TransactionBuilder(new Account(zeroAccount, '0'), {
    fee: '100',
    networkPassphrase: Networks.TESTNET,
  })
    .addOperation(new Contract(contractId).call(functionName, ...args))
    .setTimeout(TimeoutInfinite)
    .build();

/**
 * Returns failed simulations as well as successful ones, so tests that expect an error call this
 * directly and the others go through read.
 */
async function simulate(contractId, functionName, ...args) {
  const transaction = readCall(contractId, functionName, ...args);
  const { body } = await call('/soroban-rpc', {
    method: 'POST',
    body: {
      jsonrpc: '2.0',
      id: 7,
      method: 'simulateTransaction',
      params: { transaction: transaction.toXDR() },
    },
  });
  // A contract failure arrives inside the result, as its error field, and not as a JSON-RPC error.
  // The SDK's parser turns either shape into an object that the rpc.Api checks can tell apart.
  return rpc.parseRawSimulation(body.result);
}

/**
 * Gives back the undecoded ScVal so a test can check its wire type before converting it. The
 * simulation's own error text is the assertion message, so a failed read names its cause.
 */
async function read(contractId, functionName, ...args) {
  const simulation = await simulate(contractId, functionName, ...args);
  assert.ok(rpc.Api.isSimulationSuccess(simulation), simulation.error);
  return simulation.result.retval;
}

/**
 * Token ids are passed as i128 and the Flow and Lockup ids as u64. seedStream returns both as
 * decimal text, which BigInt accepts just as it accepts numbers.
 */
const u64 = (value) => nativeToScVal(BigInt(value), { type: 'u64' });
const i128 = (value) => nativeToScVal(BigInt(value), { type: 'i128' });
/** The type of each field of a contract struct, by name. */
const fieldTypes = (value) =>
  Object.fromEntries(
    value.map().map((entry) => [entry.key().sym().toString(), entry.val().switch().name]),
  );

before(async () => {
  // Started once for the whole file, so a stream seeded in one test is still there in the next.
  standIn = await startStandIn();
});

after(async () => {
  // If the start failed, standIn is still undefined; the optional call keeps this hook from adding
  // a TypeError on top of the real cause.
  await standIn?.close();
});

describe('the stand-in stream chain over its routes', () => {
  it('serves a seeded continuous stream as the contracts declare it', async () => {
    const sender = Keypair.random().publicKey();
    const recipient = Keypair.random().publicKey();
    // A start one hour ahead keeps the stream pending for the whole test, so no debt accrues on
    // the real clock and the amounts below are exact. The rate is one token a day at 18 decimals:
    // 10^18 / 86400, cut to 11574074074074 by integer division.
    const { tokenId, streamId } = standIn.seedStream({
      kind: 'flow',
      sender,
      recipient,
      deposit: '50',
      ratePerSecond: 10n ** 18n / 86400n,
      startTime: Math.floor(Date.now() / 1000) + 3600,
    });

    // The wire types are checked apart from the values because scValToNative turns both u64 and
    // i128 into a bigint, which would hide a wrong encoding.
    const data = await read(standInStreamContracts.streamNft, 'get_stream_data', i128(tokenId));
    assert.deepEqual(
      data.vec().map((item) => item.switch().name),
      ['scvU32', 'scvU64'],
    );
    // 0 is the Flow stream type. The second item is the id inside the Flow contract, which is
    // counted separately from the NFT's token id.
    assert.deepEqual(scValToNative(data), [0, BigInt(streamId)]);
    const owner = await read(standInStreamContracts.streamNft, 'owner_of', i128(tokenId));
    assert.equal(scValToNative(owner), recipient);

    const stream = await read(standInStreamContracts.flow, 'get_stream', u64(streamId));
    assert.deepEqual(fieldTypes(stream), {
      balance: 'scvI128',
      is_voided: 'scvBool',
      rate_per_second: 'scvI128',
      recipient: 'scvAddress',
      sender: 'scvAddress',
      snapshot_debt_scaled: 'scvI128',
      snapshot_time: 'scvU64',
      token: 'scvAddress',
      token_decimals: 'scvU32',
    });
    // snapshot_time is blanked on both sides because the start was computed inline from the real
    // clock. The balance is 50 tokens at 7 decimals: 50 * 10^7 = 500000000 units.
    assert.deepEqual(
      { ...scValToNative(stream), snapshot_time: undefined },
      {
        balance: 500_000_000n,
        is_voided: false,
        rate_per_second: 10n ** 18n / 86400n,
        // Made through the Router: the record names the Router, the NFT the recipient.
        recipient: standInStreamContracts.router,
        sender,
        snapshot_debt_scaled: 0n,
        snapshot_time: undefined,
        token: standInStreamTokens.USDC,
        token_decimals: 7,
      },
    );
    // Not started yet: pending, nothing owed, everything refundable.
    const status = await read(standInStreamContracts.flow, 'status_of', u64(streamId));
    assert.equal(status.switch().name, 'scvU32');
    assert.equal(scValToNative(status), 0);
    // Before the snapshot time the elapsed seconds are negative and count as no accrual, so the
    // debt is 0 and the entire balance is refundable.
    for (const [fn, expected] of [
      ['withdrawable_amount_of', 0n],
      ['uncovered_debt_of', 0n],
      ['refundable_amount_of', 500_000_000n],
    ]) {
      const amount = await read(standInStreamContracts.flow, fn, u64(streamId));
      assert.equal(amount.switch().name, 'scvI128', fn);
      assert.equal(scValToNative(amount), expected, fn);
    }
    // Only the type is checked, since the value depends on the real start time. The accounting
    // suite checks exact depletion times.
    const depletion = await read(standInStreamContracts.flow, 'depletion_time_of', u64(streamId));
    assert.equal(depletion.switch().name, 'scvU64');
  });

  it('serves a seeded vesting stream as the contracts declare it', async () => {
    const sender = Keypair.random().publicKey();
    const now = Math.floor(Date.now() / 1000);
    // The start lies a day back and the end a day ahead, which puts the stream at its midpoint.
    // Taking `now` once lets both times be compared exactly further down.
    const { tokenId, streamId } = standIn.seedStream({
      kind: 'lockup',
      sender,
      recipient: Keypair.random().publicKey(),
      asset: 'XLM',
      total: '1000',
      withdrawn: '0',
      startTime: now - 86400,
      endTime: now + 86400,
      cancelable: false,
    });
    const data = await read(standInStreamContracts.streamNft, 'get_stream_data', i128(tokenId));
    // 1 is the Lockup stream type.
    assert.deepEqual(scValToNative(data), [1, BigInt(streamId)]);
    const stream = await read(standInStreamContracts.lockup, 'get_stream', u64(streamId));
    assert.deepEqual(fieldTypes(stream), {
      cancelable: 'scvBool',
      end_time: 'scvU64',
      recipient: 'scvAddress',
      sender: 'scvAddress',
      start_time: 'scvU64',
      token: 'scvAddress',
      total_amount: 'scvI128',
      withdrawn_amount: 'scvI128',
    });
    assert.deepEqual(scValToNative(stream), {
      cancelable: false,
      end_time: BigInt(now + 86400),
      recipient: standInStreamContracts.router,
      sender,
      start_time: BigInt(now - 86400),
      token: standInStreamTokens.XLM,
      total_amount: 10_000_000_000n,
      withdrawn_amount: 0n,
    });
    // The total of 10^10 units runs over 172800 seconds, about 57870 units a second, so the margin
    // of 1000000 units on each side allows roughly 17 seconds of drift around the half.
    const streamed = scValToNative(
      await read(standInStreamContracts.lockup, 'streamed_amount_of', u64(streamId)),
    );
    // Halfway through, within the second or two this test takes.
    assert.ok(streamed >= 4_999_000_000n && streamed <= 5_001_000_000n, String(streamed));
    assert.equal(
      scValToNative(await read(standInStreamContracts.lockup, 'status_of', u64(streamId))),
      1,
    );
  });

  it('fails a read of an unknown stream or function, and refuses an unknown method', async () => {
    // No stream has this id, so the lookup throws the Flow contract's code 1, which the simulation
    // reports as its error text.
    const missing = await simulate(standInStreamContracts.flow, 'get_stream', u64(999999));
    assert.ok(rpc.Api.isSimulationError(missing));
    assert.match(missing.error, /Error\(Contract, #1\)/);
    // The Flow contract's read table has no withdraw, so this fails on the function name before
    // the stream id matters.
    const write = await simulate(standInStreamContracts.flow, 'withdraw', u64(1));
    assert.ok(rpc.Api.isSimulationError(write));
    // The paymaster has no read table at all; the lookup ends in the same error instead of a
    // thrown TypeError.
    const foreign = await simulate(standInStreamContracts.paymaster, 'get_stream', u64(1));
    assert.ok(rpc.Api.isSimulationError(foreign));

    // The method log also holds the calls of earlier tests, so the count is taken first and only
    // what follows it is compared.
    const before = standIn.rpcMethods().length;
    const { status, body } = await call('/soroban-rpc', {
      method: 'POST',
      body: { jsonrpc: '2.0', id: 3, method: 'sendTransaction', params: {} },
    });
    // The refusal travels in the body, with the request's id echoed, while the HTTP status stays
    // 200.
    assert.equal(status, 200);
    assert.equal(body.error.code, -32601);
    assert.equal(body.id, 3);
    // A method is logged before it is dispatched, so even a refused one is recorded.
    assert.deepEqual(standIn.rpcMethods().slice(before), ['sendTransaction']);
  });

  it('lists a stream for its sender and its owner only, newest first', async () => {
    const sender = await walletUser('stream-sender@example.com');
    const owner = await walletUser('stream-owner@example.com');
    const bystander = await walletUser('stream-bystander@example.com');
    // The owner's wallet holds this stream's NFT and is the sender of the next one, so its list
    // covers both ways a stream can belong to a wallet.
    const first = standIn.seedStream({
      kind: 'flow',
      sender: sender.wallet.address,
      recipient: owner.wallet.address,
      deposit: '10',
      ratePerSecond: 1000n,
      name: 'Rent',
    });
    const second = standIn.seedStream({
      kind: 'lockup',
      sender: owner.wallet.address,
      recipient: Keypair.random().publicKey(),
      total: '5',
    });

    const ids = async (user) => {
      const { status, body } = await user.index();
      assert.equal(status, 200);
      // totalRows is counted before paging. It equals the row count here because all of a user's
      // streams fit on the single page of 100.
      assert.equal(body.data.meta.totalRows, body.data.paymentStreams.length);
      return body.data.paymentStreams.map((row) => row.stream_id);
    };
    assert.deepEqual(await ids(sender), [first.tokenId]);
    // The index reverses the order in which the NFTs were placed, so the later stream comes first.
    assert.deepEqual(await ids(owner), [second.tokenId, first.tokenId]);
    assert.deepEqual(await ids(bystander), []);
    const { body } = await sender.index();
    // stream_id carries the NFT's token id, not the id inside the Flow contract. A stream seeded
    // without a name would have null as its stream_name.
    assert.deepEqual(body.data.paymentStreams[0], {
      stream_id: first.tokenId,
      stream_name: 'Rent',
      network: 'TESTNET',
      stream_nft_contract: standInStreamContracts.streamNft,
      chain_name: 'stellar',
    });
  });

  it('pages the index, holds no mainnet streams, and refuses another wallet id, another contract or no device session', async () => {
    const user = await walletUser('stream-pages@example.com');
    for (let count = 0; count < 3; count += 1) {
      standIn.seedStream({
        kind: 'lockup',
        sender: user.wallet.address,
        recipient: Keypair.random().publicKey(),
        total: '1',
      });
    }
    // With three streams and two to a page, the second page starts at offset 2 and holds one row,
    // while totalRows still counts all three.
    const page2 = (await user.index(indexQuery(2, 2))).body.data;
    assert.equal(page2.paymentStreams.length, 1);
    assert.deepEqual(page2.meta, { currentPage: 2, perPage: 2, totalRows: 3 });

    // The wallet header is compared before the query is looked at, so even a valid query is
    // answered with 403.
    const otherWallet = await user.index(indexQuery(), Keypair.random().publicKey());
    assert.equal(otherWallet.status, 403);
    // A real contract id of the same deployment, but not its Stream NFT, is refused as a bad
    // query.
    const otherContract = indexQuery();
    otherContract.set('stream_nft_contract', standInStreamContracts.flow);
    assert.equal((await user.index(otherContract)).status, 400);
    // The network name and the NFT contract must both belong to the same deployment. Together they
    // give an empty list with status 200, since this user's streams were all placed on the test
    // network.
    const mainnet = indexQuery();
    mainnet.set('network', 'MAINNET');
    mainnet.set('stream_nft_contract', standInMainnetStreamContracts.streamNft);
    const onMainnet = await user.index(mainnet);
    assert.equal(onMainnet.status, 200);
    assert.deepEqual(onMainnet.body.data.paymentStreams, []);
    mainnet.set('stream_nft_contract', '');
    assert.equal((await user.index(mainnet)).status, 400);
    // index() itself answers only 200, 400 or 403, so a request without a session is stopped by
    // the route before it gets there.
    const anonymous = await call(`${STREAM_INDEX_PATH}?${indexQuery()}`);
    assert.equal(anonymous.status, 401);
  });

  it('advances the latest ledger and jumps it on request', async () => {
    const latest = async () =>
      (
        await call('/soroban-rpc', {
          method: 'POST',
          body: { jsonrpc: '2.0', id: 1, method: 'getLatestLedger' },
        })
      ).body.result.sequence;
    const start = await latest();
    assert.ok(Number.isInteger(start) && start > 0);
    // The jump is an offset added to the ledger derived from the clock; stream time does not move
    // with it.
    standIn.advanceLedger(100);
    // A 5-second step may fall between the two reads.
    const jumped = await latest();
    assert.ok(jumped === start + 100 || jumped === start + 101, String(jumped));
  });
});

describe('the stream chain accounting', () => {
  // Builds a chain whose time moves only through advance. The chain calls `now` afresh for each
  // calculation, so one advance shifts stream amounts and the latest ledger together. readNow
  // skips HTTP but still goes through rpc, so arguments and results are encoded and decoded as
  // they are over the route.
  function heldChain(startSeconds) {
    let nowMs = startSeconds * 1000;
    const chain = createStreamChain({ now: () => nowMs });
    const readNow = (contractId, fn, arg) => {
      const transaction = readCall(contractId, fn, arg);
      const { body } = chain.rpc({
        id: 1,
        method: 'simulateTransaction',
        params: { transaction: transaction.toXDR() },
      });
      const simulation = rpc.parseRawSimulation(body.result);
      assert.ok(rpc.Api.isSimulationSuccess(simulation), simulation.error);
      return scValToNative(simulation.result.retval);
    };
    return { chain, readNow, advance: (seconds) => (nowMs += seconds * 1000) };
  }

  // All five reads see the same held second, so they can be compared as one consistent state.
  const flowReads = (readNow, id) =>
    Object.fromEntries(
      [
        'status_of',
        'withdrawable_amount_of',
        'uncovered_debt_of',
        'refundable_amount_of',
        'depletion_time_of',
      ].map((fn) => [fn, readNow(standInStreamContracts.flow, fn, u64(id))]),
    );

  it('accrues debt at the rate and splits it into withdrawable, uncovered and refundable', () => {
    const start = 1_800_000_000;
    const { chain, readNow, advance } = heldChain(start);
    // 1 unit (10^-7) a second, in the contract's 18-decimal scale; 100 units deposited.
    const { streamId } = chain.control.seedStream({
      kind: 'flow',
      sender: Keypair.random().publicKey(),
      recipient: Keypair.random().publicKey(),
      deposit: '0.00001',
      ratePerSecond: 10n ** 11n,
      startTime: start,
    });
    // Debt is 40 * 10^11 scaled, or 40 units, against a balance of 100: 40 withdrawable and 60
    // refundable. The balance lasts 100 seconds from the start, whatever the time of the read.
    advance(40);
    assert.deepEqual(flowReads(readNow, streamId), {
      status_of: 1,
      withdrawable_amount_of: 40n,
      uncovered_debt_of: 0n,
      refundable_amount_of: 60n,
      depletion_time_of: BigInt(start + 100),
    });
    // At 140 seconds the debt of 140 exceeds the balance. Withdrawable stops at 100, the other 40
    // are uncovered, and the depletion time reads 0 once any debt is uncovered.
    advance(100);
    assert.deepEqual(flowReads(readNow, streamId), {
      status_of: 2,
      withdrawable_amount_of: 100n,
      uncovered_debt_of: 40n,
      refundable_amount_of: 0n,
      depletion_time_of: 0n,
    });
  });

  // A zero rate means paused, and uncovered debt decides between 3 and 4: in the second row 10^12
  // scaled is 10 units owed against an empty balance. Voided is tested before anything else, so
  // the third row reads 5 despite its nonzero rate.
  for (const [label, seed, status] of [
    ['paused while solvent', { ratePerSecond: 0n, deposit: '1' }, 3],
    [
      'paused with debt left over',
      { ratePerSecond: 0n, deposit: '0', snapshotDebtScaled: 10n ** 12n },
      4,
    ],
    ['voided', { ratePerSecond: 10n ** 11n, deposit: '1', voided: true }, 5],
  ]) {
    it(`reads a stream ${label} as status ${status}`, () => {
      const { chain, readNow, advance } = heldChain(1_800_000_000);
      // The row's fields are spread last, so each case sets its own rate, deposit and state over
      // the shared ones.
      const { streamId } = chain.control.seedStream({
        kind: 'flow',
        sender: Keypair.random().publicKey(),
        recipient: Keypair.random().publicKey(),
        startTime: 1_800_000_000,
        ...seed,
      });
      advance(10);
      assert.equal(readNow(standInStreamContracts.flow, 'status_of', u64(streamId)), status);
    });
  }

  it('streams a vesting total evenly from start to end', () => {
    const start = 1_800_000_000;
    // The clock begins 10 seconds before the stream does, so the first read falls in the pending
    // state.
    const { chain, readNow, advance } = heldChain(start - 10);
    const { streamId } = chain.control.seedStream({
      kind: 'lockup',
      sender: Keypair.random().publicKey(),
      recipient: Keypair.random().publicKey(),
      total: '0.0000100',
      startTime: start,
      endTime: start + 40,
    });
    const streamed = () =>
      readNow(standInStreamContracts.lockup, 'streamed_amount_of', u64(streamId));
    const status = () => readNow(standInStreamContracts.lockup, 'status_of', u64(streamId));
    assert.deepEqual([streamed(), status()], [0n, 0]);
    // Now 10 of the 40 seconds have passed: 100 * 10 / 40 = 25 units.
    advance(20);
    assert.deepEqual([streamed(), status()], [25n, 1]);
    // At 50 seconds the end is behind, and the streamed amount stays at the total. The status is
    // settled (2), not depleted (4), because nothing has been withdrawn.
    advance(40);
    assert.deepEqual([streamed(), status()], [100n, 2]);
  });

  it('owes a seeded debt from the start and lets the owner withdraw it once', () => {
    const start = 1_800_000_000;
    const { chain, readNow, advance } = heldChain(start);
    const owner = Keypair.random().publicKey();
    // The deposit is 100 units and the debt owed at the start is 10, to which the rate adds 1 unit
    // a second.
    const { tokenId, streamId } = chain.control.seedStream({
      kind: 'flow',
      sender: Keypair.random().publicKey(),
      recipient: owner,
      deposit: '0.00001',
      owed: '0.000001',
      ratePerSecond: 10n ** 11n,
      startTime: start,
    });
    advance(5);
    const withdrawable = () =>
      readNow(standInStreamContracts.flow, 'withdrawable_amount_of', u64(streamId));
    // 10 units owed from the start plus 5 accrued.
    assert.equal(withdrawable(), 15n);
    const stranger = Keypair.random().publicKey();
    // Ownership is checked before the amount, so a stranger is turned away even for a sum the
    // stream could pay.
    assert.throws(
      () => chain.writes.withdraw({ tokenId, caller: stranger, to: stranger, amount: 1n }),
      /NOT_OWNER/,
    );
    // One unit above the 15 available. Both refusals throw before anything changes, which is why
    // the full 15 can still be withdrawn next.
    assert.throws(
      () => chain.writes.withdraw({ tokenId, caller: owner, to: owner, amount: 16n }),
      /OVERDRAW/,
    );
    // The withdrawal first folds the 5 accrued seconds into the stored debt and moves the snapshot
    // to the present, then takes 15 off both debt and balance, leaving 0 owed and 85 held.
    chain.writes.withdraw({ tokenId, caller: owner, to: owner, amount: 15n });
    assert.equal(withdrawable(), 0n);
    assert.equal(chain.control.flowByToken(tokenId).balance, 85n);
    // Accrual restarts from the moved snapshot, so two seconds owe 2 units. Had the snapshot time
    // stayed at the start, the first five seconds would count again and this would read 7.
    advance(2);
    assert.equal(withdrawable(), 2n);
  });

  it('reads what a vesting stream owes as streamed less withdrawn', () => {
    const start = 1_800_000_000;
    const { chain, readNow, advance } = heldChain(start);
    const owner = Keypair.random().publicKey();
    const { tokenId, streamId } = chain.control.seedStream({
      kind: 'lockup',
      sender: Keypair.random().publicKey(),
      recipient: owner,
      total: '0.0000100',
      startTime: start,
      endTime: start + 40,
    });
    advance(20);
    const withdrawable = () =>
      readNow(standInStreamContracts.lockup, 'withdrawable_amount_of', u64(streamId));
    // Half of the 40 seconds gives 50 of the 100 units.
    assert.equal(withdrawable(), 50n);
    // A Lockup withdrawal raises the withdrawn amount and leaves the total alone. The streamed
    // amount is still 50 on the held clock, so 30 remain.
    chain.writes.withdraw({ tokenId, caller: owner, to: owner, amount: 20n });
    assert.equal(withdrawable(), 30n);
  });

  it('answers the ledger entries of the classic accounts it is asked for', () => {
    const [held, unknown] = [Keypair.random().publicKey(), Keypair.random().publicKey()];
    // The chain asks accountOf on every request, so changing this map later in the test shows up
    // without building a new chain.
    const accounts = new Map([[held, { xlm: 100_000_000n, usdc: 5n, sequence: 7n << 32n }]]);
    const chain = createStreamChain({ accountOf: (address) => accounts.get(address) ?? null });
    const keyOf = (address) =>
      xdr.LedgerKey.account(
        new xdr.LedgerKeyAccount({ accountId: Keypair.fromPublicKey(address).xdrAccountId() }),
      ).toXDR('base64');
    const { body } = chain.rpc({
      jsonrpc: '2.0',
      id: 4,
      method: 'getLedgerEntries',
      params: { keys: [keyOf(held), keyOf(unknown)] },
    });
    // An unknown account is left out of the list rather than returned as null, so a caller has to
    // match entries by their key and not by position.
    assert.equal(body.result.entries.length, 1);
    assert.equal(body.result.entries[0].key, keyOf(held));
    const entry = xdr.LedgerEntryData.fromXDR(body.result.entries[0].xdr, 'base64').account();
    assert.equal(StrKey.encodeEd25519PublicKey(entry.accountId().ed25519()), held);
    assert.equal(entry.balance().toString(), '100000000');
    // The USDC trustline is the account's one subentry.
    assert.equal(entry.numSubEntries(), 1);
    // null stands for having no trustline, which removes the account's only subentry.
    accounts.get(held).usdc = null;
    const bare = chain.rpc({ id: 5, method: 'getLedgerEntries', params: { keys: [keyOf(held)] } });
    const reread = xdr.LedgerEntryData.fromXDR(bare.body.result.entries[0].xdr, 'base64');
    assert.equal(reread.account().numSubEntries(), 0);
  });

  it('moves the latest ledger one sequence every 5 seconds', () => {
    const { chain, advance } = heldChain(1_800_000_000);
    const first = chain.control.latestLedger();
    // Elapsed time is divided by 5000 ms and rounded down, and it counts from the chain's
    // creation: 4 seconds give 0 steps, and the fifth completes one.
    advance(4);
    assert.equal(chain.control.latestLedger(), first);
    advance(1);
    assert.equal(chain.control.latestLedger(), first + 1);
  });

  it('names its deployment by its origin with checksummed contract ids', () => {
    const deployment = standInStreamDeployment('https://127.0.0.1:4000');
    assert.equal(deployment.rpcUrl, 'https://127.0.0.1:4000/soroban-rpc');
    // isValidContract verifies the checksum built into the encoded id, so a malformed id fails
    // here. The set below shows that no two contracts share an id.
    for (const id of Object.values(deployment.contracts)) assert.ok(StrKey.isValidContract(id));
    assert.equal(new Set(Object.values(deployment.contracts)).size, 5);
  });

  it('gives the mainnet deployment its own passphrase, RPC path and contracts, in the build settings', () => {
    const origin = 'https://127.0.0.1:4000';
    const [onTestnet, onMainnet] = ['testnet', 'mainnet'].map((network) =>
      standInStreamDeployment(origin, network),
    );
    assert.deepEqual(
      [onMainnet.network, onMainnet.rpcUrl, onMainnet.networkPassphrase],
      ['mainnet', `${origin}/soroban-rpc/mainnet`, Networks.PUBLIC],
    );
    assert.deepEqual(onMainnet.contracts, standInMainnetStreamContracts);
    const ids = [...Object.values(onTestnet.contracts), ...Object.values(onMainnet.contracts)];
    // Ids are hashes of contract names, and the mainnet names carry a prefix of their own, so the
    // five of one network differ from the five of the other.
    assert.equal(new Set(ids).size, 10);
    const settings = standInStreamSettings(origin);
    assert.equal(settings.EXPO_PUBLIC_STREAM_MAINNET_RPC_URL, onMainnet.rpcUrl);
    assert.equal(settings.EXPO_PUBLIC_STREAM_MAINNET_STREAM_NFT, onMainnet.contracts.streamNft);
    assert.equal(settings.EXPO_PUBLIC_STREAM_TESTNET_RPC_URL, onTestnet.rpcUrl);
    // Two networks with six settings each: the RPC URL and five contract ids.
    assert.equal(Object.keys(settings).length, 12);
  });

  it('serves a mainnet chain’s streams under its own contracts and tokens only', () => {
    const chain = createStreamChain({ network: 'mainnet' });
    // With no rate or start time given, the stream starts now at rate zero, which is enough for
    // reading its record.
    const { tokenId, streamId } = chain.control.seedStream({
      kind: 'flow',
      sender: Keypair.random().publicKey(),
      recipient: Keypair.random().publicKey(),
      deposit: '5',
    });
    // readCall is fixed to the test network's passphrase, so this builds its own transaction. It
    // returns the raw result because one of the two calls below is meant to fail.
    const simulateOn = (passphrase, contractId, fn, ...args) =>
      chain.rpc({
        id: 1,
        method: 'simulateTransaction',
        params: {
          transaction: new TransactionBuilder(new Account(zeroAccount, '0'), {
            fee: '100',
            networkPassphrase: passphrase,
          })
            .addOperation(new Contract(contractId).call(fn, ...args))
            .setTimeout(TimeoutInfinite)
            .build()
            .toXDR(),
        },
      }).body.result;
    const record = simulateOn(
      Networks.PUBLIC,
      standInMainnetStreamContracts.flow,
      'get_stream',
      u64(streamId),
    );
    // The raw result holds the return value as base64 XDR, which has to be decoded by hand here
    // because the SDK's simulation parser is not used.
    const fields = scValToNative(xdr.ScVal.fromXDR(record.results[0].xdr, 'base64'));
    assert.equal(fields.token, standInStreamNetworks.mainnet.tokens.USDC);
    assert.equal(fields.recipient, standInMainnetStreamContracts.router);
    // The token id exists on this chain, but its read table is keyed by the mainnet contract ids.
    // The lookup therefore fails on the contract, before the token id is considered.
    const onTestnetIds = simulateOn(
      Networks.PUBLIC,
      standInStreamContracts.streamNft,
      'owner_of',
      i128(tokenId),
    );
    assert.match(onTestnetIds.error, /MissingValue/);
  });
});
