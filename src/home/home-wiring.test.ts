/*
 * Checks the choice of Home's wiring as a table over wallet provider, auth mode and whether an
 * environment exists.
 */
import type { AuthRuntimeMode, Environment } from '@/core/config/environment';
import { selectHomeWiring, type HomeWiring } from '@/home/home-wiring';

/**
 * Only its presence matters to the function under test; the field values are never read.
 */
const environment: Environment = {
  appEnvironment: 'development',
  apiUrl: 'https://api.example.test',
  crossmintClientApiKey: 'ck_staging_key',
  googleWebClientId: 'client.apps.googleusercontent.com',
};

describe('selectHomeWiring', () => {
  // Privy wins even without auth or environment. Crossmint needs both, so each of its two preview
  // rows takes away exactly one of them.
  it.each<[string, AuthRuntimeMode, boolean, HomeWiring]>([
    ['privy', 'unavailable', false, 'privy'],
    ['privy', 'firebase', true, 'privy'],
    ['crossmint', 'firebase', true, 'crossmint'],
    ['crossmint', 'unavailable', true, 'preview'],
    ['crossmint', 'firebase', false, 'preview'],
    ['unavailable', 'unavailable', false, 'preview'],
  ])('%s, %s auth, environment %s: %s', (walletProvider, authRuntimeMode, configured, wiring) => {
    expect(
      selectHomeWiring({
        walletProvider,
        authRuntimeMode,
        environment: configured ? environment : undefined,
      }),
    ).toBe(wiring);
  });
});
