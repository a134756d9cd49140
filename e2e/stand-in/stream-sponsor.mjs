// The stand-in's sponsorship service of one network: it wraps one stream call of the session's
// wallet in the Paymaster's forward call, hands out the unsigned authorization entry, and on a
// submit whose entry the wallet's key signed applies the call to that network's chain once per
// request.
import { Buffer } from 'node:buffer';
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import {
  Account,
  Address,
  Keypair,
  Operation,
  StrKey,
  TransactionBuilder,
  nativeToScVal,
  scValToNative,
  xdr,
} from '@stellar/stellar-sdk';

import { formatStroops, spendableXlm } from './ledger.mjs';
import { ContractFailure } from './stream-chain.mjs';

/**
 * The trailing slash matters because `route` cuts this prefix off by length: a path ending in
 * 'sponsor/quote' leaves 'quote'. Without it the remainder would be '/quote' and match no branch.
 */
export const STREAM_SPONSOR_PATH = '/api/mobile/privy/streams/sponsor/';
export const STREAM_BALANCES_PATH = '/api/mobile/privy/streams/balances';

/**
 * A build lapses by ledger (`expirationLedgers`) or by clock (`validSeconds`), whichever comes
 * first. The wallet signs for `maximumFee` while `submit` charges `estimatedFee`, so an estimate
 * above the maximum would charge more than was signed for.
 */
export const streamSponsorLimits = {
  expirationLedgers: 60,
  validSeconds: 300,
  estimatedFee: 50_000n, // 0.005 USDC
  maximumFee: 100_000n, // 0.01 USDC
  networkFeeStroops: 100_000n,
};

// The app reads a refusal's code and message from `info`.
const fail = (status, errorCode, message = errorCode) => ({
  status,
  body: { status: false, message, info: { errorCode, message } },
});
const ok = (data) => ({ status: 200, body: { status: true, data } });

const address = (text) => new Address(text).toScVal();
/**
 * The type is explicit because nativeToScVal otherwise picks the smallest integer type that fits a
 * bigint, which would not be the i128 a token amount needs.
 */
const i128 = (value) => nativeToScVal(BigInt(value), { type: 'i128' });
const sha256 = (bytes) => createHash('sha256').update(bytes).digest();

/**
 * Builds one node of an authorization tree; `subs` holds the nested calls covered by the same
 * signature. `args` must already be ScVals in the callee's order, since the serialized tree is
 * what the wallet signs and what `signedByWallet` compares.
 */
function node(contract, fn, args, subs = []) {
  return new xdr.SorobanAuthorizedInvocation({
    function: xdr.SorobanAuthorizedFunction.sorobanAuthorizedFunctionTypeContractFn(
      new xdr.InvokeContractArgs({
        contractAddress: new Address(contract).toScAddress(),
        functionName: fn,
        args,
      }),
    ),
    subInvocations: subs,
  });
}

/**
 * An ScVal map may carry no entry list at all, which counts as empty here. The two helpers below
 * read each key as a symbol, so a map with another key type makes them throw.
 */
const mapEntries = (map) => map.map() ?? [];
const mapValue = (map, key) =>
  mapEntries(map)
    .find((entry) => entry.key().sym().toString() === key)
    ?.val();
/**
 * Builds a new map and leaves the given one as it was. Entry order is kept, because Soroban
 * expects map keys sorted; a key that is absent is not added.
 */
const withMapValue = (map, key, value) =>
  xdr.ScVal.scvMap(
    mapEntries(map).map((entry) =>
      entry.key().sym().toString() === key
        ? new xdr.ScMapEntry({ key: entry.key(), val: value })
        : entry,
    ),
  );

