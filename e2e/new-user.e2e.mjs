import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { STAND_IN_TEST_CODE } from './stand-in/server.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';

const EMAIL = 'newcomer@example.com';
const STEP_TIMEOUT_MS = 30_000;

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a new user signs in by e-mail code, sets up the wallet and reaches the signed-in tabs', async (t) => {
  const { page, standIn } = app;
  const button = (name) => page.getByRole('button', { name, exact: true });
  const heading = (name) => page.getByText(name, { exact: true });
  const shows = (locator) => locator.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  try {
    await shows(page.getByRole('heading', { name: /Stream Funds\./ }));
    await page.getByText('Skip', { exact: true }).click();

    await shows(heading('Welcome to Marvolen'));
    await page.getByLabel('Email address').fill(EMAIL);
    await button('Continue with email').click();

    await shows(heading('Check your email'));
    await page.getByLabel('Verification code').fill(STAND_IN_TEST_CODE);
    await button('Verify code').click();

    await shows(heading('Your wallet is created'));
    await button('Activate wallet').click();
    await shows(heading('Add USDC to your wallet'));
    await button('Enable USDC').click();
    await shows(heading('Your Stellar wallet is ready'));

    // The trustline reached the ledger only with a signature the wallet's key verified.
    const wallet = standIn.walletOf(EMAIL);
    assert.ok(wallet, 'the stand-in holds no wallet for the new user');
    assert.notEqual(standIn.balance(wallet.address, 'USDC'), null, 'USDC is not enabled');

    await button('Continue to Home').click();
    await shows(heading('Secure your wallet'));
    await shows(page.getByText('Biometric verification isn’t available on this device.'));
    await button('Not now').click();

    for (const tab of ['Home', 'Activities', 'Stream', 'Settings']) {
      await shows(page.getByRole('tab', { name: tab }).or(page.getByRole('link', { name: tab })));
    }
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('new-user')}`);
    throw failure;
  }
});
