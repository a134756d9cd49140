/*
 * Enters the wallet's own address as receiver, expects the refusal, then corrects that one field
 * and creates the stream from the same form. A request listener on the page records which sponsor
 * endpoints are called, so the test can tell a refusal made in the app from one made after asking
 * the sponsor. The list must be empty at the refusal and hold a build call after the second
 * review, which also proves that the listener does see such calls.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Keypair } from '@stellar/stellar-sdk';

import { STREAM_SPONSOR_PATH } from './stand-in/stream-sponsor.mjs';
import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';
import { swipeToConfirm } from './support/swipe.mjs';

const EMAIL = 'self-streamer@example.com';
const REFUSAL = 'You cannot stream to yourself.';

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a continuous stream to one’s own address is refused under the receiver before the sponsor is asked, and the next creation goes through', async (t) => {
  const { page, standIn } = app;
  const { button, heading, shows } = pageSteps(page);
  const text = (value) => page.getByText(value, { exact: true });
  const field = (label) => page.getByLabel(label, { exact: true });
  const sponsorCalls = [];
  // Registered before sign-in, so sponsor requests from any later step are caught, not just those
  // after the review.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Only the part after the shared prefix is kept, which is why the check at the end looks for
    // plain "build".
    if (pathname.startsWith(STREAM_SPONSOR_PATH))
      sponsorCalls.push(pathname.slice(STREAM_SPONSOR_PATH.length));
  });
  try {
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    const usdcBefore = standIn.balance(address, 'USDC');

    await page
      .getByRole('tab', { name: 'Stream' })
      .or(page.getByRole('link', { name: 'Stream' }))
      .click();
    await shows(text('Your streams start here'));
    await button('Create your first stream').click();
    await page.getByRole('button', { name: /^Continuous, / }).click();

    await field('Stream Name').fill('To myself');
    // Typed in lower case, the field holds it upper-cased: the wallet's own address.
    await field('Receiver Address').fill(address.toLowerCase());
    await field('Payment Rate').fill('1');
    await field('Initial Funding').fill('2');
    await button('Review continuous stream').click();

    // Refused at review, under the receiver: no sheet, no swipe, nothing asked of the sponsor.
    await shows(text(REFUSAL));
    // These counts do not wait, so they come after the refusal is on screen, when the review has
    // had its outcome.
    assert.equal(await text('Review Continuous stream').count(), 0);
    assert.equal(await text('Swipe to create stream').count(), 0);
    assert.deepEqual(sponsorCalls, []);
    assert.equal(standIn.balance(address, 'USDC'), usdcBefore);
    assert.deepEqual(standIn.streamSubmissions(), []);

    await field('Receiver Address').fill(Keypair.random().publicKey());
    // Filling in another receiver must clear the refusal by itself, before the next review is
    // pressed.
    assert.equal(await text(REFUSAL).count(), 0);
    await button('Review continuous stream').click();
    await shows(text('Swipe to create stream'));
    await swipeToConfirm(page, button('Approve & create stream'));
    await shows(heading('Fund stream'));
    await shows(text('Step 2 of 2'));

    const [created] = standIn.streamSubmissions();
    // With no submission, created is undefined; the optional access then lets the assertion report
    // the missing status instead of a TypeError.
    assert.equal(created?.status, 'confirmed');
    assert.equal(created.method, 'create_flow_stream');
    // Checked with includes, since other sponsor calls may be in the list as well.
    assert.ok(sponsorCalls.includes('build'), 'the second receiver is quoted by the sponsor');
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('stream-self-refusal')}`);
    throw failure;
  }
});
