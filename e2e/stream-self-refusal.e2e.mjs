import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Keypair } from '@stellar/stellar-sdk';

import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';
import { swipeToConfirm } from './support/swipe.mjs';

const EMAIL = 'self-streamer@example.com';
// What the stand-in's sponsor answers when the Flow contract refuses a stream to its sender.
const REFUSAL = 'The stream contract refused this call.';

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a continuous stream to one’s own address is refused with the sponsor’s words, and the next creation goes through', async (t) => {
  const { page, standIn } = app;
  const { button, heading, shows } = pageSteps(page);
  const text = (value) => page.getByText(value, { exact: true });
  const field = (label) => page.getByLabel(label, { exact: true });
  try {
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    const usdcBefore = standIn.balance(address, 'USDC');

    await page
      .getByRole('tab', { name: 'Stream' })
      .or(page.getByRole('link', { name: 'Stream' }))
      .click();
    await shows(text('Your streams start here'));
    await button('Create your first stream').click();
    await page.getByRole('button', { name: /^Continuous, / }).click();

    await field('Stream Name').fill('To myself');
    await field('Receiver Address').fill(address);
    await field('Payment Rate').fill('1');
    await field('Initial Funding').fill('2');
    await button('Review continuous stream').click();
    await shows(text('Swipe to create stream'));
    await swipeToConfirm(page, button('Approve & create stream'));

    // Refused for good: the sponsor's message shows and nothing stays pending.
    await shows(text(REFUSAL).filter({ visible: true }));
    await shows(button('Retry fee quote'));
    assert.equal(standIn.balance(address, 'USDC'), usdcBefore);
    assert.deepEqual(standIn.streamSubmissions(), []);

    await button('Edit details').click();
    await field('Receiver Address').fill(Keypair.random().publicKey());
    await button('Review continuous stream').click();
    await shows(text('Swipe to create stream'));
    await swipeToConfirm(page, button('Approve & create stream'));
    await shows(heading('Fund stream'));
    await shows(text('Step 2 of 2'));

    const [created] = standIn.streamSubmissions();
    assert.equal(created?.status, 'confirmed');
    assert.equal(created.method, 'create_flow_stream');
    // The browser reports the refused submit's answer, and nothing else went wrong.
    assert.deepEqual(app.errors, [
      'Failed to load resource: the server responded with a status of 400 (Bad Request)',
    ]);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('stream-self-refusal')}`);
    throw failure;
  }
});
