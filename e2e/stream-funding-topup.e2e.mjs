import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { parseUnits } from './stand-in/ledger.mjs';
import { pageSteps, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';
import {
  createXlmStreamAndLeave,
  startContinuousStream,
  startVestingStream,
  streamSteps,
  topUpFromDetail,
} from './support/streams.mjs';
import { swipeToConfirm } from './support/swipe.mjs';

const EMAIL = 'xlm-topped-up-before-funding@example.com';
const NAME = 'Topped up first';
const ENDED_EMAIL = 'xlm-ended-before-funding@example.com';
const ENDED_NAME = 'Ended first';
const DEPOSIT = parseUnits('0.1');

let app;

// Each road signs in a new user on a new page and stand-in.
beforeEach(async () => {
  app = await openAppOnStandIn();
});

afterEach(async () => {
  await app?.close();
});

test('a stream left at its funding step and topped up from its detail is never asked for its deposit again: "+" opens the empty forms', async (t) => {
  const { page, standIn } = app;
  const { button, heading, shows } = pageSteps(page);
  const { openStream, text } = streamSteps(page);
  try {
    await signInReadyUser(page, EMAIL);
    await createXlmStreamAndLeave(page, { name: NAME, deposit: '0.1' });
    const [created] = standIn.streamSubmissions();
    assert.equal(standIn.flowByToken(created.streamId).balance, 0n);

    // Until it has its deposit, either type reopens its funding step.
    for (const start of [startContinuousStream, startVestingStream]) {
      await start(page);
      await shows(heading('Fund stream'));
      await shows(button('Review deposit'));
      await page.goBack();
    }

    // Its detail takes the deposit the step still waits for.
    await openStream(NAME);
    await topUpFromDetail(page, '0.1');
    await page.goBack();

    // Continuous opens the empty form: the step is over.
    await startContinuousStream(page);
    await shows(button('Review continuous stream'));
    assert.equal(await heading('Fund stream').count(), 0);
    assert.equal(await text('Review deposit').count(), 0);
    assert.equal(await page.getByLabel('Stream Name', { exact: true }).inputValue(), '');
    assert.equal(await page.getByLabel('Initial Funding', { exact: true }).inputValue(), '');

    // Back on the Streams list, Vesting opens its own form.
    await page.goBack();
    await startVestingStream(page);
    await shows(button('Review vesting stream'));
    assert.equal(await heading('Fund stream').count(), 0);
    assert.equal(await page.getByLabel('Stream Name', { exact: true }).inputValue(), '');

    // One deposit reached that stream, the detail's, and it holds just that.
    const calls = standIn.streamSubmissions().map((one) => [one.method, one.status, one.streamId]);
    assert.deepEqual(calls, [
      ['create_flow_stream', 'confirmed', created.streamId],
      ['deposit', 'confirmed', created.streamId],
    ]);
    assert.equal(standIn.flowByToken(created.streamId).balance, DEPOSIT);
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('stream-funding-topup')}`);
    throw failure;
  }
});

test('a stream left at its funding step and ended from its detail lets "+" open the continuous form with its draft and the vesting form', async (t) => {
  const { page, standIn } = app;
  const { button, heading, shows } = pageSteps(page);
  const { openStream, text } = streamSteps(page);
  const field = (label) => page.getByLabel(label, { exact: true });
  try {
    await signInReadyUser(page, ENDED_EMAIL);
    await createXlmStreamAndLeave(page, { name: ENDED_NAME, deposit: '0.1' });
    const [created] = standIn.streamSubmissions();

    // Its detail ends it before it ever had its deposit.
    await openStream(ENDED_NAME);
    await button('End stream').click();
    await shows(text('Swipe to end stream'));
    await swipeToConfirm(page, button('Approve & end stream'));
    await shows(text('Stream ended'));
    await button('Done').click();
    await page.goBack();

    // The step is over: Continuous opens the form on the ended stream's draft, for a new stream.
    await startContinuousStream(page);
    await shows(button('Review continuous stream'));
    assert.equal(await heading('Fund stream').count(), 0);
    assert.equal(await text('This stream cannot be funded from this draft.').count(), 0);
    assert.equal(await field('Stream Name').inputValue(), ENDED_NAME);
    assert.equal(await field('Initial Funding').inputValue(), '0.1');

    // Vesting opens its own form.
    await page.goBack();
    await startVestingStream(page);
    await shows(button('Review vesting stream'));
    assert.equal(await heading('Fund stream').count(), 0);
    assert.equal(await field('Stream Name').inputValue(), '');

    // No deposit reached the stream: it was created and ended, and holds nothing.
    const calls = standIn
      .streamSubmissions()
      .filter((one) => one.streamId === created.streamId)
      .map((one) => [one.method, one.status]);
    assert.deepEqual(calls, [
      ['create_flow_stream', 'confirmed'],
      ['void_stream', 'confirmed'],
    ]);
    const flow = standIn.flowByToken(created.streamId);
    assert.equal(flow.balance, 0n);
    assert.equal(flow.voided, true);
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('stream-funding-ended')}`);
    throw failure;
  }
});
