/*
 * Builds the wallet-send session for a signed-in Privy user and provides it, together with the
 * send sheet, to the screens below. The outer component reads the sign-in and wallet-access
 * stores, queries the wallet once both agree, and keys the inner component by owner, revision and
 * wallet, so that a change in one of them starts a new session. The inner component joins
 * authenticated requests, hash signing and biometric authorization into a repository and passes it
 * to useWalletSend. A session check runs before and after the waits and throws SESSION_CHANGED
 * when the identity no longer holds.
 */
import { useQuery } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { privyApiBaseUrl } from '@/core/config/build-settings';
import type { BiometricGrant } from '@/core/biometrics/biometric-controller';
import { authorizeBiometricSigning } from '@/core/biometrics/biometric-security';
import type { PrivyAuthContextValue, PrivyStellarSigner } from '@/core/privy/privy-auth-context';
import { privyAuthenticatedFetch } from '@/core/privy/privy-session';
import type { PrivyWallet } from '@/core/privy/privy-wallet';
import { authStatuses, useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore, walletAccessPhases } from '@/core/session/wallet-access-store';
import { SendError } from '@/core/vocabulary/send-error';
import { privyHomeWalletQueryKey, readPrivyPortfolio } from '@/wallet/portfolio/wallet-portfolio';
import {
  createPrivySendRepository,
  type PrivySendRequest,
} from '@/wallet/send/privy-send-repository';
import { createLive, type Live } from '@/wallet/send/live-value';
import {
  privyPortfolioOwnerKey,
  privySessionHolds,
  useCurrentPrivy,
  usePrivySessionRequest,
} from '@/wallet/send/privy-session-guard';
import type { SendScope } from '@/wallet/send/send-records';
import { SendSessionContext } from '@/wallet/send/send-session-context';
import { SendSheet } from '@/wallet/send/send-sheet';
import { useWalletSend } from '@/wallet/send/use-wallet-send';

/** The device services of the Privy send session; tests hand in fakes. */
export type PrivySendSessionDeps = {
  authenticatedFetch: (path: string, accessToken: string, init?: RequestInit) => Promise<Response>;
  authorizeSigning: (ownerId: string) => Promise<BiometricGrant>;
};

/**
 * The default value holds the real services, so a tree without a provider for this context works
 * unchanged.
 */
export const PrivySendSessionDepsContext = createContext<PrivySendSessionDeps>({
  authenticatedFetch: privyAuthenticatedFetch,
  authorizeSigning: authorizeBiometricSigning,
});

/**
 * Fills the wallet id's slot in the remount key until the wallet query has answered.
 */
const noWallet = 'pending';

/** The send scope of a Privy wallet; the Privy wallet history builds it the same way. */
export function privySendScope(ownerId: string, wallet: PrivyWallet): SendScope {
  // The controller tests build the journal's storage key from these four fields. Changing the
  // format of one of them would leave records already saved under a key that is no longer read.
  return {
    environment: `privy:production:${privyApiBaseUrl}:${wallet.id}`,
    network: wallet.network === 'mainnet' ? 'stellar-mainnet' : 'stellar-testnet',
    ownerId,
    sender: wallet.address,
  };
}

/**
 * Defined once at module level to keep its identity stable: the request callback lists it as a
 * dependency and would otherwise be rebuilt on every render.
 */
const missingToken = () => new SendError('CONNECTION_UNAVAILABLE');

function useSessionRequest(
  assertSession: () => void,
  privy: Live<PrivyAuthContextValue>,
): PrivySendRequest {
  const { authenticatedFetch } = useContext(PrivySendSessionDepsContext);
  return usePrivySessionRequest(assertSession, privy, authenticatedFetch, missingToken);
}

type ReadySessionProps = {
  children: ReactNode;
  wallet: PrivyWallet | null;
  ownerId: string | null;
  revision: number;
};

