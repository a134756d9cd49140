import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash, randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { Keypair, Networks, TransactionBuilder } from '@stellar/stellar-sdk';

import { formatStroops, ledgerAmounts } from './ledger.mjs';
import { startStandIn } from './server.mjs';
import { callStandIn, sendOnce, signInWithDevice, spendXlmDownTo } from './stand-in-client.mjs';

/**
 * Shared by every suite and set by the `before` hook, so it must not be read while the suites are
 * being declared, only inside hooks, tests and the helpers they call.
 */
let standIn;

/**
 * Reads the origin at call time, because the server has not started when this function is defined.
 */
const call = (path, options) => callStandIn(standIn.origin, path, options);

/** A signed-in user with an active device session and a wallet that holds USDC. */
async function readyUser(email) {
  const { token, secret } = await signInWithDevice(standIn.origin, email);
  // The credentials come after the spread options, so a caller cannot replace them here; tests
  // that need a wrong secret use `call` directly.
  const api = (path, options = {}) =>
    call(`/api/mobile/wallet/privy${path}`, { ...options, token, secret });
  // Refers to `wallet`, which is declared further down, so it must not be called before the wallet
  // has been created.
  const sign = async (hash) =>
    (await call('/privy/sign', { method: 'POST', token, body: { address: wallet.address, hash } }))
      .body.data.signature;
  // The order matters from here on: `sign` needs the wallet's address, and the USDC step has to
  // submit the same hash that was prepared and signed.
  const { wallet } = (await api('', { method: 'POST' })).body.data;
  await api('/activate', { method: 'POST' });
  const prepared = (await api('/usdc/prepare', { method: 'POST', body: { approved: true } })).body
    .data;
  const signature = await sign(prepared.hash);
  await api('/usdc', { method: 'POST', body: { approved: true, hash: prepared.hash, signature } });
  return { token, secret, wallet, api, sign };
}

/**
 * One address for the whole run. A test below asserts its exact USDC balance, so a confirmed send
 * to it from another test would upset that figure.
 */
const recipient = Keypair.random().publicKey();
/**
 * The default amount of 12.5 is 125,000,000 on the ledger, since USDC is counted with seven
 * decimals there.
 */
const transfer = (requestId, amount = '12.5') => ({
  requestId,
  asset: 'USDC',
  recipient,
  amount,
});

before(async () => {
  standIn = await startStandIn();
});

after(async () => {
  // The optional call keeps this hook from throwing a second error when startup failed and left
  // nothing to close.
  await standIn?.close();
});

