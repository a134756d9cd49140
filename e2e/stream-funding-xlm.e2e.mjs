import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { parseUnits } from './stand-in/ledger.mjs';
import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';
import {
  createXlmStreamAndLeave,
  sendXlmKeeping,
  startContinuousStream,
  streamSteps,
} from './support/streams.mjs';
import { swipeToConfirm } from './support/swipe.mjs';

const EMAIL = 'xlm-sent-before-funding@example.com';
const NAME = 'Sent away first';
const DEPOSIT = parseUnits('0.1');

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a wallet that sent its XLM away after creating an XLM stream is held at "Review deposit", skips to the stream and tops it up once XLM is back', async (t) => {
  const { page, standIn } = app;
  const { button, heading, shows, tab } = pageSteps(page);
  const { text } = streamSteps(page);
  try {
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);

    // Created, then left: the wallet sends XLM until one unit less than the deposit can move.
    await createXlmStreamAndLeave(page, { name: NAME, deposit: '0.1' });
    await sendXlmKeeping(page, standIn, address, DEPOSIT - 1n);

    // Creation reopens on the deposit, which is held to the XLM left, before the sponsor is asked.
    await startContinuousStream(page);
    await shows(heading('Fund stream'));
    const asked = standIn.sponsorRequests().length;
    await button('Review deposit').click();
    await shows(text('Initial deposit exceeds available balance'));
    await shows(text('Review to calculate'));
    assert.equal(await text('Swipe to fund stream').count(), 0);
    assert.equal(standIn.sponsorRequests().length, asked);

    // Skipped, the stream stays, empty, and its detail offers the top-up.
    await button('Skip funding').click();
    await shows(button('Top up stream'));
    assert.equal(await heading('Fund stream').count(), 0);
    assert.equal(standIn.sponsorRequests().length, asked);
    const [created] = standIn.streamSubmissions();
    assert.equal(standIn.flowByToken(created.streamId).balance, 0n);

    // With XLM back, one sponsored call funds the same stream.
    standIn.receiveXlm(address, parseUnits('0.5'));
    await button('Top up stream').click();
    await page.getByLabel('Top up amount').fill('0.1');
    await button('Review').click();
    await shows(text('Swipe to top up'));
    await swipeToConfirm(page, button('Approve top up'));
    await shows(text('Stream topped up'));
    await button('Done').click();

    const submissions = standIn.streamSubmissions();
    assert.deepEqual(
      submissions.map((one) => [one.method, one.status, one.streamId]),
      [
        ['create_flow_stream', 'confirmed', created.streamId],
        ['deposit', 'confirmed', created.streamId],
      ],
    );
    assert.equal(standIn.flowByToken(created.streamId).balance, DEPOSIT);

    // The Streams list holds that one stream, not a second: Back from the detail lands on the
    // Streams list, and Back again on Home.
    await page.goBack();
    await page.goBack();
    await tab('Stream').click();
    await shows(button(`Open ${NAME}`));
    assert.equal(await button(`Open ${NAME}`).count(), 1);
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('stream-funding-xlm')}`);
    throw failure;
  }
});
