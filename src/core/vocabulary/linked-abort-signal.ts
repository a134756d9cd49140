export type LinkedAbortSignal = {
  /** Aborted as soon as either source is. */
  signal: AbortSignal;
  /** Stops listening to both sources; the caller's signal may outlive many requests. */
  unlink(): void;
};

/** One signal for a request that two sources may cancel, such as a time limit and its caller. */
export function linkAbortSignals(
  first: AbortSignal,
  second?: AbortSignal | null,
): LinkedAbortSignal {
  if (!second) return { signal: first, unlink: () => undefined };
  const controller = new AbortController();
  const abort = () => controller.abort();
  const unlink = () => {
    first.removeEventListener('abort', abort);
    second.removeEventListener('abort', abort);
  };
  if (first.aborted || second.aborted) {
    abort();
    return { signal: controller.signal, unlink };
  }
  first.addEventListener('abort', abort, { once: true });
  second.addEventListener('abort', abort, { once: true });
  return { signal: controller.signal, unlink };
}
