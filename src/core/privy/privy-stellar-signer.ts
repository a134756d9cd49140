import type { PrivyStellarSigner } from '@/core/privy/privy-auth-context';
import type { PrivyClient } from '@/core/privy/privy-client';
import { privySessionError, privySessionFailures } from '@/core/privy/privy-session-constants';
import { authStatuses, useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';

export type PrivyStellarSignerDeps = {
  client: () => Pick<PrivyClient, 'refreshUser' | 'signStellarRawHash'>;
  /** The Privy user id of the provider's latest render. */
  currentUserId: () => string | null;
};

/**
 * Signs only while the refreshed Privy user is still the signed-in, authenticated owner of the
 * wallet access noted before the refresh. Callers obtain any biometric grant first.
 */
export function createPrivyStellarSigner({
  client,
  currentUserId,
}: PrivyStellarSignerDeps): PrivyStellarSigner {
  return async (address, hash) => {
    const { revision } = useWalletAccessStore.getState();
    const refreshed = await client().refreshUser();
    const uid = refreshed.id;
    const auth = useAuthStore.getState();
    const access = useWalletAccessStore.getState();
    if (
      uid !== currentUserId() ||
      auth.user?.uid !== uid ||
      auth.status !== authStatuses.authenticated ||
      access.ownerId !== uid ||
      access.revision !== revision
    ) {
      throw privySessionError(privySessionFailures.sessionChanged);
    }
    return client().signStellarRawHash({ address, hash });
  };
}
