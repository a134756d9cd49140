import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';

import type { PaymasterApi } from '@/streams/paymaster-api';
import { useStreamRuntime } from '@/streams/stream-runtime';

/** State that steps read after a wait: the ref always holds the latest write. */
export function useStepState<T>(initial: T | (() => T)): [T, (next: T) => void, RefObject<T>] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const write = useCallback((next: T) => {
    ref.current = next;
    setValue(() => next);
  }, []);
  return [value, write, ref];
}

/**
 * The sponsorship client of one stream, made again when the runtime, owner or stream change. A
 * runtime that refuses to make it leaves a controller whose steps fail safely.
 */
export function useStreamPaymasterApi(ownerId: string, streamId: string): PaymasterApi | null {
  const { createApi } = useStreamRuntime();
  return useMemo(() => {
    try {
      return createApi(ownerId, streamId);
    } catch {
      return null;
    }
  }, [createApi, ownerId, streamId]);
}