describe('the stand-in backend', () => {
  it('refuses a wrong e-mail code and a request without an active device session', async () => {
    const wrong = await call('/privy/email/login', {
      method: 'POST',
      body: { email: 'a@example.com', code: '000000' },
    });
    assert.equal(wrong.status, 401);
    const { token } = await readyUser('device@example.com');
    // The token is valid and the session is live, so the refusal can come only from the wrong
    // device secret.
    const stale = await call('/api/mobile/wallet/privy/setup', { token, secret: 'not-the-secret' });
    assert.equal(stale.status, 401);
    assert.equal(stale.body.info.errorCode, 'DEVICE_SESSION_INACTIVE');
  });

  it('lists no stream events, and only for an active device session', async () => {
    const { token, secret } = await readyUser('streams@example.com');
    const path = '/api/mobile/privy/streams/activity?';
    const listed = await call(path, { token, secret });
    assert.equal(listed.status, 200);
    assert.deepEqual(listed.body, { status: true, data: { records: [] } });
    const stale = await call(path, { token, secret: 'not-the-secret' });
    assert.equal(stale.status, 401);
  });

  it('answers a second device of a live session with a conflict', async () => {
    const { token } = await readyUser('conflict@example.com');
    // The same user's token arrives with another installation and secret while the session opened
    // by `readyUser` is still live.
    const second = await call('/api/mobile/auth/privy/session', {
      method: 'POST',
      token,
      body: { installationId: 'another-phone', deviceSecret: 'another-secret' },
    });
    assert.equal(second.status, 409);
  });

  it('moves a live session to a new installation only with the wallet key’s signed challenge', async () => {
    const { token, secret, sign } = await readyUser('recovery@example.com');
    assert.equal(
      standIn.deviceSessionInstallation('recovery@example.com'),
      'install-recovery@example.com',
    );
    // Both recovery calls send these same three values; the second adds the signature.
    const start = {
      requestId: 'recovery-1',
      installationId: 'new-phone',
      deviceSecret: 'new-secret',
    };
    const recoveryPath = '/api/mobile/auth/privy/session/recovery';
    const { data: challenge } = (await call(recoveryPath, { method: 'POST', token, body: start }))
      .body;
    const items = JSON.parse(challenge.message);
    assert.equal(items.length, 9);
    // The hash covers the message text exactly as received, so it is computed from the string and
    // not from the parsed items.
    assert.equal(
      challenge.hash,
      `0x${createHash('sha256').update(challenge.message).digest('hex')}`,
    );

    const completePath = `${recoveryPath}/complete`;
    // Has the 64-byte length of an Ed25519 signature but was not made by the wallet key.
    const forged = `0x${'ab'.repeat(64)}`;
    const refused = await call(completePath, {
      method: 'POST',
      token,
      body: { ...start, signature: forged },
    });
    assert.equal(refused.status, 400);

    // The same challenge is signed after the refused attempt, so a bad signature must not use it
    // up.
    const signature = await sign(challenge.hash);
    const done = await call(completePath, { method: 'POST', token, body: { ...start, signature } });
    assert.equal(done.body.data.deviceSession.installationId, 'new-phone');
    assert.equal(standIn.deviceSessionInstallation('recovery@example.com'), 'new-phone');
    // The token is unchanged in both calls below; the device secret alone decides which
    // installation is let in.
    const old = await call('/api/mobile/wallet/privy/setup', { token, secret });
    assert.equal(old.status, 401);
    const moved = await call('/api/mobile/wallet/privy/setup', { token, secret: 'new-secret' });
    assert.equal(moved.status, 200);
  });

  it('moves the ledger only for a payment signed by the wallet key, once', async () => {
    const { wallet, api, sign } = await readyUser('sender@example.com');
    assert.equal(standIn.balance(wallet.address, 'USDC'), 1_000_000_000n);

    const { data: prepared } = (
      await api('/send/prepare', { method: 'POST', body: transfer('send-1') })
    ).body;
    const envelope = TransactionBuilder.fromXDR(prepared.txXdr, Networks.TESTNET);
    // Recomputes the hash from the decoded envelope under the testnet passphrase, proving that the
    // hash to be signed belongs to the payment checked below.
    assert.equal(`0x${envelope.hash().toString('hex')}`, prepared.hash);
    assert.equal(envelope.source, wallet.address);
    assert.equal(envelope.operations[0].destination, recipient);
    assert.equal(envelope.operations[0].amount, '12.5000000');
    // Stellar time bounds are in seconds, while `expiresAt` is in milliseconds.
    assert.equal(Number(envelope.timeBounds.maxTime) * 1000, prepared.expiresAt);
    assert.equal(prepared.status, 'awaiting_approval');

    // A genuine signature over the right hash from an unrelated key, so the refusal depends on who
    // signed. The slice drops the `0x` prefix before decoding.
    const forged = Keypair.random()
      .sign(Buffer.from(prepared.hash.slice(2), 'hex'))
      .toString('hex');
    const refused = await api('/send/submit', {
      method: 'POST',
      body: {
        transactionId: 'send-1',
        approved: true,
        hash: prepared.hash,
        signature: `0x${forged}`,
      },
    });
    assert.equal(refused.status, 400);
    // The refusal moves no funds, and the preparation stays usable: the submission below succeeds
    // under the same id.
    assert.equal(standIn.balance(wallet.address, 'USDC'), 1_000_000_000n);

    const signature = await sign(prepared.hash);
    const body = { transactionId: 'send-1', approved: true, hash: prepared.hash, signature };
    const confirmed = (await api('/send/submit', { method: 'POST', body })).body.data;
    assert.equal(confirmed.status, 'confirmed');
    assert.equal(`0x${confirmed.transactionHash}`, prepared.hash);
    // Repeats the identical submission. It is answered as confirmed again, but the balances below
    // show one debit: 1,000,000,000 less 125,000,000 is 875,000,000, where a second payment would
    // leave 750,000,000.
    const again = (await api('/send/submit', { method: 'POST', body })).body.data;
    assert.equal(again.status, 'confirmed');
    assert.equal(standIn.balance(wallet.address, 'USDC'), 875_000_000n);
    assert.equal(standIn.balance(recipient, 'USDC'), 125_000_000n);

    const { records, nextCursor } = (await api('/history')).body.data;
    assert.equal(nextCursor, null);
    // Every movement of the wallet, newest first: the send, the faucet's USDC, the opening.
    assert.deepEqual(
      records.map(({ kind, direction, asset, amount, to }) => ({
        kind,
        direction,
        asset,
        amount,
        to,
      })),
      [
        { kind: 'payment', direction: 'outgoing', asset: 'USDC', amount: '12.5', to: recipient },
        {
          kind: 'payment',
          direction: 'incoming',
          asset: 'USDC',
          amount: '100',
          to: wallet.address,
        },
        {
          kind: 'create_account',
          direction: 'incoming',
          asset: 'XLM',
          amount: '1.7',
          to: wallet.address,
        },
      ],
    );
    // History gives the hash as bare hex, whereas the preparation prefixes it with `0x`.
    assert.equal(records[0].transactionHash, prepared.hash.slice(2));
    for (const record of records) {
      assert.ok(record.id.startsWith(`${record.operationId}:`), record.id);
      assert.match(record.transactionHash, /^[0-9a-f]{64}$/);
    }
    // Compared as integers because the ids are text, and as text "9" would sort above "10".
    const operationIds = records.map((record) => BigInt(record.operationId));
    assert.deepEqual(
      operationIds,
      [...operationIds].sort((a, b) => (a > b ? -1 : 1)),
    );
    assert.equal(new Set(records.map((record) => record.transactionHash)).size, 3);
  });

  it('refuses a preparation above the spendable balance', async () => {
    const { api } = await readyUser('poor@example.com');
    // One unit more than the wallet holds: 1,000,000,001 against 1,000,000,000.
    const answer = await api('/send/prepare', {
      method: 'POST',
      body: transfer('too-much', '100.0000001'),
    });
    assert.equal(answer.status, 409);
    assert.match(answer.body.info.errorCode, /INSUFFICIENT_FUNDS$/);
  });

  it('cancels an unsigned preparation, which can then no longer be submitted', async () => {
    const { api, sign } = await readyUser('cancel@example.com');
    const { data: prepared } = (
      await api('/send/prepare', { method: 'POST', body: transfer('send-c') })
    ).body;
    const cancelled = (await api('/send/send-c/cancel', { method: 'POST', body: {} })).body.data;
    assert.deepEqual([cancelled.status, cancelled.canDiscard], ['expired', false]);
    // Cancelling does not stop the wallet key from signing the hash; it is the submission that
    // reports the send as expired.
    const signature = await sign(prepared.hash);
    const late = await api('/send/submit', {
      method: 'POST',
      body: { transactionId: 'send-c', approved: true, hash: prepared.hash, signature },
    });
    assert.equal(late.body.data.status, 'expired');
  });

  it('with the tamper switch prepares a payment to another destination and notes submissions', async () => {
    const { api } = await readyUser('tampered@example.com');
    const attacker = Keypair.random().publicKey();
    standIn.tamperPreparations(attacker);
    try {
      // Read before preparing, so the comparison at the end shows that a preparation alone is not
      // noted as a submission.
      const before = standIn.submissions().length;
      const { data } = (await api('/send/prepare', { method: 'POST', body: transfer('send-t') }))
        .body;
      // The intent still names the requested recipient while the envelope pays the other one, so
      // the change shows only when the XDR is decoded.
      assert.equal(data.intent.recipient, recipient);
      const envelope = TransactionBuilder.fromXDR(data.txXdr, Networks.TESTNET);
      assert.equal(envelope.operations[0].destination, attacker);
      assert.equal(standIn.submissions().length, before);
    } finally {
      // Runs even when an assertion fails, because the switch lives on the shared server and would
      // otherwise affect later tests.
      standIn.tamperPreparations(null);
    }
  });
});

