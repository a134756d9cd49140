// The local stand-in of Marvolen's outside services for the browser tests and the demo: the
// Marvolen backend routes of the Privy setting, the Privy embedded wallet's side (e-mail code and
// Google sign-in, raw-hash signing) and a Stellar ledger. One https origin on 127.0.0.1 also
// serves the web export, so a browser reaches app and backend alike. All state is in memory.
import { Buffer } from 'node:buffer';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { createServer } from 'node:https';

import { Account, Asset, Keypair, Memo, Operation, TransactionBuilder } from '@stellar/stellar-sdk';

import { exportHandler } from '../support/static-server.mjs';
import { GOOGLE_CONSENT_PATH, createGoogleConsent } from './google-consent.mjs';
import { createLedger, formatStroops, ledgerAmounts, parseUnits, spendableXlm } from './ledger.mjs';
import { networkForEmail } from './networks.mjs';
import { OFFRAMP_PATH, createOfframp } from './offramp.mjs';
import { STREAM_INDEX_PATH, createStreamChain, standInStreamNetworks } from './stream-chain.mjs';
import { createStreamSponsor } from './stream-sponsor.mjs';
import { createLoopbackCertificate } from './tls.mjs';

/**
 * Login accepts this one code for each e-mail address. The code request only checks that the
 * address contains "@" and stores nothing, so a login works without asking for a code first.
 */
export const STAND_IN_TEST_CODE = '123456';

/**
 * The two times are in seconds, so callers multiply by 1000 before adding them to Date.now().
 * preparationSeconds is enforced for trustlines, sends and recoveries. preflightSeconds is only
 * reported to the app, since prepare never looks back at a preflight.
 */
export const standInLimits = {
  preparationSeconds: 300,
  preflightSeconds: 60,
  maxBodyBytes: 64 * 1024,
  historyPageSize: 20,
};

/**
 * Handlers return plain { status, body } answers and leave the socket to startStandIn. An object
 * body is sent as JSON and a string body goes out unchanged.
 */
const fail = (status, errorCode, message = errorCode) => ({
  status,
  body: { status: false, message, info: { errorCode } },
});

// What a failing gateway sends instead of the backend's answer.
const badGateway = () => ({
  status: 502,
  headers: { 'content-type': 'text/html' },
  body: '<html><head><title>502 Bad Gateway</title></head><body>502 Bad Gateway</body></html>',
});

const ok = (data) => ({ status: 200, body: { status: true, data } });

/**
 * Matches by prefix because the header may carry parameters after the type, such as ";
 * charset=UTF-8".
 */
