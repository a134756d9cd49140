import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { STAND_IN_TEST_CODE } from './stand-in/server.mjs';
import { openApp } from './support/app-page.mjs';
import { pageSteps, shortAddress, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';

const EMAIL = 'two-phones@example.com';
// The stand-in's code as a mail may show it; a paste must not lose a digit to the field's limit.
const SPACED_CODE = `${STAND_IN_TEST_CODE.slice(0, 3)} ${STAND_IN_TEST_CODE.slice(3)}`;
const SESSION_PATH = '/api/mobile/auth/privy/session';

let first;
let second;

before(async () => {
  first = await openAppOnStandIn();
  second = await openApp({ origin: first.standIn.origin });
});

after(async () => {
  await second?.close();
  await first?.close();
});

/** Pastes the spaced code into the code field, as the browser inserts a pasted text. */
async function pasteCode(page) {
  const field = page.getByLabel('Verification code');
  await field.focus();
  await page.keyboard.insertText(SPACED_CODE);
  assert.equal(await field.inputValue(), STAND_IN_TEST_CODE);
}

test('an e-mail user moves the device session to a second phone by a new code; the first phone loses it', async (t) => {
  const { standIn } = first;
  try {
    await signInReadyUser(first.page, EMAIL);
    const { address } = standIn.walletOf(EMAIL);
    await pageSteps(first.page).shows(first.page.getByText(shortAddress(address), { exact: true }));
    const firstInstallation = standIn.deviceSessionInstallation(EMAIL);
    assert.ok(firstInstallation, 'the first phone holds no live device session');

    // The second phone signs in with the same address and meets the first one's session.
    const { button, heading, shows } = pageSteps(second.page);
    await shows(second.page.getByRole('heading', { name: /Stream Funds\./ }));
    await second.page.getByText('Skip', { exact: true }).click();
    await shows(heading('Welcome to Marvolen'));
    await second.page.getByLabel('Email address').fill(EMAIL);
    await button('Continue with email').click();
    await shows(heading('Check your email'));
    await pasteCode(second.page);
    await button('Verify code').click();

    await shows(heading('Verify your session'));
    // The sign-in page under it reads the same, unseen.
    await shows(
      second.page.getByText('Confirm this device to continue.', { exact: true }).filter({
        visible: true,
      }),
    );
    await shows(button('Retry session verification'));
    await shows(button('Sign out'));
    assert.equal(standIn.deviceSessionInstallation(EMAIL), firstInstallation);

    // The browser's own dialog asks; accepting it is "Continue here".
    const dialog = new Promise((resolveDialog) =>
      second.page.once('dialog', async (asked) => {
        const text = asked.message();
        await asked.accept();
        resolveDialog(text);
      }),
    );
    await button('Continue here').click();
    assert.equal(
      await dialog,
      'Continue on this device?\n\nYour previous device will be signed out. Your funds stay in your wallet.',
    );

    // The move signs in again the way this phone did: a new code to the same address.
    await shows(heading('Check your email'));
    await pasteCode(second.page);
    await button('Verify code').click();
    // The wallet is ready; only this phone's biometric choice is still to make.
    await shows(heading('Secure your wallet'));
    await button('Not now').click();
    await shows(second.page.getByRole('tab', { name: 'Home' }));
    await shows(second.page.getByText(shortAddress(address), { exact: true }));
    assert.equal(standIn.walletOf(EMAIL).address, address);
    const moved = standIn.deviceSessionInstallation(EMAIL);
    assert.ok(moved && moved !== firstInstallation, 'the session did not move to the second phone');

    // Reopened, the first phone has its session checked, which the backend now refuses.
    const confirmation = first.page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === SESSION_PATH && response.request().method() === 'GET',
    );
    await first.page.reload();
    const refused = await confirmation;
    assert.equal(refused.status(), 401);
    assert.equal((await refused.json()).info.errorCode, 'DEVICE_SESSION_INACTIVE');
    const firstSteps = pageSteps(first.page);
    await firstSteps.shows(firstSteps.heading('Welcome to Marvolen'));
    await firstSteps.shows(first.page.getByText('Couldn’t sign in. Try again.', { exact: true }));
    assert.equal(await first.page.getByRole('tab').count(), 0, 'the first phone still shows tabs');
    // The second phone keeps the session.
    assert.equal(standIn.deviceSessionInstallation(EMAIL), moved);

    // The browsers report the two refused answers, and nothing else went wrong.
    assert.deepEqual(first.errors, [
      'Failed to load resource: the server responded with a status of 401 (Unauthorized)',
    ]);
    assert.deepEqual(second.errors, [
      'Failed to load resource: the server responded with a status of 409 (Conflict)',
    ]);
  } catch (failure) {
    t.diagnostic(`first: ${await first.screenshot('second-device-first')}`);
    t.diagnostic(`second: ${await second.screenshot('second-device-second')}`);
    throw failure;
  }
});
