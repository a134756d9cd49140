import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { formatStroops } from './stand-in/ledger.mjs';
import { streamSponsorLimits } from './stand-in/stream-sponsor.mjs';
import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';
import { fillContinuousDraft, sendUsdcKeeping, startContinuousStream } from './support/streams.mjs';

const EMAIL = 'xlm-fee-short@example.com';
// A continuous stream takes two sponsored calls, each charged up to the maximum fee in USDC.
const TWO_FEES = 2n * streamSponsorLimits.maximumFee;

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a wallet with less USDC than two fees reviews a continuous XLM stream: the fee message, no swipe, nothing sponsored', async (t) => {
  const { page, standIn } = app;
  const { button, shows } = pageSteps(page);
  const text = (value) => page.getByText(value, { exact: true });
  try {
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);

    // The wallet sends away all but one unit less than the two fees.
    const kept = TWO_FEES - 1n;
    await sendUsdcKeeping(page, standIn, address, kept);
    const xlmBefore = standIn.balance(address, 'XLM');

    await startContinuousStream(page);
    await fillContinuousDraft(page, { name: 'Short on fees', asset: 'XLM', deposit: '0.1999' });
    await button('Review continuous stream').click();

    // The sponsor quoted, and the review holds both fees to the USDC the wallet has left.
    await shows(text(`You need ${formatStroops(TWO_FEES)} USDC for the transaction fee.`));
    await shows(text('0.01 USDC max'));
    assert.equal(await text('Swipe to create stream').count(), 0);
    assert.equal(
      await page.getByRole('button', { name: 'Approve & create stream' }).isEnabled(),
      false,
    );

    assert.deepEqual(standIn.streamSubmissions(), []);
    assert.equal(standIn.balance(address, 'USDC'), kept);
    assert.equal(standIn.balance(address, 'XLM'), xlmBefore);
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('stream-xlm-fees')}`);
    throw failure;
  }
});
