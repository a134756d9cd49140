import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { enterHome, pageSteps, setUpWallet, shortAddress } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';

const ACCOUNT = { name: 'Grace Hopper', email: 'grace.hopper@gmail.com' };

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

/** "Continue with Google" opens the stand-in's consent window; `choose` answers it there. */
async function throughGoogleConsent(page, choose) {
  const [consent] = await Promise.all([
    page.waitForEvent('popup'),
    pageSteps(page).button('Continue with Google').click(),
  ]);
  await consent.getByRole('heading', { name: 'Sign in with Google' }).waitFor();
  // The app closes the window once it has read the answer.
  const closed = consent.waitForEvent('close');
  await choose(consent);
  await closed;
}

const continueAs = (account) => async (consent) => {
  await consent.getByLabel('Name').fill(account.name);
  await consent.getByLabel('Email').fill(account.email);
  await consent.getByRole('button', { name: 'Continue' }).click();
};

test('a new user signs in with Google, sets up the wallet and reaches Home, and comes back to the same wallet after logging out', async (t) => {
  const { page, standIn } = app;
  const { button, heading, shows } = pageSteps(page);
  try {
    await shows(page.getByRole('heading', { name: /Stream Funds\./ }));
    await page.getByText('Skip', { exact: true }).click();
    await shows(heading('Welcome to Marvolen'));

    // A cancelled consent leaves the page as it was, without a message.
    await throughGoogleConsent(page, (consent) =>
      consent.getByRole('button', { name: 'Cancel' }).click(),
    );
    await shows(page.getByText('Secure sign-in.', { exact: true }));
    assert.equal(await button('Continue with Google').isEnabled(), true);
    assert.equal(standIn.walletOfGoogleAccount(ACCOUNT.email), null);

    await throughGoogleConsent(page, continueAs(ACCOUNT));
    await setUpWallet(page);
    const wallet = standIn.walletOfGoogleAccount(ACCOUNT.email);
    assert.ok(wallet, 'the stand-in holds no wallet for the Google account');
    await enterHome(page);
    // Home greets the Google account's name and shows the new wallet.
    await shows(page.getByLabel(`${ACCOUNT.name} avatar`));
    await shows(page.getByText(shortAddress(wallet.address), { exact: true }));

    await page.getByRole('tab', { name: 'Settings' }).click();
    await button('Log out').click();
    await shows(heading('Welcome to Marvolen'));

    // The returning account opens its ready wallet: straight to Home, with the same address.
    await throughGoogleConsent(page, continueAs(ACCOUNT));
    await shows(page.getByText(shortAddress(wallet.address), { exact: true }));
    assert.deepEqual(standIn.walletOfGoogleAccount(ACCOUNT.email), wallet);
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('google-sign-in')}`);
    throw failure;
  }
});
