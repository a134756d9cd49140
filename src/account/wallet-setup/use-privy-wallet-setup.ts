/*
 * Drives one user's wallet setup from a cached query and a mutation that share one key. The query
 * provisions a wallet if none is known, reads its setup and polls while funding or the trustline
 * is pending; the mutation runs the next step and writes its answer into the same cache entry. A
 * guard compares the stores with the user and revision taken at mount, before and after awaited
 * work, so results for a changed session are thrown away. Setup is completed automatically if the
 * first read is "ready", otherwise by a call to continueSetup.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { usePrivyWalletSetupDeps } from '@/account/wallet-setup/privy-wallet-setup-deps';
import { usePrivyAuth } from '@/core/privy/privy-auth-context';
import {
  PRIVY_SETUP_POLL_MS,
  PRIVY_SETUP_REQUEST_TIMEOUT_MS,
  privyWalletCopy,
  provisionPrivyWallet,
  requestPrivyWalletSetup,
  type PrivyWallet,
  type PrivyWalletRequest,
  type PrivyWalletSetup,
  type PrivyWalletSetupAction,
} from '@/core/privy/privy-wallet';
import { privyWalletSetupQueryKey } from '@/core/privy/privy-wallet-keys';
import { authStatuses, useAuthStore } from '@/core/session/auth-store';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';
import { linkAbortSignals } from '@/core/vocabulary/linked-abort-signal';

export const PRIVY_SETUP_SESSION_CHANGED = 'SESSION_CHANGED';

export type PrivyWalletSetupState = {
  setup: PrivyWalletSetup | undefined;
  restoring: boolean;
  needsStatusCheck: boolean;
  errorMessage: string | undefined;
  pending: boolean;
  failed: boolean;
  continueSetup: () => Promise<void>;
};

const isPending = (setup: PrivyWalletSetup | undefined) =>
  setup?.fundingStatus === 'pending' || setup?.trustlineStatus === 'pending';

/** The Privy account setup of the user and wallet-access revision of this mount. */
export function usePrivyWalletSetup(): PrivyWalletSetupState {
  const { ready, getAccessToken, signStellarHash } = usePrivyAuth();
  const { authenticatedFetch } = usePrivyWalletSetupDeps();
  const queryClient = useQueryClient();
  const status = useAuthStore((state) => state.status);
  // The initializer runs once, so this pair stays fixed even when the stores move on. That
  // difference is what the guard detects.
  const [{ uid, revision }] = useState(() => ({
    uid: useAuthStore.getState().user?.uid ?? '',
    revision: useWalletAccessStore.getState().revision,
  }));
  const queryKey = useMemo(() => privyWalletSetupQueryKey(uid, revision), [uid, revision]);

  // Lets the callbacks below use the functions of the last committed render without changing
  // identity themselves.
  const latest = useRef({ getAccessToken, signStellarHash, authenticatedFetch });
  useEffect(() => {
    latest.current = { getAccessToken, signStellarHash, authenticatedFetch };
  });

  // Starts from the cached record when there is one, which spares the provisioning request. Once
  // set it also survives failed reads.
  const wallet = useRef<PrivyWallet | null>(
    queryClient.getQueryData<PrivyWalletSetup>(queryKey)?.wallet ?? null,
  );
  // Null until the first uncancelled read answers, then fixed for this mount. The ref decides
  // synchronously inside the read, and the state beside it carries the result into a render.
  const decision = useRef<boolean | null>(null);
  const [completeOnLoad, setCompleteOnLoad] = useState<boolean | null>(null);
  // Covers the gap before the query client counts a running step: cancelQueries is awaited before
  // mutateAsync starts, and a second press in between would pass the other two checks.
  const latch = useRef(false);

  const guard = useCallback(() => {
    const auth = useAuthStore.getState();
    const access = useWalletAccessStore.getState();
    if (
      uid === '' ||
      auth.user?.uid !== uid ||
      auth.status !== authStatuses.authenticated ||
      access.ownerId !== uid ||
      access.revision !== revision
    ) {
      throw new Error(PRIVY_SETUP_SESSION_CHANGED);
    }
  }, [uid, revision]);

  const requestWith = useCallback(
    (cancel?: AbortSignal): PrivyWalletRequest =>
      async (path, init) => {
        guard();
        const token = await latest.current.getAccessToken();
        // The user may have changed while the token was fetched, so the check is repeated before
        // the token is sent. The time limit starts after this point and covers only the request.
        guard();
        if (!token) throw new Error(privyWalletCopy.sessionRequired);
        const timeout = new AbortController();
        const timer = setTimeout(() => timeout.abort(), PRIVY_SETUP_REQUEST_TIMEOUT_MS);
        // Both abort the request: the time limit and a cancelled read.
        const linked = linkAbortSignals(timeout.signal, cancel);
        try {
          return await latest.current.authenticatedFetch(path, token, {
            ...init,
            signal: linked.signal,
          });
        } finally {
          clearTimeout(timer);
          linked.unlink();
        }
      },
    [guard],
  );

  const step = useMutation({
    mutationKey: queryKey,
    retry: false,
    mutationFn: async (action: PrivyWalletSetupAction) => {
      guard();
      if (!wallet.current) throw new Error(privyWalletCopy.unavailable);
      const answer = await requestPrivyWalletSetup(
        requestWith(),
        guard,
        wallet.current,
        action,
        (address, hash) => latest.current.signStellarHash(address, hash),
      );
      guard();
      // Shows the step's answer without another read and lets the poll rule judge the new record.
      queryClient.setQueryData(queryKey, answer);
      return answer;
    },
  });

  // Disabled while a step is pending, so a poll cannot replace the step's answer with an older
  // state.
  const read = useQuery({
    queryKey,
    enabled: ready && uid !== '' && status === authStatuses.authenticated && !step.isPending,
    retry: false,
    queryFn: async ({ signal }) => {
      guard();
      const request = requestWith(signal);
      if (!wallet.current) wallet.current = await provisionPrivyWallet(request, guard);
      const answer = await requestPrivyWalletSetup(request, guard, wallet.current);
      // A cancelled read's answer is discarded, so it decides nothing either.
      if (decision.current === null && !signal.aborted) {
        decision.current = answer.stage === 'ready';
        setCompleteOnLoad(decision.current);
      }
      return answer;
    },
    // An error in the read or the step stops polling until continueSetup resets the step and reads
    // again.
    refetchInterval: (query) => {
      if (query.state.status === 'error' || step.isError) return false;
      return isPending(query.state.data) ? PRIVY_SETUP_POLL_MS : false;
    },
  });

  const setup = read.data;
  const readFailed = read.isError;
  const needsStatusCheck = readFailed || step.isError;

  // Gives continueSetup the latest query and mutation results while its own identity stays stable.
  const current = useRef({ step, read });
  useEffect(() => {
    current.current = { step, read };
  });

  // Picks one action from the cached record: complete when ready, read again after a failure or
  // while something is pending, otherwise run the next step. Calls made while work is in progress
  // return without effect.
  const continueSetup = useCallback(async () => {
    const busy =
      latch.current ||
      queryClient.isMutating({ mutationKey: queryKey }) > 0 ||
      queryClient.isFetching({ queryKey }) > 0;
    if (busy) return;
    latch.current = true;
    try {
      guard();
      const { step: lastStep, read: lastRead } = current.current;
      const known = queryClient.getQueryData<PrivyWalletSetup>(queryKey);
      const failure = lastRead.isError || lastStep.isError;
      if (!failure && known?.stage === 'ready') {
        useWalletAccessStore.getState().complete(uid, revision);
        return;
      }
      // Funding has no step of its own, so it is only read again. The reset clears an old step
      // error first, since that error would keep the failure on screen and polling off.
      if (failure || !known || known.stage === 'funding' || known.trustlineStatus === 'pending') {
        lastStep.reset();
        await lastRead.refetch();
        return;
      }
      await queryClient.cancelQueries({ queryKey });
      // With stage "wallet-created" this sends "activate"; what is left here, such as an unstarted
      // or failed trustline, sends "usdc".
      await lastStep.mutateAsync(known.stage === 'wallet-created' ? 'activate' : 'usdc');
    } catch {
      // Shown through the failure of the step or the read.
    } finally {
      latch.current = false;
    }
  }, [guard, queryClient, queryKey, uid, revision]);

  const autoComplete =
    completeOnLoad === true &&
    setup?.stage === 'ready' &&
    !readFailed &&
    status === authStatuses.authenticated;
  // Completion changes a store, so it waits for an effect instead of happening during render. The
  // guard runs again because the session may have changed since that render.
  useEffect(() => {
    if (!autoComplete) return;
    try {
      guard();
      useWalletAccessStore.getState().complete(uid, revision);
    } catch {
      // Another user or revision: its own screen takes over.
    }
  }, [autoComplete, guard, uid, revision]);

  // A failure ends restoring, so the error can be seen instead of the loader. A cached record is
  // shown at once, but pending stays true while there is no record at all.
  return {
    setup,
    restoring: !needsStatusCheck && (!setup || completeOnLoad === true),
    needsStatusCheck,
    errorMessage:
      step.error?.message === privyWalletCopy.fundingConsumed
        ? privyWalletCopy.fundingConsumed
        : undefined,
    pending: step.isPending || read.isFetching || !setup,
    failed:
      needsStatusCheck || setup?.fundingStatus === 'failed' || setup?.trustlineStatus === 'failed',
    continueSetup,
  };
}
