import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Keypair } from '@stellar/stellar-sdk';

import { formatStroops, parseUnits } from './stand-in/ledger.mjs';
import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';
import { swipeToConfirm } from './support/swipe.mjs';

const EMAIL = 'xlm-streamer@example.com';
// A classic account keeps two base reserves and one for its USDC trustline.
const MINIMUM_XLM_STROOPS = 15_000_000n;
// The line shows four decimals of seven.
const SHOWN_STEP_STROOPS = 1_000n;
const REFUSAL = 'Initial deposit exceeds available balance';

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a new wallet funds a continuous XLM stream with the "Available:" figure typed as it reads', async (t) => {
  const { page, standIn } = app;
  const { button, heading, shows } = pageSteps(page);
  const text = (value) => page.getByText(value, { exact: true });
  const field = (label) => page.getByLabel(label, { exact: true });
  try {
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    const xlmBefore = standIn.balance(address, 'XLM');
    // A balance of 100 XLM would be 1_000_000_000 stroops; less 15_000_000 that leaves
    // 985_000_000, or 98.5 XLM.
    const spendable = xlmBefore - MINIMUM_XLM_STROOPS;

    await page
      .getByRole('tab', { name: 'Stream' })
      .or(page.getByRole('link', { name: 'Stream' }))
      .click();
    await shows(text('Your streams start here'));
    await button('Create your first stream').click();
    await page.getByRole('button', { name: /^Continuous, / }).click();

    await field('Stream Name').fill('Reserve-safe allowance');
    await field('Receiver Address').fill(Keypair.random().publicKey());
    await field('Payment Rate').fill('0.01');
    await page.getByRole('radio', { name: 'XLM', exact: true }).click();

    // The line names the XLM above the reserve, rounded down, never the whole balance.
    const line = page.getByText(/^Available: [\d,.]+ XLM$/);
    await shows(line);
    const figure = /^Available: ([\d,.]+) XLM$/.exec(await line.innerText())[1];
    // Grouping commas go before parsing: "9,998.4999" becomes 99_984_999_000 stroops.
    const shown = parseUnits(figure.replaceAll(',', ''));
    assert.ok(shown <= spendable, `${figure} is above the spendable ${formatStroops(spendable)}`);
    // Dropping three decimals loses at most 999 stroops, so a gap of 1_000 or more means the app
    // held back more than rounding explains.
    assert.ok(spendable - shown < SHOWN_STEP_STROOPS, `${figure} is not the spendable XLM`);

    await field('Initial Funding').fill(figure);
    await button('Review continuous stream').click();
    await shows(text('Swipe to create stream'));
    // `count` does not wait, so it runs only once the review has shown its swipe text; earlier, a
    // zero would prove nothing.
    assert.equal(await text(REFUSAL).count(), 0);
    await swipeToConfirm(page, button('Approve & create stream'));

    await shows(heading('Fund stream'));
    await shows(text('Step 2 of 2'));
    await button('Review deposit').click();
    await shows(text('Swipe to fund stream'));
    await swipeToConfirm(page, button('Approve & fund stream'));
    await shows(text('Stream receipt'));

    const submissions = standIn.streamSubmissions();
    assert.deepEqual(
      submissions.map((submission) => submission.status),
      ['confirmed', 'confirmed'],
    );
    assert.equal(standIn.flowByToken(submissions[0].streamId).balance, shown);
    // The XLM falls by the deposit alone; a fee taken in XLM from this wallet would break the
    // equality.
    assert.equal(standIn.balance(address, 'XLM'), xlmBefore - shown);
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('stream-xlm-available')}`);
    throw failure;
  }
});
