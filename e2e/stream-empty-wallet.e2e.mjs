import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Keypair } from '@stellar/stellar-sdk';

import { formatStroops } from './stand-in/ledger.mjs';
import { streamSponsorLimits } from './stand-in/stream-sponsor.mjs';
import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';
import { ONE_USDC_A_DAY, sendUsdcKeeping, streamSteps } from './support/streams.mjs';

const EMAIL = 'emptied-sender@example.com';
const NAME = 'Studio rent';

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a sender whose wallet holds no USDC is told the fee of an end or a pause, and nothing is sponsored', async (t) => {
  const { page, standIn } = app;
  const { button, shows } = pageSteps(page);
  const { text, openStream } = streamSteps(page);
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

    // The wallet sends all its USDC away from Home.
    await sendUsdcKeeping(page, standIn, address, 0n);

    await openStream(NAME);
    const fee = `${formatStroops(streamSponsorLimits.maximumFee)} USDC`;
    const feeNeeded = text(`You need ${fee} for the transaction fee.`);

    // An end reviews without a press and names the fee instead of offering the swipe.
    await button('End stream').click();
    await shows(feeNeeded);
    // The review's rows read, the fee among them, as the most the sponsor may charge.
    await shows(text(`${fee} max`));
    await shows(button('Retry review'));
    assert.equal(await text('Swipe to end stream').count(), 0);
    // A retry reads the wallet again and still finds nothing to pay the fee with.
    await button('Retry review').click();
    await shows(feeNeeded);
    assert.equal(await text('Swipe to end stream').count(), 0);
    await page.keyboard.press('Escape');
    await feeNeeded.waitFor({ state: 'hidden', timeout: 10_000 });

    await button('Pause stream').click();
    await shows(feeNeeded);
    await shows(text(`${fee} max`));
    await shows(button('Retry review'));
    assert.equal(await text('Swipe to pause').count(), 0);

    // The sponsor quoted and built, but received no submission, and the stream runs on.
    assert.deepEqual(standIn.streamSubmissions(), []);
    const flow = standIn.flowByToken(tokenId);
    assert.equal(flow.voided, false);
    assert.equal(flow.ratePerSecond, BigInt(ONE_USDC_A_DAY));
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('stream-empty-wallet')}`);
    throw failure;
  }
});
