/*
 * Maps the build configuration to one of three wirings for Home, and exports the result for the
 * current build.
 */
import {
  authRuntimeMode,
  environment,
  walletProvider,
  walletProviders,
  type BuildConfiguration,
} from '@/core/config/build-configuration';
import { authRuntimeModes } from '@/core/config/environment';

export type HomeWiring = 'privy' | 'crossmint' | 'preview';

/** Which wiring feeds Home: the build switches are fixed, so this is decided once. */
export function selectHomeWiring(configuration: BuildConfiguration): HomeWiring {
  if (configuration.walletProvider === walletProviders.privy) return 'privy';
  // Privy has already returned by now. Any other provider lands here, and lacking either condition
  // it gets the preview.
  if (
    configuration.authRuntimeMode === authRuntimeModes.firebase &&
    configuration.environment !== undefined
  ) {
    return 'crossmint';
  }
  return 'preview';
}

/**
 * Computed when the module is first imported; later imports share that value.
 */
export const homeWiring = selectHomeWiring({ walletProvider, environment, authRuntimeMode });
