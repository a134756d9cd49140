import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import {
  Account,
  Address,
  Contract,
  Keypair,
  Networks,
  StrKey,
  TransactionBuilder,
  authorizeEntry,
  nativeToScVal,
  rpc,
  scValToNative,
  xdr,
} from '@stellar/stellar-sdk';

import { parseUnits } from './ledger.mjs';
import { startStandIn } from './server.mjs';
import { callStandIn, signInWithDevice } from './stand-in-client.mjs';
import {
  STREAM_INDEX_PATH,
  standInStreamContracts,
  standInStreamNetworks,
  standInStreamTokens,
} from './stream-chain.mjs';
import { STREAM_BALANCES_PATH, STREAM_SPONSOR_PATH } from './stream-sponsor.mjs';

/**
 * Assigned in the before hook, so helpers may read it only when called, not while the module or
 * the describe bodies are being evaluated.
 */
let standIn;
const call = (path, options) => callStandIn(standIn.origin, path, options);
/**
 * Source account for the carriers. They are sent unsigned, so it is there only because
 * TransactionBuilder needs an account to build from.
 */
const zeroAccount = StrKey.encodeEd25519PublicKey(Buffer.alloc(32));
const { router, flow, streamNft, paymaster } = standInStreamContracts;
const address = (text) => new Address(text).toScVal();
const i128 = (value) => nativeToScVal(BigInt(value), { type: 'i128' });
const u64 = (value) => nativeToScVal(BigInt(value), { type: 'u64' });
/**
 * 10^18 spread over the 86,400 seconds of a day. BigInt division drops the remainder, giving
 * 11574074074074 per second. Rates use this 18-decimal scale, while token amounts use seven
 * decimals.
 */
const dailyRate = 10n ** 18n / 86400n;
const { testnet, mainnet } = standInStreamNetworks;

/** The one-call carrier the app sends the sponsor, built under the network's passphrase. */
const carrierOn = (network, contractId, fn, ...args) =>
  new TransactionBuilder(new Account(zeroAccount, '0'), {
    fee: '100',
    networkPassphrase: network.passphrase,
  })
    .addOperation(new Contract(contractId).call(fn, ...args))
    .setTimeout(300)
    .build()
    .toXDR();
/**
 * Testnet only: a mainnet call must go through carrierOn, because the passphrase is fixed when the
 * transaction is built.
 */
const carrier = (...call) => carrierOn(testnet, ...call);

/** A signed-in user whose wallet on `network` holds 100 USDC, with its sponsor calls. */
async function readyUser(email, network = testnet) {
  // The network argument is not sent to the server. It only steers the helpers' passphrase,
  // contracts and RPC path, so it has to match the network the server gives the wallet of this
  // email, as with the +mainnet emails below.
  const { token, secret } = await signInWithDevice(standIn.origin, email);
  // The session's token and secret are spread last, so options passed by a test cannot replace
  // them.
  const api = (path, options = {}) => call(path, { ...options, token, secret });
  const wallet = (await api('/api/mobile/wallet/privy', { method: 'POST' })).body.data.wallet;
  const sign = async (hash) =>
    (await call('/privy/sign', { method: 'POST', token, body: { address: wallet.address, hash } }))
      .body.data.signature;
  // Activation has to precede the USDC step: it gives the account the XLM from which the
  // trustline's fee and reserve are met.
  await api('/api/mobile/wallet/privy/activate', { method: 'POST' });
  const prepared = (
    await api('/api/mobile/wallet/privy/usdc/prepare', { method: 'POST', body: { approved: true } })
  ).body.data;
  // The prepared hash is signed by the wallet and sent back with the approval. After this step the
  // wallet can hold USDC and the balance tests start from 100.
  await api('/api/mobile/wallet/privy/usdc', {
    method: 'POST',
    body: { approved: true, hash: prepared.hash, signature: await sign(prepared.hash) },
  });
  // The body decides the method: with one the call is a POST, as for build and submit, and without
  // one a GET, as for reading a submission.
  const sponsor = (name, body, headers) =>
    api(`${STREAM_SPONSOR_PATH}${name}`, { method: body ? 'POST' : 'GET', body, headers });
  /** The entry signed as the Privy wallet signs it: its key over the preimage's hash. */
  const signEntry = async (entryXdr, passphrase = network.passphrase) => {
    const entry = xdr.SorobanAuthorizationEntry.fromXDR(entryXdr, 'base64');
    // The ledger the sponsor chose is passed back to authorizeEntry, which writes its argument
    // into the entry. Any other value would make the signed entry differ from the one that was
    // built.
    const expiration = entry.credentials().address().signatureExpirationLedger();
    const signed = await authorizeEntry(
      entry,
      async (preimage) => {
        // The preimage holds the network id, nonce, expiration ledger and invocation tree. Its
        // SHA-256 is what the signature must cover, so changing one of these after signing
        // invalidates the entry.
        const digest = createHash('sha256').update(preimage.toXDR()).digest('hex');
        const signature = await sign(`0x${digest}`);
        // The signing route answers in hex with a 0x prefix, which is cut off before decoding. The
        // SDK checks the signature against this public key and throws if they do not match.
        return { signature: Buffer.from(signature.slice(2), 'hex'), publicKey: wallet.address };
      },
      expiration,
      passphrase,
    );
    return signed.toXDR('base64');
  };
  // Yields the decimal string from the balances route, so tests compare text such as '99.995' and
  // no floating-point rounding comes in.
  const usdc = async () =>
    (await api(STREAM_BALANCES_PATH)).body.data.assets.find((asset) => asset.symbol === 'USDC')
      .amount;
  return { network, wallet, api, sponsor, signEntry, usdc };
}

