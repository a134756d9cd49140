import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { enterHome, pageSteps, setUpWallet, signInByEmailCode } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';

const EMAIL = 'newcomer@example.com';

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a new user signs in by e-mail code, sets up the wallet, reaches the signed-in tabs and finds the incoming USDC in Activities', async (t) => {
  const { page, standIn } = app;
  const { button, heading, shows } = pageSteps(page);
  try {
    // The carousel title is drawn in the display role, not at the browser's default size.
    const title = page.getByRole('heading', { name: /Stream Funds\./ });
    await shows(title);
    const titleSize = await title.evaluate((node) => getComputedStyle(node).fontSize);
    assert.equal(titleSize, '44px');

    await signInByEmailCode(page, EMAIL);
    await setUpWallet(page);

    // The trustline reached the ledger only with a signature the wallet's key verified.
    const wallet = standIn.walletOf(EMAIL);
    assert.ok(wallet, 'the stand-in holds no wallet for the new user');
    assert.notEqual(standIn.balance(wallet.address, 'USDC'), null, 'USDC is not enabled');

    await enterHome(page);

    // The wallet's history explains its balance: the faucet's 100 USDC came in.
    await page.getByRole('tab', { name: 'Activities' }).click();
    await shows(
      page.getByRole('button', { name: /^Received 100\.0000 USDC from G[A-Z2-7]{55},/ }).first(),
    );
    await button('Search Activity').click();
    await page.getByLabel('Search Transfers').fill('no transfer reads like this');
    await shows(heading('No Matching Transfers'));
    await shows(button('Clear Filters'));
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('new-user')}`);
    throw failure;
  }
});
