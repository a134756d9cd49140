// The stand-in's bank cash-out of the Privy setting: countries, banks, account checks, quotes
// and orders, each order one CCTP transfer from Stellar's public network to Polygon. The wallet
// signs two prepared Soroban transactions (the USDC allowance, then the burn); the stand-in then
// runs attestation, mint and payout by the clock. Answers use the backend's envelope.
import { Buffer } from 'node:buffer';
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import {
  Account,
  Address,
  Keypair,
  Operation,
  SorobanDataBuilder,
  TransactionBuilder,
  nativeToScVal,
  xdr,
} from '@stellar/stellar-sdk';

import { formatStroops, ledgerAmounts, parseUnits } from './ledger.mjs';
import { standInNetworks } from './networks.mjs';

export const OFFRAMP_PATH = '/api/mobile/privy/offramp/';

/**
 * Units differ by field, as the names' endings tell: seconds, ledgers, stroops, milliseconds. The
 * allowance of 720 ledgers at 5 seconds each lasts about an hour, well past the 240 seconds in
 * which a preparation can be signed.
 */
export const offrampLimits = {
  quoteSeconds: 600,
  // Under the app's 300 s ceiling, with room for a slow prompt.
  preparationSeconds: 240,
  allowanceLedgers: 720,
  ledgerSeconds: 5,
  resourceFeeStroops: 50_000n,
  historyPageSize: 20,
  // After the burn: attestation, mint and payout each take this long.
  stageMs: 1000,
};

// The CCTP side on Stellar's public network and the route to Polygon.
const cctp = {
  messenger: 'CAE2G5Z77UP7GYPYGFOWFGW7C7J6I4YP2AFGSADRKQY62SYUFLPNFTXL',
  destinationDomain: 7,
  finality: 2000,
};

const USDC_CONTRACT = standInNetworks.mainnet.usdcContract;
const EXCHANGE_RATE = 1500;
const FEE_PERCENT = 1;

const country = { code: 'NG', name: 'Nigeria', currency: 'NGN', currencySymbol: '₦' };
const banks = [
  { code: '044', name: 'Access Bank', countryCode: 'NG' },
  { code: '058', name: 'Guaranty Trust Bank', countryCode: 'NG' },
  { code: '057', name: 'Zenith Bank', countryCode: 'NG' },
];
export const STAND_IN_ACCOUNT_HOLDER = 'ADAEZE OKAFOR';

const ok = (data) => ({ status: 200, body: { status: true, data } });
const refuse = (status, code, message) => ({
  status,
  body: { status: false, message, info: { code, message } },
});

const DECIMAL = /^[0-9]+(?:\.[0-9]{1,7})?$/;
const REFERENCE_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

const sha256Hex = (text) => createHash('sha256').update(text, 'utf8').digest('hex');

/** The ledger the public network has reached now, by its five-second close. */
function currentLedger(now = Date.now()) {
  // Counts whole five-second steps since the epoch, less a fixed offset: at 1,800,000,000 seconds
  // it gives 360,000,000 - 300,000,000 = 60,000,000. Calls within one step agree, later ones give
  // a higher number.
  return Math.floor(now / 1000 / offrampLimits.ledgerSeconds) - 300_000_000;
}

function newReference() {
  // One random byte picks each character, wrapping at 36, so byte 37 gives "b". The result is wd_
  // and 16 characters, which need no escaping in a URL path.
  const bytes = randomBytes(16);
  return `wd_${[...bytes].map((byte) => REFERENCE_ALPHABET[byte % 36]).join('')}`;
}

function polygonAddress() {
  let bytes;
  do bytes = randomBytes(20);
  while (bytes.every((byte) => byte === 0));
  return `0x${bytes.toString('hex')}`;
}

const mintRecipient = (recipient) =>
  Buffer.concat([Buffer.alloc(12), Buffer.from(recipient.slice(2), 'hex')]);

const addressValue = (address) => Address.fromString(address).toScVal();
const i128 = (value) => nativeToScVal(BigInt(value), { type: 'i128' });

