// The one door to the build's back-end. Metro swaps this module for the back-end that
// EXPO_PUBLIC_WALLET_PROVIDER selects (metro.config.js), so a bundle carries no other back-end's
// code; TypeScript and Jest see the Privy one.
export {
  BackendProviders,
  passwordModeAdapters,
  SignedInApp,
  StreamCreation,
  signOutAdapters,
} from '@/backends/privy-backend';