/** The one contract call of a carrier transaction, or null. */
function carrierCall(transactionXdr, passphrase) {
  let transaction;
  try {
    transaction = TransactionBuilder.fromXDR(transactionXdr, passphrase);
  } catch {
    return null;
  }
  const operations = transaction.operations ?? [];
  // Only one call can be wrapped, so a carrier with more operations is refused rather than having
  // the rest dropped.
  if (operations.length !== 1 || operations[0].type !== 'invokeHostFunction') return null;
  const func = operations[0].func;
  // A host function can also upload code or create a contract; `invokeContract()` would throw on
  // those arms, so they are turned away first.
  if (func.switch().name !== 'hostFunctionTypeInvokeContract') return null;
  const invoke = func.invokeContract();
  // Just the call is taken over. The carrier's source account, sequence, fee and signatures play
  // no part in the transaction that `build` makes.
  return {
    contract: Address.fromScAddress(invoke.contractAddress()).toString(),
    fn: invoke.functionName().toString(),
    args: invoke.args(),
  };
}

// Which argument names the party that must be the session's wallet, per contract and function.
const partyArguments = ({ router, flow }) => ({
  [router]: {
    // The readers get raw ScVals. The table doubles as the list of calls that can be sponsored: a
    // function without an entry makes `partyOf` return null, and a new entry also needs a case in
    // `effectOf`.
    create_flow_stream: (args) => args[0],
    create_lockup_stream: (args) => mapValue(args[0], 'sender'),
    withdraw: (args) => args[1],
  },
  [flow]: {
    deposit: (args) => args[1],
    pause: (args) => args[1],
    restart: (args) => args[1],
    void_stream: (args) => args[1],
  },
});

