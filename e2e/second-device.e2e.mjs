import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Keypair } from '@stellar/stellar-sdk';

import { STAND_IN_TEST_CODE } from './stand-in/server.mjs';
import { openApp } from './support/app-page.mjs';
import { pageSteps, shortAddress, signInReadyUser } from './support/onboarding.mjs';
import { openAppOnStandIn } from './support/stand-in-app.mjs';

const EMAIL = 'two-phones@example.com';
// The stand-in's code as a mail may show it; a paste must not lose a digit to the field's limit.
const SPACED_CODE = `${STAND_IN_TEST_CODE.slice(0, 3)} ${STAND_IN_TEST_CODE.slice(3)}`;
const SESSION_PATH = '/api/mobile/auth/privy/session';
// A phone whose session moved, used again, is signed out this soon without a reload.
const SIGNED_OUT_WITHIN_MS = 30_000;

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

/** Opens the send sheet and fills it in, so the composer asks the backend for a preflight. */
async function startSend(page) {
  const { button, shows } = pageSteps(page);
  await button('Send').click({ timeout: SIGNED_OUT_WITHIN_MS });
  await shows(page.getByRole('progressbar', { name: 'Step 1 of 3: Details' }));
  await page.getByLabel('Receiver wallet address').fill(Keypair.random().publicKey());
  await page.getByLabel('Amount', { exact: true }).fill('1');
}

/** Pastes the spaced code into the code field, as the browser inserts a pasted text. */
async function pasteCode(page) {
  const field = page.getByLabel('Verification code');
  await field.focus();
  await page.keyboard.insertText(SPACED_CODE);
  assert.equal(await field.inputValue(), STAND_IN_TEST_CODE);
}

test('an e-mail user moves the device session to a second phone by a new code; the first phone, used again, is signed out and offered the move back', async (t) => {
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

    // The first phone, left open, is used again without a reload: a send asks the backend for its
    // preflight, which refuses the moved session, and that refusal has the session checked.
    const firstSteps = pageSteps(first.page);
    const confirmation = first.page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === SESSION_PATH && response.request().method() === 'GET',
      { timeout: SIGNED_OUT_WITHIN_MS },
    );
    const usedAgainAt = Date.now();
    // One of Home's own polls may meet the refusal first and sign out under the form; that is
    // the same road, so the form is not waited for once the phone is signed out.
    void startSend(first.page).catch(() => undefined);
    const refused = await confirmation;
    assert.equal(refused.status(), 401);
    assert.equal((await refused.json()).info.errorCode, 'DEVICE_SESSION_INACTIVE');
    await first.page.getByText('Welcome to Marvolen', { exact: true }).waitFor({
      state: 'visible',
      timeout: Math.max(1, SIGNED_OUT_WITHIN_MS - (Date.now() - usedAgainAt)),
    });
    await firstSteps.shows(first.page.getByText('Couldn’t sign in. Try again.', { exact: true }));
    assert.equal(await first.page.getByRole('tab').count(), 0, 'the first phone still shows tabs');
    // The second phone keeps the session.
    assert.equal(standIn.deviceSessionInstallation(EMAIL), moved);

    // Signing in again on the first phone meets the second one's session and offers the move.
    await firstSteps.button('Use a different account').click();
    await first.page.getByLabel('Email address').fill(EMAIL);
    await firstSteps.button('Continue with email').click();
    await firstSteps.shows(firstSteps.heading('Check your email'));
    await pasteCode(first.page);
    await firstSteps.button('Verify code').click();
    await firstSteps.shows(firstSteps.heading('Verify your session'));
    await firstSteps.shows(
      first.page.getByText('Confirm this device to continue.', { exact: true }).filter({
        visible: true,
      }),
    );
    await firstSteps.shows(firstSteps.button('Continue here'));
    assert.equal(standIn.deviceSessionInstallation(EMAIL), moved);

    // The browsers report only the refused answers, and nothing else went wrong.
    const refusedMessage = (status, text) =>
      `Failed to load resource: the server responded with a status of ${status} (${text})`;
    const unauthorized = refusedMessage(401, 'Unauthorized');
    const conflict = refusedMessage(409, 'Conflict');
    assert.ok(first.errors.includes(unauthorized), 'the first phone met no refusal');
    assert.deepEqual(
      first.errors.filter((error) => error !== unauthorized),
      [conflict],
      'the first phone reported more than its refused answers',
    );
    assert.deepEqual(second.errors, [conflict]);
  } catch (failure) {
    t.diagnostic(`first: ${await first.screenshot('second-device-first')}`);
    t.diagnostic(`second: ${await second.screenshot('second-device-second')}`);
    throw failure;
  }
});
