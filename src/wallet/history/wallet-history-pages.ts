/** The wallet service's authenticated client: a GET of a path under its API root. */
export type CrossmintHistoryApiClient = {
  get(
    path: string,
    options: { signal: AbortSignal },
  ): Promise<{ ok: boolean; json(): Promise<unknown> }>;
};

/** What the history reads of the Crossmint wallet. */
export type CrossmintHistoryWallet = {
  address: string;
  locator: string;
  apiClient: CrossmintHistoryApiClient;
};
