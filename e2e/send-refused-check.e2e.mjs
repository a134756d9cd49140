import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Keypair } from '@stellar/stellar-sdk';

import { ledgerAmounts, parseUnits } from './stand-in/ledger.mjs';
import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';
import { swipeToConfirm } from './support/swipe.mjs';

const EMAIL = 'refused-check@example.com';
const LOST_AMOUNT = '60';
const AMOUNT = '2.5';
const FUNDS_REFUSAL = 'There are not enough spendable funds for this transfer and its fee.';

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a send whose preparation was lost and whose check is refused ends "Transfer not completed", and the next send pays exactly its amount', async (t) => {
  const { page, standIn } = app;
  const { button, shows } = pageSteps(page);
  const firstReceiver = Keypair.random().publicKey();
  const secondReceiver = Keypair.random().publicKey();
  const title = (name) => page.getByText(name, { exact: true }).first();
  try {
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    await shows(page.getByLabel('100.0000 USDC', { exact: true }));
    const signedBefore = standIn.signedHashes().length;

    // The transfer checks pass; its preparation is then lost at a gateway (a 502 of its own).
    standIn.losePreparationsAtGateway(true);
    await button('Send').click();
    await page.getByLabel('Receiver wallet address').fill(firstReceiver);
    await page.getByLabel('Amount', { exact: true }).fill(LOST_AMOUNT);
    await shows(page.getByRole('alert'));
    // Reopened, Send shows the unfinished send instead of a new form.
    await button('Close').click();
    await button('Send').click();
    await shows(title('Transfer status'));
    await shows(button('Check status'));

    // While the gateway still fails, checking keeps the send unfinished.
    await button('Check status').click();
    await shows(title('Transfer status'));
    await shows(button('Check status'));

    // The USDC goes elsewhere, and the backend then refuses that same request.
    standIn.payAway(address, 'USDC', parseUnits('50'));
    standIn.losePreparationsAtGateway(false);
    const ended = title('Transfer not completed');
    // A status poll may meet the refusal before the tap does: it runs the same check.
    await Promise.race([
      button('Check status')
        .click()
        .catch(() => undefined),
      ended.waitFor({ state: 'visible' }).catch(() => undefined),
    ]);
    await shows(ended);
    await shows(page.getByText(FUNDS_REFUSAL, { exact: true }));
    assert.equal(standIn.signedHashes().length, signedBefore, 'the refused send was signed');

    // A new send to another receiver opens from its "Review details" and completes.
    await button('Review details').click();
    await page.getByLabel('Receiver wallet address').fill(secondReceiver);
    await page.getByLabel('Amount', { exact: true }).fill(AMOUNT);
    await shows(page.getByText('Receiver address confirmed.', { exact: true }));
    const usdcBefore = standIn.balance(address, 'USDC');
    const xlmBefore = standIn.balance(address, 'XLM');
    await button('Review').click();
    await shows(page.getByText(`${AMOUNT} USDC`, { exact: true }));
    await swipeToConfirm(page, button('Confirm send'));
    await shows(page.getByRole('progressbar', { name: 'Transfer complete' }));

    const sent = parseUnits(AMOUNT);
    assert.equal(standIn.submissions().length, 1);
    assert.equal(standIn.balance(address, 'USDC'), usdcBefore - sent);
    assert.equal(standIn.balance(secondReceiver, 'USDC'), sent);
    assert.equal(standIn.balance(firstReceiver, 'USDC'), null);
    assert.equal(standIn.balance(address, 'XLM'), xlmBefore - ledgerAmounts.baseFeeStroops);
    // The browser reports only the gateway's 502s and the one refused check.
    const refusedMessage = (status, text) =>
      `Failed to load resource: the server responded with a status of ${status} (${text})`;
    const lost = refusedMessage(502, 'Bad Gateway');
    const refused = refusedMessage(409, 'Conflict');
    assert.ok(app.errors.filter((error) => error === lost).length >= 2, 'no check met the gateway');
    assert.deepEqual(
      app.errors.filter((error) => error !== lost),
      [refused],
    );
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('send-refused-check')}`);
    throw failure;
  }
});