const isForm = (request) =>
  (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');

/** The JSON body (null when it is not JSON), or the fields of a submitted HTML form. */
function readBody(request) {
  return new Promise((resolveBody, reject) => {
    // Counts raw bytes, not characters, because no encoding is set on the request and the chunks
    // arrive as buffers.
    let size = 0;
    const chunks = [];
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size > standInLimits.maxBodyBytes) {
        // Rejecting before destroying the request keeps this as the reported reason, because a
        // promise ignores whatever settles it later, including the "error" listener below.
        reject(new Error('body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      // The chunks are joined before decoding, since a multi-byte character can be split across
      // two of them and decoding each alone would corrupt it.
      const text = Buffer.concat(chunks).toString('utf8');
      if (isForm(request)) return resolveBody(Object.fromEntries(new URLSearchParams(text)));
      // An empty POST counts as an empty object, so routes that need no fields accept it, while
      // malformed JSON becomes null. That is why handlers read fields through body?. before they
      // rely on them.
      if (text === '') return resolveBody({});
      try {
        resolveBody(JSON.parse(text));
      } catch {
        resolveBody(null);
      }
    });
    request.on('error', reject);
  });
}

/**
 * Buffer.from stops quietly at the first character that is not hex, so text from a client must
 * pass a pattern check before it gets here. The "0x" prefix is optional.
 */
const bytesOfHex = (hex) => Buffer.from(hex.replace(/^0x/, ''), 'hex');

/** True when `signature` ("0x" + 128 hex) is the account's ed25519 signature of `hash`. */
function verifies(address, hash, signature) {
  // The 128 hex digits are the 64 bytes of an ed25519 signature. Checking the form first keeps
  // bytesOfHex from silently shortening bad input, and a key that cannot be decoded counts as a
  // failed check instead of throwing.
  if (typeof signature !== 'string' || !/^0x[0-9a-fA-F]{128}$/.test(signature)) return false;
  try {
    return Keypair.fromPublicKey(address).verify(bytesOfHex(hash), bytesOfHex(signature));
  } catch {
    return false;
  }
}

export function createStandIn({ startingUsdc = '100' } = {}) {
  const ledger = createLedger();
  // Each network's streams live on a chain and a sponsor of their own, over the one ledger.
  const streamsOn = Object.fromEntries(
    Object.keys(standInStreamNetworks).map((network) => {
      // The chain gets a lookup function and not an account, because a wallet's ledger account may
      // be opened long after this chain is created.
      const chain = createStreamChain({ network, accountOf: (address) => ledger.account(address) });
      return [network, { chain, sponsor: createStreamSponsor({ chain, ledger }) }];
    }),
  );
  const streamsOf = (user) => streamsOn[user.network.name];
  // The index is asked by network, as the backend's one index of every network is.
  const indexOf = (query) =>
    Object.values(streamsOn).find(
      ({ chain }) => chain.network.sponsorNetwork === query.get('network'),
    )?.chain ?? streamsOn.testnet.chain;
  const offramp = createOfframp({ ledger });
  const google = createGoogleConsent();
  const users = new Map(); // email, or "google:" and the Google account's e-mail -> user
  // A user may hold several tokens at once: each sign-in adds one, and logout removes only the
  // token it was called with.
  const tokens = new Map(); // access token -> user
  // Keyed by the requestId the client chose, which makes a repeated preparation find its first
  // record. The map is shared by all users, so lookups must also compare the owner.
  const sends = new Map(); // transactionId -> send record
  // Must stay in the order of operationId, since history reverses this list to get its
  // newest-first pages and does no sorting.
  const movements = []; // every payment of the ledger, oldest first
  // A BigInt, raised before each use, so the first movement gets 1001.
  let nextOperationId = 1000n;
  // The test network's faucet: it opens new accounts and hands out the starting USDC.
  const faucet = Keypair.random().publicKey();

  // Writes only the history entry. The caller changes the ledger itself, and does so first, so a
  // refused payment leaves no entry. Movements without a transaction of their own, such as faucet
  // payments, get a random 32-byte hash.
  function recordMovement({ kind = 'payment', transactionHash, asset, stroops, from, to, memo }) {
    nextOperationId += 1n;
    movements.push({
      operationId: nextOperationId,
      kind,
      transactionHash: transactionHash ?? randomBytes(32).toString('hex'),
      asset,
      amount: formatStroops(stroops),
      from,
      to,
      memo,
      createdAt: new Date().toISOString(),
    });
  }
  // Switches and logs shared between the route handlers and the test controls returned at the end.
  // Handlers read the switches on each request, so a test can flip them while the server runs.
  const control = {
    tamperDestination: null,
    preparationsLostAtGateway: false,
    submissions: [],
    signedHashes: [],
  };

  // The prefix keeps an e-mail login and a Google login with the same address apart, as two users
  // with separate wallets and device sessions.
  const googleKey = (email) => `google:${email}`;

  /** The Privy user of an e-mail login, or with `googleAccount` of that Google account. */
  function userFor(email, googleAccount = null) {
    const key = googleAccount ? googleKey(email) : email;
    let user = users.get(key);
    if (!user) {
      // The id is derived from the key, so the same login gets the same id in every run, unlike
      // its wallet, which is random.
      const id = `did:privy:${createHash('sha256').update(key).digest('hex').slice(0, 24)}`;
      // The null fields fill up step by step: createWallet sets keypair and wallet together, the
      // session route or a completed recovery sets device, and startRecovery and prepareTrustline
      // each keep their one pending request here.
      user = {
        id,
        email,
        google: null,
        network: networkForEmail(email),
        keypair: null,
        wallet: null,
        device: null,
        recovery: null,
        trustline: null,
      };
      users.set(key, user);
    }
    // Google reports the account's name as it is now.
    if (googleAccount) user.google = googleAccount;
    return user;
  }

  const privyUser = (user) => ({
    id: user.id,
    linked_accounts: [
      user.google
        ? { type: 'google_oauth', ...user.google }
        : { type: 'email', address: user.email },
    ],
  });

  function signedIn(user) {
    const token = randomBytes(24).toString('hex');
    tokens.set(token, user);
    return ok({ token, user: privyUser(user) });
  }

  function bearer(request) {
    const header = request.headers.authorization ?? '';
    // The 7 is the length of "Bearer " with its space. A missing header, another scheme and an
    // unknown token all give null.
    return header.startsWith('Bearer ') ? (tokens.get(header.slice(7)) ?? null) : null;
  }

  /** The signed-in user whose device session is active and matches "X-Device-Secret". */
  function deviceUser(request) {
    // Two separate proofs are needed: the token shows who signed in, and the secret shows that the
    // request comes from the installation holding the session. The result has either user or
    // refusal, and callers must test refusal first.
    const user = bearer(request);
    if (!user) return { refusal: fail(401, 'UNAUTHORIZED') };
    const secret = request.headers['x-device-secret'];
    if (!user.device?.active || user.device.secret !== secret) {
      return { refusal: fail(401, 'DEVICE_SESSION_INACTIVE') };
    }
    return { user };
  }

  const sessionData = (user) => ({
    user: { uid: user.id, email: user.email },
    deviceSession: {
      installationId: user.device.installationId,
      deviceSecret: user.device.secret,
      active: user.device.active,
    },
  });

  function setupOf(user) {
    // The stage is worked out from the ledger on each call and never stored, so it cannot drift
    // from the balances. The user must already have a wallet. A null usdc means no trustline,
    // while a balance of zero still counts as trusted and gives "ready".
    const account = ledger.account(user.wallet.address);
    const funded = account !== null;
    const trusted = funded && account.usdc !== null;
    return {
      wallet: user.wallet,
      stage: trusted ? 'ready' : funded ? 'trustline' : 'wallet-created',
      fundingStatus: funded ? 'confirmed' : null,
      trustlineStatus: trusted ? 'confirmed' : null,
    };
  }

  /** Builds one transaction on the account's next sequence, as the real backend does. */
  function build(user, operation, memo) {
    const { address } = user.wallet;
    const account = ledger.account(address);
    // Rounded down to whole seconds because time bounds take integers, so the reported expiry and
    // the transaction's maxTime are the same moment. At 1700000000700 ms the floor is 1700000000
    // s, expiresAt becomes 1700000300000 ms and maxTime 1700000300.
    const expiresAt = (Math.floor(Date.now() / 1000) + standInLimits.preparationSeconds) * 1000;
    // The builder raises the sequence of the Account it is given. This temporary one absorbs that,
    // so preparing a transaction leaves the ledger's own sequence untouched. The account must be
    // open, or there is no sequence to read.
    const builder = new TransactionBuilder(new Account(address, account.sequence.toString()), {
      fee: ledgerAmounts.baseFeeStroops.toString(),
      networkPassphrase: user.network.passphrase,
      timebounds: { minTime: 0, maxTime: expiresAt / 1000 },
    }).addOperation(operation);
    if (memo) builder.addMemo(memo.type === 'id' ? Memo.id(memo.value) : Memo.text(memo.value));
    const transaction = builder.build();
    // The hash covers the network passphrase as well as the transaction, so a signature made for
    // one network does not verify on another.
    return { transaction, hash: `0x${transaction.hash().toString('hex')}`, expiresAt };
  }

  /** Adds the wallet's signature after checking it, as a submission to the network would. */
  function sign(transaction, address, signature) {
    // The SDK takes base64 where the app sends hex. The signature is added to the stored
    // transaction itself, so a send's txXdr contains it from then on, while its hash stays the
    // same.
    const base64 = bytesOfHex(signature).toString('base64');
    transaction.addSignature(address, base64);
  }

  // Device recovery: the wallet's key moves the session to a new installation.

  const recoveryFields = (body) =>
    ['requestId', 'installationId', 'deviceSecret'].every(
      (name) => typeof body?.[name] === 'string' && body[name] !== '',
    );

  // Asks for the token but not a device secret, since the new installation has no session yet.
  // Starting again replaces the pending request, so only the latest one can be completed.
  function startRecovery(user, body) {
    if (!user) return fail(401, 'UNAUTHORIZED');
    if (!recoveryFields(body)) return fail(400, 'INVALID_REQUEST');
    if (!user.wallet) return fail(409, 'PRIVY_WALLET_MISSING');
    const expiresAt = new Date(Date.now() + standInLimits.preparationSeconds * 1000).toISOString();
    // The order of these entries is part of what gets signed, and a change to it changes the hash.
    // The message binds the signature to one user, request, installation, wallet and expiry. The
    // device secret enters only as a digest, because the message is sent back in the answer.
    const message = JSON.stringify([
      'marvolen:privy-device-recovery:v1',
      user.id,
      body.requestId,
      body.installationId,
      createHash('sha256').update(body.deviceSecret, 'utf8').digest('hex'),
      user.network.name,
      user.wallet.id,
      user.wallet.address,
      expiresAt,
    ]);
    const hash = `0x${createHash('sha256').update(message, 'utf8').digest('hex')}`;
    // hash and expiresAt come after the spread so that fields of the same name in the body cannot
    // replace them.
    user.recovery = { ...body, hash, expiresAt };
    return ok({
      requestId: body.requestId,
      message,
      address: user.wallet.address,
      hash,
      expiresAt,
    });
  }

  function completeRecovery(user, body) {
    if (!user) return fail(401, 'UNAUTHORIZED');
    const started = user.recovery;
    // The completion must repeat the three fields exactly as they were started. recoveryFields
    // runs before the comparison because it also turns away a null body, which body[name] would
    // throw on.
    const same =
      started &&
      recoveryFields(body) &&
      ['requestId', 'installationId', 'deviceSecret'].every((name) => body[name] === started[name]);
    if (!same || Date.parse(started.expiresAt) <= Date.now()) {
      return fail(409, 'DEVICE_SESSION_CONFLICT');
    }
    // A wrong signature leaves the pending request in place, so the app can try again until it
    // expires. Success clears it, which makes each request usable once.
    if (!verifies(user.wallet.address, started.hash, body.signature)) {
      return fail(400, 'INVALID_SIGNATURE');
    }
    user.recovery = null;
    user.device = { installationId: body.installationId, secret: body.deviceSecret, active: true };
    return ok(sessionData(user));
  }

  // Wallet provisioning and setup

  function createWallet(user) {
    // A repeated call returns the same wallet. Only the address leaves here; the keypair stays on
    // the user for the signing route. No ledger account is opened yet, so the stage is
    // "wallet-created" until activate runs.
    if (!user.wallet) {
      user.keypair = Keypair.random();
      user.wallet = {
        id: `wallet-${randomUUID()}`,
        address: user.keypair.publicKey(),
        network: user.network.name,
        chain: 'stellar',
        readiness: 'unverified',
      };
    }
    return ok({ wallet: user.wallet });
  }

  function activate(user) {
    // The check makes activation repeatable: a second call neither opens the account again nor
    // adds another "create_account" entry to the history.
    if (!ledger.account(user.wallet.address)) {
      ledger.open(user.wallet.address, ledgerAmounts.activationStroops);
      recordMovement({
        kind: 'create_account',
        asset: 'XLM',
        stroops: ledgerAmounts.activationStroops,
        from: faucet,
        to: user.wallet.address,
      });
    }
    return ok(setupOf(user));
  }

  function prepareTrustline(user, body) {
    if (body?.approved !== true) return fail(400, 'APPROVAL_REQUIRED');
    const setup = setupOf(user);
    if (setup.stage === 'ready') return ok({ setup });
    // This has to come before build, which reads the account's sequence and would fail for a
    // wallet that has no ledger account.
    if (setup.stage !== 'trustline') return fail(409, 'PRIVY_WALLET_NOT_FUNDED');
    const prepared = build(user, Operation.changeTrust({ asset: user.network.usdc }));
    user.trustline = prepared;
    return ok({ wallet: user.wallet, hash: prepared.hash, expiresAt: prepared.expiresAt });
  }

  function submitTrustline(user, body) {
    // Answered before the prepared transaction is looked at, so a retry after success gets the
    // finished setup and not an error about the preparation that success has cleared.
    if (setupOf(user).stage === 'ready') return ok(setupOf(user));
    const prepared = user.trustline;
    if (!prepared || body?.approved !== true || body.hash !== prepared.hash) {
      return fail(409, 'PRIVY_TRUSTLINE_NOT_PREPARED');
    }
    if (prepared.expiresAt <= Date.now()) return fail(409, 'PRIVY_TRUSTLINE_EXPIRED');
    if (!verifies(user.wallet.address, prepared.hash, body.signature)) {
      return fail(400, 'INVALID_SIGNATURE');
    }
    sign(prepared.transaction, user.wallet.address, body.signature);
    ledger.apply(user.wallet.address, {
      feeStroops: ledgerAmounts.baseFeeStroops,
      effect: (account) => ledger.trust(account),
    });
    user.trustline = null;
    // The test faucet: a new wallet gets USDC to send.
    ledger.account(user.wallet.address).usdc = parseUnits(startingUsdc);
    // The faucet sets the balance directly, without a transaction or fee, so it needs this entry
    // for the credit to show up in the history.
    recordMovement({
      asset: 'USDC',
      stroops: parseUnits(startingUsdc),
      from: faucet,
      to: user.wallet.address,
    });
    return ok(setupOf(user));
  }

  function portfolio(user) {
    // The stage check also guarantees a USDC balance below, because "ready" requires one that is
    // not null.
    if (!user.wallet || setupOf(user).stage !== 'ready') return fail(409, 'PRIVY_WALLET_NOT_READY');
    const { address } = user.wallet;
    return ok({
      wallet: user.wallet,
      setupReady: true,
      assets: [
        { symbol: 'XLM', amount: formatStroops(ledger.balance(address, 'XLM')) },
        { symbol: 'USDC', amount: formatStroops(ledger.balance(address, 'USDC')) },
      ],
    });
  }

  // Sends

  /** Reads a transfer body; null when it is not one. */
  function transferOf(body) {
    // Has three outcomes that callers must tell apart: null for a malformed body, an object with
    // refusal for an unusable recipient, or the transfer with its amount in stroops as a BigInt.
    if (!body || typeof body.requestId !== 'string' || body.requestId === '') return null;
    if (body.asset !== 'XLM' && body.asset !== 'USDC') return null;
    // Takes plain decimals with up to seven places, the precision of one stroop. "1.5" passes,
    // while "1.", ".5", "-1" and "1e3" do not.
    if (typeof body.recipient !== 'string' || !/^[0-9]+(\.[0-9]{1,7})?$/.test(body.amount ?? '')) {
      return null;
    }
    try {
      // Used only for its error: decoding throws unless the recipient is an ed25519 account
      // address, so a contract address is refused here too.
      Keypair.fromPublicKey(body.recipient);
    } catch {
      return { refusal: fail(400, 'SEND_RECIPIENT_INCOMPATIBLE') };
    }
    const memo = body.memo ? { type: body.memo.type, value: String(body.memo.value) } : undefined;
    return { ...body, memo, amountStroops: parseUnits(body.amount) };
  }

  function spendable(address, asset) {
    // USDC has no reserve, so the whole balance counts, and a missing trustline gives zero. XLM
    // goes through spendableXlm, which can be less than the balance.
    if (asset === 'USDC') return ledger.balance(address, asset) ?? 0n;
    const account = ledger.account(address);
    return account ? spendableXlm(account) : 0n;
  }

  // Reads balances but stores and reserves nothing. An amount above the spendable balance still
  // gets a normal answer with both numbers in it; the refusal comes from prepare.
  function preflight(user, body) {
    const transfer = transferOf(body);
    if (!transfer) return fail(400, 'INVALID_REQUEST');
    if (transfer.refusal) return transfer.refusal;
    const { address } = user.wallet;
    return ok({
      ...(transfer.memo ? { memo: transfer.memo } : {}),
      memoRequired: false,
      network: `stellar-${user.network.name}`,
      sender: address,
      recipient: transfer.recipient,
      tokenLocator:
        transfer.asset === 'XLM' ? 'stellar:xlm' : `stellar:${user.network.usdcContract}`,
      amountAtomic: transfer.amountStroops.toString(),
      spendableAtomic: spendable(address, transfer.asset).toString(),
      feeBalanceAtomic: spendable(address, 'XLM').toString(),
      recipientCompatible: true,
      expiresAt: new Date(Date.now() + standInLimits.preflightSeconds * 1000).toISOString(),
    });
  }

  // hash carries the "0x" prefix and exists from preparation on. transactionHash has no prefix and
  // stays null until the send is confirmed.
  const sendView = (send) => ({
    transactionId: send.transactionId,
    status: send.status,
    wallet: send.wallet,
    intent: send.intent,
    hash: send.hash,
    txXdr: send.transaction.toXDR(),
    expiresAt: send.expiresAt,
    fee: formatStroops(ledgerAmounts.baseFeeStroops),
    transactionHash: send.transactionHash,
    canDiscard: send.status === 'awaiting_approval',
  });

  // There is no timer: an overdue send turns "expired" when it is next read, so code that hands
  // out a stored send must go through here. Only an unapproved send can expire; "confirmed" and
  // "failed" are final.
  function currentSend(send) {
    if (send.status === 'awaiting_approval' && send.expiresAt <= Date.now())
      send.status = 'expired';
    return send;
  }

  function prepare(user, body) {
    const transfer = transferOf(body);
    if (!transfer) return fail(400, 'INVALID_REQUEST');
    if (transfer.refusal) return transfer.refusal;
    // A repeated requestId returns the stored send as it stands, even if it has expired or the new
    // body asks for something else. A fresh attempt needs a new id. An id that belongs to another
    // user looks like an unknown one.
    const existing = sends.get(transfer.requestId);
    if (existing) {
      if (existing.owner !== user.id) return fail(404, 'SEND_NOT_FOUND');
      return ok(sendView(currentSend(existing)));
    }
    const { address } = user.wallet;
    // An XLM send pays its fee from the same spendable XLM as its amount.
    const fee = transfer.asset === 'XLM' ? ledgerAmounts.baseFeeStroops : 0n;
    // An XLM send has to leave room for its fee, so with 50000000 stroops spendable, a 5 XLM send
    // passes only if the fee is zero. A USDC send is compared by its amount alone. Nothing is
    // reserved, so the balance can still change before submission.
    if (transfer.amountStroops + fee > spendable(address, transfer.asset)) {
      return fail(409, 'SEND_INSUFFICIENT_FUNDS');
    }
    // The tamper switch: the envelope pays someone else while the record repeats the request.
    const destination = control.tamperDestination ?? transfer.recipient;
    const asset = transfer.asset === 'XLM' ? Asset.native() : user.network.usdc;
    const prepared = build(
      user,
      Operation.payment({ destination, asset, amount: formatStroops(transfer.amountStroops) }),
      transfer.memo,
    );
    // intent repeats the request, with the amount as the client wrote it, and is what the app
    // sees. destination and amountStroops are what submit really pays. The spread adds
    // transaction, hash and expiresAt from build.
    const send = {
      owner: user.id,
      transactionId: transfer.requestId,
      status: 'awaiting_approval',
      wallet: user.wallet,
      intent: {
        asset: transfer.asset,
        recipient: transfer.recipient,
        amount: transfer.amount,
        ...(transfer.memo ? { memo: transfer.memo } : {}),
      },
      destination,
      amountStroops: transfer.amountStroops,
      ...prepared,
      transactionHash: null,
    };
    sends.set(send.transactionId, send);
    return ok(sendView(send));
  }

  // Another user's send and an unknown id both give null, so callers answer the same 404 for
  // either.
  function ownSend(user, id) {
    const send = sends.get(id);
    return send && send.owner === user.id ? currentSend(send) : null;
  }

  function cancel(user, id) {
    const send = ownSend(user, id);
    if (!send) return fail(404, 'SEND_NOT_FOUND');
    // A cancelled send takes the status "expired", as there is no separate one for it. Cancelling
    // a finished send changes nothing and returns its current state.
    if (send.status === 'awaiting_approval') send.status = 'expired';
    return ok(sendView(send));
  }

  function submit(user, body) {
    // Logged before the checks, so tests also see refused and repeated attempts. A missing id is
    // logged as null.
    control.submissions.push({ owner: user.id, transactionId: body?.transactionId ?? null });
    const send = typeof body?.transactionId === 'string' ? ownSend(user, body.transactionId) : null;
    if (!send) return fail(404, 'SEND_NOT_FOUND');
    // Keeps a retry from paying twice: once a send has left "awaiting_approval", submitting it
    // again only reports its state, whatever hash or signature comes along.
    if (send.status !== 'awaiting_approval') return ok(sendView(send));
    if (body.approved !== true || body.hash !== send.hash) return fail(409, 'SEND_HASH_MISMATCH');
    if (!verifies(user.wallet.address, send.hash, body.signature)) {
      return fail(400, 'INVALID_SIGNATURE');
    }
    sign(send.transaction, user.wallet.address, body.signature);
    try {
      // The payment goes to send.destination and not to the recipient in the intent, so a tampered
      // preparation, if signed, really pays the other account.
      ledger.apply(user.wallet.address, {
        feeStroops: ledgerAmounts.baseFeeStroops,
        effect: () =>
          ledger.pay(user.wallet.address, send.destination, send.intent.asset, send.amountStroops),
      });
    } catch (refusal) {
      // A refusal by the ledger is final for this send. Its message becomes the end of the error
      // code, so the wording of the ledger's errors is part of what the app receives.
      send.status = 'failed';
      return fail(409, `SEND_${refusal.message}`);
    }
    send.status = 'confirmed';
    send.transactionHash = send.hash.slice(2);
    recordMovement({
      transactionHash: send.transactionHash,
      asset: send.intent.asset,
      stroops: send.amountStroops,
      from: user.wallet.address,
      to: send.destination,
      memo: send.intent.memo,
    });
    return ok(sendView(send));
  }

  /**
   * Newest-first pages of every payment into or out of the wallet, its opening included; the
   * cursor is an operation id and only falls.
   */
  function history(user, query) {
    const cursor = query.get('cursor');
    // Checked first because BigInt throws on text that is not a number, which would turn a bad
    // cursor into a 500.
    if (cursor !== null && !/^[0-9]{1,30}$/.test(cursor)) return fail(400, 'INVALID_CURSOR');
    const { address } = user.wallet;
    const mine = movements
      .filter((payment) => payment.from === address || payment.to === address)
      .filter((payment) => cursor === null || payment.operationId < BigInt(cursor))
      .reverse();
    // The cursor is the last id of a page and is excluded from the next. With 45 payments numbered
    // 1001 to 1045, the pages are 1045 to 1026, 1025 to 1006 and 1005 to 1001, with cursors 1026,
    // 1006 and null.
    const page = mine.slice(0, standInLimits.historyPageSize);
    const more = mine.length > page.length;
    // Operation ids go out as strings because JSON.stringify throws on a BigInt.
    return ok({
      wallet: { id: user.wallet.id, address, network: user.network.name, chain: 'stellar' },
      records: page.map((payment) => ({
        id: `${payment.operationId}:0`,
        operationId: payment.operationId.toString(),
        transactionHash: payment.transactionHash,
        direction:
          payment.from === payment.to ? 'self' : payment.from === address ? 'outgoing' : 'incoming',
        asset: payment.asset,
        amount: payment.amount,
        from: payment.from,
        to: payment.to,
        createdAt: payment.createdAt,
        memo: payment.memo ?? null,
        kind: payment.kind,
      })),
      nextCursor: more ? page[page.length - 1].operationId.toString() : null,
      coverage: { source: 'horizon', scope: 'classic-and-direct-sac', complete: false },
    });
  }

  // Routing

  async function privyRoute(request, path, query) {
    // A request stream can be read only once, so the body is parsed here and handed on. The
    // consent and login routes come before the token check, since their callers have no token yet.
    const body = request.method === 'POST' ? await readBody(request) : {};
    const consent = google.route(request.method, path, query, body);
    if (consent) return consent;
    if (path === `${GOOGLE_CONSENT_PATH}/login` && request.method === 'POST') {
      const account = google.redeem(body?.code, body?.state);
      return account ? signedIn(userFor(account.email, account)) : fail(401, 'INVALID_OAUTH_CODE');
    }
    if (path === '/privy/email/code' && request.method === 'POST') {
      return typeof body?.email === 'string' && body.email.includes('@')
        ? ok({})
        : fail(400, 'INVALID_EMAIL');
    }
    if (path === '/privy/email/login' && request.method === 'POST') {
      if (typeof body?.email !== 'string' || body.code !== STAND_IN_TEST_CODE) {
        return fail(401, 'INVALID_CODE');
      }
      // Trimming and lower-casing make different spellings of an address one user. Test controls
      // that look a user up by e-mail need this normalized form.
      return signedIn(userFor(body.email.trim().toLowerCase()));
    }
    const user = bearer(request);
    if (!user) return fail(401, 'UNAUTHORIZED');
    if (path === '/privy/user' && request.method === 'GET') return ok({ user: privyUser(user) });
    if (path === '/privy/logout' && request.method === 'POST') {
      // The header can be sliced without a check because bearer has just found a token in it. The
      // device session is left as it is.
      tokens.delete(request.headers.authorization.slice(7));
      return ok({});
    }
    if (path === '/privy/sign' && request.method === 'POST') {
      // keypair and wallet are set together, so testing the keypair first also protects the read
      // of wallet.address.
      if (!user.keypair || body?.address !== user.wallet.address)
        return fail(403, 'NOT_YOUR_WALLET');
      if (typeof body.hash !== 'string' || !/^0x[0-9a-f]{64}$/i.test(body.hash)) {
        return fail(400, 'INVALID_HASH');
      }
      control.signedHashes.push(body.hash);
      // Signs the 32 bytes as given, with no prefix or further hashing, which is what verifies and
      // the transaction's own signature check expect.
      const signature = user.keypair.sign(bytesOfHex(body.hash)).toString('hex');
      return ok({ signature: `0x${signature}` });
    }
    return fail(404, 'NOT_FOUND');
  }

  // The order of the checks matters: session creation and recovery need only a token, the routes
  // after them an active device, and those after the wallet check a wallet. A new route gets its
  // preconditions from where it is placed.
  async function apiRoute(request, path, query) {
    const body = request.method === 'POST' ? await readBody(request) : {};
    const sessionPath = '/api/mobile/auth/privy/session';
    if (path === sessionPath && request.method === 'POST') {
      const user = bearer(request);
      if (!user) return fail(401, 'UNAUTHORIZED');
      const { installationId, deviceSecret } = body ?? {};
      if (typeof installationId !== 'string' || typeof deviceSecret !== 'string') {
        return fail(400, 'INVALID_REQUEST');
      }
      // Another live device holds this account: the app must recover it.
      if (user.device?.active && user.device.secret !== deviceSecret) {
        return fail(409, 'DEVICE_SESSION_CONFLICT');
      }
      // The holder of the current secret may post again, which also updates the installation id.
      // After a session has ended, a new secret is accepted here without recovery.
      user.device = { installationId, secret: deviceSecret, active: true };
      return ok(sessionData(user));
    }

    if (path === `${sessionPath}/recovery` && request.method === 'POST') {
      return startRecovery(bearer(request), body);
    }
    if (path === `${sessionPath}/recovery/complete` && request.method === 'POST') {
      return completeRecovery(bearer(request), body);
    }

    const { user, refusal } = deviceUser(request);
    if (refusal) return refusal;
    const { method } = request;
    if (path === sessionPath && method === 'GET') return ok(sessionData(user));
    if (path === sessionPath && method === 'DELETE') {
      user.device.active = false;
      return ok({});
    }

    // The stream events the sponsor applied, in one page.
    if (path === '/api/mobile/privy/streams/activity' && method === 'GET') {
      // Placed above the wallet check so that a user without a wallet gets an empty list and not a
      // 409.
      return ok({
        records: user.wallet ? streamsOf(user).sponsor.activityOf(user.wallet.address) : [],
      });
    }

    const wallet = '/api/mobile/wallet/privy';
    if (path === wallet && method === 'POST') return createWallet(user);
    // Handlers below read user.wallet without testing it and rely on this line.
    if (!user.wallet) return fail(409, 'PRIVY_WALLET_MISSING');
    if (path === `${wallet}/setup` && method === 'GET') return ok(setupOf(user));
    if (path === `${wallet}/activate` && method === 'POST') return activate(user);
    if (path === `${wallet}/usdc/prepare` && method === 'POST') return prepareTrustline(user, body);
    if (path === `${wallet}/usdc` && method === 'POST') return submitTrustline(user, body);
    if (path === `${wallet}/portfolio` && method === 'GET') return portfolio(user);
    if (path === `${wallet}/history` && method === 'GET') return history(user, query);
    if (path.startsWith(OFFRAMP_PATH)) {
      const answer = offramp.route(user, method, path.slice(OFFRAMP_PATH.length), query, body);
      return answer ?? fail(404, 'NOT_FOUND');
    }
    if (path === STREAM_INDEX_PATH && method === 'GET') {
      // The network comes from the query and not from the user, and an unknown one falls back to
      // the test network.
      return indexOf(query).index(user.wallet.address, query, request.headers['x-wallet-id']);
    }
    // The sponsor is offered each remaining path and gives a falsy result for those it does not
    // handle, so the send routes follow.
    const sponsored = streamsOf(user).sponsor.route(user, method, path, body, request.headers);
    if (sponsored) return sponsored;

    const sendPath = `${wallet}/send`;
    if (setupOf(user).stage !== 'ready' && path.startsWith(sendPath)) {
      return fail(409, 'PRIVY_WALLET_NOT_READY');
    }
    if (path === `${sendPath}/preflight` && method === 'POST') return preflight(user, body);
    if (path === `${sendPath}/prepare` && method === 'POST') {
      // A gateway in front of the backend that fails: the preparation never reaches it.
      if (control.preparationsLostAtGateway) return badGateway();
      return prepare(user, body);
    }
    if (path === `${sendPath}/submit` && method === 'POST') return submit(user, body);
    const cancelMatch = path.startsWith(`${sendPath}/`) && path.endsWith('/cancel');
    if (cancelMatch && method === 'POST') {
      // Cuts the id out from between the send path and "/cancel", then decodes it:
      // ".../send/abc%2F1/cancel" gives "abc/1".
      return cancel(user, decodeURIComponent(path.slice(sendPath.length + 1, -'/cancel'.length)));
    }
    if (path.startsWith(`${sendPath}/`) && method === 'GET') {
      const found = ownSend(user, decodeURIComponent(path.slice(sendPath.length + 1)));
      return found ? ok(sendView(found)) : fail(404, 'SEND_NOT_FOUND');
    }
    return fail(404, 'NOT_FOUND');
  }

  async function route(request) {
    // request.url holds only path and query, so the base is there just to make it parse. A null
    // result means that no route here matched, which lets startStandIn try the web export.
    const url = new URL(request.url ?? '/', 'https://127.0.0.1');
    const path = url.pathname;
    if (path.startsWith('/privy/')) return privyRoute(request, path, url.searchParams);
    const rpcOf = Object.values(streamsOn).find(({ chain }) => chain.network.rpcPath === path);
    if (rpcOf && request.method === 'POST') return rpcOf.chain.rpc(await readBody(request));
    if (path.startsWith('/api/')) return apiRoute(request, path, url.searchParams);
    return null;
  }

  return {
    route,
    /** Test controls: the tamper switch and what reached the stand-in. */
    control: {
      tamperPreparations(destination) {
        control.tamperDestination = destination;
      },
      /** While on, a gateway answers every send preparation with a 502 page of its own. */
      losePreparationsAtGateway(on) {
        control.preparationsLostAtGateway = on;
      },
      /** A payment out of the wallet on another road (a stream, a cash-out), fee included. */
      payAway(address, asset, stroops) {
        const to = Keypair.random().publicKey();
        ledger.apply(address, {
          feeStroops: ledgerAmounts.baseFeeStroops,
          effect: () => ledger.pay(address, to, asset, stroops),
        });
        recordMovement({ asset, stroops, from: address, to });
      },
      // Returns a copy of the list, so a test can keep it and compare it with a later one while
      // requests go on adding entries.
      submissions: () => [...control.submissions],
      signedHashes: () => [...control.signedHashes],
      balance: (address, asset) => ledger.balance(address, asset),
      /** The XLM the address can move by the ledger's own reserve rule; 0 without an account. */
      spendableXlm: (address) => spendable(address, 'XLM'),
      /** An XLM payment from the test faucet into an open account, as anyone may send it. */
      receiveXlm(address, stroops) {
        const account = ledger.account(address);
        if (!account) throw new Error(`no account ${address}`);
        account.xlm += stroops;
        recordMovement({ asset: 'XLM', stroops, from: faucet, to: address });
      },
      walletOf: (email) => users.get(email)?.wallet ?? null,
      walletOfGoogleAccount: (email) => users.get(googleKey(email))?.wallet ?? null,
      // The browser tests' streams are the test network's.
      ...streamsOn.testnet.chain.control,
      ...streamsOn.testnet.sponsor.control,
      /** The stream controls of one network's chain and sponsor. */
      streamsOn: (network) => ({
        ...streamsOn[network].chain.control,
        ...streamsOn[network].sponsor.control,
      }),
      ...offramp.control,
      /** Whether the user's device session is live; false once the app has ended it. */
      deviceSessionActive: (email) => users.get(email)?.device?.active === true,
      /** The installation holding the user's live device session, or null. */
      deviceSessionInstallation: (email) => {
        const device = users.get(email)?.device;
        return device?.active ? device.installationId : null;
      },
    },
  };
}

/**
 * Starts the stand-in on 127.0.0.1 over https; with `dist` it also serves that web export.
 * Resolves to its origin, its controls and `close`.
 */
export async function startStandIn({ port = 0, dist, ...options } = {}) {
  const standIn = createStandIn(options);
  const serveFile = dist ? exportHandler(dist) : null;
  const server = createServer(createLoopbackCertificate(), async (request, response) => {
    let answer;
    // Handlers may throw, for instance on an oversized body, and this turns each such error into a
    // JSON 500. Uncaught, it would be a rejected promise that nobody handles.
    try {
      answer = await standIn.route(request);
    } catch {
      answer = fail(500, 'STAND_IN_FAILED');
    }
    if (answer === null) {
      // The file handler writes the whole response itself, so this must return before writeHead
      // below.
      if (serveFile) return serveFile(request, response);
      answer = fail(404, 'NOT_FOUND');
    }
    // The Google consent answers with its pages and redirects, everything else with JSON.
    response.writeHead(answer.status, answer.headers ?? { 'content-type': 'application/json' });
    response.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
  });
  // Resolves once the server is listening, and rejects if it cannot, for example because the port
  // is taken.
  await new Promise((listening, failed) => {
    server.once('error', failed);
    server.listen(port, '127.0.0.1', listening);
  });
  // Read from the server after it is listening, because port 0 lets the system choose a free one.
  const origin = `https://127.0.0.1:${server.address().port}`;
  return {
    origin,
    ...standIn.control,
    close: () =>
      new Promise((done) => {
        // close waits for open connections to end, and browsers keep theirs alive, so they are
        // dropped first to keep the shutdown from hanging.
        server.closeAllConnections();
        server.close(done);
      }),
  };
}
