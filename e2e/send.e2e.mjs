import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Keypair } from '@stellar/stellar-sdk';

import { formatStroops, ledgerAmounts, parseUnits } from './stand-in/ledger.mjs';
import { overlaps, rowBoxes } from './support/layout.mjs';
import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';
import { swipeToConfirm } from './support/swipe.mjs';

const EMAIL = 'sender@example.com';
const AMOUNT = '2.5';

/**
 * The receiver's full address lies inside the screen and clear of its "Receiver" label, once the
 * sheet's panes have come to rest.
 */
async function assertReceiverReadable(page, recipient, where) {
  let boxes;
  for (let waited = 0; waited <= 3000; waited += 100) {
    boxes = await rowBoxes(page, 'Receiver', recipient);
    if (boxes.error === undefined) {
      const { value, label, viewportWidth } = boxes;
      if (value.left >= 0 && value.right <= viewportWidth && !overlaps(value, label)) return;
    }
    await page.waitForTimeout(100);
  }
  assert.fail(`${where}: the receiver address is not readable: ${JSON.stringify(boxes)}`);
}

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a user sends USDC from Home: review with the fee, swipe, receipt, the ledger moved, Home and Activities list it', async (t) => {
  const { page, standIn } = app;
  const { button, heading, shows } = pageSteps(page);
  const recipient = Keypair.random().publicKey();
  try {
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    const usdcBefore = standIn.balance(address, 'USDC');
    const xlmBefore = standIn.balance(address, 'XLM');

    // Home reads the testnet wallet: its balance, its network, and no cash-out outside mainnet.
    await shows(page.getByLabel('100.0000 USDC', { exact: true }));
    await shows(page.getByText('TESTNET', { exact: true }));
    await shows(button('Off-ramp'));
    assert.equal(await button('Off-ramp').isDisabled(), true);

    await button('Send').click();
    await shows(page.getByRole('progressbar', { name: 'Step 1 of 3: Details' }));
    await page.getByLabel('Receiver wallet address').fill(recipient);
    // Max on XLM keeps the account's reserve (two base reserves and the trustline's) and the fee.
    await button('Select asset').click();
    await page.getByRole('menuitem', { name: 'XLM' }).click();
    await button('Max').click();
    const reserve = 3n * ledgerAmounts.baseReserveStroops;
    const maxXlm = formatStroops(xlmBefore - reserve - ledgerAmounts.baseFeeStroops);
    await shows(
      page.getByLabel('Amount', { exact: true }).and(page.locator(`[value="${maxXlm}"]`)),
    );
    // The figure shown is rounded down: typed as it reads, it is never above what may be sent.
    await shows(page.getByText('Available: 0.1999 XLM', { exact: true }));
    await button('Select asset').click();
    await page.getByRole('menuitem', { name: 'USDC' }).click();
    await shows(page.getByRole('button', { name: 'Select asset' }).getByText('USDC'));
    await page.getByLabel('Amount', { exact: true }).fill(AMOUNT);
    await shows(page.getByText('Receiver address confirmed.', { exact: true }));
    await button('Review').click();

    await shows(heading('Review send'));
    await shows(page.getByRole('progressbar', { name: 'Step 2 of 3: Review' }));
    await shows(page.getByText(`${AMOUNT} USDC`, { exact: true }));
    await shows(page.getByText('Estimated fee', { exact: true }));
    const fee = `${formatStroops(ledgerAmounts.baseFeeStroops)} XLM`;
    await shows(page.getByText(fee, { exact: true }));
    await assertReceiverReadable(page, recipient, 'review');

    await swipeToConfirm(page, button('Confirm send'));

    await shows(page.getByRole('progressbar', { name: 'Transfer complete' }));
    await assertReceiverReadable(page, recipient, 'receipt');
    await shows(button('Done'));
    await shows(page.getByRole('link', { name: 'View transaction' }).first());

    // One correctly signed payment moved exactly the amount, and the network fee was paid.
    const sent = parseUnits(AMOUNT);
    assert.equal(standIn.submissions().length, 1);
    assert.equal(standIn.balance(address, 'USDC'), usdcBefore - sent);
    assert.equal(standIn.balance(recipient, 'USDC'), sent);
    assert.equal(standIn.balance(address, 'XLM'), xlmBefore - ledgerAmounts.baseFeeStroops);

    await button('Done').click();
    await button('Done').waitFor({ state: 'hidden', timeout: 10_000 });

    // Back on Home: the balance after the transfer, and the transfer among the recent activity.
    const amount = AMOUNT.replace('.', '\\.');
    const sentRow = page.getByRole('button', {
      name: new RegExp(`^Sent ${amount}0* USDC to ${recipient},`),
    });
    await shows(page.getByLabel('97.5000 USDC', { exact: true }));
    await shows(heading('Recent activity'));
    await shows(sentRow);

    await page.getByRole('tab', { name: 'Activities' }).click();
    await shows(sentRow.filter({ visible: true }));
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('send')}`);
    throw failure;
  }
});