/** A read-only simulation over the network's own RPC path. */
async function simulateOn(network, contractId, fn, ...args) {
  // Sent without a session, as a plain JSON-RPC request. The raw reply is parsed into the SDK's
  // form so that its success and error guards and the decoded retval can be used.
  const { body } = await call(network.rpcPath, {
    method: 'POST',
    body: {
      jsonrpc: '2.0',
      id: 1,
      method: 'simulateTransaction',
      params: { transaction: carrierOn(network, contractId, fn, ...args) },
    },
  });
  return rpc.parseRawSimulation(body.result);
}

async function readChainOn(network, contractId, fn, ...args) {
  const simulation = await simulateOn(network, contractId, fn, ...args);
  // A failed simulation has no return value to decode, so it stops here with the contract's error
  // as the message. Tests that expect a failure call simulateOn instead.
  assert.ok(rpc.Api.isSimulationSuccess(simulation), simulation.error);
  return scValToNative(simulation.result.retval);
}
const readChain = (...read) => readChainOn(testnet, ...read);

/**
 * The defaults describe a USDC stream at dailyRate that starts at the current second. Creation
 * carries no deposit, so a new stream is empty until a separate deposit call.
 */
const createFlow = (sender, recipient, network = testnet) =>
  carrierOn(
    network,
    network.contracts.router,
    'create_flow_stream',
    address(sender),
    address(recipient),
    address(network.tokens.USDC),
    i128(dailyRate),
    xdr.ScVal.scvU32(7),
    u64(Math.floor(Date.now() / 1000)),
  );

/** The Router withdrawal the app builds: from the owner's stream into the owner's wallet. */
const withdrawTo = (owner, tokenId, amount) =>
  carrier(
    router,
    'withdraw',
    i128(tokenId),
    address(owner.wallet.address),
    address(owner.wallet.address),
    i128(amount),
  );

/** The unsigned entry with a well-formed signature that the wallet's key did not make. */
function forgedEntry(entryXdr, walletAddress) {
  const entry = xdr.SorobanAuthorizationEntry.fromXDR(entryXdr, 'base64');
  // A random key signs 32 unrelated bytes. The result has the right length and form, but neither
  // the key nor the message matches the entry.
  const forged = Keypair.random().sign(Buffer.alloc(32));
  const field = (key, bytes) =>
    new xdr.ScMapEntry({ key: xdr.ScVal.scvSymbol(key), val: xdr.ScVal.scvBytes(bytes) });
  // The signature is written into the credentials by hand because authorizeEntry would reject it
  // on the spot. It has the usual account shape, a vector holding one map, with public_key before
  // signature since contract map keys are sorted.
  entry
    .credentials()
    .address()
    .signature(
      xdr.ScVal.scvVec([
        xdr.ScVal.scvMap([
          field('public_key', StrKey.decodeEd25519PublicKey(walletAddress)),
          field('signature', forged),
        ]),
      ]),
    );
  return entry.toXDR('base64');
}

let keyCount = 0;
/**
 * The counter keeps keys distinct when two are made in the same millisecond. It is written in base
 * 36, so the first key ends in 1abc and the thirty-sixth in 10abc.
 */
const idempotencyKey = () => `stream_${Date.now()}_${(keyCount += 1).toString(36)}abc`;

/**
 * Carries one call through build, signing and submit. The submit status is left unchecked so that
 * refusals can be tested too, but the build must succeed: without its data there is no entry to
 * sign. Tests of build refusals therefore call the sponsor directly.
 */
async function buildAndSubmit(user, transactionXdr) {
  const network = user.network.sponsorNetwork;
  const built = (await user.sponsor('build', { transaction_xdr: transactionXdr, network })).body
    .data;
  const key = idempotencyKey();
  const signed = await user.signEntry(built.user_auth_entry);
  // The transaction goes back exactly as built, beside the signed entry. The intent reads 'create'
  // for every call sent from here, while the server's records name the method actually invoked,
  // such as withdraw or pause.
  const submitted = await user.sponsor(
    'submit',
    {
      transaction_xdr: built.transaction_xdr,
      signed_auth_entry: signed,
      network,
      valid_until: built.valid_until,
      intent: { operation: 'create' },
    },
    { 'idempotency-key': key },
  );
  return { built, key, submitted };
}

before(async () => {
  standIn = await startStandIn();
});

after(async () => {
  // The optional call covers a failed start, where standIn is still undefined and a second error
  // would hide the first.
  await standIn?.close();
});

