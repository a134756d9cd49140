/** The wallet setup the session runtime reads and the wallet-setup screen polls. */
export const privyWalletSetupQueryKey = (ownerId: string, revision: number) =>
  ['privy-wallet-setup', ownerId, revision] as const;
