import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { Keypair, Networks, StrKey, TransactionBuilder, xdr } from '@stellar/stellar-sdk';

import { parseUnits } from './ledger.mjs';
import { offrampLimits } from './offramp.mjs';
import { startStandIn } from './server.mjs';
import { signInReadyWallet, spendXlmDownTo } from './stand-in-client.mjs';

/**
 * Written out here and not taken from offramp.mjs or networks.mjs, so a changed address there
 * fails these tests.
 */
const MESSENGER = 'CAE2G5Z77UP7GYPYGFOWFGW7C7J6I4YP2AFGSADRKQY62SYUFLPNFTXL';
const MAINNET_USDC = 'CCW67TSZV3SSS2HXMBQ5JFGCKJNXKZM7UQUWUZPUTHXSTZLEO7SJMI75';
const MAINNET_USDC_ISSUER = 'GA5ZSEJYB37JRC5AVCIA5MOP4RHTM335X2KGX3IHOJAPP5RE34K4KZVN';

let standIn;

before(async () => {
  standIn = await startStandIn();
});

after(async () => {
  await standIn?.close();
});

/** A ready "+mainnet" wallet with the cash-out calls of its device session. */
async function cashOutUser(email) {
  const user = await signInReadyWallet(standIn.origin, email);
  const offramp = (path, options) => user.call(`/api/mobile/privy/offramp/${path}`, options);
  return { ...user, offramp };
}

const bankRequest = (amount) => ({
  amount,
  countryCode: 'NG',
  bankCode: '058',
  accountNumber: '0123456789',
  email: '',
});

/** Quote and order for `amount`: the order's first answer. */
async function openOrder({ offramp }, amount = '10') {
  // A refusal carries no data, so a rejected quote fails right here on reading quoteId. Each call
  // asks for a fresh quote, and so makes a new order.
  const quote = (await offramp('quotes', { method: 'POST', body: bankRequest(amount) })).body.data;
  const created = await offramp('orders', {
    method: 'POST',
    body: { quoteId: quote.quoteId, reference: quote.reference },
  });
  return { quote, order: created.body.data };
}

const step = (user, id, name, body) =>
  user.offramp(`orders/${encodeURIComponent(id)}/${name}`, { method: 'POST', body });

/**
 * Returns the preparation, or an object with just the order once that phase has been accepted, or
 * undefined on a refusal.
 */
async function preparePhase(user, id, phase) {
  return (await step(user, id, 'prepare', { phase, approved: true })).body.data;
}

/**
 * Returns the whole answer so that refusals can be checked by status. The hash comes from the
 * preparation passed in, which lets a test hand over an altered one.
 */
async function submitPhase(user, id, preparation, signature) {
  const body = { phase: preparation.phase, approved: true, hash: preparation.hash, signature };
  return step(user, id, 'transactions', body);
}

const scAddress = (value) => {
  // Turns the encoded address into the C... or G... text that the intent uses, so both can be
  // compared as strings.
  const address = value.address();
  return address.switch().name === 'scAddressTypeContract'
    ? StrKey.encodeContract(address.contractId())
    : StrKey.encodeEd25519PublicKey(address.accountId().ed25519());
};