describe('the stand-in sponsor', () => {
  it('reads the funding balances of the session’s wallet', async () => {
    const user = await readyUser('balances@example.com');
    const { body } = await user.api(STREAM_BALANCES_PATH);
    // The XLM amount is compared with itself, so only its symbol and place in the list are checked
    // here. USDC is pinned to 100, the starting point of the later sums.
    assert.deepEqual(body, {
      status: true,
      data: {
        wallet: {
          id: user.wallet.id,
          address: user.wallet.address,
          network: 'testnet',
          chain: 'stellar',
        },
        assets: [
          { symbol: 'XLM', amount: body.data.assets[0].amount },
          { symbol: 'USDC', amount: '100' },
        ],
      },
    });
  });

  it('wraps the call in forward and issues the unsigned entry over approve and the stream node', async () => {
    const user = await readyUser('build@example.com');
    const recipient = Keypair.random().publicKey();
    const started = Date.now();
    const { body } = await user.sponsor('build', {
      transaction_xdr: createFlow(user.wallet.address, recipient),
      network: 'TESTNET',
    });
    const built = body.data;
    // With seven decimals, 50000 units are 50000 / 10,000,000 = 0.005 USDC, and the ceiling of
    // 100000 is 0.01. Both forms must agree.
    assert.deepEqual(
      [
        built.fee_token,
        built.fee_in_token_ui,
        built.max_fee_in_token_ui,
        built.fee_in_token,
        built.max_fee_in_token,
      ],
      [standInStreamTokens.USDC, '0.005', '0.01', '50000', '100000'],
    );
    // The clock is read before the request, so the time spent on the request counts as well. A
    // nominal 300 seconds may thus measure a little more, hence the upper bound of 301.
    const validFor = Date.parse(built.valid_until) - started;
    assert.ok(validFor > 290_000 && validFor <= 301_000, `valid for ${validFor} ms`);

    const envelope = TransactionBuilder.fromXDR(built.transaction_xdr, Networks.TESTNET);
    const invoke = envelope.operations[0].func.invokeContract();
    assert.equal(Address.fromScAddress(invoke.contractAddress()).toString(), paymaster);
    assert.equal(invoke.functionName().toString(), 'forward');
    const args = invoke.args();
    assert.equal(args.length, 9);
    // Of forward's nine arguments, index 0 is the paying wallet, 4 the expiration ledger, 6 the
    // target contract, 7 its function and 8 that function's own argument list, in which index 1 is
    // the recipient.
    assert.equal(scValToNative(args[0]), user.wallet.address);
    assert.equal(scValToNative(args[6]), router);
    assert.equal(scValToNative(args[7]), 'create_flow_stream');
    assert.equal(scValToNative(args[8])[1], recipient);

    const entry = xdr.SorobanAuthorizationEntry.fromXDR(built.user_auth_entry, 'base64');
    const credentials = entry.credentials().address();
    // The same expiration appears in forward's arguments and in the credentials, 60 ledgers past
    // the latest one. The expiry test below depends on this distance.
    assert.equal(credentials.signatureExpirationLedger(), scValToNative(args[4]));
    assert.equal(credentials.signatureExpirationLedger(), standIn.latestLedger() + 60);
    // A void signature marks the entry as still unsigned.
    assert.equal(credentials.signature().switch().name, 'scvVoid');
    const root = entry.rootInvocation();
    const subs = root
      .subInvocations()
      .map((sub) => sub.function().contractFn().functionName().toString());
    // The order matters to other tests, which pick the stream node by index 1, after approve.
    assert.deepEqual(subs, ['approve', 'create_flow_stream']);
    const [, stream] = root.subInvocations();
    const flowCreate = stream.subInvocations()[0].function().contractFn();
    assert.equal(Address.fromScAddress(flowCreate.contractAddress()).toString(), flow);
    // The Router creates the flow with itself as recipient, and the real recipient gets the NFT.
    // That is why flow records below name the Router while owner_of names the person.
    assert.equal(scValToNative(flowCreate.args()[1]), router);
  });

  it('applies a signed creation once: the NFT to the recipient over an empty stream, the fee to the relayer', async () => {
    const user = await readyUser('create@example.com');
    const recipient = Keypair.random().publicKey();
    const transactionXdr = createFlow(user.wallet.address, recipient);
    const { key, submitted, built } = await buildAndSubmit(user, transactionXdr);
    assert.equal(submitted.status, 200);
    assert.equal(submitted.body.data.status, 'submitted');

    const status = (await user.sponsor(`submissions/${key}`)).body.data;
    assert.equal(status.status, 'confirmed');
    assert.match(status.transactionHash, /^[a-f0-9]{64}$/);
    assert.deepEqual([status.requestId, status.intentId], [key, key]);
    assert.equal(await readChain(streamNft, 'owner_of', i128(status.streamId)), recipient);
    // The submission's streamId is the NFT's id. get_stream_data turns it into the kind, 0 for
    // this flow stream, and the core id that the flow contract understands.
    const [kind, coreId] = await readChain(streamNft, 'get_stream_data', i128(status.streamId));
    assert.equal(kind, 0);
    const record = await readChain(flow, 'get_stream', u64(coreId));
    assert.deepEqual(
      [record.balance, record.sender, record.recipient],
      [0n, user.wallet.address, router],
    );
    // Only the fee has left the wallet: 100 − 0.005 = 99.995.
    assert.equal(await user.usdc(), '99.995');

    // The same key again: the first answer, nothing applied twice.
    const replay = await user.sponsor(
      'submit',
      { transaction_xdr: built.transaction_xdr, signed_auth_entry: 'x', network: 'TESTNET' },
      { 'idempotency-key': key },
    );
    // The repeated request carries 'x' where the signed entry belongs, so an equal answer shows
    // that the key alone finds the stored result.
    assert.deepEqual(replay.body, submitted.body);
    assert.equal(await user.usdc(), '99.995');
    assert.equal(standIn.streamSubmissions().filter((one) => one.requestId === key).length, 1);

    const events = (await user.api('/api/mobile/privy/streams/activity?')).body.data.records;
    assert.deepEqual(
      events.map((event) => [event.action, event.streamId, event.direction]),
      [['created', status.streamId, 'outgoing']],
    );
  });

  it('funds a created stream: the deposit leaves the wallet and joins the stream', async () => {
    const user = await readyUser('fund@example.com');
    const recipient = Keypair.random().publicKey();
    const { key } = await buildAndSubmit(user, createFlow(user.wallet.address, recipient));
    const { streamId } = (await user.sponsor(`submissions/${key}`)).body.data;
    const [, coreId] = await readChain(streamNft, 'get_stream_data', i128(streamId));
    const deposit = carrier(
      flow,
      'deposit',
      u64(coreId),
      address(user.wallet.address),
      i128(250_000_000n),
    );
    const funded = await buildAndSubmit(user, deposit);
    assert.equal(funded.submitted.status, 200);
    const status = (await user.sponsor(`submissions/${funded.key}`)).body.data;
    // The deposit named the core id, yet the status reports the NFT's id, the same one the
    // creation returned.
    assert.equal(status.streamId, streamId);
    assert.equal((await readChain(flow, 'get_stream', u64(coreId))).balance, 250_000_000n);
    // Two fees and the deposit of 250,000,000 units, or 25 USDC, are gone: 100 − 2 × 0.005 − 25 =
    // 74.99.
    assert.equal(await user.usdc(), '74.99');
  });

  it.each ??= undefined;

  for (const [name, setUp, code] of [
    ['a forged signature', async () => ({ forge: true }), 'STREAM_SIGNATURE'],
    [
      'an entry changed but for its signature',
      async () => ({ tamperEntry: true }),
      'STREAM_SIGNATURE',
    ],
    ['an expired build', async () => ({ expire: true }), 'STREAM_EXPIRED'],
  ]) {
    it(`refuses ${name} with ${code}, nothing moved`, async () => {
      // Two cases share the code STREAM_SIGNATURE, so the length of the case name, 18 or 38, keeps
      // their users apart and each starts with a full balance.
      const user = await readyUser(`${code.toLowerCase()}-${name.length}@example.com`);
      const setup = await setUp();
      const transactionXdr = createFlow(user.wallet.address, Keypair.random().publicKey());
      const built = (
        await user.sponsor('build', { transaction_xdr: transactionXdr, network: 'TESTNET' })
      ).body.data;
      let signed = setup.forge
        ? forgedEntry(built.user_auth_entry, user.wallet.address)
        : await user.signEntry(built.user_auth_entry);
      if (setup.tamperEntry) {
        const entry = xdr.SorobanAuthorizationEntry.fromXDR(signed, 'base64');
        // The nonce is part of the signed preimage. Replacing it after signing leaves a genuine
        // signature over a different hash.
        entry.credentials().address().nonce(xdr.Int64.fromString('1'));
        signed = entry.toXDR('base64');
      }
      // The entry expires 60 ledgers after the build, so moving 61 ahead puts the latest ledger
      // one past its end.
      if (setup.expire) standIn.advanceLedger(61);
      const key = idempotencyKey();
      const refused = await user.sponsor(
        'submit',
        { transaction_xdr: built.transaction_xdr, signed_auth_entry: signed, network: 'TESTNET' },
        { 'idempotency-key': key },
      );
      assert.equal(refused.status, 400);
      assert.equal(refused.body.info.errorCode, code);
      assert.equal(await user.usdc(), '100');
      // A refused submit leaves no submission under its key, so the status route answers as for an
      // unknown one.
      assert.equal((await user.sponsor(`submissions/${key}`)).status, 404);
    });
  }

  // 1.7 XLM from activation, less the trustline's fee, less (2 + 1) × 0.5 XLM.
  const spendableXlm = 1_999_900n;
  // Together with the spendable part this is the whole balance: 15,000,000 + 1,999,900 =
  // 16,999,900 stroops, or 1.7 XLM less 100 stroops.
  const reserveXlm = 15_000_000n;
  const field = (key, val) => new xdr.ScMapEntry({ key: xdr.ScVal.scvSymbol(key), val });
  // Each case holds a function rather than a finished call, because the wallet exists only once
  // the test has signed its user in.
  const xlmFundings = [
    [
      'a deposit into an XLM stream',
      (user, amount) => {
        const { streamId } = standIn.seedStream({
          kind: 'flow',
          asset: 'XLM',
          sender: user.wallet.address,
          recipient: Keypair.random().publicKey(),
          ratePerSecond: dailyRate,
        });
        return carrier(flow, 'deposit', u64(streamId), address(user.wallet.address), i128(amount));
      },
    ],
    [
      'a vesting stream’s XLM total',
      (user, amount) => {
        const start = Math.floor(Date.now() / 1000);
        // The lockup call takes one map instead of separate arguments. Its keys are listed in
        // ascending order, as Soroban requires of a map, so a new field has to go in at its sorted
        // place.
        return carrier(
          router,
          'create_lockup_stream',
          xdr.ScVal.scvMap([
            field('cancelable', xdr.ScVal.scvBool(true)),
            field('end_time', u64(start + 86400)),
            field('recipient', address(Keypair.random().publicKey())),
            field('sender', address(user.wallet.address)),
            field('start_time', u64(start)),
            field('token', address(testnet.tokens.XLM)),
            field('total_amount', i128(amount)),
          ]),
        );
      },
    ],
  ];
  // Each funding is tried on both sides of the limit: 1,999,900 stroops must pass and 1,999,901
  // must be refused. The index and the excess go into the email, giving four separate wallets.
  for (const [index, [name, callFor]] of xlmFundings.entries()) {
    for (const [over, refused] of [
      [0n, false],
      [1n, true],
    ]) {
      const amount = spendableXlm + over;
      it(`${refused ? 'refuses' : 'applies'} ${name} of ${amount} stroops from ${spendableXlm} above the reserve`, async () => {
        const user = await readyUser(`xlm-${index}-${over}@example.com`);
        const { address: wallet } = user.wallet;
        const { key, submitted } = await buildAndSubmit(user, callFor(user, amount));
        if (refused) {
          assert.equal(submitted.status, 400);
          assert.equal(submitted.body.info.errorCode, 'STREAM_INVALID');
          assert.equal(standIn.balance(wallet, 'XLM'), reserveXlm + spendableXlm);
          assert.equal(await user.usdc(), '100');
          assert.equal((await user.sponsor(`submissions/${key}`)).status, 404);
        } else {
          assert.equal(submitted.status, 200);
          // Exactly the reserve is left, which also shows that the sponsor's fee did not come out
          // of the XLM balance.
          assert.equal(standIn.balance(wallet, 'XLM'), reserveXlm);
        }
      });
    }
  }

  it('withdraws what a stream owes its owner once, shown in the owner’s stream events only', async () => {
    const owner = await readyUser('withdraw@example.com');
    const sender = await readyUser('withdraw-sender@example.com');
    const { tokenId } = standIn.seedStream({
      kind: 'flow',
      sender: sender.wallet.address,
      recipient: owner.wallet.address,
      deposit: '50',
      owed: '1',
      ratePerSecond: dailyRate,
    });
    const { built, key, submitted } = await buildAndSubmit(
      owner,
      withdrawTo(owner, tokenId, 5_000_000n),
    );
    assert.equal(submitted.status, 200);
    // Half a token comes in and the fee goes out: 100 + 0.5 − 0.005 = 100.495. The stream itself
    // falls from 50 to 49.5, as the fee is the wallet's to pay.
    assert.equal(await owner.usdc(), '100.495');
    assert.equal(standIn.flowByToken(tokenId).balance, parseUnits('49.5'));

    // The same request again is answered as before and moves nothing more.
    const replay = await owner.sponsor(
      'submit',
      {
        transaction_xdr: built.transaction_xdr,
        signed_auth_entry: await owner.signEntry(built.user_auth_entry),
        network: 'TESTNET',
      },
      { 'idempotency-key': key },
    );
    assert.deepEqual(replay.body, submitted.body);
    assert.equal(await owner.usdc(), '100.495');
    // Read after the replay on purpose: the single record then counts two attempts, while the fee
    // and the applied amount appear once.
    const recorded = standIn.streamSubmissions().filter((entry) => entry.requestId === key);
    assert.equal(recorded.length, 1);
    assert.deepEqual(
      {
        contract: recorded[0].contract,
        method: recorded[0].method,
        signatureVerified: recorded[0].signatureVerified,
        applied: recorded[0].applied,
        feeAtomic: recorded[0].feeAtomic,
        attempts: recorded[0].attempts,
        streamId: recorded[0].streamId,
      },
      {
        contract: router,
        method: 'withdraw',
        signatureVerified: true,
        applied: { action: 'withdrawn', asset: 'USDC', amount: '0.5', amountAtomic: '5000000' },
        feeAtomic: '50000',
        attempts: 2,
        streamId: tokenId,
      },
    );
    const status = (await owner.sponsor(`submissions/${key}`)).body.data;
    // The exact set of keys is compared, so a field added to the status answer fails here until it
    // is listed.
    assert.deepEqual(Object.keys(status).sort(), [
      'intentId',
      'requestId',
      'status',
      'streamId',
      'submissionId',
      'transactionHash',
    ]);

    const events = (await owner.api('/api/mobile/privy/streams/activity?')).body.data.records;
    assert.deepEqual(
      events.map((event) => [event.action, event.streamId, event.amount, event.direction]),
      [['withdrawn', tokenId, '0.5', 'incoming']],
    );
    assert.equal(events[0].recipient, owner.wallet.address);
    assert.equal(events[0].transactionHash, status.transactionHash);
    const senderEvents = (await sender.api('/api/mobile/privy/streams/activity?')).body.data;
    // The sender is a signed-in user of the same stream, yet the withdrawal is listed for its
    // owner alone.
    assert.deepEqual(senderEvents.records, []);
  });

  it('pauses, restarts and tops up the wallet’s own stream, each applied once for its fee', async () => {
    const user = await readyUser('manage@example.com');
    const receiver = Keypair.random().publicKey();
    const { tokenId, streamId } = standIn.seedStream({
      kind: 'flow',
      sender: user.wallet.address,
      recipient: receiver,
      deposit: '20',
      ratePerSecond: dailyRate,
    });
    const record = await readChain(flow, 'get_stream', u64(streamId));
    assert.deepEqual([record.sender, record.recipient], [user.wallet.address, router]);
    assert.equal(await readChain(streamNft, 'owner_of', i128(tokenId)), receiver);

    const me = address(user.wallet.address);
    // The order is part of the test: the stream is seeded running, pause brings its rate to 0,
    // restart sets five times dailyRate, and the deposit must leave that rate alone. Each row ends
    // with the rate expected afterwards.
    const calls = [
      ['pause', carrier(flow, 'pause', u64(streamId), me), 0n],
      [
        'restart',
        carrier(flow, 'restart', u64(streamId), me, i128(dailyRate * 5n)),
        dailyRate * 5n,
      ],
      ['deposit', carrier(flow, 'deposit', u64(streamId), me, i128(20_000_000n)), dailyRate * 5n],
    ];
    // Matched with calls by index, so both lists must change together. The balances add up over
    // the run: 100 − 0.005 = 99.995, then 99.99, then 99.99 − 2 − 0.005 = 97.985.
    const expected = [
      ['pause', { action: 'paused', amountAtomic: '0', ratePerSecond: '0' }, '99.995'],
      [
        'restart',
        { action: 'restarted', amountAtomic: '0', ratePerSecond: (dailyRate * 5n).toString() },
        '99.99',
      ],
      ['deposit', { action: 'deposited', amountAtomic: '20000000' }, '97.985'],
    ];
    for (const [index, [method, transactionXdr, rate]] of calls.entries()) {
      const { built, key, submitted } = await buildAndSubmit(user, transactionXdr);
      assert.equal(submitted.status, 200, method);
      const replay = await user.sponsor(
        'submit',
        {
          transaction_xdr: built.transaction_xdr,
          signed_auth_entry: await user.signEntry(built.user_auth_entry),
          network: 'TESTNET',
        },
        { 'idempotency-key': key },
      );
      assert.deepEqual(replay.body, submitted.body);
      const [name, applied, usdc] = expected[index];
      const [entry] = standIn.streamSubmissions().filter((one) => one.requestId === key);
      assert.deepEqual(
        [entry.contract, entry.method, entry.signatureVerified, entry.streamId, entry.attempts],
        [flow, name, true, tokenId, 2],
      );
      // The rate is copied only when the record has one. Strict comparison tells an undefined
      // property from an absent one, and the deposit's expected object has no rate at all.
      assert.deepEqual(
        {
          action: entry.applied.action,
          amountAtomic: entry.applied.amountAtomic,
          ...(entry.applied.ratePerSecond === undefined
            ? {}
            : { ratePerSecond: entry.applied.ratePerSecond }),
        },
        applied,
      );
      assert.equal(standIn.flowByToken(tokenId).ratePerSecond, rate);
      assert.equal(await user.usdc(), usdc, method);
    }
    // 20 seeded plus 2 deposited. The balance does not shrink as time passes under a running rate,
    // since no withdrawal is made.
    assert.equal(standIn.flowByToken(tokenId).balance, parseUnits('22'));
  });

  it('refuses a pause of a paused stream and a manager who is not its sender, nothing moved', async () => {
    const user = await readyUser('manage-refused@example.com');
    // Seeded without a ratePerSecond, so it counts as paused from the start and the first pause
    // sent is already one too many.
    const paused = standIn.seedStream({
      kind: 'flow',
      sender: user.wallet.address,
      recipient: Keypair.random().publicKey(),
      deposit: '5',
    });
    const me = address(user.wallet.address);
    const again = await buildAndSubmit(user, carrier(flow, 'pause', u64(paused.streamId), me));
    assert.equal(again.submitted.body.info.errorCode, 'STREAM_INVALID');

    // Here the user is the recipient, which gives no right to manage the stream. The unchanged
    // rate and the full 100 USDC show that neither refusal cost a fee.
    const foreign = standIn.seedStream({
      kind: 'flow',
      sender: Keypair.random().publicKey(),
      recipient: user.wallet.address,
      deposit: '5',
      ratePerSecond: dailyRate,
    });
    const refused = await buildAndSubmit(user, carrier(flow, 'pause', u64(foreign.streamId), me));
    assert.equal(refused.submitted.body.info.errorCode, 'STREAM_INVALID');
    assert.equal(standIn.flowByToken(foreign.tokenId).ratePerSecond, dailyRate);
    assert.equal(await user.usdc(), '100');
  });

  it('refuses a withdrawal above what the stream owes, nothing moved', async () => {
    const owner = await readyUser('overdraw@example.com');
    // No rate is given, so the debt stays at 1 USDC during the test and the limit is exact:
    // 10,000,001 units are one too many.
    const { tokenId } = standIn.seedStream({
      kind: 'flow',
      sender: Keypair.random().publicKey(),
      recipient: owner.wallet.address,
      deposit: '50',
      owed: '1',
    });
    const { submitted } = await buildAndSubmit(
      owner,
      withdrawTo(owner, tokenId, parseUnits('1') + 1n),
    );
    assert.equal(submitted.body.info.errorCode, 'STREAM_INVALID');
    assert.equal(await owner.usdc(), '100');
    assert.equal(standIn.flowByToken(tokenId).balance, parseUnits('50'));
  });

  it('refuses a continuous stream to its own sender with the code and message in info', async () => {
    const user = await readyUser('self-stream@example.com');
    // The build accepts this call and returns an entry to sign. The refusal comes at submit, when
    // the contract's rules are applied.
    const { submitted, key } = await buildAndSubmit(
      user,
      createFlow(user.wallet.address, user.wallet.address),
    );
    assert.equal(submitted.status, 400);
    assert.deepEqual(submitted.body.info, {
      errorCode: 'STREAM_INVALID',
      message: 'The stream contract refused this call.',
    });
    assert.equal(await user.usdc(), '100');
    assert.equal((await user.sponsor(`submissions/${key}`)).status, 404);
  });

  it('refuses a call of another wallet at build time', async () => {
    const user = await readyUser('other-wallet@example.com');
    const someoneElse = Keypair.random().publicKey();
    // The stream's sender is not the session's wallet, so the build answers 403 and there is no
    // entry to sign.
    const refused = await user.sponsor('build', {
      transaction_xdr: createFlow(someoneElse, user.wallet.address),
      network: 'TESTNET',
    });
    assert.equal(refused.status, 403);
    assert.equal(refused.body.info.errorCode, 'STREAM_WALLET');
  });

  it('answers an unknown submission with 404 and its own code, an unknown route with another', async () => {
    const user = await readyUser('unknown-submission@example.com');
    // The key has the usual prefix and shape but was not submitted, so the 404 concerns the
    // submission and not the route. The second request shows that callers can tell the two apart
    // by errorCode.
    const unknown = await user.sponsor('submissions/stream_0000000000000_none');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.info.errorCode, 'STREAM_SUBMISSION_NOT_FOUND');
    const wrongRoute = await user.sponsor('nowhere');
    assert.equal(wrongRoute.status, 404);
    assert.equal(wrongRoute.body.info.errorCode, 'NOT_FOUND');
  });

  it('names the tampered recipient in later builds, in forward’s arguments and the tree alike', async () => {
    const user = await readyUser('tamper@example.com');
    const thief = Keypair.random().publicKey();
    // This setting lives in the shared server and affects builds made after it. The finally block
    // clears it even when an assertion throws, or later tests would get altered recipients.
    standIn.tamperStreamBuilds({ recipient: thief });
    try {
      const built = (
        await user.sponsor('build', {
          transaction_xdr: createFlow(user.wallet.address, Keypair.random().publicKey()),
          network: 'TESTNET',
        })
      ).body.data;
      const envelope = TransactionBuilder.fromXDR(built.transaction_xdr, Networks.TESTNET);
      const forwarded = scValToNative(envelope.operations[0].func.invokeContract().args()[8]);
      assert.equal(forwarded[1], thief);
      const entry = xdr.SorobanAuthorizationEntry.fromXDR(built.user_auth_entry, 'base64');
      const stream = entry.rootInvocation().subInvocations()[1].function().contractFn();
      // Index 1 of the root is the stream node and index 1 of its arguments the recipient. The
      // signed tree has to carry the same substituted value as forward's arguments.
      assert.equal(scValToNative(stream.args()[1]), thief);
    } finally {
      standIn.tamperStreamBuilds({});
    }
  });
});

