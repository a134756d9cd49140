// The only module that imports the Privy SDK; everything else works through `PrivySdk`.
import {
  PrivyProvider,
  useLoginWithEmail,
  useLoginWithOAuth,
  usePrivy,
  usePrivyClient,
} from '@privy-io/expo';
import { useSignRawHash } from '@privy-io/expo/extended-chains';
import { useMemo } from 'react';

import type { PrivyClient, PrivySdk, PrivySdkProviderProps } from '@/core/privy/privy-client';
import { oauthUserOrNone } from '@/core/privy/privy-oauth-login';

function PrivySdkProvider({ appId, clientId, children }: PrivySdkProviderProps) {
  return (
    <PrivyProvider appId={appId} clientId={clientId}>
      {children}
    </PrivyProvider>
  );
}

const isHexHash = (hash: string): hash is `0x${string}` => hash.startsWith('0x');

/**
 * Joins the SDK's hooks into one `PrivyClient`. As a hook it must run on every render, below the
 * provider.
 */
function usePrivySdkClient(): PrivyClient {
  const { user, isReady, logout, getAccessToken } = usePrivy();
  const privy = usePrivyClient();
  const { sendCode, loginWithCode } = useLoginWithEmail();
  const { login } = useLoginWithOAuth();
  const { signRawHash } = useSignRawHash();

  // The client object stays the same until a listed value changes, so code that depends on it does
  // not rerun on every render. A value newly used inside must join the list, or the client would
  // keep an old one.
  return useMemo<PrivyClient>(
    () => ({
      ready: isReady,
      user,
      getAccessToken,
      // Asks the SDK instead of returning `user`, which is fixed at the render that built this
      // object and may be older than a sign-in just made.
      refreshUser: async () => (await privy.user.get()).user,
      logout,
      sendEmailCode: async (email) => {
        await sendCode({ email });
      },
      loginWithEmailCode: async (email, code) => {
        await loginWithCode({ email, code });
      },
      loginWithGoogle: (redirectUri) =>
        oauthUserOrNone(() => login({ provider: 'google', redirectUri })),
      signStellarRawHash: async ({ address, hash }) => {
        // Also narrows the type for `signRawHash`: 'ab12' throws here, before the SDK is called.
        if (!isHexHash(hash)) throw new Error('The hash to sign must be hex with "0x".');
        const { signature } = await signRawHash({ address, chainType: 'stellar', hash });
        return { signature };
      },
    }),
    [isReady, user, getAccessToken, privy, logout, sendCode, loginWithCode, login, signRawHash],
  );
}

export const privySdk: PrivySdk = { Provider: PrivySdkProvider, useClient: usePrivySdkClient };
