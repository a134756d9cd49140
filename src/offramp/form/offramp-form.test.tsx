/*
 * Drives the whole withdrawal form through its screen and its imperative handle, with the backend
 * calls mocked by a harness and time moved by fake timers. renderForm mounts the form and returns
 * the harness together with readers for what the owner was told; settle lets the first requests
 * answer, and chooseBank, fillAccount and typeAmount then play the user. Order matters: the fields
 * appear only once the countries have loaded, and a submit is judged by the verification and
 * balance known at that moment. A test that changes a backend reply therefore does so before the
 * request it affects.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { useAuthStore } from '@/core/session/auth-store';
import { modalSlideMotion } from '@/design/tokens/motion';
import { OfframpForm, type OfframpFormHandle } from '@/offramp/form/offramp-form';
import { offrampFormQueryKeys } from '@/offramp/form/offramp-form-queries';
import type { OfframpFormValues, OfframpReview } from '@/offramp/offramp-records';
import { makeOfframpValues, offrampTestOwner } from '@/testing/offramp-fixtures';
import {
  advanceOfframpTime as advance,
  createOfframpFormHarness,
  quoteFor,
  spyOnInputFocus,
} from '@/testing/offramp-form-harness';
import { walletPortfolioQueryKey } from '@/wallet/portfolio/wallet-portfolio';

type Harness = ReturnType<typeof createOfframpFormHarness>;

/**
 * The default harness is created anew on each call, so tests share no mocks or query cache. Pass
 * one in when a reply must be changed before the first request goes out.
 */
function renderForm(
  harness: Harness = createOfframpFormHarness(),
  initialValues?: OfframpFormValues,
) {
  const onReview = jest.fn<void, [OfframpReview]>();
  const onAvailabilityChange = jest.fn<void, [boolean]>();
  const onQuotingChange = jest.fn<void, [boolean]>();
  const handle = createRef<OfframpFormHandle>();
  const view = render(
    <OfframpForm
      ref={handle}
      onReview={onReview}
      onAvailabilityChange={onAvailabilityChange}
      onQuotingChange={onQuotingChange}
      initialValues={initialValues}
    />,
    { wrapper: harness.wrapper },
  );
  // The latest availability reported to the owner. It is undefined if none was reported, so
  // expecting false also proves that the form spoke up.
  const ready = () => onAvailabilityChange.mock.calls.at(-1)?.[0];
  // Waits for the submit to finish, quote included, so with a quote that is still unanswered it
  // would not return; startSubmit is for those tests.
  const submit = () => act(() => handle.current!.submit());
  /** Starts a submit without waiting for its quote. */
  const startSubmit = () =>
    act(async () => {
      // The promise is dropped on purpose: act then ends while the quote is still running, and the
      // test can change something before answering it.
      void handle.current!.submit();
    });
  return { ...view, ...harness, onReview, onQuotingChange, ready, submit, startSubmit };
}

/** Lets the catalog, the balance and a prefilled account's verification answer. */
const settle = () => advance(1000);

/**
 * The first press opens the sheet and the second picks from it, so the banks must have loaded.
 * Waiting twice the slide time lets the sheet leave before the next query.
 */
async function chooseBank(name = 'GTBank') {
  fireEvent.press(screen.getByRole('button', { name: 'Select bank' }));
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(modalSlideMotion.durationMs * 2);
}

/**
 * Picks the bank first because an account is verified against its bank, then gives the
 * verification time to answer.
 */
async function fillAccount(accountNumber = '0123456789') {
  await chooseBank();
  fireEvent.changeText(screen.getByLabelText('Account Number'), accountNumber);
  await advance(600);
}

const typeAmount = (amount: string) =>
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);

let focus: jest.SpyInstance;

