/*
 * Wraps the SDK's wallet context so that reading or creating a wallet needs a verified session of
 * the user the hook rendered for. One runtime object lives as long as the hook and receives the
 * context of each commit; the operations read the context from there, so one started in an earlier
 * render still sees the client's later state. A read that finds nothing asks for another render to
 * learn whether the token had expired, and if so the session is renewed and the read repeated
 * once.
 */
import { useEffect, useMemo, useReducer, useState } from 'react';

import { useCrossmintSdk } from '@/core/crossmint/crossmint-sdk-context';
import type {
  CrossmintWallet,
  CrossmintWalletArgs,
  CrossmintWalletContextValue,
} from '@/core/crossmint/crossmint-wallet-client';
import { useAuthStore } from '@/core/session/auth-store';
import { isCrossmintTokenExpired } from '@/core/session/crossmint-token-expiry';
import { WalletAccessError } from '@/core/session/wallet-access-error';

/** The latest committed context, the mounted flag and the callers waiting for a commit. */
function createHookRuntime(initial: CrossmintWalletContextValue) {
  let latest = initial;
  let mounted = true;
  const waiters = new Set<() => void>();
  const release = () => {
    // Copied and emptied before resolving, so a waiter added from then on belongs to the next
    // commit.
    const waiting = [...waiters];
    waiters.clear();
    waiting.forEach((resolve) => resolve());
  };
  return {
    latest: () => latest,
    mounted: () => mounted,
    wait: (resolve: () => void) => waiters.add(resolve),
    committed(context: CrossmintWalletContextValue) {
      latest = context;
      release();
    },
    setMounted(next: boolean) {
      mounted = next;
      // After an unmount no commit will come, so the waiters are let go here; the session check
      // after the wait then throws, where the read would otherwise hang.
      if (!next) release();
    },
  };
}

type HookRuntime = ReturnType<typeof createHookRuntime>;

function createGuardedOperations(
  ownerId: string | null,
  runtime: HookRuntime,
  requestRender: () => void,
) {
  // Compares the store as it is now with the owner captured when the operations were made, so a
  // change of user during a wait ends the operation.
  const checkSession = () => {
    const { user, status } = useAuthStore.getState();
    if (
      !runtime.mounted() ||
      ownerId === null ||
      user?.uid !== ownerId ||
      status !== 'authenticated'
    ) {
      throw new WalletAccessError('authentication');
    }
  };

  const ensureSession = async (rejectedToken?: string) => {
    const ensure = useAuthStore.getState().ensureCrossmintSession;
    if (ownerId === null || !ensure) throw new WalletAccessError('verification-unavailable');
    const token = await ensure(ownerId, rejectedToken);
    checkSession();
    return token;
  };

  // Resolves after the next committed render, so the client's error of this attempt is visible.
  const nextCommit = () =>
    new Promise<void>((resolve) => {
      // Registered before the render is requested, so the commit cannot slip past the waiter.
      runtime.wait(resolve);
      requestRender();
    });

  const read = async (args: CrossmintWalletArgs): Promise<CrossmintWallet | undefined> => {
    checkSession();
    const wallet = await runtime.latest().getWallet(args);
    checkSession();
    if (wallet === undefined) {
      await nextCommit();
      checkSession();
      const { error } = runtime.latest();
      if (isCrossmintTokenExpired(error)) throw error;
    }
    return wallet;
  };

  return {
    async getWallet(args: CrossmintWalletArgs) {
      const token = await ensureSession();
      try {
        return await read(args);
      } catch (error) {
        if (!isCrossmintTokenExpired(error)) throw error;
        // Hands the expired token back as rejected to obtain another. The second read stands
        // outside the try, so a second expiry goes to the caller.
        await ensureSession(token);
        return read(args);
      }
    },
    async createWallet(args: CrossmintWalletArgs) {
      await ensureSession();
      // Creation is not repeated: an expired token or other failure here goes straight to the
      // caller.
      const created = await runtime.latest().createWallet(args);
      checkSession();
      return created;
    },
  };
}

/**
 * The wallet context with `getWallet` and `createWallet` fenced by the signed-in owner: each
 * first obtains a fresh verified session token and checks the owner after every wait.
 */
export function useAuthenticatedCrossmintWallet(): CrossmintWalletContextValue {
  const context = useCrossmintSdk().useWallet();
  const ownerId = useAuthStore((s) => s.user?.uid ?? null);
  const [, requestRender] = useReducer((count: number) => count + 1, 0);
  const [runtime] = useState(() => createHookRuntime(context));

  // Has no dependency list on purpose: a requested render may bring the same context, and its
  // waiters must still be released.
  useEffect(() => runtime.committed(context));
  useEffect(() => {
    runtime.setMounted(true);
    return () => runtime.setMounted(false);
  }, [runtime]);

  const operations = useMemo(
    () => createGuardedOperations(ownerId, runtime, requestRender),
    [ownerId, runtime],
  );

  // The operations are spread last, so they replace the context's own getWallet and createWallet.
  return useMemo(() => ({ ...context, ...operations }), [context, operations]);
}