describe('the stand-in cash-out', () => {
  it('gives a "+mainnet" e-mail a public-network wallet and refuses the cash-out on the test network', async () => {
    const mainnet = await cashOutUser('payout+mainnet@example.com');
    assert.equal(mainnet.wallet.network, 'mainnet');
    const portfolio = (await mainnet.api('/portfolio')).body.data;
    assert.equal(portfolio.assets.find((asset) => asset.symbol === 'USDC').amount, '100');
    // Sends go out under the public passphrase, in the public network's USDC.
    const recipient = Keypair.random().publicKey();
    const send = await mainnet.api('/send/prepare', {
      method: 'POST',
      body: { requestId: 'mainnet-send', asset: 'USDC', recipient, amount: '1' },
    });
    // Reading the envelope does not check the network, since the XDR does not name it. The
    // passphrase enters into the hash, so equal hashes show that the public one was used.
    const payment = TransactionBuilder.fromXDR(send.body.data.txXdr, Networks.PUBLIC);
    assert.equal(`0x${payment.hash().toString('hex')}`, send.body.data.hash);
    assert.equal(payment.operations[0].asset.getIssuer(), MAINNET_USDC_ISSUER);
    const history = (await mainnet.api('/history')).body.data;
    assert.equal(history.wallet.network, 'mainnet');

    const balances = (await mainnet.offramp('balances')).body.data;
    assert.deepEqual(balances.wallet, {
      id: mainnet.wallet.id,
      address: mainnet.wallet.address,
      network: 'mainnet',
    });
    const countries = (await mainnet.offramp('countries')).body.data;
    assert.deepEqual(
      countries.map(({ code, currencySymbol }) => [code, currencySymbol]),
      [['NG', '₦']],
    );

    // The same local part without the suffix gets a test-network wallet. The network check comes
    // before the paths, so even the country list answers 403.
    const testnet = await cashOutUser('payout@example.com');
    assert.equal(testnet.wallet.network, 'testnet');
    const refused = await testnet.offramp('countries');
    assert.equal(refused.status, 403);
    assert.equal(refused.body.status, false);
  });

  it('verifies a 10-digit account and quotes the debit as the amount asked', async () => {
    const user = await cashOutUser('quote+mainnet@example.com');
    const verified = await user.offramp('verify-account', {
      method: 'POST',
      body: bankRequest('1'),
    });
    assert.deepEqual(
      [verified.body.data.accountNumber, verified.body.data.bankCode],
      ['0123456789', '058'],
    );
    assert.ok(verified.body.data.accountName.length > 0);
    const short = await user.offramp('verify-account', {
      method: 'POST',
      body: { ...bankRequest('1'), accountNumber: '12345' },
    });
    assert.equal(short.status, 400);

    const { quote, order } = await openOrder(user, '12.5');
    assert.equal(quote.debitAmount, '12.5');
    assert.match(quote.reference, /^[A-Za-z0-9_-]{8,100}$/);
    assert.equal(order.transfer.id, quote.reference);
    // 12.5 USDC times 10,000,000 is 125,000,000, as a string.
    assert.equal(order.transfer.amountAtomic, '125000000');
    assert.match(order.transfer.recipient, /^0x(?!0{40})[0-9a-f]{40}$/);
    assert.equal(order.transfer.status, 'approval_ready');
    assert.equal(order.transfer.nextAction.phase, 'approval');
    // The recipient is drawn at random for a new order, so the same one shows that the repeat
    // found the first order.
    const again = await user.offramp('orders', {
      method: 'POST',
      body: { quoteId: quote.quoteId, reference: quote.reference },
    });
    assert.equal(again.body.data.transfer.recipient, order.transfer.recipient);
  });

  it('prepares the approval as one Soroban call under the public passphrase', async () => {
    const user = await cashOutUser('prepare+mainnet@example.com');
    const { order } = await openOrder(user);
    const preparation = await preparePhase(user, order.transfer.id, 'approval');
    const envelope = TransactionBuilder.fromXDR(preparation.txXdr, Networks.PUBLIC);
    assert.equal(`0x${envelope.hash().toString('hex')}`, preparation.hash);
    // The same envelope hashes differently under the other passphrase, so a signature for one
    // network is no good on the other.
    const testnetHash = TransactionBuilder.fromXDR(preparation.txXdr, Networks.TESTNET).hash();
    assert.notEqual(`0x${testnetHash.toString('hex')}`, preparation.hash);

    assert.equal(envelope.source, user.wallet.address);
    assert.equal(envelope.signatures.length, 0);
    assert.equal(envelope.memo.type, 'none');
    assert.equal(envelope.timeBounds.minTime, '0');
    assert.equal(Number(envelope.timeBounds.maxTime) * 1000, preparation.expiresAt);
    // Cutting to whole seconds leaves between 239,001 and 240,000 ms, under the app's ceiling of
    // 300,000.
    const ahead = preparation.expiresAt - preparation.serverTime;
    assert.ok(ahead > 0 && ahead < 300_000, `${ahead} ms ahead`);
    // 100 stroops of base fee and 50,000 of resource fee make 50,100, or 0.00501 XLM.
    assert.equal(preparation.fee, '0.00501');
    assert.equal(envelope.fee, '50100');

    // The raw XDR is needed for the Soroban part; extension 1 means that the transaction carries
    // Soroban data.
    const raw = envelope.toEnvelope().v1().tx();
    assert.equal(raw.ext().switch(), 1);
    assert.equal(raw.ext().sorobanData().resourceFee().toString(), '50000');
    assert.equal(envelope.operations.length, 1);
    const [operation] = raw.operations();
    // Without a source of its own the operation runs as the transaction's source, the wallet.
    assert.ok(!operation.sourceAccount());
    const invoke = operation.body().invokeHostFunctionOp();
    const call = invoke.hostFunction().invokeContract();
    assert.equal(StrKey.encodeContract(call.contractAddress().contractId()), MAINNET_USDC);
    assert.equal(call.functionName().toString(), 'approve');
    const args = call.args();
    // For the amount only the type is looked at here; its value is compared through the intent
    // below.
    assert.deepEqual(
      [scAddress(args[0]), scAddress(args[1]), args[2].switch().name, args[3].u32()],
      [user.wallet.address, MESSENGER, 'scvI128', preparation.intent.args.expiration_ledger],
    );
    assert.equal(
      preparation.intent.args.expiration_ledger,
      preparation.preparedLedger + offrampLimits.allowanceLedgers,
    );
    // 10 USDC, the default of openOrder, is 100,000,000 in atomic units. The memo is worked out
    // anew from the order id, which is the quote's reference.
    assert.deepEqual(preparation.intent, {
      contractId: MAINNET_USDC,
      method: 'approve',
      memo: createHash('sha256').update(order.transfer.id).digest('hex').slice(0, 28),
      args: {
        from: user.wallet.address,
        spender: MESSENGER,
        amount: '100000000',
        expiration_ledger: preparation.intent.args.expiration_ledger,
      },
    });
    const [auth] = invoke.auth();
    assert.equal(invoke.auth().length, 1);
    assert.equal(
      auth.credentials().switch(),
      xdr.SorobanCredentialsType.sorobanCredentialsSourceAccount(),
    );
    assert.equal(auth.rootInvocation().subInvocations().length, 0);
    // Compared as XDR text, since the two are separate objects; equal text means that the wallet
    // authorizes exactly the call that runs.
    assert.equal(
      auth.rootInvocation().function().contractFn().toXDR('base64'),
      call.toXDR('base64'),
    );
  });

  it('moves nothing for a forged signature or an unprepared hash, and a phase only once', async () => {
    const user = await cashOutUser('forged+mainnet@example.com');
    const { address } = user.wallet;
    const { order } = await openOrder(user);
    const id = order.transfer.id;
    const xlm = standIn.balance(address, 'XLM');
    const latest = await preparePhase(user, id, 'approval');
    // The wallet's own signature, but of a transaction the stand-in never prepared.
    const other = { ...latest, hash: `0x${'ab'.repeat(32)}` };

    // A well-formed signature of the right hash by a stranger's key passes the phase and hash
    // checks and fails at the signature, hence 400.
    const forged = Keypair.random().sign(Buffer.from(latest.hash.slice(2), 'hex'));
    const refused = await submitPhase(user, id, latest, `0x${forged.toString('hex')}`);
    assert.equal(refused.status, 400);
    // Here the signature fits its hash, but the hash is compared with the stored preparation
    // first, hence 409.
    const stale = await submitPhase(user, id, other, await user.sign(other.hash));
    assert.equal(stale.status, 409);
    assert.equal(standIn.balance(address, 'XLM'), xlm);

    const signature = await user.sign(latest.hash);
    assert.equal((await submitPhase(user, id, latest, signature)).status, 200);
    // The repeat answers 200 and takes no second fee: the balance below drops by 50,100 stroops
    // once.
    assert.equal((await submitPhase(user, id, latest, signature)).status, 200);
    assert.equal(standIn.balance(address, 'XLM'), xlm - 50_100n);
    assert.equal(standIn.balance(address, 'USDC'), 1_000_000_000n);
    const calls = standIn.offrampTransactionCalls().filter((call) => call.reference === id);
    // The two refusals come first, then the acceptance and its repeat, which also counts as
    // accepted.
    assert.deepEqual(
      calls.map((call) => call.accepted),
      [false, false, true, true],
    );
    assert.ok(standIn.offrampPreparedHashes().includes(latest.hash));
    assert.ok(standIn.signedHashes().includes(latest.hash));
  });

  // short is how many stroops below the fee the spendable XLM is set. With a fee of 50,100 that
  // leaves 50,100, then 50,099; null leaves 0.
  for (const [name, short, refused] of [
    ['the fee exactly', 0n, false],
    ['one stroop less than the fee', 1n, true],
    ['nothing', null, true],
  ]) {
    it(`with ${name} above the reserve ${refused ? 'refuses' : 'accepts'} the approval`, async () => {
      const user = await cashOutUser(`reserve-${short}+mainnet@example.com`);
      const { address } = user.wallet;
      const { order } = await openOrder(user);
      const id = order.transfer.id;
      // This preparation serves to learn the fee. After the spending a second one is made, which
      // replaces it and takes the account's sequence as it then stands.
      const fee = parseUnits((await preparePhase(user, id, 'approval')).fee);
      await spendXlmDownTo(user, short === null ? 0n : fee - short);
      const sequenceOf = (preparation) =>
        TransactionBuilder.fromXDR(preparation.txXdr, Networks.PUBLIC).sequence;
      const approval = await preparePhase(user, id, 'approval');
      const xlm = standIn.balance(address, 'XLM');
      const submitted = await submitPhase(user, id, approval, await user.sign(approval.hash));
      if (!refused) {
        assert.equal(submitted.body.data.transfer.status, 'burn_ready');
        assert.equal(standIn.balance(address, 'XLM'), xlm - fee);
        return;
      }
      assert.equal(submitted.status, 409);
      assert.equal(submitted.body.info.code, 'MOBILE_OFFRAMP_NATIVEFEE');
      assert.equal(standIn.balance(address, 'XLM'), xlm);
      // An equal sequence shows that the refused submission used none up, so the order can still
      // be approved later.
      const again = await preparePhase(user, id, 'approval');
      assert.equal(sequenceOf(again), sequenceOf(approval));
      assert.equal(
        (await user.offramp(`orders/${id}`)).body.data.transfer.status,
        'approval_ready',
      );
    });
  }

  it('runs a signed order through the burn and the payout to complete, then lists it', async () => {
    const user = await cashOutUser('course+mainnet@example.com');
    const { address } = user.wallet;
    const { order } = await openOrder(user, '7.25');
    const id = order.transfer.id;
    const read = async () => (await user.offramp(`orders/${id}`)).body.data.transfer;

    const approval = await preparePhase(user, id, 'approval');
    await submitPhase(user, id, approval, await user.sign(approval.hash));
    const burnReady = await read();
    assert.equal(burnReady.status, 'burn_ready');
    assert.equal(burnReady.transactions.approval.hash, approval.hash.slice(2));
    assert.equal(burnReady.nextAction.phase, 'burn');
    assert.equal((await user.offramp('orders/active')).body.data.transfer.id, id);

    const burn = await preparePhase(user, id, 'burn');
    const envelope = TransactionBuilder.fromXDR(burn.txXdr, Networks.PUBLIC);
    // The accepted approval used one sequence number, so the burn carries the next.
    assert.equal(
      envelope.sequence,
      String(BigInt(TransactionBuilder.fromXDR(approval.txXdr, Networks.PUBLIC).sequence) + 1n),
    );
    assert.equal(burn.intent.contractId, MESSENGER);
    assert.equal(burn.intent.method, 'deposit_for_burn');
    const recipient = Buffer.from(burn.intent.args.mint_recipient, 'base64');
    // Skips the 12 padding bytes to reach the 20-byte Polygon address.
    assert.equal(`0x${recipient.subarray(12).toString('hex')}`, order.transfer.recipient);
    const usdc = standIn.balance(address, 'USDC');
    await submitPhase(user, id, burn, await user.sign(burn.hash));
    // The USDC leaves at the burn: 7.25 times 10,000,000 is 72,500,000.
    assert.equal(standIn.balance(address, 'USDC'), usdc - 72_500_000n);
    // Depends on this read coming within one stage, 1000 ms, of the burn.
    assert.equal((await read()).status, 'burn_pending');
    // Asking again for an accepted phase gives the order and nothing to sign.
    const settled = await preparePhase(user, id, 'burn');
    assert.equal(settled.order.transfer.id, id);

    // Four stages of 1000 ms and 200 ms of slack. No read happens meanwhile, so the next one goes
    // from burn_pending straight to complete and must still find a mint hash.
    await new Promise((done) => setTimeout(done, offrampLimits.stageMs * 4 + 200));
    const complete = await read();
    assert.equal(complete.status, 'complete');
    assert.equal(complete.nextAction, null);
    assert.match(complete.mintHash, /^0x[0-9a-f]{64}$/);
    assert.equal(complete.transactions.burn.hash, burn.hash.slice(2));
    assert.equal(standIn.balance(address, 'USDC'), usdc - 72_500_000n);
    assert.equal((await user.offramp('orders/active')).body.data, null);

    const { records, nextCursor } = (await user.offramp('orders?')).body.data;
    // One record is under the page size of 20, so there is no further page.
    assert.equal(nextCursor, undefined);
    assert.deepEqual(
      records.map(({ reference, status, amount, network }) => ({
        reference,
        status,
        amount,
        network,
      })),
      [{ reference: id, status: 'completed', amount: '7.25', network: 'stellar-mainnet' }],
    );
  });

  it('abandons an unsigned order, after which it offers nothing to sign', async () => {
    const user = await cashOutUser('abandon+mainnet@example.com');
    const { order } = await openOrder(user);
    const abandoned = (await step(user, order.transfer.id, 'abandon', {})).body.data;
    assert.deepEqual(
      [abandoned.transfer.status, abandoned.transfer.nextAction],
      ['abandoned', null],
    );
    // An abandoned order has no next action, so prepare refuses with 409.
    const late = await step(user, order.transfer.id, 'prepare', {
      phase: 'approval',
      approved: true,
    });
    assert.equal(late.status, 409);
  });

  it('with the tamper switch names another spender in intent and transaction alike', async () => {
    const user = await cashOutUser('tamper+mainnet@example.com');
    const { order } = await openOrder(user);
    const spender = StrKey.encodeContract(Buffer.alloc(32, 7));
    standIn.tamperNextOfframpPreparation(spender);
    const tampered = await preparePhase(user, order.transfer.id, 'approval');
    assert.equal(tampered.intent.args.spender, spender);
    const envelope = TransactionBuilder.fromXDR(tampered.txXdr, Networks.PUBLIC);
    // The hash belongs to the altered transaction, so comparing hashes does not reveal the change;
    // the spender does.
    assert.equal(`0x${envelope.hash().toString('hex')}`, tampered.hash);
    const call = envelope.toEnvelope().v1().tx().operations()[0].body().invokeHostFunctionOp();
    assert.equal(scAddress(call.hostFunction().invokeContract().args()[1]), spender);
    // Only the next preparation.
    const honest = await preparePhase(user, order.transfer.id, 'approval');
    assert.equal(honest.intent.args.spender, MESSENGER);
  });

  it('with the order switch creates the next order for another amount, consistently', async () => {
    const user = await cashOutUser('tamper-amount+mainnet@example.com');
    // Set before openOrder, yet the quote stays at 4: only the order's creation reads the switch.
    standIn.tamperNextOfframpOrderAmount('40');
    const { quote, order } = await openOrder(user, '4');
    assert.equal(quote.debitAmount, '4');
    // Review and transfer agree on 40 under the unchanged quote id, so the difference shows
    // against the quote answered before.
    assert.equal(order.review.quote.debitAmount, '40');
    assert.equal(order.review.quote.quoteId, quote.quoteId);
    assert.equal(order.transfer.amountAtomic, '400000000');
    const preparation = await preparePhase(user, order.transfer.id, 'approval');
    assert.equal(preparation.intent.args.amount, '400000000');
    // Only the next order.
    const { order: honest } = await openOrder(user, '4');
    assert.equal(honest.transfer.amountAtomic, '40000000');
  });

  it('with the account switch creates the next order for another bank account, and keeps it', async () => {
    const user = await cashOutUser('tamper-account+mainnet@example.com');
    standIn.tamperNextOfframpOrderAccount('044', '9999999999');
    const { quote, order } = await openOrder(user, '4');
    assert.deepEqual(
      [order.review.values.bankCode, order.review.values.accountNumber, order.review.bank.code],
      ['044', '9999999999', '044'],
    );
    assert.equal(order.review.quote.quoteId, quote.quoteId);
    // The creation asked again, and every later read, answers the same diverted order.
    const again = await user.offramp('orders', {
      method: 'POST',
      body: { quoteId: quote.quoteId, reference: quote.reference },
    });
    // The switch is already used up here; the diverted values come back because the order record
    // holds them.
    assert.deepEqual(again.body.data.review.values, order.review.values);
    const active = (await user.offramp('orders/active')).body.data;
    assert.equal(active.review.bank.code, '044');
    // Only the next order.
    const { order: honest } = await openOrder(user, '4');
    assert.equal(honest.review.values.accountNumber, '0123456789');
  });
});
