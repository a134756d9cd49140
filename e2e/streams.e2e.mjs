/*
 * Seeds one incoming vesting stream and two outgoing continuous ones, then checks how the app
 * draws them: first the vesting card and its detail, then whether names and filter labels fit the
 * phone-sized screen. Both tests share one app and one signed-in wallet. The second neither signs
 * in nor seeds, so it needs the first to have run and to have ended on the stream list.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Keypair } from '@stellar/stellar-sdk';

import { assertShownWhole } from './support/layout.mjs';
import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { ONE_USDC_A_DAY } from './support/streams.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';

const EMAIL = 'vesting-receiver@example.com';
const HOUR = 3600;
// Names beside the wider "Continuous" badge; the longest may take two lines.
const OUTGOING_NAMES = ['Design retainer', 'Quarterly consulting'];

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
  await app?.close();
});

test('a vesting stream seeded to the wallet shows its card and its detail, read from the chain, beside two outgoing streams', async (t) => {
  const { page, standIn } = app;
  const { button, shows } = pageSteps(page);
  try {
    await signInReadyUser(page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    // Stream times are in whole seconds, while `Date.now()` gives milliseconds. An hour on either
    // side of now puts the stream about halfway through its span, begun but not ended.
    const now = Math.floor(Date.now() / 1000);
    standIn.seedStream({
      kind: 'lockup',
      sender: Keypair.random().publicKey(),
      recipient: address,
      name: 'Team grant',
      total: '100',
      startTime: now - HOUR,
      endTime: now + HOUR,
    });
    for (const name of OUTGOING_NAMES) {
      standIn.seedStream({
        kind: 'flow',
        sender: address,
        recipient: Keypair.random().publicKey(),
        name,
        deposit: '10',
        ratePerSecond: ONE_USDC_A_DAY,
      });
    }

    await page
      .getByRole('tab', { name: 'Stream' })
      .or(page.getByRole('link', { name: 'Stream' }))
      .click();
    const card = button('Open Team grant');
    await shows(card);
    await shows(card.getByText('Ready to withdraw', { exact: true }));
    await shows(card.getByText('Incoming', { exact: true }));

    await card.click();
    // The name is matched from its end only, as the streamed part before "of 100.00" changes with
    // time.
    await shows(page.getByRole('progressbar', { name: /of 100\.00 USDC streamed$/ }));
    await shows(page.getByText('Scheduled end in', { exact: true }));
    await shows(page.getByText('Available to withdraw', { exact: true }));
    assert.equal(await page.getByText('Stream not found', { exact: true }).count(), 0);
    assert.deepEqual(app.errors, []);

    await button('Back to streams').click();
    await shows(button('Open Team grant'));
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('vesting-stream')}`);
    throw failure;
  }
});

test('stream names of up to 20 characters and every filter label show whole on a phone', async (t) => {
  const { page } = app;
  const { button, shows } = pageSteps(page);
  try {
    for (const name of OUTGOING_NAMES) {
      const card = button(`Open ${name}`);
      await shows(card);
      await shows(card.getByText('Continuous', { exact: true }));
      // This polls for about three seconds and needs exactly one shown element with the name; a
      // two-line name passes as long as nothing is cut.
      await assertShownWhole(page, name, `the card of ${name}`);
    }
    for (const label of ['Type', 'Status', 'Direction']) {
      await assertShownWhole(page, label, 'the filter bar');
    }
    // `errors` belongs to the shared app, so it also holds whatever the first test's pages
    // reported.
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('stream-names')}`);
    throw failure;
  }
});
