// The stand-in's stream contracts on its ledger, one deployment per network: Stream NFTs naming
// Flow and Lockup streams, read through a Soroban JSON-RPC endpoint (read-only simulations, the
// latest ledger and the ledger entries of classic accounts), and the backend's stream index.
// Values are encoded as the contracts declare them.
import { createHash } from 'node:crypto';
import { Buffer } from 'node:buffer';

import {
  Address,
  Asset,
  Keypair,
  SorobanDataBuilder,
  StrKey,
  TransactionBuilder,
  nativeToScVal,
  scValToNative,
  xdr,
} from '@stellar/stellar-sdk';

import { subentryCount } from './ledger.mjs';
import { standInNetworks } from './networks.mjs';

export const STREAM_RPC_PATH = '/soroban-rpc';
export const STREAM_INDEX_PATH = '/api/mobile/privy/streams';

export const streamChainLimits = {
  ledgerSeconds: 5,
  firstLedger: 1_000_000,
  indexMaxPageSize: 100,
  tokenDecimals: 7,
};

const contractIdOf = (name) =>
  StrKey.encodeContract(createHash('sha256').update(`marvolen-stand-in:${name}`).digest());

/** The five contract ids, fixed so a build made today reads the stand-in started tomorrow. */
const streamContractsNamed = (prefix) => ({
  paymaster: contractIdOf(`${prefix}paymaster`),
  flow: contractIdOf(`${prefix}flow`),
  lockup: contractIdOf(`${prefix}lockup`),
  streamNft: contractIdOf(`${prefix}stream-nft`),
  router: contractIdOf(`${prefix}router`),
});

function streamNetwork(network, { prefix, sponsorNetwork, rpcPath }) {
  return {
    name: network.name,
    passphrase: network.passphrase,
    /** How the sponsor and the stream index name the network. */
    sponsorNetwork,
    rpcPath,
    contracts: streamContractsNamed(prefix),
    /** The token contracts of the network's USDC and XLM. */
    tokens: {
      USDC: network.usdc.contractId(network.passphrase),
      XLM: Asset.native().contractId(network.passphrase),
    },
  };
}

/** Each network's stream deployment: its own contracts, tokens, passphrase and RPC path. */
export const standInStreamNetworks = {
  testnet: streamNetwork(standInNetworks.testnet, {
    prefix: '',
    sponsorNetwork: 'TESTNET',
    rpcPath: STREAM_RPC_PATH,
  }),
  mainnet: streamNetwork(standInNetworks.mainnet, {
    prefix: 'mainnet:',
    sponsorNetwork: 'MAINNET',
    rpcPath: `${STREAM_RPC_PATH}/mainnet`,
  }),
};

/** The test network's contracts and tokens, where the browser tests place their streams. */
export const standInStreamContracts = standInStreamNetworks.testnet.contracts;
export const standInStreamTokens = standInStreamNetworks.testnet.tokens;
export const standInMainnetStreamContracts = standInStreamNetworks.mainnet.contracts;

/** The deployment record of one network of a stand-in served at `origin`. */
export function standInStreamDeployment(origin, network = 'testnet') {
  const { rpcPath, passphrase, contracts } = standInStreamNetworks[network];
  return {
    network,
    rpcUrl: `${origin}${rpcPath}`,
    networkPassphrase: passphrase,
    contracts: { ...contracts },
  };
}

/** The build settings that point an app at both deployments. */
export function standInStreamSettings(origin) {
  const settings = {};
  for (const network of ['testnet', 'mainnet']) {
    const { rpcUrl, contracts } = standInStreamDeployment(origin, network);
    const prefix = `EXPO_PUBLIC_STREAM_${network.toUpperCase()}`;
    Object.assign(settings, {
      [`${prefix}_RPC_URL`]: rpcUrl,
      [`${prefix}_PAYMASTER`]: contracts.paymaster,
      [`${prefix}_FLOW`]: contracts.flow,
      [`${prefix}_LOCKUP`]: contracts.lockup,
      [`${prefix}_STREAM_NFT`]: contracts.streamNft,
      [`${prefix}_ROUTER`]: contracts.router,
    });
  }
  return settings;
}

