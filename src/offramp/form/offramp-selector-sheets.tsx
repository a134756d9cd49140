/*
 * Renders the country sheet and the bank sheet together and lets activeSelector decide which one
 * is open: a single value cannot open both, and undefined leaves both closed. Records become
 * options first, and a press reports the chosen code to the callback of its sheet. Neither sheet
 * closes itself, so the parent has to change activeSelector after a choice or a dismissal.
 */
import { offrampSelectorLabels } from '@/offramp/form/offramp-form-copy';
import { OfframpSelectionSheet } from '@/offramp/form/offramp-selection-sheet';
import type { OfframpSelector } from '@/offramp/form/offramp-form-rules';
import type { OfframpBank, OfframpCountry } from '@/offramp/offramp-records';

export type OfframpSelectorSheetsProps = {
  countries: readonly OfframpCountry[];
  availableBanks: readonly OfframpBank[];
  activeSelector?: OfframpSelector;
  countryCode: string;
  bankCode: string;
  onSelectCountry: (code: string) => void;
  onSelectBank: (code: string) => void;
  onDismiss: () => void;
};

/**
 * With the code as the option's value, the bank sheet's search finds a bank by its code as well as
 * by its name.
 */
const asOptions = (records: readonly { name: string; code: string }[]) =>
  records.map((record) => ({ label: record.name, value: record.code }));

export function OfframpSelectorSheets({
  countries,
  availableBanks,
  activeSelector,
  countryCode,
  bankCode,
  onSelectCountry,
  onSelectBank,
  onDismiss,
}: OfframpSelectorSheetsProps) {
  return (
    <>
      <OfframpSelectionSheet
        title={offrampSelectorLabels.countryTitle}
        open={activeSelector === 'country'}
        options={asOptions(countries)}
        selectedValue={countryCode}
        onSelect={onSelectCountry}
        onDismiss={onDismiss}
      />
      <OfframpSelectionSheet
        title={offrampSelectorLabels.bankTitle}
        open={activeSelector === 'bank'}
        options={asOptions(availableBanks)}
        selectedValue={bankCode}
        searchable
        onSelect={onSelectBank}
        onDismiss={onDismiss}
      />
    </>
  );
}