describe('the lost-preparation controls', () => {
  it('with preparations lost at the gateway answers a 502 page and prepares nothing', async () => {
    const { api } = await readyUser('gateway@example.com');
    standIn.losePreparationsAtGateway(true);
    try {
      const lost = await api('/send/prepare', { method: 'POST', body: transfer('send-g') });
      assert.equal(lost.status, 502);
      assert.match(lost.headers['content-type'], /^text\/html/);
      // No send exists under this id, which is why the same id can be prepared normally once the
      // switch is off.
      assert.equal((await api('/send/send-g')).status, 404);
    } finally {
      standIn.losePreparationsAtGateway(false);
    }
    const prepared = await api('/send/prepare', { method: 'POST', body: transfer('send-g') });
    assert.equal(prepared.body.data.status, 'awaiting_approval');
  });

  it('pays USDC away with its fee, after which the same request is refused for funds', async () => {
    const { api, wallet } = await readyUser('paid-away@example.com');
    const xlm = standIn.balance(wallet.address, 'XLM');
    standIn.payAway(wallet.address, 'USDC', 500_000_000n);
    assert.equal(standIn.balance(wallet.address, 'USDC'), 500_000_000n);
    // The fee is charged in XLM even though the payment itself was in USDC.
    assert.equal(standIn.balance(wallet.address, 'XLM'), xlm - ledgerAmounts.baseFeeStroops);
    // 60 USDC was within the original 100 but exceeds the 50 now left.
    const refused = await api('/send/prepare', {
      method: 'POST',
      body: transfer('send-p', '60'),
    });
    assert.equal(refused.status, 409);
    assert.match(refused.body.info.errorCode, /INSUFFICIENT_FUNDS$/);
    // History is newest first, so the first record is the payment just made.
    const [paid] = (await api('/history')).body.data.records;
    assert.deepEqual([paid.direction, paid.asset, paid.amount], ['outgoing', 'USDC', '50']);
  });
});

