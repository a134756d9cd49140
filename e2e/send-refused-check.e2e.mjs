import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Keypair } from '@stellar/stellar-sdk';

import { ledgerAmounts, parseUnits } from './stand-in/ledger.mjs';
import { STEP_TIMEOUT_MS, pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';
import { swipeToConfirm } from './support/swipe.mjs';

const EMAIL = 'refused-check@example.com';
const LOST_AMOUNT = '60';
const AMOUNT = '2.5';
const FUNDS_REFUSAL = 'There are not enough spendable funds for this transfer and its fee.';
const PAID_AWAY = '50';

/** Whether the receiver field comes to show all of its text, none of it below its lower edge. */
const receiverFits = (page) =>
  page
    .waitForFunction(
      () => {
        const field = document.querySelector('textarea[aria-label="Receiver wallet address"]');
        return field !== null && field.scrollHeight <= field.clientHeight;
      },
      undefined,
      { timeout: STEP_TIMEOUT_MS },
    )
    .then(
      () => true,
      () => false,
    );

/**
 * Waits until `locator` is in the page while its paused clock moves on a millisecond at a time:
 * what is due at once runs, but no refresh on a timer (Home's comes every 30 s) shows a figure.
 */
async function onPausedClock(page, locator) {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while ((await locator.count()) === 0) {
    if (Date.now() > deadline) throw new Error(`${locator} did not come on the paused clock`);
    await page.clock.runFor(1);
    await new Promise((settle) => setTimeout(settle, 50));
  }
}

/** A USDC amount of the stand-in's ledger as Home and the form show it, to four decimals. */
const shownUsdc = (stroops) => `${(Number(stroops) / 1e7).toFixed(4)} USDC`;

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a send whose preparation was lost and whose check is refused ends "Transfer not completed", shows the balance the back-end counted, and the next send pays exactly its amount', async (t) => {
  const { page, standIn } = app;
  const { button, shows } = pageSteps(page);
  const firstReceiver = Keypair.random().publicKey();
  const secondReceiver = Keypair.random().publicKey();
  const title = (name) => page.getByText(name, { exact: true }).first();
  try {
    // The page's timers run on a clock the road can pause, from the app's first script on.
    await page.clock.install();
    await page.reload();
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

    // The USDC goes elsewhere, and the backend then refuses that same request. Time stands
    // still meanwhile, so neither a status poll nor a timed balance refresh plays a part.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1);
    standIn.payAway(address, 'USDC', parseUnits(PAID_AWAY));
    const counted = shownUsdc(standIn.balance(address, 'USDC'));
    assert.equal(counted, '50.0000 USDC');
    standIn.losePreparationsAtGateway(false);
    await button('Check status').click();
    await onPausedClock(page, title('Transfer not completed'));
    await shows(page.getByText(FUNDS_REFUSAL, { exact: true }));
    assert.equal(standIn.signedHashes().length, signedBefore, 'the refused send was signed');
    // Behind the sheet, Home reads the balance the back-end counted for the refusal.
    await onPausedClock(page, page.getByLabel(counted, { exact: true }));
    assert.equal(await page.getByLabel('100.0000 USDC', { exact: true }).count(), 0);
    await page.clock.resume();

    // "Review details" opens the refused send on the form: that balance, the amount, its line.
    await button('Review details').click();
    await shows(page.getByText(`Balance: ${counted}`, { exact: true }));
    assert.equal(await page.getByLabel('Amount', { exact: true }).inputValue(), LOST_AMOUNT);
    await shows(page.getByRole('alert').filter({ hasText: FUNDS_REFUSAL }));
    // The whole receiver shows, down to its last character, however narrow the phone.
    assert.equal(await page.getByLabel('Receiver wallet address').inputValue(), firstReceiver);
    assert.ok(await receiverFits(page), 'the receiver is cut off at 390 px');
    await page.setViewportSize({ width: 320, height: 844 });
    assert.ok(await receiverFits(page), 'the receiver is cut off at 320 px');
    await page.setViewportSize({ width: 390, height: 844 });

    // A new send to another receiver from there completes.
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
