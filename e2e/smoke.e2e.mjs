/*
 * Opens the app without signing in and checks the order of its first screens: the splash, then the
 * welcome heading with the splash gone.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './support/app-page.mjs';

const SPLASH_LABEL = 'Marvolen is starting';

let app;

before(async () => {
  // The label is handed over at opening because the splash may come and go before the test body
  // first looks.
  app = await openApp({ watchLabels: [SPLASH_LABEL] });
});

after(async () => {
  await app?.close();
});

test('a first start shows the splash, then the welcome screen of a signed-out user', async (t) => {
  try {
    await app.page
      .getByRole('heading', { name: /Stream Funds\./ })
      .waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await app.sawLabel(SPLASH_LABEL), true, 'the start-up splash never showed');
    assert.equal(
      await app.page.getByLabel(SPLASH_LABEL).count(),
      0,
      'the splash is still in the page after the first screen showed',
    );
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    t.diagnostic(`screenshot: ${await app.screenshot('first-start')}`);
    throw failure;
  }
});