/** The call a phase makes, as the backend's intent and as Soroban arguments in order. */
function phaseCall(order, phase, preparedLedger, tamperedSpender) {
  const { wallet, amountAtomic: amount, recipient } = order.transfer;
  // The same for both phases of an order, since it depends on the reference alone. It travels in
  // the intent only; prepare adds no memo to the transaction.
  const memo = sha256Hex(order.reference).slice(0, 28);
  if (phase === 'approval') {
    const spender = tamperedSpender ?? cctp.messenger;
    const ledger = preparedLedger + offrampLimits.allowanceLedgers;
    return {
      intent: {
        contractId: USDC_CONTRACT,
        method: 'approve',
        memo,
        args: { from: wallet, spender, amount, expiration_ledger: ledger },
      },
      call: [addressValue(wallet), addressValue(spender), i128(amount), xdr.ScVal.scvU32(ledger)],
    };
  }
  // In the approval a tampered address takes the spender argument; here it replaces the called
  // contract itself. Intent and call are built from the same variables in either phase, so what is
  // shown and what is signed agree even then.
  const messenger = tamperedSpender ?? cctp.messenger;
  const recipientBytes = mintRecipient(recipient);
  const zeroCaller = Buffer.alloc(32);
  return {
    intent: {
      contractId: messenger,
      method: 'deposit_for_burn',
      memo,
      args: {
        caller: wallet,
        amount,
        destination_domain: cctp.destinationDomain,
        mint_recipient: recipientBytes.toString('base64'),
        burn_token: USDC_CONTRACT,
        destination_caller: zeroCaller.toString('base64'),
        max_fee: '0',
        min_finality_threshold: cctp.finality,
      },
    },
    call: [
      addressValue(wallet),
      i128(amount),
      xdr.ScVal.scvU32(cctp.destinationDomain),
      xdr.ScVal.scvBytes(recipientBytes),
      addressValue(USDC_CONTRACT),
      xdr.ScVal.scvBytes(zeroCaller),
      i128(0),
      xdr.ScVal.scvU32(cctp.finality),
    ],
  };
}

/** One invoke-host-function operation with the source account's authorization of that call. */
function invocation({ intent, call }) {
  // Built a first time only to obtain the encoded contract call, which then becomes the root of
  // the authorization entry. Reusing it keeps the entry identical to the call that runs. With
  // source-account credentials the transaction's own signature covers the authorization, so no
  // second signature is needed.
  const operation = Operation.invokeContractFunction({
    contract: intent.contractId,
    function: intent.method,
    args: call,
  });
  const invoke = operation.body().invokeHostFunctionOp().hostFunction().invokeContract();
  const auth = new xdr.SorobanAuthorizationEntry({
    credentials: xdr.SorobanCredentials.sorobanCredentialsSourceAccount(),
    rootInvocation: new xdr.SorobanAuthorizedInvocation({
      function: xdr.SorobanAuthorizedFunction.sorobanAuthorizedFunctionTypeContractFn(invoke),
      subInvocations: [],
    }),
  });
  return Operation.invokeContractFunction({
    contract: intent.contractId,
    function: intent.method,
    args: call,
    auth: [auth],
  });
}

const isFinal = (status) => ['complete', 'failed', 'abandoned'].includes(status);

const historyStatus = {
  approval_ready: 'pending',
  approval_pending: 'pending',
  burn_ready: 'pending',
  burn_pending: 'processing',
  attestation_pending: 'processing',
  mint_pending: 'processing',
  payout_pending: 'processing',
  complete: 'completed',
  failed: 'failed',
  abandoned: 'cancelled',
};

/**
 * Indexed by the whole stages passed since the burn, so the order of the entries is the course of
 * the transfer. An index past the end means complete.
 */
const afterBurn = ['burn_pending', 'attestation_pending', 'mint_pending', 'payout_pending'];

/**
 * The cash-out of one stand-in. `ledger` is the stand-in's ledger; each route call names the
 * signed-in user, whose `wallet` and `network` the server keeps.
 */
