/*
 * Takes one user through sign-in, the wallet address panel, log-out and a reload, as a single test
 * on one app opened for the whole file. The steps build on each other: the address and the live
 * device session read after sign-in are what the later checks rest on.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertShownWhole } from './support/layout.mjs';
import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';

const EMAIL = 'settings@example.com';

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a ready user sees the wallet address in Settings, logs out, and stays signed out after a reload', async (t) => {
  const { page, standIn } = app;
  const { button, heading, shows } = pageSteps(page);
  try {
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    // Checked while signed in, so that the false after log-out shows a session that ended and not
    // one that never began.
    assert.equal(standIn.deviceSessionActive(EMAIL), true);

    await page.getByRole('tab', { name: 'Settings' }).click();
    // The browser reports no installed version, so the app configuration's one shows.
    await shows(page.getByText('Marvolen 1.0.0', { exact: true }));
    await button('Wallet address').click();
    await shows(page.getByText(address, { exact: true }));
    // The whole address must be readable on a phone before anyone shares it.
    await assertShownWhole(page, address, 'the wallet address panel');
    await shows(page.getByRole('img', { name: 'Wallet address QR code' }));
    await button('Close').click();
    await page.getByText(address, { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });

    await button('Log out').click();
    await shows(heading('Welcome to Marvolen'));

    await page.reload();
    await shows(heading('Welcome to Marvolen'));
    // count() reads once without waiting, so the welcome heading has to show first; before that,
    // zero tabs could just mean a page still loading.
    assert.equal(await page.getByRole('tab').count(), 0, 'a tab shows after the reload');
    assert.equal(standIn.deviceSessionActive(EMAIL), false, 'the device session is still live');
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('settings')}`);
    throw failure;
  }
});
