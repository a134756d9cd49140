/*
 * Renders the amount, bank and e-mail sections inside a small real form, and the account status
 * line and the selection field on their own with plain props. Input enters through fireEvent at a
 * labelled field, passes the section's own change handler, lands in react-hook-form and comes back
 * out as JSON in a text node, which formValues parses. A test can thus compare what the user sees
 * with what the form would submit. Callbacks to the owner are mocks, so pressing a button proves
 * the request, not its effect.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useForm, useWatch, type Control } from 'react-hook-form';
import { Text } from 'react-native';

import { AppSpinner } from '@/design/surfaces/app-spinner';
import { OfframpAccountStatus } from '@/offramp/form/offramp-account-status';
import { OfframpBankSection } from '@/offramp/form/offramp-bank-section';
import {
  offrampDefaultValues,
  type OfframpFormErrors,
  type OfframpVerificationStatus,
} from '@/offramp/form/offramp-form-rules';
import { OfframpSelectionField } from '@/offramp/form/offramp-selection-field';
import { OfframpVerificationSection } from '@/offramp/form/offramp-verification-section';
import { OfframpWithdrawalSection } from '@/offramp/form/offramp-withdrawal-section';
import type { OfframpFormValues } from '@/offramp/offramp-records';
import { renderWithProviders } from '@/testing/render';

/**
 * For queries that must also match elements hidden from a screen reader, which the default queries
 * pass over.
 */
const hidden = { includeHiddenElements: true } as const;

/** A form holding the values, which it prints so a test reads what reached the form. */
function FormHarness({
  children,
}: {
  children: (control: Control<OfframpFormValues>) => ReactNode;
}) {
  const { control } = useForm<OfframpFormValues>({ defaultValues: offrampDefaultValues });
  // Watching without a field name subscribes to the whole form, so every edit re-renders the
  // harness and the printed JSON stays current.
  const values = useWatch({ control });
  return (
    <>
      {children(control)}
      <Text testID="form-values">{JSON.stringify(values)}</Text>
    </>
  );
}

/**
 * Reads the text at the moment of the call, so call it after the event. A key whose value is
 * undefined is lost on the way through JSON.
 */
const formValues = (): OfframpFormValues =>
  JSON.parse(screen.getByTestId('form-values').props.children);

/**
 * Leaving the balance out passes undefined, the state of a balance that is not known. The Max
 * callback is a bare mock, so pressing the button leaves the amount as it was.
 */
function renderWithdrawal(availableBalance?: string, errors: OfframpFormErrors = {}) {
  const onUseMaximum = jest.fn();
  renderWithProviders(
    <FormHarness>
      {(control) => (
        <OfframpWithdrawalSection
          availableBalance={availableBalance}
          control={control}
          errors={errors}
          onUseMaximum={onUseMaximum}
        />
      )}
    </FormHarness>,
  );
  return { onUseMaximum };
}

