/*
 * Connects one send session controller to React and keeps its unfinished sends up to date. An
 * effect builds the controller, copies its snapshots into state and refreshes it at once if the
 * app is active. After that a single timer polls with growing delays while the app is active and
 * some record is not terminal. Notifications from the controller and returns to the foreground
 * plan the timer anew. A change of repository, scope, balance owner or services disposes the
 * controller and builds another.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { walletPortfolioQueryKey } from '@/wallet/portfolio/wallet-portfolio';
import type { SendControllerState, SendRepository } from '@/wallet/send/send-controller';
import {
  deviceSendComposerServices,
  type SendComposerServices,
} from '@/wallet/send/send-composer-services';
import { createSendDraftStorage } from '@/wallet/send/send-drafts';
import { createSendJournal } from '@/wallet/send/send-journal';
import { isSendTerminal, type SendScope } from '@/wallet/send/send-records';
import {
  createSendSessionController,
  type SendSessionController,
} from '@/wallet/send/send-session-controller';

export type SendSessionCheck = () => void | Promise<void>;

export const SEND_STATUS_POLLING = {
  initialDelayMs: 5000,
  maxDelayMs: 30000,
  maxBackoffExponent: 3,
} as const;

/**
 * Doubles the delay per attempt up to the limit: 5000, 10000, 20000, then 30000 ms, since attempt
 * 3 would give 40000. Capping the exponent keeps the power small however long polling lasts.
 */
export function sendStatusPollDelay(attempts: number): number {
  const { initialDelayMs, maxDelayMs, maxBackoffExponent } = SEND_STATUS_POLLING;
  return Math.min(initialDelayMs * 2 ** Math.min(attempts, maxBackoffExponent), maxDelayMs);
}

/**
 * Serves as the state until the effect has built a controller and copied its first snapshot.
 */
export const initialSendControllerState: SendControllerState = {
  records: [],
  active: null,
  error: null,
  busy: false,
  blocked: false,
};

/** Owns the send state machine of one repository, scope and owner, and polls unfinished sends. */
export function useSendController(
  repository: SendRepository | null | undefined,
  scope: SendScope | null | undefined,
  sessionCheck: SendSessionCheck,
  ownerKey?: string,
  services: SendComposerServices = deviceSendComposerServices,
) {
  const queryClient = useQueryClient();
  const [state, setState] = useState<SendControllerState>(initialSendControllerState);
  const controller = useRef<SendSessionController | null>(null);
  // Lets the controller call the newest sessionCheck without listing it as an effect dependency,
  // where a new function per render would rebuild the controller.
  const latestCheck = useRef(sessionCheck);
  useLayoutEffect(() => {
    latestCheck.current = sessionCheck;
  });

  // The key of the wallet's balances: the owner key, else the scope's owner.
  const portfolioOwner = ownerKey || scope?.ownerId || '';
  /** Fetches the wallet's balances again, for every reader of them. */
  const readBalances = useCallback(() => {
    // Without an owner key or a scope the owner is an empty string, and there is no wallet whose
    // balances could be read again.
    if (!portfolioOwner) return;
    void queryClient.invalidateQueries({ queryKey: walletPortfolioQueryKey(portfolioOwner) });
  }, [queryClient, portfolioOwner]);

  // Scope is compared by identity, so a caller that passes a fresh but equal object on each render
  // would tear the controller down every time.
  useEffect(() => {
    if (!repository || !scope) return;
    const preferences = services.preferences();
    const created = createSendSessionController(
      {
        repository,
        journal: createSendJournal(scope, preferences),
        assertSession: () => latestCheck.current(),
        // Clears the stored draft of the scope this controller was built for, even if the form has
        // since moved to another.
        onConfirmed: () => {
          createSendDraftStorage(preferences, scope).clear();
          readBalances();
        },
        // The figures beside the refusal are the ones the back-end counted, not the last read.
        onLedgerRefusal: readBalances,
      },
      scope,
    );
    controller.current = created;

    let live = true;
    let attempts = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancel = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    const hasUnfinished = () =>
      created.getSnapshot().records.some((record) => !isSendTerminal(record.status));
    // Cancels first, so at most one timer waits however often this is called. When it returns
    // early nothing polls until a notification or a return to the foreground calls it again.
    const schedule = () => {
      cancel();
      if (!live || services.appState.current() !== 'active' || !hasUnfinished()) return;
      timer = setTimeout(async () => {
        timer = null;
        await created.refresh();
        // Raised after the refresh, so a notification during it plans with the old delay and the
        // call below replaces that timer with the longer one.
        attempts += 1;
        schedule();
      }, sendStatusPollDelay(attempts));
    };
    const refreshNow = async () => {
      await created.refresh();
      schedule();
    };

    const unsubscribe = created.subscribe(() => {
      if (!live) return;
      setState(created.getSnapshot());
      schedule();
    });
    const stopAppState = services.appState.subscribe((next) => {
      if (next !== 'active') {
        cancel();
        return;
      }
      // Back in the foreground the delays start again from 5000 ms.
      attempts = 0;
      void refreshNow();
    });
    // Replaces what an earlier controller left in state before the first notification arrives.
    setState(created.getSnapshot());
    if (services.appState.current() === 'active') void refreshNow();

    return () => {
      // Comes first because a refresh still in flight ends by calling schedule, which must not
      // start a timer for a disposed controller.
      live = false;
      cancel();
      stopAppState();
      unsubscribe();
      created.dispose();
      if (controller.current === created) controller.current = null;
    };
  }, [repository, scope, readBalances, services]);

  /** The current controller at the moment of the call; null while none exists. */
  const getController = useCallback(() => controller.current, []);

  return { state, controller, getController, portfolioOwner, readBalances };
}
