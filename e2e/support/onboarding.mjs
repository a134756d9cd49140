import { STAND_IN_TEST_CODE } from '../stand-in/server.mjs';

export const STEP_TIMEOUT_MS = 30_000;

/** A wallet address as Home shows it: its first and last six characters. */
export const shortAddress = (address) => `${address.slice(0, 6)}…${address.slice(-6)}`;

/** Finders by the names a user reads, and a wait for one step's screen to show. */
export function pageSteps(page) {
  return {
    button: (name) => page.getByRole('button', { name, exact: true }),
    heading: (name) => page.getByText(name, { exact: true }),
    /** A tab of the tab bar, drawn as a tab or, on the web, as a link. */
    tab: (name) => page.getByRole('tab', { name }).or(page.getByRole('link', { name })),
    shows: (locator) => locator.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS }),
  };
}

/** Welcome carousel → e-mail code sign-in, up to the new wallet's first setup screen. */
export async function signInByEmailCode(page, email) {
  const { button, heading, shows } = pageSteps(page);
  await shows(page.getByRole('heading', { name: /Stream Funds\./ }));
  await page.getByText('Skip', { exact: true }).click();

  await shows(heading('Welcome to Marvolen'));
  await page.getByLabel('Email address').fill(email);
  await button('Continue with email').click();

  await shows(heading('Check your email'));
  await page.getByLabel('Verification code').fill(STAND_IN_TEST_CODE);
  await button('Verify code').click();
}

/** Create → activate → enable USDC, ending on the "wallet is ready" screen. */
export async function setUpWallet(page) {
  const { button, heading, shows } = pageSteps(page);
  await shows(heading('Your wallet is created'));
  await button('Activate wallet').click();
  await shows(heading('Add USDC to your wallet'));
  await button('Enable USDC').click();
  await shows(heading('Your Stellar wallet is ready'));
}

/** "Continue to Home", past the biometric enrolment this build cannot offer, to the tabs. */
export async function enterHome(page) {
  const { button, heading, shows, tab } = pageSteps(page);
  await button('Continue to Home').click();
  await shows(heading('Secure your wallet'));
  await shows(page.getByText('Biometric verification isn’t available on this device.'));
  await button('Not now').click();

  for (const name of ['Home', 'Activities', 'Stream', 'Settings']) await shows(tab(name));
}

/** A new user signed in with a ready wallet (holding the stand-in's starting USDC) on Home. */
export async function signInReadyUser(page, email) {
  await signInByEmailCode(page, email);
  await setUpWallet(page);
  await enterHome(page);
}
