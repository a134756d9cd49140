/*
 * Holds the state and actions of the bank cash-out form and returns them as one model for the
 * layout. The country code selects the catalog's banks, the form values drive the account
 * verification, and the balance is read independently. These results feed validateOfframpForm on
 * every render, and its errors are filtered before they are shown. A submit validates again,
 * requests a quote and passes the review on only if the user and the values are still the same
 * when it arrives.
 */
import { useRef, useState } from 'react';
import { useForm, useFormState, useWatch, type Control } from 'react-hook-form';

import { useAuthStore } from '@/core/session/auth-store';
import { publicErrorText } from '@/core/vocabulary/public-error-text';
import { useOfframpQueryContext } from '@/offramp/form/offramp-form-queries';
import {
  normalizeOfframpAmount,
  offrampAmountValue,
  offrampDefaultValues,
  offrampFieldOrder,
  offrampFormErrors,
  offrampMaximumAmount,
  offrampSelectionFields,
  validateOfframpForm,
  type OfframpAccountVerification,
  type OfframpFormErrors,
  type OfframpSelector,
} from '@/offramp/form/offramp-form-rules';
import { useOfframpAccountVerification } from '@/offramp/form/use-offramp-account-verification';
import { useOfframpBalance } from '@/offramp/form/use-offramp-balance';
import { useOfframpCatalog } from '@/offramp/form/use-offramp-catalog';
import type {
  OfframpBank,
  OfframpCountry,
  OfframpFormValues,
  OfframpReview,
} from '@/offramp/offramp-records';

export type OfframpFormModel = {
  control: Control<OfframpFormValues>;
  values: OfframpFormValues;
  /** The live errors of the fields left at least once, or of all after a submit attempt. */
  errors: OfframpFormErrors;
  country?: OfframpCountry;
  availableBanks: OfframpBank[];
  bank?: OfframpBank;
  countries: OfframpCountry[];
  availableBalance?: string;
  activeSelector?: OfframpSelector;
  submit: () => Promise<void>;
  networkFeeMessage?: string;
  balanceError?: true;
  catalogLoading: boolean;
  quoting: boolean;
  quoteError?: string;
  /** The form may be reviewed. */
  catalogReady: boolean;
  retryCatalog: () => void;
  verification: OfframpAccountVerification;
  dismissSelector: () => void;
  openCountrySelector: () => void;
  openBankSelector: () => void;
  selectCountry: (code: string) => void;
  selectBank: (code: string) => void;
  useMaximum: () => void;
};

/** The starting values: defaults, then the given ones with their amount normalized. */
export function offrampInitialValues(initialValues?: OfframpFormValues): OfframpFormValues {
  if (!initialValues) return offrampDefaultValues;
  return {
    ...offrampDefaultValues,
    ...initialValues,
    amount: normalizeOfframpAmount(initialValues.amount),
  };
}

/**
 * Apart from asset, only fields listed in offrampFieldOrder are compared. A new form field has to
 * be added there, or a change to it during a quote goes unnoticed and its errors are neither shown
 * nor able to stop a submit.
 */
const sameValues = (left: OfframpFormValues, right: OfframpFormValues) =>
  offrampFieldOrder.every((field) => left[field] === right[field]) && left.asset === right.asset;

// Chosen in sheets, so a choice changes the value without counting as leaving the field.
const chosen = { shouldDirty: true } as const;

