import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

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

const EMAIL = 'xlm-topped-up-before-funding@example.com';
const NAME = 'Topped up first';
const DEPOSIT = parseUnits('0.1');

let app;

before(async () => {
  app = await openAppOnStandIn();
});

after(async () => {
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