describe('OfframpWithdrawalSection', () => {
  it('shows the balance with separators and four decimals, and Max asks for the maximum', () => {
    const { onUseMaximum } = renderWithdrawal('1234.5');
    expect(screen.getByText('Available: 1,234.5000 USDC')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Use maximum balance' }));
    expect(onUseMaximum).toHaveBeenCalledTimes(1);
  });

  it('without a balance says so and keeps Max disabled', () => {
    const { onUseMaximum } = renderWithdrawal(undefined);
    expect(screen.getByText('Available balance unavailable')).toBeOnTheScreen();
    const max = screen.getByRole('button', { name: 'Use maximum balance' });
    expect(max).toBeDisabled();
    // Pressing it anyway proves that the callback cannot be reached, not just that the disabled
    // state is announced.
    fireEvent.press(max);
    expect(onUseMaximum).not.toHaveBeenCalled();
  });

  // A comma followed by whole groups of three digits separates thousands, so 1,000 is 1000; a
  // single comma before another count of digits is a decimal point, so 1,5 is 1.5. Decimals are
  // cut at six: .5678912 becomes .567891. Text that fits neither reading is refused and the
  // previous amount stays.
  it.each([
    ['1,234.5678912', '1234.567891'],
    ['1,5', '1.5'],
    ['1,000', '1000'],
    ['1,000,000', '1000000'],
    ['1,,5', '2'],
    ['12,34,567', '2'],
  ])('passes every edit of the amount through the amount rule: %j shows %j', (typed, kept) => {
    renderWithdrawal('10');
    // Puts an accepted amount in place first, so a refused edit shows up as the 2 that stays and
    // not as an empty field.
    fireEvent.changeText(screen.getByLabelText('Amount'), '2');
    fireEvent.changeText(screen.getByLabelText('Amount'), typed);
    expect(formValues().amount).toBe(kept);
    // The stored and the shown value are checked apart, since a field could store the corrected
    // amount and still display the raw text.
    expect(screen.getByLabelText('Amount').props.value).toBe(kept);
  });

  it('announces the amount error as the field’s hint and as an alert', () => {
    renderWithdrawal('10', { amount: 'Amount exceeds your balance.' });
    expect(screen.getByLabelText('Amount').props.accessibilityHint).toBe(
      'Amount exceeds your balance.',
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Amount exceeds your balance.');
  });
});

describe('OfframpBankSection', () => {
  // 34 digits in groups, 42 characters with the eight spaces. A field limited to 34 characters
  // would cut the paste before its spaces are removed and keep just 28 digits.
  const grouped34 = '1234 5678 9012 3456 7890 1234 5678 9012 34';

  // The digits are capped at 34 after the other characters are dropped, so forty ones lose six.
  // Arabic-Indic digits are outside 0 to 9 and leave nothing.
  it.each([
    ['0123-4567-89', '0123456789'],
    ['12 34-5678', '12345678'],
    [grouped34, grouped34.replace(/ /g, '')],
    ['1'.repeat(40), '1'.repeat(34)],
    ['٠١٢٣٤', ''],
  ])('keeps only the ASCII digits of a pasted %j', (pasted, kept) => {
    renderWithProviders(
      <FormHarness>
        {(control) => <OfframpBankSection control={control} errors={{}} onBankPress={jest.fn()} />}
      </FormHarness>,
    );
    const field = screen.getByLabelText('Account Number');
    // The platform cuts a paste at the field's own length limit before the app sees it.
    const limit: number | undefined = field.props.maxLength;
    // fireEvent does not apply maxLength, so the cut is made by hand; a field without a limit
    // receives the whole paste.
    fireEvent.changeText(field, pasted.slice(0, limit ?? pasted.length));
    expect(formValues().accountNumber).toBe(kept);
  });

  it('opens the bank selector from its field and shows the chosen bank', () => {
    const onBankPress = jest.fn();
    renderWithProviders(
      <FormHarness>
        {(control) => (
          <OfframpBankSection
            bankLabel="GTBank"
            control={control}
            errors={{ bankCode: 'Select a bank.' }}
            onBankPress={onBankPress}
          />
        )}
      </FormHarness>,
    );
    expect(screen.getByText('GTBank')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Select bank' }));
    expect(onBankPress).toHaveBeenCalledTimes(1);
    // The message appears although a bank label is set: the section shows the error it is given
    // and does not weigh it against the choice.
    expect(screen.getByRole('alert')).toHaveTextContent('Select a bank.');
  });
});

describe('OfframpVerificationSection', () => {
  it('writes the e-mail to the form as typed, on the e-mail keyboard', () => {
    renderWithProviders(
      <FormHarness>
        {(control) => <OfframpVerificationSection control={control} errors={{}} />}
      </FormHarness>,
    );
    const field = screen.getByLabelText('Notification Email (Optional)');
    expect(field.props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none' });
    fireEvent.changeText(field, 'Ada@Example.com');
    // The capitals survive. autoCapitalize only steers the keyboard, and the section does not
    // change the case itself.
    expect(formValues().email).toBe('Ada@Example.com');
  });
});

describe('OfframpAccountStatus', () => {
  // The status decides which prop counts. A verified account shows its name or asks for one, a
  // failed one shows its error or a general sentence, and an idle one ignores a name that is still
  // passed in, so an old holder is not shown beside an incomplete number.
  it.each([
    ['verifying', undefined, undefined, 'Verifying account', 'text-textSoft'],
    ['verified', 'ADA LOVELACE', undefined, 'ADA LOVELACE', 'text-textSoft'],
    [
      'verified',
      undefined,
      undefined,
      'Account verified. Enter the account holder name.',
      'text-textSoft',
    ],
    ['failed', undefined, 'Account not found', 'Account not found', 'text-danger'],
    ['failed', undefined, undefined, 'Account could not be verified', 'text-danger'],
    ['idle', 'ADA LOVELACE', undefined, 'Enter a complete account number', 'text-textSoft'],
  ] as const)('%s with name %j and error %j reads %j', (status, accountName, error, text, tone) => {
    renderWithProviders(
      <OfframpAccountStatus
        verificationStatus={status as OfframpVerificationStatus}
        accountName={accountName}
        verificationError={error}
      />,
    );
    const line = screen.getByText(text);
    expect(line.props.className).toContain(tone);
    expect(line.props.accessibilityLiveRegion).toBe('polite');
    expect(line.props.accessibilityState).toEqual({ busy: status === 'verifying' });
    // Looking the spinner up by component type finds it whether or not it is exposed to a screen
    // reader, so zero really means that none was drawn.
    expect(screen.UNSAFE_queryAllByType(AppSpinner)).toHaveLength(status === 'verifying' ? 1 : 0);
  });

  it('names its spinner so the screen can find it', () => {
    renderWithProviders(<OfframpAccountStatus verificationStatus="verifying" />);
    expect(screen.getByTestId('offramp-account-verification-spinner', hidden)).toBeTruthy();
  });
});

describe('OfframpSelectionField', () => {
  it('with an error announces it as its hint and as an alert, and is marked invalid', () => {
    renderWithProviders(
      <OfframpSelectionField
        label="Country"
        placeholder="Select a country"
        value="Nigeria"
        error="Select a country."
        accessibilityLabel="Select destination country"
        onPress={jest.fn()}
      />,
    );
    // A value is passed along with the error, so the invalid look cannot come from the field being
    // empty.
    const field = screen.getByRole('button', { name: 'Select destination country' });
    expect(field.props.accessibilityHint).toBe('Select a country.');
    expect(field.props['aria-invalid']).toBe(true);
    expect(field.props.className).toContain('border-danger');
    expect(screen.getByRole('alert')).toHaveTextContent('Select a country.');
  });

  it('without a value shows the placeholder in the soft tone', () => {
    renderWithProviders(
      <OfframpSelectionField
        label="Country"
        placeholder="Select a country"
        accessibilityLabel="Select destination country"
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByText('Select a country').props.className).toContain('text-textSoft');
    // Without an error there is no alert element at all, not an empty one.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