// The fake timers must be in place before a form mounts, or its delays would run on the real clock
// and advance could not move them.
beforeEach(() => {
  jest.useFakeTimers();
  focus = spyOnInputFocus();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OfframpForm: the catalog', () => {
  it('with no countries is only the catalog state: its skeleton, then the failure with a retry', async () => {
    const harness = createOfframpFormHarness();
    harness.calls.countries.mockRejectedValue(new Error('offline'));
    renderForm(harness);
    expect(screen.getByRole('progressbar')).toHaveAccessibleName('Loading withdrawal details');
    expect(screen.queryByLabelText('Amount')).toBeNull();

    await advance(5000);
    // The first request plus one automatic repeat; only after both fail does the skeleton give way
    // to the message.
    expect(harness.calls.countries).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Countries unavailable')).toBeOnTheScreen();
    expect(
      screen.getByText("We couldn't load supported countries. Retry to continue."),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Amount')).toBeNull();

    // Resets the count but keeps the rejection, so the next count covers only what follows the
    // press.
    harness.calls.countries.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Retry bank and country data' }));
    // Flushes the pending work without letting time pass, so the count holds the press's own
    // request and not a delayed repeat.
    await advance(0);
    expect(harness.calls.countries).toHaveBeenCalledTimes(1);
  });

  it('says when the chosen country has no banks, and what it waits for while they load', async () => {
    const harness = createOfframpFormHarness();
    let answerBanks: (banks: []) => void = () => undefined;
    // The promise stays open until the test calls answerBanks, which holds the form in its loading
    // state for as long as needed.
    harness.calls.banks.mockImplementationOnce(
      () => new Promise((resolve) => (answerBanks = resolve)),
    );
    renderForm(harness);
    await settle();
    expect(screen.getByRole('progressbar')).toHaveAccessibleName('Loading banks');

    // An empty list is a successful reply, yet it is shown as a missing catalog with a retry, not
    // as a selector with nothing in it.
    await act(async () => answerBanks([]));
    await advance(0);
    expect(screen.getByText('Banks unavailable')).toBeOnTheScreen();
    expect(
      screen.getByText('No banks are available for this country. Retry or choose another country.'),
    ).toBeOnTheScreen();
  });

  it('fetches no banks and is not ready when the catalog lacks the default country', async () => {
    const harness = createOfframpFormHarness();
    // Ghana is the only entry, so the default country has no match. The form asks for a choice
    // instead of taking the one country on offer.
    harness.calls.countries.mockResolvedValue([
      { code: 'GH', name: 'Ghana', currency: 'GHS', currencySymbol: '₵' },
    ]);
    const { ready, submit } = renderForm(harness);
    await advance(1000);
    expect(harness.calls.banks).not.toHaveBeenCalled();
    expect(screen.getByText('Select a country to load its banks.')).toBeOnTheScreen();
    // The handle can be called although the form reported that it is not ready, so the refusal has
    // to come from the form itself.
    await submit();
    expect(harness.calls.requestQuote).not.toHaveBeenCalled();
    expect(ready()).toBe(false);
  });
});

describe('OfframpForm: choosing a country and a bank', () => {
  it('a new country empties bank, account number and holder name, and keeps amount and e-mail', async () => {
    renderForm();
    await settle();
    typeAmount('20');
    await fillAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Select destination country' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ghana' }));
    await advance(modalSlideMotion.durationMs * 2);

    expect(screen.queryByText('Destination Country')).toBeNull();
    expect(screen.getByText('Ghana')).toBeOnTheScreen();
    expect(screen.getByText('Select a bank')).toBeOnTheScreen();
    expect(screen.getByLabelText('Account Number').props.value).toBe('');
    expect(screen.getByLabelText('Amount').props.value).toBe('20');
    // The idle line shows that the earlier verification went with the account number it belonged
    // to; the old holder name must not stand for a new country.
    expect(screen.getByText('Enter a complete account number')).toBeOnTheScreen();
  });

  it('choosing the same country again only closes the sheet', async () => {
    renderForm();
    await settle();
    await fillAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Select destination country' }));
    // By label: the country field's text reads "Nigeria" too.
    fireEvent.press(screen.getByLabelText('Nigeria'));
    await advance(modalSlideMotion.durationMs * 2);
    expect(screen.queryByText('Destination Country')).toBeNull();
    // Number and verified name survive, so picking the current country must not run through the
    // reset that a different one causes.
    expect(screen.getByLabelText('Account Number').props.value).toBe('0123456789');
    expect(screen.getByText('ADA LOVELACE')).toBeOnTheScreen();
  });

  it('asks for the holder name only once the bank verified the account without one', async () => {
    const harness = createOfframpFormHarness();
    // The reply repeats the number and bank it was asked about and leaves the name empty: the
    // account counts as verified, but its holder still has to be named.
    harness.calls.verifyAccount.mockImplementation(async (_owner, values) => ({
      accountName: '',
      accountNumber: values.accountNumber,
      bankCode: values.bankCode,
    }));
    renderForm(harness);
    await settle();
    await chooseBank();
    fireEvent.changeText(screen.getByLabelText('Account Number'), '0123456789');
    // Until the reply is in, nobody knows whether a name is missing, so the field must not appear
    // early.
    expect(screen.queryByLabelText('Account Holder Name')).toBeNull();
    await advance(600);
    expect(screen.getByText('Account verified. Enter the account holder name.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Account Holder Name')).toBeOnTheScreen();
  });
});

