import { pageSteps } from './onboarding.mjs';

// One USDC a day, in the Flow contract's 18-decimal rate per second.
export const ONE_USDC_A_DAY = (10n ** 18n / 86400n).toString();

/** Finders for the stream screens, whose sheets keep inactive stages drawn but hidden. */
export function streamSteps(page) {
  const { button } = pageSteps(page);
  const shown = page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]');
  return {
    shown,
    /** The first shown text that reads exactly `value`. */
    text: (value) => page.getByText(value, { exact: true }).and(shown).first(),
    /** The Stream tab, then the named stream's card. */
    async openStream(name) {
      await page
        .getByRole('tab', { name: 'Stream' })
        .or(page.getByRole('link', { name: 'Stream' }))
        .click();
      await button(`Open ${name}`).click();
    },
  };
}
