import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { enterHome, setUpWallet, signInByEmailCode } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';

const EMAIL = 'newcomer@example.com';

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a new user signs in by e-mail code, sets up the wallet and reaches the signed-in tabs', async (t) => {
  const { page, standIn } = app;
  try {
    await signInByEmailCode(page, EMAIL);
    await setUpWallet(page);

    // The trustline reached the ledger only with a signature the wallet's key verified.
    const wallet = standIn.walletOf(EMAIL);
    assert.ok(wallet, 'the stand-in holds no wallet for the new user');
    assert.notEqual(standIn.balance(wallet.address, 'USDC'), null, 'USDC is not enabled');

    await enterHome(page);
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('new-user')}`);
    throw failure;
  }
});