describe('OfframpForm: errors', () => {
  it('shows a text field’s error once it is left, the country and bank only after a submit', async () => {
    const harness = createOfframpFormHarness();
    harness.calls.countries.mockResolvedValue([
      { code: 'NG', name: 'Nigeria', currency: 'NGN', currencySymbol: '₦' },
      { code: 'GH', name: 'Ghana', currency: 'GHS', currencySymbol: '₵' },
    ]);
    const { submit } = renderForm(harness);
    await settle();
    const amount = screen.getByLabelText('Amount');
    // Half a USDC is under the minimum of 1, but the form keeps quiet while the field is still
    // being edited.
    typeAmount('0.5');
    expect(screen.queryByText('Minimum withdrawal is 1 USDC.')).toBeNull();
    fireEvent(amount, 'blur');
    expect(screen.getByText('Minimum withdrawal is 1 USDC.')).toBeOnTheScreen();
    // The bank is empty and so already invalid, but leaving a text field does not bring up the
    // errors of fields that are chosen from a sheet.
    expect(screen.queryByText('Select a bank.')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Account Number'), '0123456789');
    await submit();
    expect(screen.getByText('Select a bank.')).toBeOnTheScreen();
    expect(harness.calls.requestQuote).not.toHaveBeenCalled();
  });

  // In the second row both bank and e-mail are faulty. The bank has no text input that could take
  // the focus, so it goes to the e-mail.
  it.each([
    ['the amount', { amount: '' }, 'Amount'],
    [
      'the e-mail past a faulty bank',
      { email: 'ada@', bankCode: '999' },
      'Notification Email (Optional)',
    ],
  ])('a failed submit focuses %s, the first faulty text field', async (_case, overrides, label) => {
    const { submit } = renderForm(createOfframpFormHarness(), makeOfframpValues(overrides));
    await settle();
    await submit();
    // The form library hands the focus over on a zero timer.
    await advance(0);
    // Exactly one focus call, so nothing moves the cursor again afterwards. The context of the
    // call is the input it was made on, which is how its label is read.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.contexts[0].props.accessibilityLabel).toBe(label);
  });

  it('refuses to quote an account the bank did not verify', async () => {
    const harness = createOfframpFormHarness();
    // Every attempt is rejected, so repeats during the wait below do not change the outcome.
    harness.calls.verifyAccount.mockRejectedValue(new Error('Account not found'));
    const { submit } = renderForm(harness, makeOfframpValues());
    await settle();
    await advance(5000);
    expect(screen.getByText('Account not found')).toBeOnTheScreen();
    // The refusal has its own message, separate from the reason the bank gave for the failed
    // verification.
    await submit();
    expect(
      screen.getByText('Verify your bank account before reviewing the withdrawal.'),
    ).toBeOnTheScreen();
    expect(harness.calls.requestQuote).not.toHaveBeenCalled();
  });
});

describe('OfframpForm: the quote', () => {
  it('hands an accepted quote to its owner through its handle', async () => {
    const { submit, onReview, ready, calls } = renderForm(
      createOfframpFormHarness(),
      makeOfframpValues({ amount: '12.3456789' }),
    );
    await settle();
    // A prefilled amount goes through the same rule as a typed one. The seventh decimal is cut,
    // not rounded: 12.3456789 becomes 12.345678, where rounding would give 12.345679.
    expect(screen.getByLabelText('Amount').props.value).toBe('12.345678');
    // The prefilled account is verified without any touch from the user, and only once.
    expect(calls.verifyAccount).toHaveBeenCalledTimes(1);
    expect(ready()).toBe(true);
    await submit();
    expect(calls.requestQuote).toHaveBeenCalledWith(
      offrampTestOwner,
      makeOfframpValues({ amount: '12.345678' }),
    );
    expect(onReview).toHaveBeenCalledWith(quoteFor(makeOfframpValues({ amount: '12.345678' })));
  });

  it.each<[string, OfframpFormValues | undefined]>([
    ['typed', undefined],
    ['prefilled by a repeated payout', makeOfframpValues({ amount: '1,5' })],
  ])('reads a decimal comma %s as the point and quotes that amount', async (_how, initial) => {
    // The typed case starts prefilled as well, so bank and account are already valid and the
    // amount is the only thing left to type.
    const { submit, calls } = renderForm(
      createOfframpFormHarness(),
      initial ?? makeOfframpValues(),
    );
    await settle();
    if (!initial) typeAmount('1,5');
    expect(screen.getByLabelText('Amount').props.value).toBe('1.5');
    await submit();
    expect(calls.requestQuote).toHaveBeenCalledWith(
      offrampTestOwner,
      makeOfframpValues({ amount: '1.5' }),
    );
  });

  it('refuses a quoted debit above the balance, though the amount was within it', async () => {
    // The amount of 50 equals the balance and passes the form's own check. The quote then debits
    // 50.5, which is more than 50, so the balance has to be compared again with the reply before
    // the quote is handed over.
    const harness = createOfframpFormHarness({ balances: { XLM: '5', USDC: '50' } });
    harness.calls.requestQuote.mockImplementation(async (_owner, values) =>
      quoteFor(values, '50.5'),
    );
    const { submit, onReview } = renderForm(harness, makeOfframpValues({ amount: '50' }));
    await settle();
    await submit();
    expect(onReview).not.toHaveBeenCalled();
    expect(screen.getByText('Amount exceeds your balance.')).toBeOnTheScreen();
  });

  // A quote is bound to the values and the user it was requested for. Each row changes one of the
  // two while the reply is still out, and either change must make that reply worthless.
  it.each([
    [
      'the e-mail is typed',
      () =>
        fireEvent.changeText(
          screen.getByLabelText('Notification Email (Optional)'),
          'grace@example.com',
        ),
    ],
    [
      'another user signs in',
      () =>
        act(() =>
          useAuthStore.setState({
            user: { uid: 'user-2', email: 'grace@example.com', displayName: null, photoUrl: null },
          }),
        ),
    ],
  ])('drops the reply of a quote when %s while it runs, with no message', async (_case, change) => {
    const harness = createOfframpFormHarness();
    let answer: () => void = () => undefined;
    // The quote stays open until answer is called, so the change can be placed between request and
    // reply.
    harness.calls.requestQuote.mockImplementation(
      (_owner, values) => new Promise((resolve) => (answer = () => resolve(quoteFor(values)))),
    );
    const { startSubmit, onReview, onQuotingChange, ready } = renderForm(
      harness,
      makeOfframpValues(),
    );
    await settle();
    await startSubmit();
    // A second submit while the first still runs is ignored: one request goes out, not two.
    await startSubmit();
    expect(harness.calls.requestQuote).toHaveBeenCalledTimes(1);
    expect(onQuotingChange).toHaveBeenLastCalledWith(true);
    expect(ready()).toBe(false);
    change();
    await act(async () => answer());
    expect(onReview).not.toHaveBeenCalled();
    // Quoting ends even though the reply is dropped; otherwise the owner would go on showing a
    // busy state.
    expect(onQuotingChange).toHaveBeenLastCalledWith(false);
    // A dropped reply is not a failure, so no message is left for the user.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A plain message from an Error is shown as it is. A thrown value that is no Error has no
  // message to show, and the third row is an Error whose text is a multi-line JSON dump; both get
  // the general sentence.
  it.each([
    [
      'the backend’s message',
      new Error('Quote amount too small for bank'),
      'Quote amount too small for bank',
    ],
    ['a failure that is no error', 'boom', 'Unable to load your withdrawal quote.'],
    [
      'a malformed answer’s schema dump',
      new Error('[\n  {\n    "code": "invalid_type",\n    "path": ["debitAmount"]\n  }\n]'),
      'Unable to load your withdrawal quote.',
    ],
  ])('a failed quote shows %s as %j', async (_case, failure, shown) => {
    const harness = createOfframpFormHarness();
    harness.calls.requestQuote.mockRejectedValueOnce(failure);
    const { submit } = renderForm(harness, makeOfframpValues());
    await settle();
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
  });
});

describe('OfframpForm: balances', () => {
  it('a Privy wallet without XLM gets the fee message as its amount error and is not ready', async () => {
    const { ready, submit, calls } = renderForm(
      createOfframpFormHarness({ balances: { XLM: '0', USDC: '100' } }),
      makeOfframpValues(),
    );
    await settle();
    const message = 'Add XLM to your wallet to pay network fees before withdrawing.';
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(ready()).toBe(false);
    await submit();
    // The fee message stands from the start, and the submit adds the same words as the amount's
    // error, which makes two.
    expect(screen.getAllByText(message)).toHaveLength(2);
    expect(calls.requestQuote).not.toHaveBeenCalled();
  });

  it('stands the balance block, the fee message and the quote error in that order', async () => {
    const harness = createOfframpFormHarness();
    harness.calls.requestQuote.mockRejectedValue(new Error('Quote expired'));
    const { submit, client } = renderForm(harness, makeOfframpValues());
    await settle();
    // The submit comes first, while the balances are still good. With no XLM the form would refuse
    // it, and there would be no quote error to place.
    await submit();
    const balancesKey = offrampFormQueryKeys.balances(harness.runtime.sessionKey);
    // Two reads build the state in turn. This one succeeds with no XLM and brings up the fee
    // message; the next one fails, and the query keeps the last good data beside its error, so the
    // fee message stays while the balance block joins it.
    harness.calls.readBalances.mockResolvedValueOnce({ XLM: '0', USDC: '100' });
    await act(() => client.refetchQueries({ queryKey: balancesKey }));
    harness.calls.readBalances.mockRejectedValueOnce(new Error('Offramp balances unavailable'));
    await act(() => client.refetchQueries({ queryKey: balancesKey }));
    await advance(0);

    const order = [
      'Wallet balances unavailable',
      'Add XLM to your wallet to pay network fees before withdrawing.',
      'Quote expired',
    ];
    // Elements come back in tree order, which is the order on screen, so filtering for the three
    // messages leaves their sequence.
    const texts = screen
      .UNSAFE_getAllByType(Text)
      .map((text) => text.props.children)
      .filter((text) => order.includes(text));
    // The fee message also stands as the amount's error, above the three.
    expect(texts.slice(-3)).toEqual(order);
    // The last good read still holds 100 USDC, but after a failed read the form does not offer
    // that figure as available.
    expect(screen.getByText('Available balance unavailable')).toBeOnTheScreen();
  });

  it('reads a failed Privy balance once, then again on a retry', async () => {
    const harness = createOfframpFormHarness();
    harness.calls.readBalances.mockRejectedValueOnce(new Error('Offramp balances unavailable'));
    renderForm(harness);
    await advance(5000);
    // Five seconds pass without a repeat, unlike the countries request, so a second read happens
    // only when the user asks for it.
    expect(harness.calls.readBalances).toHaveBeenCalledTimes(1);
    const block = screen.getByTestId('offramp-data-state');
    expect(within(block).getByText('Wallet balances unavailable')).toBeOnTheScreen();
    // The retry button carries the same name in every state block, so the search is limited to the
    // one about balances.
    fireEvent.press(within(block).getByRole('button', { name: 'Retry bank and country data' }));
    await advance(0);
    expect(harness.calls.readBalances).toHaveBeenCalledTimes(2);
    // Only the first read was set to fail; the second falls back to the harness's usual reply of
    // 100 USDC.
    expect(screen.getByText('Available: 100.0000 USDC')).toBeOnTheScreen();
  });

  it('the Crossmint form waits for the cached portfolio and asks for no balance', async () => {
    const harness = createOfframpFormHarness({ provider: 'crossmint' });
    const { ready, client } = renderForm(harness, makeOfframpValues());
    await advance(5000);
    expect(screen.getByText('Available balance unavailable')).toBeOnTheScreen();
    expect(ready()).toBe(false);
    const portfolioKey = walletPortfolioQueryKey(offrampTestOwner);
    // The cache has no entry for the portfolio at all: the form reads it if it is there but
    // neither fetches nor creates it.
    expect(client.getQueryCache().find({ queryKey: portfolioKey })).toBeUndefined();

    await act(async () => {
      // Writing straight to the cache plays the part of a portfolio loaded elsewhere. The form is
      // subscribed to it, so balance and readiness follow without a request.
      client.setQueryData(portfolioKey, {
        walletAddress: 'CWALLET',
        summary: {
          assets: [
            { symbol: 'XLM', amount: '3' },
            { symbol: 'USDC', amount: '8.2' },
          ],
          currencySymbol: '$',
          totalBalance: '8.2',
        },
      });
    });
    expect(screen.getByText('Available: 8.2000 USDC')).toBeOnTheScreen();
    expect(ready()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Use maximum balance' }));
    // Max writes the amount as the portfolio holds it, 8.2, not the padded 8.2000 that the balance
    // line displays.
    expect(screen.getByLabelText('Amount').props.value).toBe('8.2');
    expect(harness.calls.readBalances).not.toHaveBeenCalled();
  });
});