// The contracts' enum values, in their declared order.
const STREAM_TYPE = { flow: 0, lockup: 1 };
const FLOW_STATUS = {
  pending: 0,
  streamingSolvent: 1,
  streamingInsolvent: 2,
  pausedSolvent: 3,
  pausedInsolvent: 4,
  voided: 5,
};
const LOCKUP_STATUS = { pending: 0, streaming: 1, settled: 2, canceled: 3, depleted: 4 };
// The contracts' own error codes for an unknown stream or token.
const NOT_FOUND = { flow: 1, lockup: 101, streamNft: 203 };

const scv = {
  u32: (value) => xdr.ScVal.scvU32(value),
  u64: (value) => nativeToScVal(BigInt(value), { type: 'u64' }),
  i128: (value) => nativeToScVal(BigInt(value), { type: 'i128' }),
  bool: (value) => xdr.ScVal.scvBool(value),
  address: (value) => new Address(value).toScVal(),
  vec: (values) => xdr.ScVal.scvVec(values),
  struct: (fields) =>
    xdr.ScVal.scvMap(
      Object.keys(fields)
        .sort()
        .map((key) => new xdr.ScMapEntry({ key: xdr.ScVal.scvSymbol(key), val: fields[key] })),
    ),
};

export class ContractFailure extends Error {}
const contractError = (code) => new ContractFailure(`HostError: Error(Contract, #${code})`);

function formatUnits(units) {
  const whole = units / 10n ** 7n;
  const fraction = (units % 10n ** 7n).toString().padStart(7, '0').replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : `${whole}`;
}

function parseUnits(text) {
  const match = /^([0-9]+)(?:\.([0-9]{1,7}))?$/.exec(String(text));
  if (!match) throw new Error(`not an amount: ${text}`);
  return BigInt(match[1]) * 10n ** 7n + BigInt((match[2] ?? '').padEnd(7, '0'));
}

/** One invoke of a contract, as the simulated transaction names it. */
function invocationOf(transactionXdr, passphrase) {
  const transaction = TransactionBuilder.fromXDR(transactionXdr, passphrase);
  const operations = transaction.operations ?? [];
  if (operations.length !== 1 || operations[0].type !== 'invokeHostFunction') return null;
  const func = operations[0].func;
  if (func.switch().name !== 'hostFunctionTypeInvokeContract') return null;
  const invoke = func.invokeContract();
  return {
    contractId: Address.fromScAddress(invoke.contractAddress()).toString(),
    functionName: invoke.functionName().toString(),
    args: invoke.args().map((arg) => scValToNative(arg)),
  };
}

/**
 * The chain state and its two routes. `now` gives the time in milliseconds, so tests can hold
 * the clock still.
 */
/** A classic account's ledger entry: an account with a USDC trustline holds one subentry. */
function classicAccountEntry(address, account) {
  const { xlm, sequence } = account;
  return new xdr.AccountEntry({
    accountId: Keypair.fromPublicKey(address).xdrAccountId(),
    balance: xdr.Int64.fromString(xlm.toString()),
    seqNum: xdr.Int64.fromString(sequence.toString()),
    numSubEntries: Number(subentryCount(account)),
    inflationDest: null,
    flags: 0,
    homeDomain: '',
    thresholds: Buffer.from([1, 0, 0, 0]),
    signers: [],
    ext: new xdr.AccountEntryExt(0),
  });
}

/**
 * `accountOf` (address) gives the ledger's account {xlm, usdc, sequence} (stroops, null for no
 * trustline) or null; getLedgerEntries answers the account keys from it. `network` names the
 * deployment the chain holds ("testnet" or "mainnet").
 */