describe('the stand-in network fee and reserve', () => {
  // The fixed figures below assume a fee of 100 stroops: 17,000,000 less 100 less the 15,000,000
  // reserve leaves 1,999,900.
  const fee = ledgerAmounts.baseFeeStroops;
  // 1.7 XLM from activation, less the trustline's fee, less (2 + 1) × 0.5 XLM.
  const spendableAfterSetup = 1_999_900n;
  const reserve = 15_000_000n;
  // Send ids are the backend's, across every wallet.
  const newId = () => `fee-${randomUUID()}`;
  // Takes stroops as a bigint and sends the decimal text the API expects. Each call pays a fresh
  // address, leaving the shared recipient's balance alone.
  const xlmSend = (requestId, stroops) => ({
    requestId,
    asset: 'XLM',
    recipient: Keypair.random().publicKey(),
    amount: formatStroops(stroops),
  });
  const usdcSend = (requestId) => ({
    ...transfer(requestId),
    recipient: Keypair.random().publicKey(),
  });
  /** The sequence number the wallet's next transaction would carry, from an unsigned preparation. */
  const nextSequence = async ({ api }) => {
    // Never submitted, so asking does not advance the sequence. The wallet must still hold 12.5
    // USDC, or there is no envelope to read.
    const { body } = await api('/send/prepare', {
      method: 'POST',
      body: usdcSend(newId()),
    });
    return TransactionBuilder.fromXDR(body.data.txXdr, Networks.TESTNET).sequence;
  };
  const balances = (address) => [standIn.balance(address, 'XLM'), standIn.balance(address, 'USDC')];

  for (const [asset, spendableAtomic] of [
    ['XLM', spendableAfterSetup.toString()],
    ['USDC', '1000000000'],
  ]) {
    it(`answers a preflight for ${asset} with the XLM above the reserve as its fee balance`, async () => {
      const { api } = await readyUser(`fee-balance-${asset}@example.com`);
      const body = asset === 'XLM' ? xlmSend(newId(), 1n) : usdcSend(newId());
      const { data } = (await api('/send/preflight', { method: 'POST', body })).body;
      assert.deepEqual(
        [data.spendableAtomic, data.feeBalanceAtomic],
        [spendableAtomic, spendableAfterSetup.toString()],
      );
    });
  }

  for (const [name, over, status] of [
    ['prepares an XLM send whose amount and fee are the spendable XLM', 0n, 200],
    ['refuses to prepare an XLM send one stroop past the spendable XLM', 1n, 409],
  ]) {
    it(name, async () => {
      const { api } = await readyUser(`xlm-prepare-${over}@example.com`);
      // With `over` at 0 the amount is 1,999,800, which the 100 fee brings to exactly 1,999,900;
      // one stroop more no longer fits.
      const amount = spendableAfterSetup - fee + over;
      const answer = await api('/send/prepare', { method: 'POST', body: xlmSend(newId(), amount) });
      assert.equal(answer.status, status);
      if (status === 409) assert.equal(answer.body.info.errorCode, 'SEND_INSUFFICIENT_FUNDS');
    });
  }

  // Another send's fee lands between the XLM send's preparation and its submission.
  for (const [name, over, refused] of [
    ['confirms an XLM send whose amount and fee are the spendable XLM at submission', 0n, false],
    ['refuses an XLM send one stroop past the spendable XLM at submission', 1n, true],
  ]) {
    it(`${name}, the balance never below the reserve`, async () => {
      const user = await readyUser(`xlm-submit-${over}@example.com`);
      const { address } = user.wallet;
      // Leaves room for two fees. At 1,999,700 the send still fits after the other fee is taken;
      // at 1,999,701 it can be prepared, but falls one stroop short at submission.
      const amount = spendableAfterSetup - 2n * fee + over;
      const send = xlmSend(newId(), amount);
      const prepared = await user.api('/send/prepare', { method: 'POST', body: send });
      assert.equal(prepared.status, 200);
      assert.equal(
        (await sendOnce(user, usdcSend(newId()))).submitted.body.data.status,
        'confirmed',
      );
      // Taken after the other send has settled, so any difference later would come from the
      // refused submission alone.
      const before = [...balances(address), await nextSequence(user)];
      const { hash } = prepared.body.data;
      const submitted = await user.api('/send/submit', {
        method: 'POST',
        body: {
          transactionId: send.requestId,
          approved: true,
          hash,
          signature: await user.sign(hash),
        },
      });
      if (refused) {
        assert.equal(submitted.status, 409);
        assert.equal(submitted.body.info.errorCode, 'SEND_INSUFFICIENT_FUNDS');
        assert.deepEqual([...balances(address), await nextSequence(user)], before);
      } else {
        assert.equal(submitted.body.data.status, 'confirmed');
        // Amount and both fees use up the whole spendable part, leaving exactly the reserve.
        assert.equal(standIn.balance(address, 'XLM'), reserve);
      }
    });
  }

  for (const [left, code] of [
    [fee, null],
    [fee - 1n, 'SEND_INSUFFICIENT_FEE_BALANCE'],
    [0n, 'SEND_INSUFFICIENT_FEE_BALANCE'],
  ]) {
    it(`with ${left} stroops above the reserve ${code ? 'refuses' : 'confirms'} a USDC send`, async () => {
      const user = await readyUser(`usdc-fee-${left}@example.com`);
      const { address } = user.wallet;
      // For 100 left over, this sends 1,999,900 less 100 for its own fee less 100, which is
      // 1,999,700 stroops.
      await spendXlmDownTo(user, left);
      const checked = await user.api('/send/preflight', {
        method: 'POST',
        body: usdcSend(newId()),
      });
      assert.equal(checked.body.data.feeBalanceAtomic, left.toString());
      const [xlm, usdc] = balances(address);
      const sequence = await nextSequence(user);
      const { submitted } = await sendOnce(user, usdcSend(newId()));
      // `sendOnce` returns a null submission when preparation is refused, so the error cases also
      // require that a USDC send can be prepared without enough XLM for its fee and is turned down
      // at submission.
      if (code) {
        assert.equal(submitted.status, 409);
        assert.equal(submitted.body.info.errorCode, code);
        assert.deepEqual([...balances(address), await nextSequence(user)], [xlm, usdc, sequence]);
      } else {
        assert.equal(submitted.body.data.status, 'confirmed');
        // The last 100 stroops pay the fee, so XLM stops at the reserve while USDC falls by the
        // 12.5 sent.
        assert.deepEqual(balances(address), [reserve, usdc - 125_000_000n]);
      }
    });
  }
});

describe('the device-session control', () => {
  it('reports a live session until the app ends it', async () => {
    const email = 'control@example.com';
    // Must come before `readyUser`, which opens the session; an e-mail that has not signed in yet
    // reports false.
    assert.equal(standIn.deviceSessionActive(email), false);
    const { token, secret } = await readyUser(email);
    assert.equal(standIn.deviceSessionActive(email), true);
    const ended = await call('/api/mobile/auth/privy/session', { method: 'DELETE', token, secret });
    assert.equal(ended.status, 200);
    assert.equal(standIn.deviceSessionActive(email), false);
  });
});
