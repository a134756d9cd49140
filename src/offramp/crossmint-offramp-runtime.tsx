import { useContext, useMemo, type ReactNode } from 'react';

import { environment } from '@/core/config/build-configuration';
import { useAuthStore } from '@/core/session/auth-store';
import { CrossmintSdkContext } from '@/core/crossmint/crossmint-sdk-context';
import type {
  CrossmintWallet,
  CrossmintWalletArgs,
} from '@/core/crossmint/crossmint-wallet-client';
import { assertSendSession, ensureSendSession } from '@/core/crossmint/send-session-guards';
import { useAuthenticatedCrossmintWallet } from '@/core/crossmint/use-authenticated-crossmint-wallet';
import {
  OfframpRuntimeContext,
  type CrossmintOfframpRuntimeRecord,
} from '@/core/vocabulary/offramp-runtime-context';
import { signWithMobileWallet } from '@/offramp/cctp-phase-signing';
import { SIGNED_OUT_OFFRAMP_SESSION } from '@/offramp/offramp-order-keys';
import {
  fetchMobileBanks,
  fetchMobileCountries,
  readOfframpHistory,
  requestOfframpOrder,
  requestOfframpQuote,
  verifyOfframpAccount,
} from '@/offramp/crossmint-offramp-api';

type WalletReader = (args: CrossmintWalletArgs) => Promise<CrossmintWallet | undefined>;

// A build without the wallet service's providers has no wallet to sign with.
const noWallet: WalletReader = async () => undefined;

function Runtime({ children, getWallet }: { children: ReactNode; getWallet: WalletReader }) {
  const userId = useAuthStore((state) => state.user?.uid ?? '');
  const runtime = useMemo<CrossmintOfframpRuntimeRecord>(() => {
    // Without a user the guards run for an empty id, so every operation is refused.
    const assertSession = () => assertSendSession(userId);
    const ensureSession = () => ensureSendSession(userId);
    return {
      provider: 'crossmint',
      ready: userId !== '',
      sessionKey: userId || SIGNED_OUT_OFFRAMP_SESSION,
      baseUrl: environment?.apiUrl ?? '',
      requestQuote: requestOfframpQuote,
      verifyAccount: verifyOfframpAccount,
      requestOrder: requestOfframpOrder,
      countries: fetchMobileCountries,
      banks: fetchMobileBanks,
      readHistory: readOfframpHistory,
      assertSession,
      ensureSession,
      signTransfer: async (transfer, draft, options) => {
        const guard = async () => {
          await ensureSession();
          assertSession();
        };
        // Checked before the wallet is read too, so a signed-out call fails as a changed session.
        await guard();
        await signWithMobileWallet(transfer, draft, {
          ...options,
          getWallet,
          assertSession: guard,
        });
      },
    };
  }, [userId, getWallet]);
  return (
    <OfframpRuntimeContext.Provider value={runtime}>{children}</OfframpRuntimeContext.Provider>
  );
}

function WalletRuntime({ children }: { children: ReactNode }) {
  const { getWallet } = useAuthenticatedCrossmintWallet();
  return <Runtime getWallet={getWallet}>{children}</Runtime>;
}

/** The Crossmint setting's offramp runtime, one per signed-in user; ready while one is. */
export function CrossmintOfframpRuntime({ children }: { children: ReactNode }) {
  // The wallet service's providers are mounted, or not, for the whole run of the app.
  const mounted = useContext(CrossmintSdkContext) !== null;
  if (!mounted) return <Runtime getWallet={noWallet}>{children}</Runtime>;
  return <WalletRuntime>{children}</WalletRuntime>;
}
