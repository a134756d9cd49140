import { buildSettings, type BuildSettings } from '@/core/config/build-settings';
import {
  parseEnvironment,
  selectAuthRuntimeMode,
  type AuthRuntimeMode,
  type Environment,
} from '@/core/config/environment';

export const walletProviders = {
  privy: 'privy',
  unavailable: 'unavailable',
} as const;

export type BuildConfiguration = {
  /** "privy", "unavailable", or any other text for the Crossmint setting. */
  walletProvider: string;
  environment: Environment | undefined;
  authRuntimeMode: AuthRuntimeMode;
};

export function resolveBuildConfiguration(settings: BuildSettings): BuildConfiguration {
  const environment = parseEnvironment(settings.environment);
  return {
    // A build that cannot run shows the configuration-unavailable screen instead of failing later.
    walletProvider:
      settings.issues.length > 0 ? walletProviders.unavailable : settings.walletProvider,
    environment,
    authRuntimeMode: selectAuthRuntimeMode({
      configured: environment !== undefined,
      development: settings.simulatedSignIn.enabled,
    }),
  };
}

const configuration = resolveBuildConfiguration(buildSettings);

export const walletProvider = configuration.walletProvider;
export const environment = configuration.environment;
export const authRuntimeMode = configuration.authRuntimeMode;

/** The Crossmint setting is every switch value but "privy" and "unavailable". */
export function isCrossmintSetting(provider: string = walletProvider): boolean {
  return provider !== walletProviders.privy && provider !== walletProviders.unavailable;
}
