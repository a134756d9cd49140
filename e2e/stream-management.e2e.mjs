import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Keypair } from '@stellar/stellar-sdk';

import { parseUnits } from './stand-in/ledger.mjs';
import { standInStreamContracts } from './stand-in/stream-chain.mjs';
import { streamSponsorLimits } from './stand-in/stream-sponsor.mjs';
import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';
import { ONE_USDC_A_DAY, streamSteps } from './support/streams.mjs';
import { swipeToConfirm } from './support/swipe.mjs';

const EMAIL = 'stream-sender@example.com';
const NAME = 'Design retainer';
const RESUMED_DAILY = '5';

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('the sender pauses, resumes and tops up a continuous stream, each one sponsored call', async (t) => {
  const { page, standIn } = app;
  const { button, shows } = pageSteps(page);
  const { shown, text, openStream } = streamSteps(page);
  try {
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    const { tokenId } = standIn.seedStream({
      kind: 'flow',
      sender: address,
      recipient: Keypair.random().publicKey(),
      name: NAME,
      deposit: '10',
      ratePerSecond: ONE_USDC_A_DAY,
    });
    // Read after the seeding, so the final sum has to explain only the top-up and three fees.
    const usdcBefore = standIn.balance(address, 'USDC');

    await openStream(NAME);

    // A pause has nothing to enter: its review comes without another press.
    await button('Pause stream').click();
    await shows(text('Swipe to pause'));
    await swipeToConfirm(page, button('Approve pause'));
    await shows(text('Stream paused'));
    // A pause is a rate of zero; the stream itself stays and can be restarted.
    assert.equal(standIn.flowByToken(tokenId).ratePerSecond, 0n);
    await button('Done').click();

    await shows(button('Resume stream'));
    await button('Resume stream').click();
    await page.getByLabel('Daily payment rate').fill(RESUMED_DAILY);
    await button('Review').click();
    await shows(text('Swipe to resume'));
    await swipeToConfirm(page, button('Approve resume'));
    await shows(text('Stream resumed'));
    // The rate per second carries 18 decimals, 11 more than a stroop amount. For 5 a day,
    // 50,000,000 * 10^11 / 86,400 gives 57,870,370,370,370, as bigint division drops the
    // remainder.
    assert.equal(
      standIn.flowByToken(tokenId).ratePerSecond,
      (parseUnits(RESUMED_DAILY) * 10n ** 11n) / 86400n,
    );
    await button('Done').click();

    await shows(button('Pause stream'));
    await button('Top up stream').click();
    // The line's first figure leaves room for the sponsor's maximum fee, so typed as shown it
    // reaches the swipe.
    const line = page.getByText(/^Available: [\d,]+\.\d{4} USDC$/).and(shown);
    await shows(line);
    // Takes the figure out of the line and drops its grouping commas, so "Available: 1,234.5678
    // USDC" becomes "1234.5678", fit for the field and for parseUnits.
    const topUp = /^Available: ([\d,]+\.\d{4}) USDC$/
      .exec(await line.textContent())[1]
      .replace(/,/g, '');
    const room = standIn.balance(address, 'USDC') - streamSponsorLimits.maximumFee;
    // The line shows four of seven decimals and must round down, or the typed figure could exceed
    // the room. With 99,912,345 stroops of room it shows 9.9912, which is 99,912,000.
    assert.equal(parseUnits(topUp), room - (room % 1000n));
    await page.getByLabel('Top up amount').fill(topUp);
    await button('Review').click();
    await shows(text('Swipe to top up'));
    await swipeToConfirm(page, button('Approve top up'));
    await shows(text('Stream topped up'));

    // Three sponsored Flow calls, each accepted once and only with the wallet's signature.
    const submissions = standIn.streamSubmissions();
    assert.deepEqual(
      submissions.map((one) => [
        one.contract,
        one.method,
        one.status,
        one.signatureVerified,
        one.attempts,
        one.streamId,
      ]),
      ['pause', 'restart', 'deposit'].map((method) => [
        standInStreamContracts.flow,
        method,
        'confirmed',
        true,
        1,
        tokenId,
      ]),
    );
    // Index 2 is the deposit, as the order was asserted just above. The amount is recorded as a
    // string, hence toString().
    assert.equal(submissions[2].applied.amountAtomic, parseUnits(topUp).toString());
    // The recorded balance is the seeded deposit plus the top-up, with nothing taken off for the
    // time streamed.
    assert.equal(standIn.flowByToken(tokenId).balance, parseUnits('10') + parseUnits(topUp));
    // Each call costs the estimated fee, although the top-up had to leave room for the maximum.
    assert.equal(
      standIn.balance(address, 'USDC'),
      usdcBefore - parseUnits(topUp) - 3n * streamSponsorLimits.estimatedFee,
    );
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('stream-management')}`);
    throw failure;
  }
});