export function createStreamChain({
  now = () => Date.now(),
  accountOf = () => null,
  network: networkName = 'testnet',
} = {}) {
  const network = standInStreamNetworks[networkName];
  const { contracts, tokens } = network;
  const nfts = new Map(); // token id (bigint) -> { kind, coreId, owner }
  const flows = new Map(); // core id (bigint) -> Flow record
  const lockups = new Map(); // core id (bigint) -> Lockup record
  const names = new Map(); // token id (bigint) -> the name the index gives
  const methods = [];
  const startedAt = now();
  let ledgerJump = 0;
  let nextTokenId = 1n;
  let nextFlowId = 1n;
  let nextLockupId = 1n;

  const seconds = () => BigInt(Math.floor(now() / 1000));
  const latestLedger = () =>
    streamChainLimits.firstLedger +
    Math.floor((now() - startedAt) / (streamChainLimits.ledgerSeconds * 1000)) +
    ledgerJump;

  // The Flow contract's accounting: debt accrues at the rate since the snapshot.
  function flowAmounts(stream) {
    const scale = 10n ** BigInt(18 - stream.decimals);
    const elapsed = seconds() - stream.snapshotTime;
    const accrued = stream.isVoided || elapsed <= 0n ? 0n : stream.rate * elapsed;
    const debt = (stream.snapshotDebtScaled + accrued) / scale;
    const withdrawable = debt < stream.balance ? debt : stream.balance;
    return {
      scale,
      debt,
      withdrawable,
      uncovered: debt - withdrawable,
      refundable: stream.balance - withdrawable,
    };
  }

  function flowStatus(stream) {
    if (stream.isVoided) return FLOW_STATUS.voided;
    if (seconds() < stream.snapshotTime) return FLOW_STATUS.pending;
    const insolvent = flowAmounts(stream).uncovered > 0n;
    if (stream.rate === 0n)
      return insolvent ? FLOW_STATUS.pausedInsolvent : FLOW_STATUS.pausedSolvent;
    return insolvent ? FLOW_STATUS.streamingInsolvent : FLOW_STATUS.streamingSolvent;
  }

  function depletionTime(stream) {
    const { scale, uncovered } = flowAmounts(stream);
    if (stream.rate === 0n || stream.balance === 0n || uncovered > 0n) return 0n;
    const remaining = stream.balance * scale - stream.snapshotDebtScaled;
    return stream.snapshotTime + (remaining + stream.rate - 1n) / stream.rate;
  }

  // A Lockup stream streams its total evenly from start to end.
  function streamedAmount(stream) {
    const at = seconds();
    if (at <= stream.start) return 0n;
    if (at >= stream.end) return stream.total;
    return (stream.total * (at - stream.start)) / (stream.end - stream.start);
  }

  function lockupStatus(stream) {
    if (seconds() < stream.start) return LOCKUP_STATUS.pending;
    const streamed = streamedAmount(stream);
    if (streamed < stream.total) return LOCKUP_STATUS.streaming;
    return stream.withdrawn >= stream.total ? LOCKUP_STATUS.depleted : LOCKUP_STATUS.settled;
  }

  const found = (map, id, code) => {
    const value = map.get(BigInt(id));
    if (!value) throw contractError(code);
    return value;
  };

  const reads = {
    [contracts.streamNft]: {
      get_stream_data: ([tokenId]) => {
        const nft = found(nfts, tokenId, NOT_FOUND.streamNft);
        return scv.vec([scv.u32(STREAM_TYPE[nft.kind]), scv.u64(nft.coreId)]);
      },
      owner_of: ([tokenId]) => scv.address(found(nfts, tokenId, NOT_FOUND.streamNft).owner),
    },
    [contracts.flow]: {
      get_stream: ([id]) => {
        const stream = found(flows, id, NOT_FOUND.flow);
        return scv.struct({
          balance: scv.i128(stream.balance),
          is_voided: scv.bool(stream.isVoided),
          rate_per_second: scv.i128(stream.rate),
          recipient: scv.address(stream.recipient),
          sender: scv.address(stream.sender),
          snapshot_debt_scaled: scv.i128(stream.snapshotDebtScaled),
          snapshot_time: scv.u64(stream.snapshotTime),
          token: scv.address(stream.token),
          token_decimals: scv.u32(stream.decimals),
        });
      },
      status_of: ([id]) => scv.u32(flowStatus(found(flows, id, NOT_FOUND.flow))),
      withdrawable_amount_of: ([id]) =>
        scv.i128(flowAmounts(found(flows, id, NOT_FOUND.flow)).withdrawable),
      uncovered_debt_of: ([id]) =>
        scv.i128(flowAmounts(found(flows, id, NOT_FOUND.flow)).uncovered),
      refundable_amount_of: ([id]) =>
        scv.i128(flowAmounts(found(flows, id, NOT_FOUND.flow)).refundable),
      depletion_time_of: ([id]) => scv.u64(depletionTime(found(flows, id, NOT_FOUND.flow))),
    },
    [contracts.lockup]: {
      get_stream: ([id]) => {
        const stream = found(lockups, id, NOT_FOUND.lockup);
        return scv.struct({
          cancelable: scv.bool(stream.cancelable),
          end_time: scv.u64(stream.end),
          recipient: scv.address(stream.recipient),
          sender: scv.address(stream.sender),
          start_time: scv.u64(stream.start),
          token: scv.address(stream.token),
          total_amount: scv.i128(stream.total),
          withdrawn_amount: scv.i128(stream.withdrawn),
        });
      },
      status_of: ([id]) => scv.u32(lockupStatus(found(lockups, id, NOT_FOUND.lockup))),
      streamed_amount_of: ([id]) => scv.i128(streamedAmount(found(lockups, id, NOT_FOUND.lockup))),
      withdrawable_amount_of: ([id]) => {
        const stream = found(lockups, id, NOT_FOUND.lockup);
        return scv.i128(streamedAmount(stream) - stream.withdrawn);
      },
    },
  };

  function simulate(params) {
    const invocation =
      typeof params?.transaction === 'string'
        ? invocationOf(params.transaction, network.passphrase)
        : null;
    if (!invocation) return { error: 'simulateTransaction needs one contract invocation' };
    const read = reads[invocation.contractId]?.[invocation.functionName];
    if (!read)
      return { error: `HostError: Error(WasmVm, MissingValue): ${invocation.functionName}` };
    try {
      return { retval: read(invocation.args) };
    } catch (failure) {
      if (failure instanceof ContractFailure) return { error: failure.message };
      throw failure;
    }
  }

  /** One JSON-RPC request; the answer always has status 200, as a Soroban RPC server's does. */
  function rpc(body) {
    const id = body?.id ?? null;
    const method = typeof body?.method === 'string' ? body.method : null;
    methods.push(method);
    const answer = (content) => ({ status: 200, body: { jsonrpc: '2.0', id, ...content } });
    if (method === 'getLatestLedger') {
      const sequence = latestLedger();
      return answer({
        result: {
          id: createHash('sha256').update(`ledger:${sequence}`).digest('hex'),
          protocolVersion: 23,
          sequence,
        },
      });
    }
    if (method === 'simulateTransaction') {
      const outcome = simulate(body.params);
      const latest = latestLedger();
      return answer({
        result:
          'error' in outcome
            ? { error: outcome.error, events: [], latestLedger: latest }
            : {
                transactionData: new SorobanDataBuilder().build().toXDR('base64'),
                minResourceFee: '100',
                results: [{ auth: [], xdr: outcome.retval.toXDR('base64') }],
                events: [],
                latestLedger: latest,
              },
      });
    }
    if (method === 'getLedgerEntries') {
      const keys = Array.isArray(body.params?.keys) ? body.params.keys : [];
      const entries = keys.flatMap((key) => {
        const ledgerKey = xdr.LedgerKey.fromXDR(key, 'base64');
        if (ledgerKey.switch() !== xdr.LedgerEntryType.account()) return [];
        const address = StrKey.encodeEd25519PublicKey(ledgerKey.account().accountId().ed25519());
        const account = accountOf(address);
        if (!account) return [];
        const data = xdr.LedgerEntryData.account(classicAccountEntry(address, account));
        return [{ key, xdr: data.toXDR('base64'), lastModifiedLedgerSeq: latestLedger() }];
      });
      return answer({ result: { entries, latestLedger: latestLedger() } });
    }
    return answer({ error: { code: -32601, message: 'method not found' } });
  }

  const refuse = (status, errorCode) => ({
    status,
    body: { status: false, message: errorCode, info: { errorCode } },
  });

  /** The backend's stream index: the wallet's streams as sender or NFT owner, newest first. */
  function index(walletAddress, query, walletHeader) {
    if (walletHeader !== walletAddress) return refuse(403, 'STREAM_WALLET_MISMATCH');
    const page = Number(query.get('page'));
    const limit = Number(query.get('limit'));
    if (
      !Number.isInteger(page) ||
      page < 1 ||
      !Number.isInteger(limit) ||
      limit < 1 ||
      limit > streamChainLimits.indexMaxPageSize ||
      query.get('network') !== network.sponsorNetwork ||
      query.get('stream_nft_contract') !== contracts.streamNft ||
      query.get('chain_name') !== 'stellar'
    ) {
      return refuse(400, 'INVALID_STREAM_QUERY');
    }
    const mine = [...nfts.entries()]
      .filter(([, nft]) => {
        const record = nft.kind === 'flow' ? flows.get(nft.coreId) : lockups.get(nft.coreId);
        return nft.owner === walletAddress || record.sender === walletAddress;
      })
      .map(([tokenId]) => tokenId)
      .reverse();
    const rows = mine.slice((page - 1) * limit, page * limit).map((tokenId) => ({
      stream_id: tokenId.toString(),
      stream_name: names.get(tokenId) ?? null,
      network: network.sponsorNetwork,
      stream_nft_contract: contracts.streamNft,
      chain_name: 'stellar',
    }));
    return {
      status: 200,
      body: {
        status: true,
        data: {
          paymentStreams: rows,
          meta: { currentPage: page, perPage: limit, totalRows: mine.length },
        },
      },
    };
  }

  /**
   * Places a stream on the chain and in the index. Through the Router (the default, as the app
   * creates them) the stream record names the Router as recipient and the NFT the real one.
   * Amounts are decimal text; times are Unix seconds; a Flow rate is the contract's 18-decimal
   * rate per second; a Flow `owed` is debt already accrued at its start, on top of what the rate
   * adds from then on.
   */
  function seedStream(seed) {
    const { kind, sender, recipient, name, viaRouter = true } = seed;
    const token = seed.token ?? tokens[seed.asset ?? 'USDC'];
    const decimals = seed.decimals ?? streamChainLimits.tokenDecimals;
    if (!token) throw new Error(`unknown stream asset: ${seed.asset}`);
    const recordRecipient = viaRouter ? contracts.router : recipient;
    const tokenId = nextTokenId;
    nextTokenId += 1n;
    let coreId;
    if (kind === 'flow') {
      coreId = nextFlowId;
      nextFlowId += 1n;
      flows.set(coreId, {
        sender,
        recipient: recordRecipient,
        token,
        decimals,
        balance: parseUnits(seed.deposit ?? '0'),
        rate: BigInt(seed.ratePerSecond ?? 0),
        snapshotDebtScaled:
          seed.owed === undefined
            ? BigInt(seed.snapshotDebtScaled ?? 0)
            : parseUnits(seed.owed) * 10n ** 11n, // 7 decimals up to the 18 of the debt
        snapshotTime: BigInt(seed.startTime ?? seconds()),
        isVoided: seed.voided === true,
      });
    } else if (kind === 'lockup') {
      coreId = nextLockupId;
      nextLockupId += 1n;
      const start = BigInt(seed.startTime ?? seconds());
      lockups.set(coreId, {
        sender,
        recipient: recordRecipient,
        token,
        total: parseUnits(seed.total),
        withdrawn: parseUnits(seed.withdrawn ?? '0'),
        start,
        end: BigInt(seed.endTime ?? start + 86400n),
        cancelable: seed.cancelable ?? true,
      });
    } else {
      throw new Error(`unknown stream kind: ${kind}`);
    }
    nfts.set(tokenId, { kind, coreId, owner: recipient });
    if (name) names.set(tokenId, name);
    return { tokenId: tokenId.toString(), streamId: coreId.toString() };
  }

  // The contracts' writes, as a sponsored call makes them. Each checks everything before it
  // changes anything and returns what the call moved; token balances are the caller's to move.
  const refuseWrite = (reason) => {
    throw new ContractFailure(reason);
  };

  function snapshot(stream) {
    const elapsed = seconds() - stream.snapshotTime;
    if (!stream.isVoided && elapsed > 0n) stream.snapshotDebtScaled += stream.rate * elapsed;
    if (elapsed > 0n) stream.snapshotTime = seconds();
  }

  const writes = {
    /** The Router's create_flow_stream: an empty stream, its NFT minted to the recipient. */
    createFlow({ sender, recipient, token, ratePerSecond, startTime, name }) {
      if (sender === recipient) refuseWrite('SAME_PARTIES');
      const { tokenId } = seedStream({
        kind: 'flow',
        sender,
        recipient,
        token,
        ratePerSecond,
        startTime,
        name,
      });
      return { tokenId };
    },
    /** The Router's create_lockup_stream: the whole total locked at once. */
    createLockup({ sender, recipient, token, total, startTime, endTime, cancelable, name }) {
      if (sender === recipient) refuseWrite('SAME_PARTIES');
      if (BigInt(endTime) <= BigInt(startTime)) refuseWrite('END_BEFORE_START');
      const { tokenId } = seedStream({
        kind: 'lockup',
        sender,
        recipient,
        token,
        total: formatUnits(total),
        startTime,
        endTime,
        cancelable,
        name,
      });
      return { tokenId };
    },
    /** The token id of the NFT whose core Flow stream is `coreId`. */
    flowToken(coreId) {
      const id = BigInt(coreId);
      const entry = [...nfts.entries()].find(([, nft]) => nft.kind === 'flow' && nft.coreId === id);
      return entry ? entry[0].toString() : null;
    },
    flowRecord: (coreId) => flows.get(BigInt(coreId)) ?? null,
    deposit({ coreId, amount }) {
      const stream = found(flows, coreId, NOT_FOUND.flow);
      if (stream.isVoided) refuseWrite('STREAM_VOIDED');
      if (amount <= 0n) refuseWrite('ZERO_AMOUNT');
      stream.balance += amount;
      return { token: stream.token };
    },
    pause({ coreId, sender }) {
      const stream = found(flows, coreId, NOT_FOUND.flow);
      if (stream.sender !== sender || stream.isVoided || stream.rate === 0n)
        refuseWrite('NOT_PAUSABLE');
      snapshot(stream);
      stream.rate = 0n;
    },
    restart({ coreId, sender, ratePerSecond }) {
      const stream = found(flows, coreId, NOT_FOUND.flow);
      if (
        stream.sender !== sender ||
        stream.isVoided ||
        stream.rate !== 0n ||
        ratePerSecond <= 0n
      ) {
        refuseWrite('NOT_RESTARTABLE');
      }
      snapshot(stream);
      stream.rate = ratePerSecond;
    },
    /** Ends the stream: what the balance covers stays owed, the rest of the debt is forgiven. */
    voidStream({ coreId, caller }) {
      const stream = found(flows, coreId, NOT_FOUND.flow);
      const tokenId = writes.flowToken(coreId);
      const owner = nfts.get(BigInt(tokenId)).owner;
      if (stream.isVoided || (caller !== stream.sender && caller !== owner))
        refuseWrite('NOT_VOIDABLE');
      const { withdrawable, scale } = flowAmounts(stream);
      stream.snapshotDebtScaled = withdrawable * scale;
      stream.snapshotTime = seconds();
      stream.rate = 0n;
      stream.isVoided = true;
    },
    /** The Router's withdraw by token: only the NFT owner, at most what is withdrawable. */
    withdraw({ tokenId, caller, to, amount }) {
      const nft = found(nfts, tokenId, NOT_FOUND.streamNft);
      if (nft.owner !== caller) refuseWrite('NOT_OWNER');
      if (amount <= 0n) refuseWrite('ZERO_AMOUNT');
      if (nft.kind === 'flow') {
        const stream = flows.get(nft.coreId);
        const { withdrawable, scale } = flowAmounts(stream);
        if (amount > withdrawable) refuseWrite('OVERDRAW');
        snapshot(stream);
        stream.snapshotDebtScaled -= amount * scale;
        stream.balance -= amount;
        return { token: stream.token, kind: 'flow', sender: stream.sender, to };
      }
      const stream = lockups.get(nft.coreId);
      if (amount > streamedAmount(stream) - stream.withdrawn) refuseWrite('OVERDRAW');
      stream.withdrawn += amount;
      return { token: stream.token, kind: 'lockup', sender: stream.sender, to };
    },
    nftOwner: (tokenId) => nfts.get(BigInt(tokenId))?.owner ?? null,
  };

  return {
    network,
    rpc,
    index,
    writes,
    control: {
      seedStream,
      /** Moves the latest ledger on by `count` sequence numbers at once. */
      advanceLedger(count) {
        ledgerJump += count;
      },
      latestLedger,
      /** Every JSON-RPC method the endpoint received, in order. */
      rpcMethods: () => [...methods],
      /** A Flow stream's balance, rate and NFT owner, by token id; null for any other id. */
      flowByToken(tokenId) {
        const nft = nfts.get(BigInt(tokenId));
        if (nft?.kind !== 'flow') return null;
        const stream = flows.get(nft.coreId);
        return {
          balance: stream.balance,
          ratePerSecond: stream.rate,
          voided: stream.isVoided,
          owner: nft.owner,
        };
      },
    },
  };
}
