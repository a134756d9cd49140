/*
 * Decides when a wallet challenge may be shown and connects the sheet's actions to the wallet
 * client and the session. Each challenge is tracked with a revision and the user present when it
 * appeared, and it shows only while that user is signed in and wallet access allows it. Verifying
 * passes the code on and resumes recovery; cancelling rejects the challenge, after signing out if
 * the wallet was not ready yet.
 */
import { useState } from 'react';

import { WalletVerificationSheet } from '@/account/smart-wallet/wallet-verification-sheet';
import { resumeRecovery } from '@/account/smart-wallet/resume-recovery';
import { useBackendAdapters } from '@/core/config/backend-adapters';
import { queryClient } from '@/core/config/query-client';
import { useCrossmintSdk } from '@/core/crossmint/crossmint-sdk-context';
import {
  CrossmintAuthRejectedError,
  type CrossmintWallet,
} from '@/core/crossmint/crossmint-wallet-client';
import { useAuthStore } from '@/core/session/auth-store';
import { logoutCurrentUser, type LogoutCurrentUserDeps } from '@/core/session/logout-current-user';
import { useWalletAccessStore } from '@/core/session/wallet-access-store';

/**
 * The local disconnect is left out because `cancel` supplies its own.
 */
export type CrossmintVerificationDeps = Omit<LogoutCurrentUserDeps, 'disconnectLocalSession'>;

const clearCachedData = () => queryClient.clear();

/**
 * The revision starts at -1 and rises with each change of `verify`, including a change to null, so
 * the first challenge is number 0.
 */
type TrackedChallenge = {
  verify: ((code: string) => Promise<void>) | null;
  ownerId: string | null;
  revision: number;
};

/**
 * Undefined when there is no wallet or its recovery is neither email nor phone.
 */
const contactOf = (wallet: CrossmintWallet | undefined) => {
  const recovery = wallet?.recovery;
  if (recovery?.type === 'email') return recovery.email;
  if (recovery?.type === 'phone') return recovery.phone;
  return undefined;
};

/** Presents the wallet client's one-time-code challenges in the app's own sheet. */
export function CrossmintVerification({ deps: given }: { deps?: CrossmintVerificationDeps }) {
  // The build's own sign-out adapters unless a test hands in its own.
  const { signOutAdapters } = useBackendAdapters();
  const deps = given ?? { ...signOutAdapters, clearCachedData };
  const { challenge, wallet } = useCrossmintSdk().useWallet();
  const userId = useAuthStore((s) => s.user?.uid ?? null);
  const status = useAuthStore((s) => s.status);
  const accessOpen = useWalletAccessStore(
    (s) => s.ownerId === userId && (s.phase === 'ready' || s.setupScreenReady),
  );
  const [tracked, setTracked] = useState<TrackedChallenge>({
    verify: null,
    ownerId: null,
    revision: -1,
  });
  // Holds a revision rather than a yes or no: dismissing 0 hides that challenge but lets 1 appear.
  const [dismissed, setDismissed] = useState<number | null>(null);

  // A new challenge is known by a new verify operation from the client.
  let current = tracked;
  // State is set during render, so the comparison is needed to prevent an endless loop. `current`
  // lets this pass already use the new record.
  if (challenge.verify !== tracked.verify) {
    current = { verify: challenge.verify, ownerId: userId, revision: tracked.revision + 1 };
    setTracked(current);
  }

  // The owner check keeps a challenge raised for one user from appearing after another signs in.
  const shown =
    challenge.needsAuth &&
    accessOpen &&
    current.revision !== dismissed &&
    current.ownerId === userId &&
    userId !== null &&
    (status === 'authenticated' || status === 'refreshing');
  if (!shown || userId === null) return null;

  const revision = current.revision;
  const { verify, reject, sendCode } = challenge;

  const verifyCode = async (code: string) => {
    if (!verify) throw new Error('No verification is pending.');
    // If this throws, the challenge is not dismissed and recovery does not resume, so another code
    // can be tried.
    await verify(code);
    resumeRecovery();
    setDismissed(revision);
  };

  const cancel = async () => {
    // Reads the store at the time of the press, because the user may have changed since this
    // render.
    if (useAuthStore.getState().user?.uid !== userId) return;
    const access = useWalletAccessStore.getState();
    if (access.ownerId !== userId) return;
    // Signing out comes first and is awaited: if it fails, the challenge stays open and cancelling
    // can be repeated.
    if (access.phase !== 'ready') {
      await logoutCurrentUser({
        ...deps,
        disconnectLocalSession: () => useAuthStore.getState().disconnect(),
      });
    }
    setDismissed(revision);
    reject?.(new CrossmintAuthRejectedError());
  };

  // Keyed by user, so a change of user mounts a fresh sheet instead of carrying over its state.
  return (
    <WalletVerificationSheet
      key={userId}
      contact={contactOf(wallet)}
      sendOtp={sendCode ?? (async () => {})}
      verifyOtp={verifyCode}
      onCancel={cancel}
    />
  );
}
