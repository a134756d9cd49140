/** Where the index route sends a start. */
export const entryRoutes = {
  signIn: '/sign-in',
  welcome: '/welcome',
  pendingSignIn: '/(auth)/sign-in',
  walletSetup: '/(wallet-setup)',
  home: '/(app)/(tabs)/home',
} as const;

export type EntryRoute = (typeof entryRoutes)[keyof typeof entryRoutes];
