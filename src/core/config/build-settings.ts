// Every EXPO_PUBLIC_ setting of the app is read here and nowhere else.
// Each access is written out in full: the bundler inlines only literal `process.env.EXPO_PUBLIC_*` reads.

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Base URL of the backend in the Privy setting, without trailing "/". */
export const privyApiBaseUrl = withoutTrailingSlashes(
  process.env.EXPO_PUBLIC_PRIVY_API_BASE_URL ?? 'https://api.marvolen.app',
);
