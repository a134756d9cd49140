import { STAND_IN_ACCOUNT_HOLDER } from '../stand-in/offramp.mjs';
import { pressInView } from './layout.mjs';
import { pageSteps } from './onboarding.mjs';
import { swipeToConfirm } from './swipe.mjs';

export const CASH_OUT_BANK = 'Guaranty Trust Bank';
export const CASH_OUT_ACCOUNT = '0123456789';

/** The cash-out form filled with `amount`, a bank from the sheet and a verified account. */
export async function fillCashOutForm(page, amount) {
  const { button, shows } = pageSteps(page);
  const amountField = page.getByLabel('Amount', { exact: true });
  await shows(amountField);
  await amountField.fill(amount);
  await button('Select bank').click();
  await shows(page.getByText('Select Bank', { exact: true }));
  await page.getByLabel(CASH_OUT_BANK, { exact: true }).click();
  await page.getByLabel('Account Number', { exact: true }).fill(CASH_OUT_ACCOUNT);
  // The bank's answer names the holder once the typing has settled.
  await shows(page.getByText(STAND_IN_ACCOUNT_HOLDER, { exact: true }));
}

/** From Home: "Off-ramp", the filled form and its review, up to the progress screen. */
export async function submitCashOut(page, amount) {
  const { button, heading, shows } = pageSteps(page);
  await button('Off-ramp').click();
  await fillCashOutForm(page, amount);
  // The form's main button stays in its footer, in view however long the form is.
  await pressInView(page, button('Review Withdrawal'));
  await shows(button('Continue to approval'));
  await button('Continue to approval').click();
  await shows(heading('Withdrawal progress').first());
}

/** The submitted cash-out, then the one swipe that approves. */
export async function approveCashOut(page, amount) {
  await submitCashOut(page, amount);
  await swipeToConfirm(page, pageSteps(page).button('Approve USDC'));
}
