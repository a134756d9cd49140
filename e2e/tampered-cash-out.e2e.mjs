import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { StrKey } from '@stellar/stellar-sdk';

import { approveCashOut, submitCashOut } from './support/cash-out.mjs';
import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';

const EMAIL = 'tampered-cash-out+mainnet@example.com';
const MISMATCH =
  'The withdrawal transaction does not match your review. Refresh its status before continuing.';
const NOT_REVIEWED = 'This withdrawal does not match your review. Nothing was signed.';

/** One app and stand-in per road: the build fixes the stand-in's port, so they take turns. */
async function onOwnApp(t, name, road) {
  const app = await openAppOnStandIn();
  try {
    await road(app);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot(name)}`);
    throw failure;
  } finally {
    await app.close();
  }
}

/** Nothing of the refused order was prepared, signed or sent, and the balance is untouched. */
async function assertNothingSigned({ page, standIn }, address, { usdcBefore, signedBefore }) {
  assert.equal(await pageSteps(page).button('Approve USDC').count(), 0);
  assert.deepEqual(standIn.offrampPreparedHashes(), []);
  assert.deepEqual(standIn.signedHashes(), signedBefore);
  assert.deepEqual(standIn.offrampTransactionCalls(), []);
  assert.equal(standIn.balance(address, 'USDC'), usdcBefore);
}

/** "Restart review" drops the refused order: the empty form again, still nothing prepared. */
async function restartReview(app) {
  const { page, standIn } = app;
  const { button, shows } = pageSteps(page);
  await button('Restart review').click();
  const amount = page.getByLabel('Amount', { exact: true });
  await shows(amount);
  assert.equal(await amount.inputValue(), '');
  assert.deepEqual(standIn.offrampPreparedHashes(), []);
  assert.deepEqual(app.errors, []);
}

test('an approval prepared for another spender is refused before anything is signed or sent', (t) =>
  onOwnApp(t, 'tampered-cash-out', async (app) => {
    const { page, standIn } = app;
    const { shows } = pageSteps(page);
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    const usdcBefore = standIn.balance(address, 'USDC');
    standIn.tamperNextOfframpPreparation(StrKey.encodeContract(Buffer.alloc(32, 9)));

    await approveCashOut(page, '4');

    // The app rebuilds the call from its own constants and refuses the foreign spender.
    await shows(page.getByRole('alert').and(page.getByText(MISMATCH, { exact: true })));

    const prepared = standIn.offrampPreparedHashes();
    assert.equal(prepared.length, 1);
    const signed = standIn.signedHashes();
    assert.ok(!signed.includes(prepared[0]), 'the tampered approval was signed');
    assert.deepEqual(standIn.offrampTransactionCalls(), []);
    assert.equal(standIn.balance(address, 'USDC'), usdcBefore);
    assert.deepEqual(app.errors, []);
  }));

test('an order created for another amount than the one reviewed is refused before anything is prepared', (t) =>
  onOwnApp(t, 'tampered-order-amount', async (app) => {
    const { page, standIn } = app;
    const { button, shows } = pageSteps(page);
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    const usdcBefore = standIn.balance(address, 'USDC');
    const signedBefore = standIn.signedHashes();
    // The backend answers the reviewed 4 USDC with an order that debits 40, consistently.
    standIn.tamperNextOfframpOrderAmount('40');

    await submitCashOut(page, '4');

    await shows(page.getByRole('alert').and(page.getByText(NOT_REVIEWED, { exact: true })));
    await shows(button('Restart review'));
    await assertNothingSigned(app, address, { usdcBefore, signedBefore });

    await restartReview(app);
  }));

test('an order for another bank account is refused again after a restart, and nothing is signed', (t) =>
  onOwnApp(t, 'tampered-order-account', async (app) => {
    const { page, standIn } = app;
    const { button, shows } = pageSteps(page);
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    const usdcBefore = standIn.balance(address, 'USDC');
    const signedBefore = standIn.signedHashes();
    // The backend answers the reviewed account with an order paying account 9999999999 at 044.
    standIn.tamperNextOfframpOrderAccount('044', '9999999999');

    await submitCashOut(page, '4');
    const refused = page.getByRole('alert').and(page.getByText(NOT_REVIEWED, { exact: true }));
    await shows(refused);

    // The app starts again without the review: the saved withdrawal alone must refuse it.
    await page.goto(standIn.origin);
    await shows(button('Off-ramp'));
    await button('Off-ramp').click();
    await shows(refused);
    await shows(button('Restart review'));
    await assertNothingSigned(app, address, { usdcBefore, signedBefore });

    await restartReview(app);
  }));
