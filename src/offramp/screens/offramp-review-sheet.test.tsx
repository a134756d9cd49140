/*
 * Checks the review sheet against a controlled clock: when a quote turns expired, what a press
 * does around that moment, and what the sheet shows while busy. Each test sets the system time
 * relative to the fixture's expiry before rendering, because the sheet reads the clock on mount. A
 * second group checks that the review and the receipt write the exchange rate in the device's
 * number format.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ReactElement } from 'react';

import type { OfframpReview } from '@/offramp/offramp-records';
import { OfframpReceiptFields } from '@/offramp/screens/offramp-receipt';
import {
  OfframpReviewSheet,
  OfframpReviewSummary,
  type OfframpReviewSheetProps,
} from '@/offramp/screens/offramp-review-sheet';
import { makeOfframpReview } from '@/testing/offramp-fixtures';
import { renderWithProviders } from '@/testing/render';

const expiresAt = Date.parse(makeOfframpReview().quote.expiresAt);
const expiredText = 'This quote has expired. Edit your details to request a new quote.';

/**
 * Renders an open, idle sheet. The given props are spread last and win over the defaults, but the
 * returned callbacks are the mocks made here, so a test that passes its own callback must assert
 * on that one.
 */
function renderReview(props: Partial<OfframpReviewSheetProps> = {}) {
  const actions = {
    onDismiss: jest.fn(),
    onClosed: jest.fn(),
    onEdit: jest.fn(),
    onContinue: jest.fn(),
  };
  const view = renderWithProviders(
    <OfframpReviewSheet
      open
      payload={makeOfframpReview()}
      busy={false}
      error={null}
      {...actions}
      {...props}
    />,
  );
  return { ...view, ...actions };
}

/**
 * A function, so that each use finds the button as it stands after the latest render.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue to approval' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OfframpReviewSheet', () => {
  it('turns to the expired state within a second of the expiry and then refuses to continue', async () => {
    // The clock reads happen at 1500 ms before the expiry, then 500 ms before, then 500 ms after.
    // Only the third is past it, so the notice must be absent after the first tick and present
    // after the second.
    jest.setSystemTime(expiresAt - 1500);
    const { onContinue } = renderReview();
    // Lets the sheet's zero-delay clock read run before anything is asserted.
    await act(async () => jest.advanceTimersByTime(0));
    expect(continueButton()).toBeEnabled();
    expect(screen.queryByText(expiredText)).toBeNull();

    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(expiredText)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText(expiredText)).toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();
    fireEvent.press(continueButton());
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('ignores a press that races the expiry before the clock catches up', async () => {
    jest.setSystemTime(expiresAt - 500);
    const { onContinue } = renderReview();
    await act(async () => jest.advanceTimersByTime(0));
    expect(continueButton()).toBeEnabled();
    // Moves the date without firing any timer, so the button still looks enabled. The press must
    // refuse by its own reading of the time, and exactly at the expiry already counts as too late.
    jest.setSystemTime(expiresAt);
    fireEvent.press(continueButton());
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('continues a live quote, and hides "Edit details" while busy', async () => {
    jest.setSystemTime(expiresAt - 60000);
    const view = renderReview();
    fireEvent.press(continueButton());
    expect(view.onContinue).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Edit details' }));
    expect(view.onEdit).toHaveBeenCalledTimes(1);
    // Passes the same mocks again and changes only busy and error, as a parent would while a
    // request is running or has been refused.
    view.rerender(
      <OfframpReviewSheet
        open
        payload={makeOfframpReview()}
        busy
        error="Quote refused"
        onDismiss={view.onDismiss}
        onClosed={view.onClosed}
        onEdit={view.onEdit}
        onContinue={view.onContinue}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Edit details' })).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Quote refused');
  });

  it('masks the account number and shows the payout estimate', async () => {
    jest.setSystemTime(expiresAt - 60000);
    renderReview();
    expect(screen.getByText('******6789')).toBeOnTheScreen();
    expect(screen.getByText('Expected bank payout (NGN)')).toBeOnTheScreen();
    expect(screen.getByText('₦38,256.25')).toBeOnTheScreen();
    expect(screen.getByText('25.5 USDC on Stellar')).toBeOnTheScreen();
    expect(screen.getByTestId('offramp-review-sheet')).toBeOnTheScreen();
  });
});

describe('the exchange rate', () => {
  const base = makeOfframpReview();
  const review = { ...base, quote: { ...base.quote, exchangeRate: '1500.25' } };
  // Puts the real Intl.NumberFormat back, so the German default does not reach other tests.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, (review: OfframpReview) => ReactElement]>([
    ['the review', (shown) => <OfframpReviewSummary review={shown} />],
    ['the receipt', (shown) => <OfframpReceiptFields review={shown} />],
  ])('is written in the device’s number format on %s', (_case, render) => {
    // A device set to German groups with points and writes a decimal comma.
    const NumberFormat = Intl.NumberFormat;
    // Only calls that leave the locale out get German; an explicit locale is respected. The real
    // constructor is saved beforehand because calling Intl.NumberFormat inside the mock would call
    // the mock again.
    jest
      .spyOn(Intl, 'NumberFormat')
      .mockImplementation((locale, options) => new NumberFormat(locale ?? 'de-DE', options));
    renderWithProviders(render(review));
    expect(screen.getByText('1 USDC = 1.500,25 NGN')).toBeOnTheScreen();
  });
});
