/**
 * Holds the wording of the cash-out form, its account check line, its selector sheets and its
 * catalog states. Two entries are functions, because their text depends on counts or on a country
 * name; the others are plain strings.
 */
export const offrampFormLabels = {
  youSend: 'You send',
  amount: 'Amount',
  amountPlaceholder: '0.00',
  asset: 'USDC',
  availablePrefix: 'Available: ',
  availableSuffix: ' USDC',
  noBalance: 'Available balance unavailable',
  max: 'Max',
  maxAccessibility: 'Use maximum balance',
  network: 'USDC on Stellar',
  country: 'Country',
  countryPlaceholder: 'Select a country',
  countryAccessibility: 'Select destination country',
  bank: 'Bank',
  bankPlaceholder: 'Select a bank',
  bankAccessibility: 'Select bank',
  accountNumber: 'Account Number',
  accountNumberPlaceholder: 'Account number',
  accountName: 'Account Holder Name',
  accountNamePlaceholder: 'Name on the account',
  email: 'Notification Email (Optional)',
  emailPlaceholder: 'you@example.com',
  bankDetails: 'Bank details',
  bankDetailsDescription: 'Choose the country and receiving bank account.',
  notifications: 'Notifications',
  notificationsDescription: 'An optional email for withdrawal updates.',
  retryCatalog: 'Retry bank and country data',
} as const;

/**
 * The keys match the verification statuses, except needsName, which is shown for a verified
 * account that came back without a holder name.
 */
export const offrampAccountStatusLabels = {
  verifying: 'Verifying account',
  needsName: 'Account verified. Enter the account holder name.',
  failed: 'Account could not be verified',
  idle: 'Enter a complete account number',
} as const;

export const offrampSelectorLabels = {
  countryTitle: 'Destination Country',
  bankTitle: 'Select Bank',
  search: 'Search banks',
  searchPlaceholder: 'Search bank names',
  noMatch: 'No banks match your search',
  noCountries: 'No countries available',
  // The first number is the rows listed and the second all that matched: overflow(50, 120) reads
  // "Showing 50 of 120 banks. Search to narrow the list."
  overflow: (shown: number, matches: number) =>
    `Showing ${shown} of ${matches} banks. Search to narrow the list.`,
} as const;

export const offrampCatalogStateCopy = {
  loadingTitle: 'Loading withdrawal details',
  loadingDescription: 'Fetching supported countries and banks…',
  countriesTitle: 'Countries unavailable',
  countriesDescription: "We couldn't load supported countries. Retry to continue.",
  loadingBanksTitle: 'Loading banks',
  banksTitle: 'Banks unavailable',
  // Pass undefined while the name is unknown, which gives "your country"; an empty string is not
  // replaced by ?? and would leave a gap in the sentence.
  loadingBanksDescription: (countryName: string | undefined) =>
    `Fetching banks for ${countryName ?? 'your country'}…`,
  noBanks: 'No banks are available for this country. Retry or choose another country.',
  noCountry: 'Select a country to load its banks.',
  balancesTitle: 'Wallet balances unavailable',
  balancesDescription: 'Your spendable balance could not be loaded. Retry to continue.',
} as const;