export function createOfframp({ ledger }) {
  const quotes = new Map(); // quoteId -> quote record
  const orders = new Map(); // reference -> order record
  const control = {
    tamperSpender: null,
    tamperOrderAmount: null,
    tamperOrderAccount: null,
    transactionCalls: [],
    preparedHashes: [],
  };

  function balanceOf(user, asset) {
    return ledger.balance(user.wallet.address, asset) ?? 0n;
  }

  /** The order as it stands now: the clock moves a burned transfer on to its payout. */
  function advance(record) {
    // No timer runs: the status catches up whenever a record is read. With a stage of 1000 ms, a
    // read 2500 ms after the burn gives step 2, mint_pending, and one at 4000 ms or later gives
    // complete. Before the burn the clock changes nothing.
    if (record.burnedAt !== null && !isFinal(record.status)) {
      const step = Math.floor((Date.now() - record.burnedAt) / offrampLimits.stageMs);
      record.status = afterBurn[step] ?? 'complete';
      // Testing for step 2 or later gives a hash even when no read fell in the mint stage, and an
      // existing one is kept.
      if (step >= 2 && !record.mintHash) record.mintHash = `0x${randomBytes(32).toString('hex')}`;
      // This is the time of the first read that finds the payout done. The final status then keeps
      // the block from running again, so the value stays.
      if (record.status === 'complete') record.completedAt = new Date().toISOString();
    }
    return record;
  }

  // Expiry comes from the quote, so an order made eight minutes after its quote has two left. It
  // is computed, not stored, and a burned order no longer expires.
  const expiredOf = (record) =>
    record.burnedAt === null && !isFinal(record.status) && Date.now() >= record.quote.expiresAtMs;

  function orderView(record) {
    advance(record);
    const expired = expiredOf(record);
    // Other statuses give undefined, which drops signingPhase and makes nextAction null. The
    // intent below is drawn up for the ledger of this read, so its allowance expiry can be lower
    // than that of a later preparation.
    const phase = { approval_ready: 'approval', burn_ready: 'burn' }[record.status];
    const nextAction =
      phase && !expired
        ? { phase, intent: phaseCall(record, phase, currentLedger()).intent }
        : null;
    return {
      review: record.review,
      transfer: {
        id: record.reference,
        status: record.status,
        wallet: record.transfer.wallet,
        recipient: record.transfer.recipient,
        amountAtomic: record.transfer.amountAtomic,
        amountDecimals: 7,
        testOnly: false,
        sourceNetwork: 'stellar-mainnet',
        destinationNetwork: 'polygon',
        createdAt: record.createdAt,
        expired,
        ...(record.mintHash ? { mintHash: record.mintHash } : {}),
        ...(phase ? { signingPhase: phase } : {}),
        transactions: { ...record.transactions },
        nextAction,
      },
    };
  }

  function ownOrder(user, reference) {
    const record = orders.get(reference);
    return record && record.owner === user.id ? record : null;
  }

  // Catalog and account checks

  function banksOf(query) {
    const code = query.get('country');
    return ok(banks.filter((bank) => bank.countryCode === code));
  }

  const bankOf = (code) => banks.find((bank) => bank.code === code) ?? null;

  function requestFields(body) {
    // Checks only country, bank and account number and hands back the body itself, so callers must
    // still check the other fields they use. The account number has to be a string: as a number,
    // 0123456789 would lose its leading zero.
    if (!body || body.countryCode !== country.code || !bankOf(body.bankCode)) return null;
    if (typeof body.accountNumber !== 'string' || !/^[0-9]{10}$/.test(body.accountNumber)) {
      return null;
    }
    return body;
  }

  function verifyAccount(body) {
    const fields = requestFields(body);
    if (!fields) {
      return refuse(400, 'MOBILE_OFFRAMP_ACCOUNT', 'We couldn’t verify this bank account.');
    }
    return ok({
      accountName: STAND_IN_ACCOUNT_HOLDER,
      accountNumber: fields.accountNumber,
      bankCode: fields.bankCode,
    });
  }

  function quote(user, body) {
    const fields = requestFields(body);
    if (!fields) return refuse(400, 'MOBILE_OFFRAMP_ACCOUNT', 'Check the bank details.');
    if (typeof fields.amount !== 'string' || !DECIMAL.test(fields.amount)) {
      return refuse(400, 'MOBILE_OFFRAMP_AMOUNT', 'Enter a valid amount.');
    }
    const debit = parseUnits(fields.amount);
    if (debit <= 0n) return refuse(400, 'MOBILE_OFFRAMP_AMOUNT', 'Enter a valid amount.');
    // Nothing is set aside by a quote; acceptPhase looks at the balance again before the burn.
    if (debit > balanceOf(user, 'USDC')) {
      return refuse(409, 'MOBILE_OFFRAMP_INSUFFICIENT', 'Amount exceeds your USDC balance.');
    }
    const usdc = Number(fields.amount);
    // Rounds the fee to hundredths: 12.5 USDC at 1 percent gives Math.round(12.5) / 100 = 0.13.
    // The payout below is then (12.5 - 0.13) * 1500 = 18555. The debit itself stays the string
    // that was asked.
    const feeAmount = Math.round(usdc * FEE_PERCENT) / 100;
    const expiresAtMs = Date.now() + offrampLimits.quoteSeconds * 1000;
    const record = {
      owner: user.id,
      quote: {
        quoteId: `quote-${randomUUID()}`,
        reference: newReference(),
        accountName: STAND_IN_ACCOUNT_HOLDER,
        feeAmount,
        marvolenFeePercent: FEE_PERCENT,
        debitAmount: fields.amount,
        exchangeRate: String(EXCHANGE_RATE),
        fiatAmount: Math.round((usdc - feeAmount) * EXCHANGE_RATE * 100) / 100,
        expiresAt: new Date(expiresAtMs).toISOString(),
      },
      expiresAtMs,
      values: {
        amount: fields.amount,
        asset: 'USDC',
        countryCode: fields.countryCode,
        bankCode: fields.bankCode,
        accountNumber: fields.accountNumber,
        accountName: typeof fields.accountName === 'string' ? fields.accountName : '',
        email: typeof fields.email === 'string' ? fields.email : '',
      },
    };
    quotes.set(record.quote.quoteId, record);
    return ok({ ...record.quote, country, bank: bankOf(fields.bankCode) });
  }

  // Orders

  function createOrder(user, body) {
    // A missing body gives an undefined key and so no quote, which is why body can be read plainly
    // after this test. The order's values come from the stored quote, and the request supplies
    // just the id and reference.
    const quoted = quotes.get(body?.quoteId);
    if (!quoted || quoted.owner !== user.id || body.reference !== quoted.quote.reference) {
      return refuse(404, 'MOBILE_OFFRAMP_QUOTE', 'This quote is no longer available.');
    }
    // Comes before the expiry check, so a repeated request gets the same order even after the
    // quote has run out, and uses up no tamper switch.
    const existing = orders.get(quoted.quote.reference);
    if (existing) return ok(orderView(existing));
    if (Date.now() >= quoted.expiresAtMs) {
      return refuse(409, 'MOBILE_OFFRAMP_QUOTE', 'This quote has expired. Request a new one.');
    }
    // A tampered order debits another amount than the quote, consistently in quote and transfer.
    const debitAmount = control.tamperOrderAmount ?? quoted.quote.debitAmount;
    control.tamperOrderAmount = null;
    // A diverted order pays another bank account, in its values and its bank alike.
    const values = { ...quoted.values, ...control.tamperOrderAccount };
    control.tamperOrderAccount = null;
    const record = {
      owner: user.id,
      reference: quoted.quote.reference,
      quote: quoted,
      review: {
        values,
        country,
        bank: bankOf(values.bankCode),
        quote: { ...quoted.quote, debitAmount },
      },
      transfer: {
        wallet: user.wallet.address,
        recipient: polygonAddress(),
        amountAtomic: parseUnits(debitAmount).toString(),
      },
      status: 'approval_ready',
      createdAt: new Date().toISOString(),
      completedAt: null,
      transactions: {},
      prepared: null,
      burnedAt: null,
      mintHash: null,
    };
    orders.set(record.reference, record);
    return ok(orderView(record));
  }

  function activeOrder(user) {
    // A Map keeps insertion order, so the last match is the newest order. Advancing before the
    // filter drops a transfer that has completed since its last read.
    const active = [...orders.values()]
      .filter((record) => record.owner === user.id)
      .map(advance)
      .filter((record) => !isFinal(record.status) && !expiredOf(record));
    return ok(active.length ? orderView(active[active.length - 1]) : null);
  }

  function abandon(record) {
    advance(record);
    // The burn is the point of no return; an accepted approval still allows cancelling. Abandoning
    // twice answers normally the second time.
    if (record.burnedAt !== null || record.status === 'complete') {
      return refuse(409, 'MOBILE_OFFRAMP_STATE', 'This withdrawal can no longer be cancelled.');
    }
    if (!isFinal(record.status)) record.status = 'abandoned';
    // Without this, a signature on the hash already handed out would still be accepted by
    // acceptPhase.
    record.prepared = null;
    return ok(orderView(record));
  }

  /** A real Soroban transaction for the order's next phase, signed by nobody yet. */
  function prepare(user, record, body) {
    const view = orderView(record);
    if (body?.approved !== true || (body.phase !== 'approval' && body.phase !== 'burn')) {
      return refuse(400, 'MOBILE_OFFRAMP_REQUEST', 'Approve the withdrawal to continue.');
    }
    const { nextAction } = view.transfer;
    // A phase the backend already holds needs no signature: the order says so.
    if (record.transactions[body.phase]) return ok({ order: view });
    if (!nextAction || nextAction.phase !== body.phase) {
      return refuse(409, 'MOBILE_OFFRAMP_STATE', 'This withdrawal is not ready for that step.');
    }
    const { address } = user.wallet;
    const account = ledger.account(address);
    const now = Date.now();
    const preparedLedger = currentLedger(now);
    // Taken only once the checks above have passed, so a refused request leaves the switch set for
    // the next one.
    const tampered = control.tamperSpender;
    control.tamperSpender = null;
    const call = phaseCall(record, body.phase, preparedLedger, tampered ?? undefined);
    // Time bounds are in whole seconds, so the milliseconds are cut off first and the window is up
    // to 999 ms shorter than 240 seconds. expiresAt and maxTime then name the same instant.
    const expiresAt = (Math.floor(now / 1000) + offrampLimits.preparationSeconds) * 1000;
    // build() raises the sequence of the Account it is given. That is a fresh one made from the
    // ledger's number, so preparing leaves the ledger alone, and preparing twice with nothing
    // applied in between gives the same sequence.
    const transaction = new TransactionBuilder(new Account(address, account.sequence.toString()), {
      fee: ledgerAmounts.baseFeeStroops.toString(),
      networkPassphrase: standInNetworks.mainnet.passphrase,
      timebounds: { minTime: 0, maxTime: expiresAt / 1000 },
    })
      .addOperation(invocation(call))
      .setSorobanData(
        new SorobanDataBuilder().setResourceFee(offrampLimits.resourceFeeStroops).build(),
      )
      .build();
    const hash = `0x${transaction.hash().toString('hex')}`;
    const feeStroops = BigInt(transaction.fee);
    // One slot per order: a new preparation replaces the one before, whose hash acceptPhase then
    // refuses.
    record.prepared = { phase: body.phase, hash, expiresAt, feeStroops, transaction };
    control.preparedHashes.push(hash);
    return ok({
      reference: record.reference,
      phase: body.phase,
      wallet: {
        id: user.wallet.id,
        address,
        network: 'mainnet',
        chain: 'stellar',
        readiness: 'unverified',
      },
      hash,
      txXdr: transaction.toXDR(),
      expiresAt,
      preparedLedger,
      fee: formatStroops(feeStroops),
      intent: call.intent,
      serverTime: now,
    });
  }

  function verifies(address, hash, signature) {
    // 64 signature bytes make 128 hex digits. The key signs the 32 raw bytes of the hash, not its
    // hex text, and an error while checking counts as a wrong signature.
    if (typeof signature !== 'string' || !/^0x[0-9a-fA-F]{128}$/.test(signature)) return false;
    try {
      return Keypair.fromPublicKey(address).verify(
        Buffer.from(hash.slice(2), 'hex'),
        Buffer.from(signature.slice(2), 'hex'),
      );
    } catch {
      return false;
    }
  }

  /** Notes every "transactions" call with whether it was accepted. */
  function submitPhase(user, record, body) {
    const answer = acceptPhase(user, record, body);
    control.transactionCalls.push({
      reference: record.reference,
      phase: body?.phase ?? null,
      hash: body?.hash ?? null,
      signature: body?.signature ?? null,
      accepted: answer.status === 200,
    });
    return answer;
  }

  /** Takes the signed phase the wallet returns; only then does anything move on the ledger. */
  function acceptPhase(user, record, body) {
    const prepared = record.prepared;
    const accepted = record.transactions[body?.phase];
    // A repeat of an accepted submission gets the order again before any other test, so a client
    // that lost the answer can retry without a second fee. Stored hashes have no 0x, hence the
    // slice.
    if (accepted && typeof body.hash === 'string' && accepted.hash === body.hash.slice(2)) {
      return ok(orderView(record));
    }
    // prepared is null after an acceptance or an abandon, and its phase and hash have to match, so
    // a signature for an earlier preparation gets nowhere.
    if (
      !prepared ||
      body?.approved !== true ||
      body.phase !== prepared.phase ||
      body.hash !== prepared.hash
    ) {
      return refuse(409, 'MOBILE_OFFRAMP_PREPARATION', 'Prepare this step again.');
    }
    if (Date.now() >= prepared.expiresAt || expiredOf(record)) {
      return refuse(409, 'MOBILE_OFFRAMP_EXPIRED', 'The signing window expired.');
    }
    const { address } = user.wallet;
    if (!verifies(address, prepared.hash, body.signature)) {
      return refuse(400, 'MOBILE_OFFRAMP_SIGNATURE', 'The signature is not valid.');
    }
    const burn = prepared.phase === 'burn';
    const amount = BigInt(record.transfer.amountAtomic);
    // The effect below subtracts without looking, and the balance may have dropped since the
    // quote. This check keeps it from going below zero.
    if (burn && balanceOf(user, 'USDC') < amount) {
      return refuse(409, 'MOBILE_OFFRAMP_INSUFFICIENT', 'Insufficient USDC.');
    }
    try {
      // The order record is changed only after this succeeds. If it throws, the preparation stays
      // in place and can be submitted again within its window once there is XLM.
      ledger.apply(address, {
        feeStroops: prepared.feeStroops,
        effect: (account) => {
          if (burn) account.usdc -= amount;
        },
      });
    } catch {
      return refuse(409, 'MOBILE_OFFRAMP_NATIVEFEE', 'Add XLM for the network fee.');
    }
    prepared.transaction.addSignature(
      address,
      Buffer.from(body.signature.slice(2), 'hex').toString('base64'),
    );
    const hex = prepared.hash.slice(2);
    record.transactions[prepared.phase] = { id: hex, hash: hex };
    record.prepared = null;
    // The burn sets just the time; orderView calls advance, which turns burn_ready into
    // burn_pending from it.
    if (burn) record.burnedAt = Date.now();
    else record.status = 'burn_ready';
    return ok(orderView(record));
  }

  function historyRecord(record) {
    // Called first because it advances the record, whose status and completedAt are read below.
    // amount is the debit of the order, fiatAmount that of the original quote.
    const view = orderView(record);
    return {
      reference: record.reference,
      wallet: record.transfer.wallet,
      network: 'stellar-mainnet',
      asset: 'USDC',
      amount: record.review.quote.debitAmount,
      fiatAmount: record.quote.quote.fiatAmount,
      currency: country.currency,
      bankName: record.review.bank.name,
      accountLast4: record.review.values.accountNumber.slice(-4),
      status: view.transfer.expired ? 'expired' : historyStatus[record.status],
      createdAt: record.createdAt,
      ...(record.completedAt ? { completedAt: record.completedAt } : {}),
      transactions: { ...record.transactions },
    };
  }

  /** Newest first; the cursor is the count of records already read. */
  function history(user, query) {
    const cursor = query.get('cursor');
    if (cursor !== null && !/^[1-9][0-9]{0,5}$/.test(cursor)) {
      return refuse(400, 'MOBILE_OFFRAMP_CURSOR', 'The history page could not be read.');
    }
    const start = cursor === null ? 0 : Number(cursor);
    const mine = [...orders.values()].filter((record) => record.owner === user.id).reverse();
    const page = mine.slice(start, start + offrampLimits.historyPageSize);
    // With 45 orders the pages start at 0, 20 and 40. The last reaches 45, which is not below the
    // total, so it carries no cursor.
    const next = start + page.length;
    return ok({
      records: page.map(historyRecord),
      ...(next < mine.length ? { nextCursor: String(next) } : {}),
    });
  }

  function balances(user) {
    return ok({
      wallet: { id: user.wallet.id, address: user.wallet.address, network: 'mainnet' },
      assets: [
        { symbol: 'XLM', amount: formatStroops(balanceOf(user, 'XLM')) },
        { symbol: 'USDC', amount: formatStroops(balanceOf(user, 'USDC')) },
      ],
    });
  }

  function orderRoute(user, method, rest, body) {
    const [encoded, step, ...more] = rest.split('/');
    if (more.length) return null;
    let reference;
    try {
      reference = decodeURIComponent(encoded);
    } catch {
      return null;
    }
    const record = ownOrder(user, reference);
    // A read of an unknown order answers 200 with null data, whereas a step on one is treated as a
    // path not served.
    if (step === undefined && method === 'GET') return ok(record ? orderView(record) : null);
    if (!record || method !== 'POST') return null;
    if (step === 'abandon') return abandon(record);
    if (step === 'prepare') return prepare(user, record, body);
    if (step === 'transactions') return submitPhase(user, record, body);
    return null;
  }

  /**
   * Answers one request below `OFFRAMP_PATH` for a signed-in device-session user; `path` is the
   * part after it. Null for a path it does not serve.
   */
  function route(user, method, path, query, body) {
    // These two checks come before the paths, so even the country list is refused without a
    // mainnet wallet.
    if (!user.wallet) return refuse(409, 'PRIVY_WALLET_MISSING', 'Create your wallet first.');
    if (user.wallet.network !== 'mainnet') {
      return refuse(403, 'MOBILE_OFFRAMP_NETWORK', 'Bank withdrawals need a mainnet wallet.');
    }
    if (method === 'GET' && path === 'countries') return ok([country]);
    if (method === 'GET' && path === 'banks') return banksOf(query);
    if (method === 'GET' && path === 'balances') return balances(user);
    if (method === 'POST' && path === 'verify-account') return verifyAccount(body);
    if (method === 'POST' && path === 'quotes') return quote(user, body);
    if (method === 'POST' && path === 'orders') return createOrder(user, body);
    if (method === 'GET' && path === 'orders') return history(user, query);
    // Has to stand before the prefix test below, which would take active for an order reference.
    if (method === 'GET' && path === 'orders/active') return activeOrder(user);
    if (path.startsWith('orders/')) return orderRoute(user, method, path.slice(7), body);
    return null;
  }

  return {
    route,
    control: {
      /** The next preparation names this contract as the spender (or burn contract) instead. */
      tamperNextOfframpPreparation(spender) {
        control.tamperSpender = spender;
      },
      /** The next order created debits this USDC amount instead of its quote's. */
      tamperNextOfframpOrderAmount(amount) {
        control.tamperOrderAmount = amount;
      },
      /** The next order created pays this bank code and account number instead of the quote's. */
      tamperNextOfframpOrderAccount(bankCode, accountNumber) {
        // The keys match those of the quote's values, so spreading this over them in createOrder
        // replaces exactly these two; spreading null changes nothing.
        control.tamperOrderAccount = { bankCode, accountNumber };
      },
      offrampTransactionCalls: () => control.transactionCalls.map((call) => ({ ...call })),
      /** Every hash a cash-out preparation offered for signing, oldest first. */
      offrampPreparedHashes: () => [...control.preparedHashes],
    },
  };
}
