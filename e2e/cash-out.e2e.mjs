import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { Keypair } from '@stellar/stellar-sdk';

import { parseUnits } from './stand-in/ledger.mjs';
import { approveCashOut } from './support/cash-out.mjs';
import { assertInViewport } from './support/layout.mjs';
import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';

const EMAIL = 'cash-out+mainnet@example.com';
const AMOUNT = '10';
// Burn, attestation, mint and payout, read every 5 and then 10 seconds.
const PAYOUT_TIMEOUT_MS = 90_000;

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a mainnet user withdraws USDC to a bank: review, one swipe for both phases, receipt, history', async (t) => {
  const { page, standIn } = app;
  const { button, heading, shows } = pageSteps(page);
  try {
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    const usdcBefore = standIn.balance(address, 'USDC');

    await approveCashOut(page, AMOUNT);
    // The burn follows under the same approval: no second swipe.
    await page
      .getByText('Withdrawal complete', { exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: PAYOUT_TIMEOUT_MS });
    await assertInViewport(page, button('Repeat payout'));

    // Each phase was signed by the wallet's key over the hash the stand-in prepared, and accepted.
    const calls = standIn.offrampTransactionCalls();
    assert.deepEqual(
      calls.map(({ phase, accepted }) => ({ phase, accepted })),
      [
        { phase: 'approval', accepted: true },
        { phase: 'burn', accepted: true },
      ],
    );
    const key = Keypair.fromPublicKey(address);
    const signed = standIn.signedHashes();
    for (const { hash, signature } of calls) {
      assert.ok(signed.includes(hash), `${hash} was not signed through the wallet`);
      const bytes = (hex) => Buffer.from(hex.slice(2), 'hex');
      assert.ok(key.verify(bytes(hash), bytes(signature)), `${hash} carries a foreign signature`);
    }
    assert.equal(standIn.balance(address, 'USDC'), usdcBefore - parseUnits(AMOUNT));

    await button('Back').first().click();
    await shows(button('Off-ramp'));
    // The receipt refreshed the history: Home lists the withdrawal as done, not "Processing".
    await shows(page.getByRole('button', { name: /^Bank withdrawal.*, Completed$/ }).first());
    await button('Off-ramp').click();
    // The finished order is cleared: an empty form, whose history lists the withdrawal.
    const amount = page.getByLabel('Amount', { exact: true });
    await shows(amount);
    assert.equal(await amount.inputValue(), '');
    await button('Withdrawal history').click();
    await shows(heading('Withdrawal history'));
    await page
      .getByRole('button', { name: /^Bank withdrawal/ })
      .first()
      .click();
    await shows(heading('Withdrawal details').first());
    await assertInViewport(page, button('Repeat payout'));
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('cash-out')}`);
    throw failure;
  }
});