/** One owner, wallet-access revision and wallet: the send back-end and session built over them. */
export function ReadySession({ children, wallet, ownerId, revision }: ReadySessionProps) {
  const { authorizeSigning } = useContext(PrivySendSessionDepsContext);
  const privy = useCurrentPrivy();
  // A live cell instead of plain state, so a callback that outlives its render reads the value of
  // the moment.
  const [mounted] = useState(() => createLive(true));
  useEffect(() => {
    // Set again here because React's Strict Mode runs cleanup and setup once more on mount in
    // development; without this line the flag would stay false.
    mounted.set(true);
    return () => mounted.set(false);
  }, [mounted]);

  const assertSession = useCallback(() => {
    // Both conditions are needed: when only the wallet changes, owner and revision still hold, and
    // only the unmount tells that this session has ended.
    if (!mounted.get() || !privySessionHolds(ownerId, revision, privy.get().userId)) {
      throw new SendError('SESSION_CHANGED');
    }
  }, [mounted, ownerId, revision, privy]);
  // The async form turns the throw into a rejected promise for those who await the check.
  const guard = useCallback(async () => assertSession(), [assertSession]);
  const request = useSessionRequest(assertSession, privy);
  const address = wallet?.address;
  const signHash = useCallback<PrivyStellarSigner>(
    async (signer, hash) => {
      // Without a wallet the address is undefined, so no signer passes. The check is repeated
      // after signing because that wait can outlast the session; a signature that arrives too late
      // is dropped.
      assertSession();
      if (signer !== address) throw new SendError('SESSION_CHANGED');
      const result = await privy.get().signStellarHash(signer, hash);
      assertSession();
      return result;
    },
    [assertSession, address, privy],
  );

  // Null until both owner and wallet are known. The callbacks above are memoized so that an
  // ordinary render doesn't replace the repository.
  const repository = useMemo(
    () =>
      wallet && ownerId
        ? createPrivySendRepository({
            wallet,
            ownerId,
            request,
            assertSession: guard,
            signHash,
            authorizeSigning,
          })
        : null,
    [wallet, ownerId, request, guard, signHash, authorizeSigning],
  );
  const scope = useMemo(
    () => (wallet && ownerId ? privySendScope(ownerId, wallet) : null),
    [wallet, ownerId],
  );
  const ownerKey = wallet && ownerId ? privyPortfolioOwnerKey(ownerId, revision, wallet) : '';
  const session = useWalletSend(repository, scope, guard, ownerKey);

  return (
    <SendSessionContext.Provider value={session}>
      {children}
      <SendSheet />
    </SendSessionContext.Provider>
  );
}

/** The Privy setting's send session: a fresh ReadySession for every owner, revision and wallet. */
export function PrivySendSession({ children }: { children: ReactNode }) {
  const uid = useAuthStore((state) => state.user?.uid ?? null);
  const authenticated = useAuthStore((state) => state.status === authStatuses.authenticated);
  const revision = useWalletAccessStore((state) => state.revision);
  // Ready counts only for this uid; access that is ready for another owner leaves the wallet query
  // disabled.
  const accessReady = useWalletAccessStore(
    (state) => !!uid && state.ownerId === uid && state.phase === walletAccessPhases.ready,
  );
  const privy = useCurrentPrivy();
  // Guards the wallet query only. Send work is covered by the check in ReadySession, which also
  // ends on unmount.
  const assertSession = useCallback(() => {
    if (!privySessionHolds(uid, revision, privy.get().userId)) {
      throw new SendError('SESSION_CHANGED');
    }
  }, [uid, revision, privy]);
  const request = useSessionRequest(assertSession, privy);

  const wallet = useQuery({
    queryKey: privyHomeWalletQueryKey(uid ?? '', revision),
    queryFn: () => readPrivyPortfolio(request, async () => assertSession()),
    enabled: !!uid && authenticated && accessReady,
    retry: false,
  }).data?.wallet;

  // With uid "u1", revision 3 and no wallet yet the key is "u1:3:pending::". When the wallet
  // arrives the key changes and React replaces ReadySession, including the children rendered
  // inside it, so their local state is lost too.
  const key = [
    uid ?? '',
    revision,
    wallet?.id ?? noWallet,
    wallet?.address ?? '',
    wallet?.network ?? '',
  ].join(':');
  return (
    <ReadySession key={key} wallet={wallet ?? null} ownerId={uid} revision={revision}>
      {children}
    </ReadySession>
  );
}
