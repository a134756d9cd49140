import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Keypair } from '@stellar/stellar-sdk';

import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';

const EMAIL = 'tampered-stream@example.com';
const MISMATCH = 'The transaction details do not match your stream. Please retry.';

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a sponsored stream build that pays another receiver is refused before anything is signed', async (t) => {
  const { page, standIn } = app;
  const { button, shows } = pageSteps(page);
  const text = (value) => page.getByText(value, { exact: true });
  const recipient = Keypair.random().publicKey();
  try {
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    const usdcBefore = standIn.balance(address, 'USDC');
    const xlmBefore = standIn.balance(address, 'XLM');
    const signedBefore = standIn.signedHashes().length;
    standIn.tamperStreamBuilds({ recipient: Keypair.random().publicKey() });

    await page
      .getByRole('tab', { name: 'Stream' })
      .or(page.getByRole('link', { name: 'Stream' }))
      .click();
    await button('Create your first stream').click();
    await page.getByRole('button', { name: /^Continuous, / }).click();
    await page.getByLabel('Stream Name', { exact: true }).fill('Rerouted');
    await page.getByLabel('Receiver Address', { exact: true }).fill(recipient);
    await page.getByLabel('Payment Rate', { exact: true }).fill('5');
    await page.getByRole('radio', { name: 'Day', exact: true }).click();
    await page.getByLabel('Initial Funding', { exact: true }).fill('10');
    await button('Review continuous stream').click();

    // The app compares the sponsor's build with the reviewed stream before it offers a swipe.
    await shows(text(MISMATCH));
    await shows(button('Retry fee quote'));
    assert.equal(
      await button('Swipe to create stream').count(),
      0,
      'the refused build can be swiped',
    );

    assert.deepEqual(standIn.streamSubmissions(), []);
    assert.equal(standIn.signedHashes().length, signedBefore);
    assert.equal(standIn.balance(address, 'USDC'), usdcBefore);
    assert.equal(standIn.balance(address, 'XLM'), xlmBefore);
    assert.equal(standIn.balance(recipient, 'USDC'), null);
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('tampered-stream-build')}`);
    throw failure;
  }
});
