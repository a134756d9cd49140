import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Keypair } from '@stellar/stellar-sdk';

import { formatStroops } from './stand-in/ledger.mjs';
import { streamSponsorLimits } from './stand-in/stream-sponsor.mjs';
import { STEP_TIMEOUT_MS, pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';
import { swipeToConfirm } from './support/swipe.mjs';

const EMAIL = 'stream-creator@example.com';
const NAME = 'Design retainer';
// A classic account keeps two base reserves and one for its USDC trustline.
const MINIMUM_XLM_STROOPS = 15_000_000n;

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  // When opening the app failed, app is still undefined; the optional call keeps this hook from
  // adding a second error to the first.
  await app?.close();
});

test('a user creates and funds a continuous stream from the empty Streams tab, then opens it', async (t) => {
  const { page, standIn } = app;
  const { button, heading, shows } = pageSteps(page);
  const text = (value) => page.getByText(value, { exact: true });
  // A fresh key pair gives a well-formed address that differs from the sender's own.
  const recipient = Keypair.random().publicKey();
  try {
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    const usdcBefore = standIn.balance(address, 'USDC');
    const xlmBefore = standIn.balance(address, 'XLM');

    await page
      .getByRole('tab', { name: 'Stream' })
      .or(page.getByRole('link', { name: 'Stream' }))
      .click();
    await shows(text('Your streams start here'));
    await button('Create your first stream').click();
    // Matched by its start, because the button's accessible name goes on after the comma.
    await page.getByRole('button', { name: /^Continuous, / }).click();

    await page.getByLabel('Stream Name', { exact: true }).fill(NAME);
    await page.getByLabel('Receiver Address', { exact: true }).fill(recipient);
    await page.getByLabel('Payment Rate', { exact: true }).fill('5');
    await page.getByRole('radio', { name: 'Day', exact: true }).click();
    // Use max on XLM leaves the account's minimum balance in place.
    await page.getByRole('radio', { name: 'XLM', exact: true }).click();
    await button('Use max').click();
    const fundingField = page.getByLabel('Initial Funding', { exact: true });
    // Compared as text with the field's value, so both must be formatted alike. A wallet of 10 XLM
    // gives 100,000,000 - 15,000,000 = 85,000,000 stroops, or 8.5 XLM.
    const spendable = formatStroops(xlmBefore - MINIMUM_XLM_STROOPS);
    await fundingField
      .and(page.locator(`[value="${spendable}"]`))
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    // One Use max on USDC, before any quote, fills the whole balance; the review then leaves
    // room for the fees of both sponsored calls, paid in USDC beside the deposit, and says so.
    await page.getByRole('radio', { name: 'USDC', exact: true }).click();
    await button('Use max').click();
    await fundingField
      .and(page.locator(`[value="${formatStroops(usdcBefore)}"]`))
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    await button('Review continuous stream').click();
    const fees = formatStroops(2n * streamSponsorLimits.maximumFee);
    // The deposit expected on the ledger: the field held the whole balance, and the review takes
    // two maximum fees off it. At 0.01 USDC each, a balance of 100 would fund 99.98.
    const funding = usdcBefore - 2n * streamSponsorLimits.maximumFee;
    await shows(text(`Use max left ${fees} USDC for the transaction fee.`));
    // count() reads the page at once without waiting, so it proves something only after the note
    // above has appeared.
    assert.equal(await page.getByText(`You need ${fees} USDC for the transaction fee.`).count(), 0);

    await shows(text('Creation fee'));
    await shows(text('0.01 USDC max'));
    await shows(text('Swipe to create stream'));
    await swipeToConfirm(page, button('Approve & create stream'));

    await shows(heading('Fund stream'));
    await shows(text('Step 2 of 2'));
    await button('Review deposit').click();
    await shows(text('Swipe to fund stream'));
    await swipeToConfirm(page, button('Approve & fund stream'));

    await shows(text('Stream receipt'));
    await shows(text('Initial funding'));
    // Home, under the receipt, lists the same deposit among its recent activity.
    await shows(text('Stream funded').filter({ visible: true }));

    // Creation and funding: two sponsored calls, each accepted only with the wallet's signature.
    const submissions = standIn.streamSubmissions();
    assert.equal(submissions.length, 2);
    for (const submission of submissions) assert.equal(submission.status, 'confirmed');
    const streamId = submissions[0].streamId;
    assert.ok(streamId, 'the creation names its stream');
    // The deposit must go to the stream that the creation returned, not to another one.
    assert.equal(submissions[1].streamId, streamId);

    // The review reserves the maximum fee, but the ledger is charged the estimated one. The wallet
    // therefore ends with twice the difference between the two, not with zero.
    const charged = 2n * streamSponsorLimits.estimatedFee;
    assert.equal(standIn.balance(address, 'USDC'), usdcBefore - funding - charged);
    // Unchanged to the stroop: neither the Use max press on XLM nor the two calls spent any of it.
    assert.equal(standIn.balance(address, 'XLM'), xlmBefore);
    const { balance, owner, voided } = standIn.flowByToken(streamId);
    assert.deepEqual(
      { balance, owner, voided },
      { balance: funding, owner: recipient, voided: false },
    );
    // The wallet's account entry gives the XLM it can spend.
    assert.deepEqual([...new Set(standIn.rpcMethods())].sort(), [
      'getLatestLedger',
      'getLedgerEntries',
      'simulateTransaction',
    ]);

    await page
      .getByRole('button', { name: 'View stream' })
      .or(page.getByRole('link', { name: 'View stream' }))
      .click();
    await shows(text('Streaming').first());
    await shows(text('Receiver can withdraw'));
    await shows(text('5.00 USDC / day').first());

    await button('Back to streams').click();
    await shows(button(`Open ${NAME}`));
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    // Taken here because the page is still open; the after hook closes the app once the test has
    // ended.
    t.diagnostic(`screenshot: ${await app.screenshot('stream-creation')}`);
    throw failure;
  }
});
