import assert from 'node:assert/strict';

import { Keypair } from '@stellar/stellar-sdk';

import { formatStroops, ledgerAmounts, spendableXlm } from '../stand-in/ledger.mjs';
import { pageSteps } from './onboarding.mjs';
import { swipeToConfirm } from './swipe.mjs';

// One USDC a day, in the Flow contract's 18-decimal rate per second.
export const ONE_USDC_A_DAY = (10n ** 18n / 86400n).toString();

/** Finders for the stream screens, whose sheets keep inactive stages drawn but hidden. */
export function streamSteps(page) {
  const { button, tab } = pageSteps(page);
  const shown = page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]');
  return {
    shown,
    /** The first shown text that reads exactly `value`. */
    text: (value) => page.getByText(value, { exact: true }).and(shown).first(),
    /** The Stream tab, then the named stream's card. */
    async openStream(name) {
      await tab('Stream').click();
      await button(`Open ${name}`).click();
    },
  };
}

/** From Home, the wallet sends `stroops` of `asset` to a new account. */
async function sendFromHome(page, asset, stroops) {
  const { button, shows } = pageSteps(page);
  await button('Send').click();
  await page.getByLabel('Receiver wallet address').fill(Keypair.random().publicKey());
  if (asset !== 'USDC') {
    await button('Select asset').click();
    await page.getByRole('menuitem', { name: asset }).click();
  }
  await page.getByLabel('Amount', { exact: true }).fill(formatStroops(stroops));
  await shows(page.getByText('Receiver address confirmed.', { exact: true }));
  await button('Review').click();
  await swipeToConfirm(page, button('Confirm send'));
  await shows(page.getByRole('progressbar', { name: 'Transfer complete' }));
  await button('Done').click();
  await button('Done').waitFor({ state: 'hidden', timeout: 10_000 });
}

/** From Home, the wallet sends all its USDC but `kept` (in 10^-7 USDC) to a new account. */
export async function sendUsdcKeeping(page, standIn, address, kept) {
  await sendFromHome(page, 'USDC', standIn.balance(address, 'USDC') - kept);
  assert.equal(standIn.balance(address, 'USDC'), kept);
}

/**
 * The XLM a wallet can move, in 10^-7 XLM, by the stand-in ledger's own reserve rule: a road
 * that holds the app's figures to it fails when the two rules drift apart.
 */
export const spendableXlmOf = (standIn, address) => standIn.spendableXlm(address);

/** From Home, the wallet sends XLM until `kept` (in 10^-7 XLM) is left to move, fee paid. */
export async function sendXlmKeeping(page, standIn, address, kept) {
  const held = standIn.balance(address, 'XLM');
  const amount = spendableXlmOf(standIn, address) - ledgerAmounts.baseFeeStroops - kept;
  await sendFromHome(page, 'XLM', amount);
  // The ledger took the amount and its fee, no more; what is left is read by the ledger's own
  // reserve rule from the account as it now stands, not from the figure the amount came from.
  const left = standIn.balance(address, 'XLM');
  assert.equal(left, held - amount - ledgerAmounts.baseFeeStroops);
  assert.equal(spendableXlm({ xlm: left, usdc: standIn.balance(address, 'USDC') }), kept);
}

/** The Stream tab's "+" (or its first-stream button), then the type chosen in its chooser. */
async function startStream(page, type) {
  const { button, tab } = pageSteps(page);
  await tab('Stream').click();
  await button('Create your first stream').or(button('Create vesting stream')).click();
  await page.getByRole('button', { name: new RegExp(`^${type}, `) }).click();
}

/** The Stream tab's way into a new continuous stream, with or without streams listed. */
export const startContinuousStream = (page) => startStream(page, 'Continuous');

/** The Stream tab's way into a new vesting stream, with or without streams listed. */
export const startVestingStream = (page) => startStream(page, 'Vesting');

/** From a continuous stream's detail, tops it up with `amount` (decimal text) and closes. */
export async function topUpFromDetail(page, amount) {
  const { button, shows } = pageSteps(page);
  const { text } = streamSteps(page);
  await button('Top up stream').click();
  await page.getByLabel('Top up amount').fill(amount);
  await button('Review').click();
  await shows(text('Swipe to top up'));
  await swipeToConfirm(page, button('Approve top up'));
  await shows(text('Stream topped up'));
  await button('Done').click();
}

/** Creates a continuous XLM stream up to its funding step, then leaves the step for Home. */
export async function createXlmStreamAndLeave(page, { name, deposit }) {
  const { button, heading, shows, tab } = pageSteps(page);
  await startContinuousStream(page);
  await fillContinuousDraft(page, { name, asset: 'XLM', deposit });
  await button('Review continuous stream').click();
  await shows(streamSteps(page).text('Swipe to create stream'));
  await swipeToConfirm(page, button('Approve & create stream'));
  await shows(heading('Fund stream'));
  // Back from the step lands on the Streams list, and Back again on Home.
  await page.goBack();
  await page.goBack();
  await tab('Home').click();
}

/** The continuous form, filled for a new receiver at 0.01 a day. */
export async function fillContinuousDraft(page, { name, asset, deposit }) {
  const field = (label) => page.getByLabel(label, { exact: true });
  await field('Stream Name').fill(name);
  await field('Receiver Address').fill(Keypair.random().publicKey());
  await field('Payment Rate').fill('0.01');
  await page.getByRole('radio', { name: asset, exact: true }).click();
  if (deposit !== undefined) await field('Initial Funding').fill(deposit);
}
