/*
 * Builds the wallet tree once the device-signer storage check has passed; until then it renders a
 * splash or a blocking screen in place of the app. The chosen SDK supplies the client and wallet
 * providers and is also put in context, so hooks below use the same one. Inside them, a small
 * bridge passes the client's setJwt to the token sync.
 */
import type { ComponentType, ReactNode } from 'react';

import type { AuthSessionSource } from '@/core/auth/auth-session';
import type { FirebaseBackendVerifier } from '@/core/auth/firebase-backend-verifier';
import { crossmintAppearance } from '@/core/crossmint/crossmint-appearance';
import { CrossmintJwtSync } from '@/core/crossmint/crossmint-jwt-sync';
import { crossmintSdk } from '@/core/crossmint/crossmint-sdk';
import { CrossmintSdkContext, useCrossmintSdk } from '@/core/crossmint/crossmint-sdk-context';
import type { CrossmintSdk } from '@/core/crossmint/crossmint-wallet-client';
import type { DeviceSignerKeyStorage } from '@/core/crossmint/device-signer-storage';
import { useDeviceSignerStorage } from '@/core/crossmint/use-device-signer-storage';
import {
  WalletAccessCoordinator,
  type WalletAccessSetupProps,
} from '@/core/crossmint/wallet-access-coordinator';
import { StartupSplashScreen } from '@/core/startup/startup-splash-screen';
import { WalletStorageUnavailableScreen } from '@/core/startup/wallet-storage-unavailable-screen';

export type CrossmintProvidersProps = {
  apiKey: string;
  source: AuthSessionSource;
  verifier: FirebaseBackendVerifier;
  children: ReactNode;
  /** The account feature's headless setup and code sheet, handed in by the composition. */
  AccessSetup: ComponentType<WalletAccessSetupProps>;
  /**
   * Rendered inside the wallet provider but beside the bridge, after the app's children.
   */
  Verification: ComponentType;
  /**
   * Defaults to the real SDK; tests pass a fake.
   */
  sdk?: CrossmintSdk;
  resolveStorage?: () => Promise<DeviceSignerKeyStorage | null>;
};

/**
 * A component of its own because useClient has to run below ClientProvider, which
 * CrossmintProviders itself renders.
 */
function CrossmintJwtBridge({
  source,
  verifier,
  children,
}: Pick<CrossmintProvidersProps, 'source' | 'verifier' | 'children'>) {
  const { setJwt } = useCrossmintSdk().useClient();
  return (
    <>
      <CrossmintJwtSync setJwt={setJwt} source={source} verifier={verifier} />
      {children}
    </>
  );
}

/**
 * The Crossmint setting's wallet tree: the device-signer storage check first, then the client
 * and wallet contexts with the token sync, the wallet-access coordinator and the code sheet.
 */
export function CrossmintProviders({
  apiKey,
  source,
  verifier,
  children,
  AccessSetup,
  Verification,
  sdk = crossmintSdk,
  resolveStorage,
}: CrossmintProvidersProps) {
  // Called before the early returns, as hooks must run on every render.
  const storage = useDeviceSignerStorage(resolveStorage);
  // Both early returns leave the children unmounted, so no app code runs without a storage.
  if (storage.status === 'checking') return <StartupSplashScreen />;
  if (storage.status === 'blocked') return <WalletStorageUnavailableScreen />;

  // Capitalised locals let JSX treat the SDK's members as components.
  const { ClientProvider, WalletProvider } = sdk;
  return (
    <CrossmintSdkContext.Provider value={sdk}>
      <ClientProvider apiKey={apiKey}>
        <WalletProvider deviceSignerStorage={storage.storage} appearance={crossmintAppearance}>
          <CrossmintJwtBridge source={source} verifier={verifier}>
            <WalletAccessCoordinator SetupScreen={AccessSetup} />
            {children}
          </CrossmintJwtBridge>
          <Verification />
        </WalletProvider>
      </ClientProvider>
    </CrossmintSdkContext.Provider>
  );
}
