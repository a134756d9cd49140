import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Keypair } from '@stellar/stellar-sdk';

import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';

const EMAIL = 'tampered@example.com';
const MISMATCH = 'The prepared transfer does not match your request. It cannot be approved.';

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a preparation that pays another destination is refused and never submitted', async (t) => {
  const { page, standIn } = app;
  const { button, shows } = pageSteps(page);
  const recipient = Keypair.random().publicKey();
  try {
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    const usdcBefore = standIn.balance(address, 'USDC');
    standIn.tamperPreparations(Keypair.random().publicKey());

    await button('Send').click();
    await page.getByLabel('Receiver wallet address').fill(recipient);
    await page.getByLabel('Amount', { exact: true }).fill('3');

    // The app checks the prepared envelope against the request before anything can be signed.
    const refusal = page.getByRole('alert').and(page.getByText(MISMATCH, { exact: true }));
    await shows(refusal);
    await refusal.scrollIntoViewIfNeeded();
    assert.equal(await button('Review').isDisabled(), true, 'the refused transfer can be reviewed');

    assert.deepEqual(standIn.submissions(), []);
    assert.equal(standIn.balance(address, 'USDC'), usdcBefore);
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('tampered-send')}`);
    throw failure;
  }
});
