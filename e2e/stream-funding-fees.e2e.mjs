import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { formatStroops } from './stand-in/ledger.mjs';
import { streamSponsorLimits } from './stand-in/stream-sponsor.mjs';
import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';
import {
  createXlmStreamAndLeave,
  sendUsdcKeeping,
  startContinuousStream,
} from './support/streams.mjs';

const EMAIL = 'spent-before-funding@example.com';
/**
 * In stroops, the most the sponsor may charge for one call; the review asks for this amount.
 */
const FEE = streamSponsorLimits.maximumFee;

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a wallet that spent its USDC after creating an XLM stream meets the fee at "Review deposit" and may skip to the stream', async (t) => {
  const { page, standIn } = app;
  const { button, heading, shows } = pageSteps(page);
  const text = (value) => page.getByText(value, { exact: true });
  try {
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);

    // Created, then left: the wallet sends all but one unit less than the deposit's fee.
    await createXlmStreamAndLeave(page, { name: 'Spent in between', deposit: '0.1999' });
    // The smallest possible shortfall: if the fee were 100,000 stroops, 99,999 would stay. The
    // deposit itself is in XLM, so USDC is missing for the fee alone.
    const kept = FEE - 1n;
    await sendUsdcKeeping(page, standIn, address, kept);

    // Creation reopens on the created stream's deposit, which is held to the USDC left.
    await startContinuousStream(page);
    await shows(heading('Fund stream'));
    await button('Review deposit').click();
    await shows(text(`You need ${formatStroops(FEE)} USDC for the transaction fee.`));
    await shows(text(`${formatStroops(FEE)} USDC max`));
    assert.equal(await text('Swipe to fund stream').count(), 0);
    // The one submission is the creation; the refused review added none.
    assert.equal(standIn.streamSubmissions().length, 1);

    // Skipped, the stream stays, empty, and its detail offers the top-up, not a second stream.
    await button('Skip funding').click();
    await shows(button('Top up stream'));
    assert.equal(await heading('Fund stream').count(), 0);
    assert.equal(await text('Create continuous').count(), 0);
    const [created] = standIn.streamSubmissions();
    assert.equal(standIn.flowByToken(created.streamId).balance, 0n);
    // Exactly what was kept, so no fee was taken for the review or the skip.
    assert.equal(standIn.balance(address, 'USDC'), kept);
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('stream-funding-fees')}`);
    throw failure;
  }
});