/** Sponsors the calls of `chain`'s network, under its passphrase, contracts and tokens. */
export function createStreamSponsor({ chain, ledger, now = () => Date.now() }) {
  const { network } = chain;
  const { router, flow, lockup, paymaster } = network.contracts;
  const tokens = network.tokens;
  const parties = partyArguments(network.contracts);

  // Returns null both for a call outside the table and for a party argument that is missing or no
  // address, since Address.fromScVal throws on those. `callOf` answers null with 400 and another
  // wallet's address with 403.
  function partyOf(call) {
    const read = parties[call.contract]?.[call.fn];
    if (!read) return null;
    try {
      return Address.fromScVal(read(call.args)).toString();
    } catch {
      return null;
    }
  }

  // A fresh key for each sponsor. It is the source of the wrapped transactions and receives the
  // USDC fee, so its address differs from one sponsor to the next.
  const relayer = Keypair.random();
  // Goes up with each build. Two builds of the same call within one second and one ledger would
  // otherwise give the same XDR, and the second would overwrite the first in `issued`.
  let relayerSequence = 7n << 32n;
  // An entry leaves this map when its submit succeeds; a refused or expired one stays.
  const issued = new Map(); // transaction XDR -> the build as issued
  // Holds successful answers only, so a key whose submit was refused can be used again.
  const applied = new Map(); // Idempotency-Key -> the submit's answer
  const submissions = new Map(); // request id -> status record
  const activity = []; // stream events, oldest first
  let tampered = null;
  const requests = []; // every call below the sponsor prefix, oldest first

  /** The call with the tamper switch's recipient, in the forwarded args and the tree alike. */
  function tamper(call) {
    if (!tampered) return call;
    // The copy keeps the asked call intact. Deposit, pause, restart and void have no recipient to
    // replace and go out unchanged.
    const args = [...call.args];
    if (call.fn === 'create_flow_stream') args[1] = address(tampered);
    else if (call.fn === 'create_lockup_stream')
      args[0] = withMapValue(args[0], 'recipient', address(tampered));
    else if (call.fn === 'withdraw') args[2] = address(tampered);
    return { ...call, args };
  }

  // Builds the part of the signed tree below the Paymaster: the wallet's own call and the nested
  // calls that need the wallet's authorization too.
  function streamNode(call, sender) {
    const { contract, fn, args } = call;
    // The router creates the stream with itself as first recipient, so the nested `create` repeats
    // the arguments with the second one swapped: [sender, recipient, token, rate, ...] becomes
    // [sender, router, token, rate, ...].
    if (fn === 'create_flow_stream') {
      return node(contract, fn, args, [
        node(flow, 'create', [args[0], address(router), ...args.slice(2)]),
      ]);
    }
    // A lockup is funded in full on creation, so a token transfer of `total_amount` from the
    // sender to the lockup contract sits under `create`. The router again takes the recipient's
    // place, this time inside the parameter map.
    if (fn === 'create_lockup_stream') {
      const params = args[0];
      const token = Address.fromScVal(mapValue(params, 'token')).toString();
      return node(contract, fn, args, [
        node(
          lockup,
          'create',
          [withMapValue(params, 'recipient', address(router))],
          [
            node(token, 'transfer', [
              address(sender),
              address(lockup),
              mapValue(params, 'total_amount'),
            ]),
          ],
        ),
      ]);
    }
    // A deposit's arguments don't name the token, so it is read from the stream's record. For an
    // unknown stream the USDC fallback still lets a build be issued; `effectOf` then refuses it on
    // submit.
    if (fn === 'deposit') {
      const record = chain.writes.flowRecord(scValToNative(args[0]));
      const token = record?.token ?? tokens.USDC;
      return node(contract, fn, args, [
        node(token, 'transfer', [address(sender), address(flow), args[2]]),
      ]);
    }
    // Withdraw, pause, restart and void need no nested authorization from the wallet.
    return node(contract, fn, args);
  }

  function sponsorFields() {
    // Amounts go out as strings because JSON cannot carry a bigint.
    return {
      fee_token: tokens.USDC,
      fee_in_token: streamSponsorLimits.estimatedFee.toString(),
      fee_in_token_ui: formatStroops(streamSponsorLimits.estimatedFee),
      max_fee_in_token: streamSponsorLimits.maximumFee.toString(),
      max_fee_in_token_ui: formatStroops(streamSponsorLimits.maximumFee),
    };
  }

  // A call named for another network is not this sponsor's to wrap.
  const otherNetwork = (body) =>
    body?.network !== network.sponsorNetwork
      ? fail(400, 'STREAM_INVALID', 'This call is for another network.')
      : null;

  // Returns either `call` or `refusal`, never both. The network is compared before the XDR is
  // parsed, and a body without a string `transaction_xdr` is refused like an unreadable one.
  function callOf(wallet, body) {
    const refusal = otherNetwork(body);
    if (refusal) return { refusal };
    const call =
      typeof body?.transaction_xdr === 'string'
        ? carrierCall(body.transaction_xdr, network.passphrase)
        : null;
    if (!call || partyOf(call) === null)
      return { refusal: fail(400, 'STREAM_INVALID', 'This stream call cannot be sponsored.') };
    if (partyOf(call) !== wallet)
      return { refusal: fail(403, 'STREAM_WALLET', 'This call is not for your wallet.') };
    return { call };
  }

  // Makes the same checks as `build` but changes nothing: no sequence number is used, nothing is
  // added to `issued`, and the tamper switch has no effect.
  function quote(wallet, body) {
    const { refusal } = callOf(wallet, body);
    if (refusal) return refusal;
    return ok({ ...sponsorFields(), conversion_rate: '1' });
  }

  function build(wallet, body) {
    const { call: asked, refusal } = callOf(wallet, body);
    if (refusal) return refusal;
    // Tampering comes after the party check and never touches the party, so a tampered build is
    // still issued as a normal one. From here on only the changed call is used.
    const call = tamper(asked);
    // This one ledger number goes into the forward arguments, the fee approval and the signature's
    // expiration. With the latest ledger at 1000 it is 1060, and `submit` refuses from ledger 1060
    // on.
    const expiration = chain.control.latestLedger() + streamSponsorLimits.expirationLedgers;
    const fee = sponsorFields();
    // The same vector is used in the transaction's arguments and in the signed tree, which keeps
    // the two in agreement.
    const forwarded = xdr.ScVal.scvVec(call.args);
    const feeToken = address(fee.fee_token);
    const maxFee = i128(streamSponsorLimits.maximumFee);
    const expirationVal = xdr.ScVal.scvU32(expiration);
    const target = address(call.contract);
    const functionName = xdr.ScVal.scvSymbol(call.fn);
    // The order is the position of each `forward` parameter. The signed root below carries six of
    // these nine: it leaves out the wallet, the estimated fee and the relayer, so the signature
    // binds the maximum fee and not the estimate.
    const forwardArgs = [
      address(wallet),
      feeToken,
      i128(streamSponsorLimits.estimatedFee),
      maxFee,
      expirationVal,
      address(relayer.publicKey()),
      target,
      functionName,
      forwarded,
    ];
    // Kept in milliseconds for `submit`, while timebounds are whole seconds. From 1,000,500 it
    // becomes 1,300,500 and `maxTime` 1300, so rounding down never lets the transaction outlive
    // the build.
    const validUntil = now() + streamSponsorLimits.validSeconds * 1000;
    relayerSequence += 1n;
    const transaction = new TransactionBuilder(
      new Account(relayer.publicKey(), relayerSequence.toString()),
      {
        fee: streamSponsorLimits.networkFeeStroops.toString(),
        networkPassphrase: network.passphrase,
        timebounds: { minTime: 0, maxTime: Math.floor(validUntil / 1000) },
      },
    )
      .addOperation(
        Operation.invokeContractFunction({
          contract: paymaster,
          function: 'forward',
          args: forwardArgs,
        }),
      )
      .build();
    // The relayer signs as the transaction's source. The wallet's consent travels apart from it,
    // in the authorization entry below.
    transaction.sign(relayer);
    // One wallet signature covers both branches: the fee approval, capped at the maximum, and the
    // stream call itself.
    const root = node(
      paymaster,
      'forward',
      [feeToken, maxFee, expirationVal, target, functionName, forwarded],
      [
        node(fee.fee_token, 'approve', [
          address(wallet),
          address(paymaster),
          maxFee,
          expirationVal,
        ]),
        streamNode(call, wallet),
      ],
    );
    // The random nonce makes each entry unique, even for equal calls. The void signature is the
    // slot the wallet fills; every other field has to come back as issued.
    const entry = new xdr.SorobanAuthorizationEntry({
      credentials: xdr.SorobanCredentials.sorobanCredentialsAddress(
        new xdr.SorobanAddressCredentials({
          address: new Address(wallet).toScAddress(),
          nonce: xdr.Int64.fromString(randomBytes(8).readBigInt64BE().toString()),
          signatureExpirationLedger: expiration,
          signature: xdr.ScVal.scvVoid(),
        }),
      ),
      rootInvocation: root,
    });
    // Taken after signing, so the relayer's signature is part of the key. The client has to send
    // this text back unchanged for `submit` to find the build.
    const transactionXdr = transaction.toXDR();
    // `call` is what `submit` later applies, so the effect follows the issued call and not the
    // carrier. `streamName` is no contract argument and is remembered here until the stream is
    // created.
    issued.set(transactionXdr, {
      wallet,
      call,
      entry,
      expiration,
      validUntil,
      streamName: body.stream_name,
    });
    return ok({
      transaction_xdr: transactionXdr,
      user_auth_entry: entry.toXDR('base64'),
      fee_in_stroops: streamSponsorLimits.networkFeeStroops.toString(),
      ...fee,
      valid_until: new Date(validUntil).toISOString(),
    });
  }

  /** The entry as issued but for a signature the wallet's key made over its preimage. */
  function signedByWallet(text, build) {
    let entry;
    // Text that is missing or no valid entry makes the parser throw, which counts as a wrong
    // signature and not as an error.
    try {
      entry = xdr.SorobanAuthorizationEntry.fromXDR(text, 'base64');
    } catch {
      return false;
    }
    const unsigned = build.entry.credentials().address();
    // Source-account credentials hold no address, and reading one from them would throw.
    if (entry.credentials().switch().name !== 'sorobanCredentialsAddress') return false;
    const credentials = entry.credentials().address();
    // Parsed XDR objects are separate instances, so they are compared by their serialized form. A
    // changed recipient, amount or fee cap anywhere in the tree shows up here.
    const same =
      credentials.address().toXDR('base64') === unsigned.address().toXDR('base64') &&
      credentials.nonce().toString() === unsigned.nonce().toString() &&
      credentials.signatureExpirationLedger() === build.expiration &&
      entry.rootInvocation().toXDR('base64') === build.entry.rootInvocation().toXDR('base64');
    if (!same) return false;
    // Rebuilds the bytes that Soroban defines for signing. Hashing the passphrase into the network
    // id makes a signature for one network fail on another.
    const preimage = xdr.HashIdPreimage.envelopeTypeSorobanAuthorization(
      new xdr.HashIdPreimageSorobanAuthorization({
        networkId: sha256(Buffer.from(network.passphrase)),
        nonce: credentials.nonce(),
        signatureExpirationLedger: build.expiration,
        invocation: entry.rootInvocation(),
      }),
    );
    const digest = sha256(preimage.toXDR());
    // A signature is a vector of maps with a public key and signature bytes. An entry still
    // unsigned holds void, gives an empty list and is refused by the length check.
    const signatures =
      credentials.signature().switch().name === 'scvVec' ? credentials.signature().vec() : [];
    if (signatures.length !== 1) return false;
    const fields = scValToNative(signatures[0]);
    const key = Keypair.fromPublicKey(build.wallet);
    // The Buffer checks come first because `equals` throws on other types. The key must be the
    // wallet's own before its signature is verified over the digest.
    return (
      Buffer.isBuffer(fields?.public_key) &&
      Buffer.isBuffer(fields?.signature) &&
      fields.public_key.equals(key.rawPublicKey()) &&
      key.verify(digest, fields.signature)
    );
  }

  const native = (value) => scValToNative(value);

  /** The call's effect, checked in full before `apply` changes anything. */
  function effectOf({ call, wallet, streamName }) {
    const usdcOf = (who) => ledger.balance(who, 'USDC');
    const tokenAsset = (token) =>
      token === tokens.XLM ? 'XLM' : token === tokens.USDC ? 'USDC' : null;
    // XLM leaves a wallet only from above its reserve; the relayer pays the network fee.
    const spendableOf = (who, asset) => {
      // USDC counts in full. An XLM account that doesn't exist gives null, which `spend` treats as
      // insufficient funds.
      if (asset !== 'XLM') return ledger.balance(who, asset);
      const account = ledger.account(who);
      return account ? spendableXlm(account) : null;
    };
    // Checks the balance at once but returns the debit as a function, so a case can finish its
    // other checks before anything moves. A token that is neither XLM nor USDC also ends as
    // insufficient funds.
    const spend = (who, token, amount) => {
      const asset = tokenAsset(token);
      const balance = asset ? spendableOf(who, asset) : null;
      if (balance === null || balance < amount) throw new ContractFailure('INSUFFICIENT_FUNDS');
      return () => {
        ledger.account(who)[asset === 'XLM' ? 'xlm' : 'usdc'] -= amount;
      };
    };
    const fee = streamSponsorLimits.estimatedFee;
    // The -1n lets a wallet with no USDC balance fail the comparison. The fee is only checked
    // here; `submit` takes it after the call has been applied.
    if ((usdcOf(wallet) ?? -1n) < fee) throw new ContractFailure('INSUFFICIENT_FEE');
    // From here on integers of 64 bits and more are bigints, addresses are strings and the lockup
    // parameters are a plain object.
    const args = call.args.map(native);
    const record = (action, streamType, tokenId, asset, amount, sender, recipient) => ({
      action,
      streamType,
      tokenId,
      asset,
      amount,
      sender,
      recipient,
    });
    switch (call.fn) {
      case 'create_flow_stream': {
        const [sender, recipient, token, rate, , startTime] = args;
        if (!tokenAsset(token)) throw new ContractFailure('UNSUPPORTED_TOKEN');
        if (sender === recipient) throw new ContractFailure('SAME_PARTIES');
        // Creating a flow stream moves no tokens, so its record has amount 0n; funding comes with
        // a deposit.
        return () => {
          const { tokenId } = chain.writes.createFlow({
            sender,
            recipient,
            token,
            ratePerSecond: rate,
            startTime,
            name: streamName,
          });
          return record('created', 'flow', tokenId, tokenAsset(token), 0n, sender, recipient);
        };
      }
      case 'create_lockup_stream': {
        const params = args[0];
        if (params.sender === params.recipient) throw new ContractFailure('SAME_PARTIES');
        // An end equal to the start is refused too, so a lockup always has a positive duration.
        if (params.end_time <= params.start_time) throw new ContractFailure('END_BEFORE_START');
        const pay = spend(params.sender, params.token, params.total_amount);
        return () => {
          pay();
          const { tokenId } = chain.writes.createLockup({
            sender: params.sender,
            recipient: params.recipient,
            token: params.token,
            total: params.total_amount,
            startTime: params.start_time,
            endTime: params.end_time,
            cancelable: params.cancelable,
            name: streamName,
          });
          return record(
            'created',
            'lockup',
            tokenId,
            tokenAsset(params.token),
            params.total_amount,
            params.sender,
            params.recipient,
          );
        };
      }
      case 'deposit': {
        const [coreId, funder, amount] = args;
        const stream = chain.writes.flowRecord(coreId);
        // A zero amount is refused along with negative ones, as are unknown and voided streams.
        if (!stream || stream.isVoided || amount <= 0n) throw new ContractFailure('NOT_FUNDABLE');
        const pay = spend(funder, stream.token, amount);
        return () => {
          pay();
          chain.writes.deposit({ coreId, amount });
          // Writes go by the flow contract's id, while activity and status records use the token
          // id. The recipient recorded is the token's current owner, who need not be the one named
          // at creation.
          const tokenId = chain.writes.flowToken(coreId);
          return record(
            'deposited',
            'flow',
            tokenId,
            tokenAsset(stream.token),
            amount,
            stream.sender,
            chain.writes.nftOwner(tokenId),
          );
        };
      }
      case 'withdraw': {
        const [tokenId, caller, to, amount] = args;
        // The chain write checks ownership and the amount; a dry check keeps a refusal clean.
        return () => {
          const moved = chain.writes.withdraw({ tokenId, caller, to, amount });
          const asset = tokenAsset(moved.token);
          // A destination without an account is opened with zero XLM, and one without USDC starts
          // from zero, so the credit always has a number to add to. The record names the caller as
          // recipient, even when `to` is another address.
          const receiver = ledger.account(to) ?? ledger.open(to, 0n);
          if (asset === 'XLM') receiver.xlm += amount;
          else receiver.usdc = (receiver.usdc ?? 0n) + amount;
          return record(
            'withdrawn',
            moved.kind,
            tokenId.toString(),
            asset,
            amount,
            moved.sender,
            caller,
          );
        };
      }
      // A pause, restart or end moves no tokens; its record names the new rate instead.
      case 'pause':
      case 'restart':
      case 'void_stream': {
        // Only restart uses the third argument here.
        const [coreId, party, ratePerSecond] = args;
        const stream = chain.writes.flowRecord(coreId);
        if (!stream) throw new ContractFailure('STREAM_NOT_FOUND');
        return () => {
          if (call.fn === 'pause') chain.writes.pause({ coreId, sender: party });
          else if (call.fn === 'restart')
            chain.writes.restart({ coreId, sender: party, ratePerSecond });
          else chain.writes.voidStream({ coreId, caller: party });
          const tokenId = chain.writes.flowToken(coreId);
          return {
            ...record(
              { pause: 'paused', restart: 'restarted', void_stream: 'voided' }[call.fn],
              'flow',
              tokenId,
              tokenAsset(stream.token),
              0n,
              stream.sender,
              chain.writes.nftOwner(tokenId),
            ),
            ratePerSecond: stream.rate,
          };
        };
      }
      default:
        // `partyOf` already stops unlisted functions; this is reached when its table gains a
        // function that has no case here.
        throw new ContractFailure('UNSUPPORTED_CALL');
    }
  }

  function recordActivity(event, transactionHash, wallet) {
    const occurredAt = new Date(now()).toISOString();
    // A creation shows for both parties, a deposit for its sender, a withdrawal for its owner.
    const parties =
      event.action === 'created'
        ? [event.sender, event.recipient]
        : [event.action === 'deposited' ? event.sender : event.recipient];
    // The Set keeps a party that appears twice from getting two items with the same id.
    for (const party of new Set(parties)) {
      // In a creation the sender's item is outgoing and carries the fee, while the recipient's is
      // incoming without one. Only the submitting wallet's item has a fee, so a deposit paid by
      // someone other than the stream's sender shows none.
      activity.push({
        id: `${transactionHash}:${party}`,
        wallet: party,
        network: `stellar-${network.name}`,
        streamId: event.tokenId,
        streamType: event.streamType,
        action: event.action,
        asset: event.asset,
        amount: formatStroops(event.amount),
        amountAtomic: event.amount.toString(),
        sender: event.sender,
        recipient: event.recipient,
        direction: event.recipient === party ? 'incoming' : 'outgoing',
        transactionHash,
        occurredAt,
        ...(party === wallet
          ? {
              fee: {
                payer: wallet,
                recipient: relayer.publicKey(),
                asset: 'USDC',
                amountAtomic: streamSponsorLimits.estimatedFee.toString(),
              },
            }
          : {}),
      });
    }
  }

  function submit(wallet, body, idempotencyKey) {
    if (typeof idempotencyKey !== 'string' || !/^[A-Za-z0-9_-]{16,80}$/.test(idempotencyKey)) {
      return fail(400, 'STREAM_INVALID', 'An idempotency key is required.');
    }
    const wrongNetwork = otherNetwork(body);
    if (wrongNetwork) return wrongNetwork;
    // This has to come before the `issued` lookup: the first success deletes its build, so a
    // repeat would otherwise be refused as not issued. A repeat applies nothing and only raises
    // `attempts`, from 1 to 2 the first time.
    const replay = applied.get(idempotencyKey);
    if (replay) {
      submissions.get(idempotencyKey).attempts += 1;
      return replay;
    }
    const build =
      typeof body?.transaction_xdr === 'string' ? issued.get(body.transaction_xdr) : undefined;
    if (!build) return fail(400, 'STREAM_INVALID', 'This sponsorship was not issued here.');
    if (build.wallet !== wallet)
      return fail(403, 'STREAM_WALLET', 'This sponsorship is for another wallet.');
    // Both limits are exclusive: a submit at exactly `validUntil` or at the expiration ledger is
    // already too late.
    if (now() >= build.validUntil || chain.control.latestLedger() >= build.expiration) {
      return fail(400, 'STREAM_EXPIRED', 'This sponsorship expired. Review the stream again.');
    }
    if (!signedByWallet(body.signed_auth_entry, build)) {
      return fail(400, 'STREAM_SIGNATURE', 'The wallet signature does not match this sponsorship.');
    }
    let event;
    try {
      // `effectOf` does its checks and returns the change; calling that makes it. A
      // ContractFailure from either step charges no fee and stores no answer, so the build stays
      // in `issued` and may be submitted again until it expires.
      const apply = effectOf(build);
      event = apply();
    } catch (failure) {
      if (failure instanceof ContractFailure) {
        return fail(400, 'STREAM_INVALID', 'The stream contract refused this call.');
      }
      // Anything other than a contract refusal is passed on, so a programming error does not look
      // like a refused call.
      throw failure;
    }
    ledger.pay(wallet, relayer.publicKey(), 'USDC', streamSponsorLimits.estimatedFee);
    // A random value in the form of a hash, not one computed from the transaction.
    const transactionHash = randomBytes(32).toString('hex');
    // The stream index's activity knows creations, deposits and withdrawals only.
    if (event && ['created', 'deposited', 'withdrawn'].includes(event.action)) {
      recordActivity(event, transactionHash, wallet);
    }
    const submissionId = `submission-${randomUUID()}`;
    // The record is confirmed at once, although the answer to the submit says 'submitted'; the
    // client learns of the confirmation through the status route.
    submissions.set(idempotencyKey, {
      requestId: idempotencyKey,
      intentId: idempotencyKey,
      submissionId,
      status: 'confirmed',
      transactionHash,
      streamId: event?.tokenId ?? chain.writes.flowToken(native(build.call.args[0])) ?? null,
      wallet,
      // What a road checks: which call ran, that the wallet's key signed it, what it moved.
      contract: build.call.contract,
      method: build.call.fn,
      signatureVerified: true,
      applied: event
        ? {
            action: event.action,
            asset: event.asset,
            amount: formatStroops(event.amount),
            amountAtomic: event.amount.toString(),
            ...(event.ratePerSecond === undefined
              ? {}
              : { ratePerSecond: event.ratePerSecond.toString() }),
          }
        : null,
      feeAtomic: streamSponsorLimits.estimatedFee.toString(),
      attempts: 1,
    });
    // Each build applies at most once: sending the same XDR under a new idempotency key finds
    // nothing here.
    issued.delete(body.transaction_xdr);
    const answer = ok({ intentId: idempotencyKey, submissionId, status: 'submitted' });
    applied.set(idempotencyKey, answer);
    return answer;
  }

  // The status record as the sponsorship service answers it, without the stand-in's notes.
  function submission(wallet, id) {
    const found = submissions.get(id);
    // An unknown id and another wallet's id get the same 404, so the answer doesn't reveal that
    // the submission exists.
    if (!found || found.wallet !== wallet) return fail(404, 'STREAM_SUBMISSION_NOT_FOUND');
    const { requestId, intentId, submissionId, status, transactionHash, streamId } = found;
    return ok({ requestId, intentId, submissionId, status, transactionHash, streamId });
  }

  function balances(user) {
    const { address: walletAddress } = user.wallet;
    // A missing account or balance is shown as zero.
    const amount = (asset) => formatStroops(ledger.balance(walletAddress, asset) ?? 0n);
    return ok({
      wallet: {
        id: user.wallet.id,
        address: walletAddress,
        network: network.name,
        chain: 'stellar',
      },
      assets: [
        { symbol: 'XLM', amount: amount('XLM') },
        { symbol: 'USDC', amount: amount('USDC') },
      ],
    });
  }

  /** The device session's routes below the sponsor prefix; null for any other path. */
  function route(user, method, path, body, headers) {
    // This path lies outside the sponsor prefix, so it is matched first, and balance reads are not
    // added to `requests`.
    if (path === STREAM_BALANCES_PATH && method === 'GET') return balances(user);
    if (!path.startsWith(STREAM_SPONSOR_PATH)) return null;
    const call = path.slice(STREAM_SPONSOR_PATH.length);
    const wallet = user.wallet.address;
    // Recorded before dispatch, so refused and unknown calls are listed as well.
    requests.push({ wallet, method, call });
    if (call === 'quote' && method === 'POST') return quote(wallet, body);
    if (call === 'build' && method === 'POST') return build(wallet, body);
    if (call === 'submit' && method === 'POST')
      return submit(wallet, body, headers['idempotency-key']);
    if (call.startsWith('submissions/') && method === 'GET') {
      return submission(wallet, decodeURIComponent(call.slice('submissions/'.length)));
    }
    // Below the prefix an unmatched path or method ends here with 404; null is left for paths that
    // belong to other routes.
    return fail(404, 'NOT_FOUND');
  }

  return {
    route,
    /** The stream events of one wallet, newest first. */
    activityOf: (walletAddress) =>
      activity.filter((event) => event.wallet === walletAddress).reverse(),
    control: {
      tamperStreamBuilds({ recipient } = {}) {
        // A missing or invalid recipient, such as a contract address, switches tampering off. The
        // change affects later builds; those already issued keep their call.
        tampered = recipient && StrKey.isValidEd25519PublicKey(recipient) ? recipient : null;
      },
      /** Every request that reached the sponsor (quote, build, submit, status), oldest first. */
      sponsorRequests: () => requests.map((request) => ({ ...request })),
      /** Every applied submission with its call, its verified signature and what it moved. */
      streamSubmissions: () =>
        [...submissions.values()].map(({ wallet: _owner, ...record }) => ({ ...record })),
    },
  };
}
