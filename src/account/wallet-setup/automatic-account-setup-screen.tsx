import { useCallback, useEffect, useRef, useState } from 'react';

import { useCrossmintSdk } from '@/core/crossmint/crossmint-sdk-context';
import { useAuthenticatedCrossmintWallet } from '@/core/crossmint/use-authenticated-crossmint-wallet';
import { useAuthStore } from '@/core/session/auth-store';
import { WalletAccessError } from '@/core/session/wallet-access-error';
import type {
  AccountSetupSnapshot,
  WalletSetupCode,
  WalletSetupStage,
} from '@/core/session/wallet-access-store';
import { getPreferencesStorage, type PreferencesStorage } from '@/platform/preferences';
import { markWalletSetupCompleted } from '@/account/wallet-setup/wallet-setup-flags';

export const accountSetupTimings = {
  createdWalletCompletionDelayMs: 650,
} as const;

export type AutomaticAccountSetupScreenProps = {
  headless?: boolean;
  assertAccessSession: () => void;
  onStatusChange: (snapshot: AccountSetupSnapshot) => void;
  onComplete: () => void;
  storage?: () => PreferencesStorage;
};

type SetupState = {
  stage: WalletSetupStage;
  walletOrigin: AccountSetupSnapshot['walletOrigin'];
  errorCode: WalletSetupCode | null;
  completionFailed: boolean;
  isSubmitting: boolean;
  address: string | null;
};

const initialState: SetupState = {
  stage: 'idle',
  walletOrigin: null,
  errorCode: null,
  completionFailed: false,
  isSubmitting: false,
  address: null,
};

const setupCodeOf = (error: unknown): WalletSetupCode =>
  error instanceof WalletAccessError ? error.walletSetupCode : 'network';

/** The headless account setup of the signed-in user: find or create the wallet, then report ready. */
export function AutomaticAccountSetupScreen({
  assertAccessSession,
  onStatusChange,
  onComplete,
  storage = getPreferencesStorage,
}: AutomaticAccountSetupScreenProps) {
  const { getWallet, createWallet } = useAuthenticatedCrossmintWallet();
  const jwt = useCrossmintSdk().useClient().jwt;
  const status = useAuthStore((s) => s.status);
  const user = useAuthStore((s) => s.user);
  const [state, setState] = useState<SetupState>(initialState);
  const started = useRef(false);
  const completed = useRef(false);
  const ownerRef = useRef(user?.uid ?? null);
  const latest = useRef({ assertAccessSession, onStatusChange, onComplete });
  useEffect(() => {
    latest.current = { assertAccessSession, onStatusChange, onComplete };
  });

  const checkSession = useCallback(() => {
    latest.current.assertAccessSession();
    const now = useAuthStore.getState();
    const unchanged = now.user !== null && now.user.uid === ownerRef.current;
    if (!unchanged || (now.status !== 'authenticated' && now.status !== 'refreshing')) {
      throw new WalletAccessError('authentication');
    }
  }, []);

  const email = user?.email ?? '';
  useEffect(() => {
    if (started.current || status !== 'authenticated' || !jwt || email === '') return;
    started.current = true;
    const run = async () => {
      setState((s) => ({ ...s, stage: 'checking-existing-wallet', isSubmitting: true }));
      try {
        const existing = await getWallet({ chain: 'stellar' });
        checkSession();
        if (existing) {
          setState((s) => ({
            ...s,
            stage: 'ready',
            walletOrigin: 'existing',
            address: existing.address,
            isSubmitting: false,
          }));
          return;
        }
        setState((s) => ({ ...s, stage: 'creating-wallet' }));
        const created = await createWallet({
          chain: 'stellar',
          recovery: { type: 'email', email },
        });
        checkSession();
        if (!created) throw new Error('No wallet was created.');
        setState((s) => ({
          ...s,
          stage: 'ready',
          walletOrigin: 'created',
          address: created.address,
          isSubmitting: false,
        }));
      } catch (error) {
        setState((s) => ({
          ...s,
          stage: 'error',
          errorCode: setupCodeOf(error),
          isSubmitting: false,
        }));
      }
    };
    void run();
  }, [status, jwt, email, getWallet, createWallet, checkSession]);

  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(async () => {
    setState((s) => ({ ...s, completionFailed: false }));
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    if (state.stage !== 'ready' || state.address === null || completed.current) return;
    if (state.completionFailed) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      checkSession();
      markWalletSetupCompleted(storage(), ownerRef.current as string);
      completed.current = true;
      const finish = () => latest.current.onComplete();
      if (state.walletOrigin === 'created') {
        timer = setTimeout(finish, accountSetupTimings.createdWalletCompletionDelayMs);
      } else finish();
    } catch {
      setState((s) => ({ ...s, completionFailed: true }));
    }
    return () => clearTimeout(timer);
  }, [
    state.stage,
    state.address,
    state.walletOrigin,
    state.completionFailed,
    attempt,
    checkSession,
    storage,
  ]);

  const { stage, walletOrigin, errorCode, completionFailed, isSubmitting } = state;
  useEffect(() => {
    latest.current.onStatusChange({
      stage,
      walletOrigin,
      errorCode,
      completionFailed,
      isSubmitting,
      retry,
    });
  }, [stage, walletOrigin, errorCode, completionFailed, isSubmitting, retry]);

  return null;
}
