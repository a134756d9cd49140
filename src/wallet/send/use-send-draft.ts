/*
 * Keeps a draft in memory and in the preferences store of its scope. A change of scope swaps the
 * storage during render and loads that scope's draft, unless input typed without a storage is
 * carried over. Writes go to the store, the `latest` ref and React state together, so readDraft is
 * current before the next render.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import {
  createSendDraftStorage,
  emptySendDraft,
  type SendDraftStorage,
} from '@/wallet/send/send-drafts';
import type { SendDraft, SendScope } from '@/wallet/send/send-records';
import {
  deviceSendComposerServices,
  type SendComposerServices,
} from '@/wallet/send/send-composer-services';

type DraftState = { storage: SendDraftStorage | null; draft: SendDraft; restored: boolean };

function loadDraft(storage: SendDraftStorage | null): DraftState {
  const stored = storage?.load() ?? null;
  return stored
    ? { storage, draft: stored, restored: true }
    : { storage, draft: emptySendDraft, restored: false };
}

/** The send draft of one scope, kept in the preferences store so an interrupted draft returns. */
export function useSendDraft(
  scope: SendScope | null | undefined,
  services: SendComposerServices = deviceSendComposerServices,
) {
  // The storage depends on the four values, not on the scope object, so an equal scope in a new
  // object does not reload the draft.
  const { ownerId, sender, network, environment } = scope ?? {};
  const storage = useMemo(() => {
    if (!ownerId || !sender || !network || !environment) return null;
    return createSendDraftStorage(services.preferences(), {
      ownerId,
      sender,
      network,
      environment,
    });
  }, [ownerId, sender, network, environment, services]);

  const [state, setState] = useState<DraftState>(() => loadDraft(storage));
  let current = state;
  if (state.storage !== storage) {
    // Only a receiver or an amount counts as typed. Such a draft wins over one stored under the
    // new scope; moving between two real scopes loads instead.
    const typed =
      state.storage === null && (state.draft.recipient !== '' || state.draft.amount !== '');
    // A draft typed before the wallet was read stays and is saved under the new scope.
    current = typed ? { storage, draft: state.draft, restored: false } : loadDraft(storage);
    // Setting state during render makes React render again at once, and `current` already gives
    // this pass the right draft.
    setState(current);
  }

  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  // Stores a draft carried over to a new scope, which never went through setDraft. A restored
  // draft is skipped because it came from that storage.
  useEffect(() => {
    if (state.storage && !state.restored) state.storage.save(state.draft);
  }, [state]);

  const setDraft = useCallback(
    (draft: SendDraft) => {
      storage?.save(draft);
      latest.current = { storage, draft, restored: false };
      setState(latest.current);
    },
    [storage],
  );

  const clearDraft = useCallback(() => {
    storage?.clear();
    latest.current = { storage, draft: emptySendDraft, restored: false };
    setState(latest.current);
  }, [storage]);

  /** The draft as of the latest change, for operations that run between renders. */
  const readDraft = useCallback(() => latest.current.draft, []);

  return { draft: current.draft, restored: current.restored, setDraft, clearDraft, readDraft };
}
