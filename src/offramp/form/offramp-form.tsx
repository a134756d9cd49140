/*
 * Draws the bank cash-out form from the single model that useOfframpForm returns; the components
 * here hold no state of their own. Field values travel through the model's control, while a press
 * calls a model function such as openBankSelector, and the resulting activeSelector is passed down
 * to the selector sheets. Effects report readiness and quoting to the parent, which can start a
 * quote through the ref. While the model has no countries, a loading or retry block stands in for
 * the whole form.
 */
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { Controller } from 'react-hook-form';
import { View } from 'react-native';

import { AppTextInput } from '@/design/forms/app-text-input';
import { OfframpAlertLine } from '@/offramp/form/offramp-alert-line';
import { OfframpAccountStatus } from '@/offramp/form/offramp-account-status';
import { OfframpBankSection } from '@/offramp/form/offramp-bank-section';
import { OfframpDataState } from '@/offramp/form/offramp-data-state';
import { OfframpDetailsCard } from '@/offramp/form/offramp-details-card';
import { offrampCatalogStateCopy, offrampFormLabels } from '@/offramp/form/offramp-form-copy';
import { OfframpSelectionField } from '@/offramp/form/offramp-selection-field';
import { OfframpSelectorSheets } from '@/offramp/form/offramp-selector-sheets';
import { OfframpVerificationSection } from '@/offramp/form/offramp-verification-section';
import { OfframpWithdrawalSection } from '@/offramp/form/offramp-withdrawal-section';
import { useOfframpForm, type OfframpFormModel } from '@/offramp/form/use-offramp-form';
import type { OfframpFormValues, OfframpReview } from '@/offramp/offramp-records';

export type OfframpFormHandle = {
  /** Asks for the quote, as the form's own review action would. */
  submit: () => Promise<void>;
};

export type OfframpFormProps = {
  /**
   * Handed straight to useOfframpForm; the component itself does not call it, so when a review is
   * produced is decided in the hook.
   */
  onReview: (review: OfframpReview) => void;
  onAvailabilityChange?: (ready: boolean) => void;
  /**
   * Lets a parent whose button sits outside the form follow the quote's progress, including one it
   * started with submit.
   */
  onQuotingChange?: (quoting: boolean) => void;
  initialValues?: OfframpFormValues;
  ref?: Ref<OfframpFormHandle>;
};

/**
 * Chooses the sentence for an empty bank list. Loading is tested first because the list is also
 * empty while the catalog is on its way; without that order a chosen country would be reported as
 * having no banks too early.
 */
function bankStateDescription(model: OfframpFormModel): string {
  if (model.catalogLoading)
    return offrampCatalogStateCopy.loadingBanksDescription(model.country?.name);
  return model.country ? offrampCatalogStateCopy.noBanks : offrampCatalogStateCopy.noCountry;
}

/**
 * The country field is always drawn, but the bank inputs need at least one entry in
 * availableBanks; otherwise a state block with a retry takes their place. The account name input
 * appears only when verification.needsAccountName is set, and passing field.ref to it lets
 * react-hook-form focus it on an error.
 */
function BankDetails({ model }: { model: OfframpFormModel }) {
  const { control, errors, verification } = model;
  return (
    <View className="gap-4">
      <OfframpSelectionField
        label={offrampFormLabels.country}
        placeholder={offrampFormLabels.countryPlaceholder}
        value={model.country?.name}
        error={errors.countryCode}
        accessibilityLabel={offrampFormLabels.countryAccessibility}
        onPress={model.openCountrySelector}
      />
      {model.availableBanks.length > 0 ? (
        <>
          <OfframpBankSection
            bankLabel={model.bank?.name}
            control={control}
            errors={errors}
            onBankPress={model.openBankSelector}
          />
          <OfframpAccountStatus
            accountName={verification.accountName}
            verificationError={verification.error}
            verificationStatus={verification.status}
          />
          {verification.needsAccountName ? (
            <Controller
              control={control}
              name="accountName"
              render={({ field }) => (
                <AppTextInput
                  ref={field.ref}
                  label={offrampFormLabels.accountName}
                  placeholder={offrampFormLabels.accountNamePlaceholder}
                  autoCapitalize="words"
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  error={errors.accountName}
                />
              )}
            />
          ) : null}
        </>
      ) : (
        <OfframpDataState
          section="banks"
          loading={model.catalogLoading}
          title={
            model.catalogLoading
              ? offrampCatalogStateCopy.loadingBanksTitle
              : offrampCatalogStateCopy.banksTitle
          }
          description={bankStateDescription(model)}
          onRetry={model.retryCatalog}
        />
      )}
    </View>
  );
}

/** The bank cash-out form: amount, payout account, notifications and the catalog's states. */
export function OfframpForm({
  onReview,
  onAvailabilityChange,
  onQuotingChange,
  initialValues,
  ref,
}: OfframpFormProps) {
  const model = useOfframpForm(onReview, initialValues);
  const { catalogReady, quoting, submit } = model;

  // Rebuilt when submit changes, so a call through the parent's ref reaches the current function
  // and not one from an earlier render.
  useImperativeHandle(ref, () => ({ submit }), [submit]);

  // Runs after mount as well as on a change, so the parent learns the starting value too. The
  // callback is a dependency: a parent passing a new function on each render is called again after
  // each one, which a stable callback avoids.
  useEffect(() => {
    onAvailabilityChange?.(catalogReady);
  }, [catalogReady, onAvailabilityChange]);

  useEffect(() => {
    onQuotingChange?.(quoting);
  }, [quoting, onQuotingChange]);

  // This return must stay below the hooks above, since React needs the same hooks on every render.
  // It tests the list and not catalogLoading, so a reload with countries already present keeps the
  // form on screen.
  if (model.countries.length === 0) {
    return (
      <OfframpDataState
        loading={model.catalogLoading}
        title={
          model.catalogLoading
            ? offrampCatalogStateCopy.loadingTitle
            : offrampCatalogStateCopy.countriesTitle
        }
        description={
          model.catalogLoading
            ? offrampCatalogStateCopy.loadingDescription
            : offrampCatalogStateCopy.countriesDescription
        }
        onRetry={model.retryCatalog}
      />
    );
  }

  // A balance error adds a block with a retry but leaves the fields usable, and that retry is the
  // same retryCatalog as for the lists. The sheets sit at the end of the form, outside the details
  // card, and serve both selection fields.
  return (
    <View className="gap-6">
      <OfframpWithdrawalSection
        availableBalance={model.availableBalance}
        control={model.control}
        errors={model.errors}
        onUseMaximum={model.useMaximum}
      />
      <OfframpDetailsCard
        bankDetails={<BankDetails model={model} />}
        notifications={<OfframpVerificationSection control={model.control} errors={model.errors} />}
      />
      {model.balanceError ? (
        <OfframpDataState
          loading={false}
          title={offrampCatalogStateCopy.balancesTitle}
          description={offrampCatalogStateCopy.balancesDescription}
          onRetry={model.retryCatalog}
        />
      ) : null}
      <OfframpAlertLine text={model.networkFeeMessage} />
      <OfframpAlertLine text={model.quoteError} />
      <OfframpSelectorSheets
        countries={model.countries}
        activeSelector={model.activeSelector}
        availableBanks={model.availableBanks}
        bankCode={model.values.bankCode}
        countryCode={model.values.countryCode}
        onDismiss={model.dismissSelector}
        onSelectBank={model.selectBank}
        onSelectCountry={model.selectCountry}
      />
    </View>
  );
}
