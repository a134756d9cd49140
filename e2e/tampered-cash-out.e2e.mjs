import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { StrKey } from '@stellar/stellar-sdk';

import { approveCashOut } from './support/cash-out.mjs';
import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';

const EMAIL = 'tampered-cash-out+mainnet@example.com';
const MISMATCH =
  'The withdrawal transaction does not match your review. Refresh its status before continuing.';

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('an approval prepared for another spender is refused before anything is signed or sent', async (t) => {
  const { page, standIn } = app;
  const { shows } = pageSteps(page);
  try {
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
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('tampered-cash-out')}`);
    throw failure;
  }
});
