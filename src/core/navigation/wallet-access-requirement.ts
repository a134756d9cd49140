import {
  authRuntimeMode,
  walletProvider,
  walletProviders,
} from '@/core/config/build-configuration';
import { authRuntimeModes, type AuthRuntimeMode } from '@/core/config/environment';

/** Whether a signed-in user must have wallet access before the app opens. */
export function isWalletAccessRequired(provider: string, mode: AuthRuntimeMode): boolean {
  return provider === walletProviders.privy || mode === authRuntimeModes.firebase;
}

export const walletAccessRequired = isWalletAccessRequired(walletProvider, authRuntimeMode);
