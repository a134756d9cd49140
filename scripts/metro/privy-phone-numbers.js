// Privy's phone-number helpers as the bundle carries them: none. They serve sign-in by SMS,
// which the app does not offer (it signs in by email and OAuth), and Privy's own code never
// calls them; the originals bring in libphonenumber-js with every country's metadata.
function notOffered() {
  throw new Error('phone numbers are not part of this app');
}

export const countryCodesAndNumbers = [];
export const formatPhoneNumber = notOffered;
export const getCountryCallingCode = notOffered;
export const getPhoneCountryCodeAndNumber = notOffered;
export const getPlaceholderPhoneNumber = notOffered;
export const lastFourDigits = notOffered;
export const phoneNumberTypingFormatter = notOffered;
export const validatePhoneNumber = notOffered;
