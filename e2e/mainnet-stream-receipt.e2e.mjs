import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Keypair } from '@stellar/stellar-sdk';

import { MAINNET_EMAIL_SUFFIX } from './stand-in/networks.mjs';
import { STEP_TIMEOUT_MS, pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';
import { streamSteps } from './support/streams.mjs';
import { swipeToConfirm } from './support/swipe.mjs';

// The build names the test network; this wallet and its streams live on the public one.
const EMAIL = `vesting-receipt${MAINNET_EMAIL_SUFFIX}@example.com`;
const NAME = 'Advisor grant';
/**
 * Matches either network on purpose: a link to the testnet explorer is still answered offline,
 * then fails the exact path comparison instead of timing out.
 */
const explorerPage = /\/explorer\/(public|testnet)\/tx\/[0-9a-f]{64}$/;

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  // `app` stays undefined when opening it failed; `?.` keeps this hook from adding a second error.
  await app?.close();
});

test('a mainnet wallet’s vesting stream receipt names Stellar Mainnet and links the public explorer', async (t) => {
  const { page, standIn } = app;
  const { button, shows } = pageSteps(page);
  const { shown, text } = streamSteps(page);
  try {
    await signInReadyUser(page, EMAIL);

    await page
      .getByRole('tab', { name: 'Stream' })
      .or(page.getByRole('link', { name: 'Stream' }))
      .click();
    await button('Create your first stream').click();
    await page.getByRole('button', { name: /^Vesting, / }).click();

    await page.getByLabel('Stream Name', { exact: true }).fill(NAME);
    await page.getByLabel('Receiver Address', { exact: true }).fill(Keypair.random().publicKey());
    await page.getByLabel('Total Amount', { exact: true }).fill('10');
    await page.getByLabel('Duration', { exact: true }).fill('30');
    await button('Review vesting stream').click();
    await shows(text('Swipe to create stream'));
    await swipeToConfirm(page, button('Approve & create stream'));

    await shows(text('Stream receipt'));
    await shows(text('Total locked'));
    await shows(text('Stellar Mainnet'));
    // `count()` reads the page at once without waiting, so it means something only after the waits
    // above have seen the receipt drawn.
    assert.equal(await page.getByText('Stellar Testnet', { exact: true }).and(shown).count(), 0);

    // The call ran on the public network's chain, and on no other.
    const submissions = standIn.streamsOn('mainnet').streamSubmissions();
    // Exactly one: a swipe that submitted twice fails here.
    assert.equal(submissions.length, 1);
    const [creation] = submissions;
    assert.equal(creation.status, 'confirmed');
    assert.equal(creation.method, 'create_lockup_stream');
    assert.deepEqual(standIn.streamsOn('testnet').streamSubmissions(), []);

    // The explorer stays offline: its page is answered here, and only its address matters.
    await page
      .context()
      .route(explorerPage, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Explorer</title>' }),
      );
    // Listening starts before the click, since a page that opened sooner would be missed.
    const opened = page.context().waitForEvent('page', { timeout: STEP_TIMEOUT_MS });
    await button('View transaction').click();
    const explorer = await opened;
    await explorer.waitForURL(explorerPage, { timeout: STEP_TIMEOUT_MS });
    assert.equal(
      new URL(explorer.url()).pathname,
      `/explorer/public/tx/${creation.transactionHash}`,
    );
    await explorer.close();
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    // Taken before rethrowing, while the page is still open; the `after` hook closes it.
    t.diagnostic(`screenshot: ${await app.screenshot('mainnet-stream-receipt')}`);
    throw failure;
  }
});
