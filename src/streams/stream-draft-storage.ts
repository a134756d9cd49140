import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { PreferencesStorage } from '@/platform/preferences';
import { useStreamCreationServices } from '@/streams/stream-creation-services';
import {
  continuousStreamDraftSchema,
  vestingStreamDraftSchema,
  type ContinuousStreamDraftValues,
  type StreamDraft,
  type StreamType,
  type VestingStreamDraftValues,
} from '@/streams/stream-draft';

export const streamDraftStorageConfig = {
  keyPrefix: 'streamDraft.v1.',
  saveDelayMs: 300,
} as const;

/** What the autosave stores: all of a form's values, valid or not yet. */
export type StoredStreamDraft =
  | { type: 'flow'; values: ContinuousStreamDraftValues }
  | { type: 'lockup'; values: VestingStreamDraftValues };

export type StreamDraftStorage = {
  load: () => StreamDraft | null;
  save: (draft: StoredStreamDraft) => void;
  clear: () => void;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseStored(text: string, streamType: StreamType): StreamDraft | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !('values' in parsed) || parsed.type !== streamType) return null;
  if (streamType === 'flow') {
    const values = continuousStreamDraftSchema.safeParse(parsed.values);
    return values.success ? { type: 'flow', values: values.data } : null;
  }
  const values = vestingStreamDraftSchema.safeParse(parsed.values);
  return values.success ? { type: 'lockup', values: values.data } : null;
}

/** One owner's draft of one stream type; it follows the owner across networks and wallets. */
export function createStreamDraftStorage(
  preferences: PreferencesStorage,
  ownerId: string,
  streamType: StreamType,
): StreamDraftStorage {
  const key = `${streamDraftStorageConfig.keyPrefix}${ownerId}.${streamType}`;
  return {
    // Only a draft whose every field passes comes back; anything else is deleted.
    load() {
      const text = preferences.getString(key);
      if (!text) return null;
      const draft = parseStored(text, streamType);
      if (!draft) preferences.remove(key);
      return draft;
    },
    save(draft) {
      if (draft.type !== streamType) return;
      preferences.set(key, JSON.stringify(draft));
    },
    clear() {
      preferences.remove(key);
    },
  };
}

export type StreamCreationDraft = {
  restoredDraft: StreamDraft | null;
  persistContinuous: (values: ContinuousStreamDraftValues) => void;
  persistVesting: (values: VestingStreamDraftValues) => void;
  /** Removes the stored draft of a type, with any change still waiting to be written. */
  discard: (type: StreamType) => void;
};

/** The stream a creation made: its token id and the type of the draft it came from. */
export type CreatedStream = { streamId: string; type: StreamType };

/**
 * The creation screen's draft: restored once as the screen opens, saved 300 ms after the last
 * change, and removed once the stream it describes exists (a continuous one once funded, or once
 * its deposit is skipped and the stream kept).
 * The draft removed is the created stream's type, which need not be the route's: a continuous
 * stream awaiting its deposit is funded from either route.
 */
export function useStreamCreationDraft(
  ownerId: string,
  streamType: StreamType,
  created: CreatedStream | null | undefined,
): StreamCreationDraft {
  const { preferences } = useStreamCreationServices();
  const store = preferences();
  const storage = useMemo(
    () => createStreamDraftStorage(store, ownerId, streamType),
    [store, ownerId, streamType],
  );
  const [restored, setRestored] = useState(() => ({ storage, draft: storage.load() }));
  if (restored.storage !== storage) setRestored({ storage, draft: storage.load() });

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // A change still waiting when the screen goes is dropped, not written.
  useEffect(() => cancel, [cancel, storage]);

  const discard = useCallback(
    (type: StreamType) => {
      cancel();
      (type === streamType ? storage : createStreamDraftStorage(store, ownerId, type)).clear();
    },
    [cancel, storage, store, ownerId, streamType],
  );

  const createdType = created?.streamId ? created.type : null;
  useEffect(() => {
    if (createdType !== null) discard(createdType);
  }, [createdType, discard]);

  const schedule = useCallback(
    (draft: StoredStreamDraft) => {
      cancel();
      if (createdType !== null) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        storage.save(draft);
      }, streamDraftStorageConfig.saveDelayMs);
    },
    [cancel, createdType, storage],
  );

  const persistContinuous = useCallback(
    (values: ContinuousStreamDraftValues) => schedule({ type: 'flow', values }),
    [schedule],
  );
  const persistVesting = useCallback(
    (values: VestingStreamDraftValues) => schedule({ type: 'lockup', values }),
    [schedule],
  );

  return {
    restoredDraft: restored.storage === storage ? restored.draft : null,
    persistContinuous,
    persistVesting,
    discard,
  };
}