/** Everything behind the bank cash-out form but its layout. */
export function useOfframpForm(
  onReview: (review: OfframpReview) => void,
  initialValues?: OfframpFormValues,
): OfframpFormModel {
  const { runtime, ownerId } = useOfframpQueryContext();
  // Taken once: a later argument does not reset the form.
  const [defaultValues] = useState(() => offrampInitialValues(initialValues));
  // No resolver: the rules live in validateOfframpForm, the library keeps values and touches.
  const form = useForm<OfframpFormValues>({ defaultValues });
  const { control, getValues, setValue, setFocus } = form;
  const watched = useWatch({ control });
  // Watched values may be partial by type, so the defaults fill in whatever is absent.
  const values: OfframpFormValues = { ...defaultValues, ...watched };
  const { touchedFields } = useFormState({ control });

  const [activeSelector, setActiveSelector] = useState<OfframpSelector>();
  const [submitAttempted, setSubmitAttempted] = useState(false);
  const [quoting, setQuoting] = useState(false);
  const [quoteError, setQuoteError] = useState<string>();
  // A ref changes at once, so a second press is stopped even before the render that shows quoting
  // as true.
  const inFlight = useRef(false);

  const catalog = useOfframpCatalog(values.countryCode);
  const balance = useOfframpBalance();
  const verification = useOfframpAccountVerification(values);

  const country = catalog.countries.find((entry) => entry.code === values.countryCode);
  const availableBanks = catalog.banks.filter((entry) => entry.countryCode === values.countryCode);
  const bank = availableBanks.find((entry) => entry.code === values.bankCode);

  // An XLM balance that is still unknown gives no message; a known one of "0" does, and that also
  // keeps catalogReady false.
  const networkFeeMessage =
    runtime.provider === 'privy' &&
    balance.xlmAvailable !== undefined &&
    offrampAmountValue(balance.xlmAvailable) <= 0
      ? offrampFormErrors.networkFee
      : undefined;

  const context = {
    available: balance.available,
    networkFeeMessage,
    country,
    bank,
    verification,
  };
  const allErrors = validateOfframpForm(values, context);
  const errors: OfframpFormErrors = {};
  for (const field of offrampFieldOrder) {
    const shown = submitAttempted || touchedFields[field] === true;
    if (shown && allErrors[field]) errors[field] = allErrors[field];
  }

  // Field errors are not part of this: it can be true while the amount is invalid, and submit is
  // what catches that.
  const catalogReady =
    !quoting &&
    !catalog.loading &&
    !catalog.error &&
    !networkFeeMessage &&
    verification.status === 'verified' &&
    country !== undefined &&
    availableBanks.length > 0 &&
    balance.available !== undefined;

  const submit = async () => {
    // Kept from before the request, to be compared with whoever is signed in when the answer
    // comes.
    const requestedBy = ownerId;
    if (!requestedBy || inFlight.current) return;
    if (catalog.loading || catalog.error || !country || availableBanks.length === 0) return;
    const available = balance.available;
    // These early exits come before submitAttempted is set, so a press while data are still
    // loading does not reveal the errors of untouched fields. A failed or idle verification passes
    // on, so that the user gets an explanation.
    if (available === undefined || verification.status === 'verifying') return;
    setSubmitAttempted(true);

    // Read from the form itself rather than from the last render. The same values are validated,
    // quoted and later compared with the form.
    const sent = getValues();
    const faults = validateOfframpForm(sent, context);
    if (offrampFieldOrder.some((field) => faults[field])) {
      // Finds the first faulty field that is typed into. Fields chosen in sheets are passed over,
      // so if only those are faulty, the errors appear and the focus stays where it is.
      const focusable = offrampFieldOrder.find(
        (field) => faults[field] && !offrampSelectionFields.includes(field),
      );
      if (focusable) setFocus(focusable);
      return;
    }
    if (verification.status !== 'verified') {
      setQuoteError(offrampFormErrors.unverified);
      return;
    }

    inFlight.current = true;
    setQuoting(true);
    setQuoteError(undefined);
    try {
      const review = await runtime.requestQuote(requestedBy, sent);
      // Comes after the wait because the session can change while the quote is under way. If this
      // throws, the review is not passed on and the catch below sets the error text.
      runtime.assertSession();
      // The store and the form are read afresh, since ownerId and values in this closure date from
      // the render that started the submit. If the amount went from 50 to 60 meanwhile, the review
      // for 50 is dropped without an error.
      const stillAsked =
        useAuthStore.getState().user?.uid === requestedBy && sameValues(getValues(), sent);
      if (stillAsked) {
        // The quote sets the debit, so it is checked against the balance once more. With 100
        // available, a debit of 100 passes, while 100.5 throws and ends up as the quote error.
        if (offrampAmountValue(review.quote.debitAmount) > offrampAmountValue(available)) {
          throw new Error(offrampFormErrors.amountOverBalance);
        }
        onReview(review);
      }
    } catch (error) {
      // The failure's own sentence; a dump (a malformed answer's schema issues) is no sentence.
      setQuoteError(publicErrorText(error, offrampFormErrors.quoteFallback));
    } finally {
      // Runs after success, failure and a dropped review alike; otherwise the ref would block all
      // later submits.
      inFlight.current = false;
      setQuoting(false);
    }
  };

  const selectCountry = (code: string) => {
    if (!catalog.countries.some((entry) => entry.code === code)) return;
    // Choosing the current country again just closes the sheet and keeps the account. Another
    // country clears the bank, number and holder name, which belonged to the old one.
    if (code !== getValues('countryCode')) {
      setValue('countryCode', code, chosen);
      setValue('bankCode', '', chosen);
      setValue('accountNumber', '', chosen);
      setValue('accountName', '', chosen);
    }
    setActiveSelector(undefined);
  };

  const selectBank = (code: string) => {
    // An unknown code leaves the current bank in place, and the sheet closes either way.
    if (availableBanks.some((entry) => entry.code === code)) setValue('bankCode', code, chosen);
    setActiveSelector(undefined);
  };

  const useMaximum = () => {
    const amount = offrampMaximumAmount(balance.available);
    // With no maximum to offer, the amount already typed stays as it is.
    if (amount !== undefined) setValue('amount', amount, chosen);
  };

  return {
    control,
    values,
    errors,
    country,
    availableBanks,
    bank,
    countries: catalog.countries,
    availableBalance: balance.available,
    activeSelector,
    submit,
    networkFeeMessage,
    balanceError: balance.error ? true : undefined,
    catalogLoading: catalog.loading || balance.loading,
    quoting,
    quoteError,
    catalogReady,
    // The balance has a retry only in the Privy setting, hence the optional call.
    retryCatalog: () => {
      catalog.retry();
      balance.retry?.();
    },
    verification,
    dismissSelector: () => setActiveSelector(undefined),
    openCountrySelector: () => setActiveSelector('country'),
    openBankSelector: () => setActiveSelector('bank'),
    selectCountry,
    selectBank,
    useMaximum,
  };
}