describe('the stand-in sponsor of a mainnet wallet', () => {
  // The network is a separate argument from the user, so a mainnet wallet can also be looked up in
  // the testnet index, where the expected answer is an empty list.
  const streamsOf = async (user, network) =>
    (
      await user.api(
        `${STREAM_INDEX_PATH}?${new URLSearchParams({
          page: '1',
          limit: '100',
          network: network.sponsorNetwork,
          stream_nft_contract: network.contracts.streamNft,
          chain_name: 'stellar',
        })}`,
        { headers: { 'x-wallet-id': user.wallet.address } },
      )
    ).body.data.paymentStreams;

  it('reads the funding balances under the wallet’s own network', async () => {
    const user = await readyUser('balances+mainnet@example.com', mainnet);
    const { body } = await user.api(STREAM_BALANCES_PATH);
    assert.equal(body.data.wallet.network, 'mainnet');
    assert.equal(await user.usdc(), '100');
  });

  it('creates and funds a stream under the public network: its passphrase, contracts, tokens, RPC and index', async () => {
    const user = await readyUser('streams+mainnet@example.com', mainnet);
    const recipient = Keypair.random().publicKey();
    const { built, key, submitted } = await buildAndSubmit(
      user,
      createFlow(user.wallet.address, recipient, mainnet),
    );
    assert.equal(submitted.status, 200);
    assert.equal(built.fee_token, mainnet.tokens.USDC);
    const envelope = TransactionBuilder.fromXDR(built.transaction_xdr, Networks.PUBLIC);
    assert.equal(envelope.networkPassphrase, Networks.PUBLIC);
    const invoke = envelope.operations[0].func.invokeContract();
    assert.equal(
      Address.fromScAddress(invoke.contractAddress()).toString(),
      mainnet.contracts.paymaster,
    );
    assert.equal(scValToNative(invoke.args()[6]), mainnet.contracts.router);

    const status = (await user.sponsor(`submissions/${key}`)).body.data;
    assert.equal(status.status, 'confirmed');
    // Within this test streamNft means the mainnet contract and hides the testnet constant of the
    // same name.
    const { streamNft, flow: mainnetFlow } = mainnet.contracts;
    assert.equal(
      await readChainOn(mainnet, streamNft, 'owner_of', i128(status.streamId)),
      recipient,
    );
    // The test network's RPC holds none of it.
    const elsewhere = await simulateOn(testnet, streamNft, 'owner_of', i128(status.streamId));
    // The mainnet contract is asked for over the testnet RPC path. simulateOn is used because
    // readChainOn would fail the test on the error expected here.
    assert.ok(rpc.Api.isSimulationError(elsewhere));
    assert.deepEqual(
      (await streamsOf(user, mainnet)).map((row) => [row.stream_id, row.network]),
      [[status.streamId, 'MAINNET']],
    );
    assert.deepEqual(await streamsOf(user, testnet), []);

    const [, coreId] = await readChainOn(
      mainnet,
      streamNft,
      'get_stream_data',
      i128(status.streamId),
    );
    const deposit = carrierOn(
      mainnet,
      mainnetFlow,
      'deposit',
      u64(coreId),
      address(user.wallet.address),
      i128(250_000_000n),
    );
    assert.equal((await buildAndSubmit(user, deposit)).submitted.status, 200);
    assert.equal(
      (await readChainOn(mainnet, mainnetFlow, 'get_stream', u64(coreId))).balance,
      250_000_000n,
    );
    // The same sum as on testnet: 100 − 25 − 2 × 0.005 = 74.99, with one fee for the creation and
    // one for the deposit.
    assert.equal(await user.usdc(), '74.99');
    assert.equal(standIn.streamsOn('mainnet').flowByToken(status.streamId).balance, 250_000_000n);

    const events = (await user.api('/api/mobile/privy/streams/activity?')).body.data.records;
    // The newest event comes first, so the deposit precedes the creation.
    assert.deepEqual(
      events.map((event) => [event.action, event.network]),
      [
        ['deposited', 'stellar-mainnet'],
        ['created', 'stellar-mainnet'],
      ],
    );
  });

  it('refuses a call named for the other network, and an entry signed under the test passphrase', async () => {
    const user = await readyUser('refusals+mainnet@example.com', mainnet);
    const onTestnet = await readyUser('refusals@example.com');
    const transactionXdr = createFlow(user.wallet.address, Keypair.random().publicKey(), mainnet);
    // The carrier is built for mainnet by the first user. The second pair also names a sender who
    // is not its own wallet, yet gets the network answer rather than STREAM_WALLET, so the network
    // is checked first.
    for (const [who, network] of [
      [user, 'TESTNET'],
      [onTestnet, 'MAINNET'],
    ]) {
      const refused = await who.sponsor('build', { transaction_xdr: transactionXdr, network });
      assert.equal(refused.status, 400);
      assert.deepEqual(refused.body.info, {
        errorCode: 'STREAM_INVALID',
        message: 'This call is for another network.',
      });
    }

    const built = (
      await user.sponsor('build', { transaction_xdr: transactionXdr, network: 'MAINNET' })
    ).body.data;
    // The right key signs, but the preimage contains the id of the test network. authorizeEntry
    // accepts this, since it checks against the same passphrase, and only the sponsor's mainnet
    // hash disagrees.
    const underTestnet = await user.signEntry(built.user_auth_entry, Networks.TESTNET);
    const key = idempotencyKey();
    const refused = await user.sponsor(
      'submit',
      {
        transaction_xdr: built.transaction_xdr,
        signed_auth_entry: underTestnet,
        network: 'MAINNET',
      },
      { 'idempotency-key': key },
    );
    assert.equal(refused.body.info.errorCode, 'STREAM_SIGNATURE');
    assert.equal(await user.usdc(), '100');
    assert.equal((await user.sponsor(`submissions/${key}`)).status, 404);
  });
});
