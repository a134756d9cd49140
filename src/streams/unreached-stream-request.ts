import {
  PaymasterRejection,
  StreamRequestNotFound,
  type PaymasterApi,
  type StreamSubmission,
} from '@/streams/paymaster-api';

export const unreachedStreamRequestLimits = {
  /**
   * Past this age a request can no longer run: its signed entry lasts at most 100 ledgers and its
   * sponsor build 300 s after the approval its id records.
   */
  releaseAfterMs: 15 * 60 * 1000,
} as const;

export const unreachedStreamRequestCopy = {
  released: 'This request never reached the stream service and can no longer run. Review it again.',
} as const;

// "stream_", "withdraw_" or "flow_", the approval time in milliseconds, "_" and random digits.
const requestIdPattern = /^[a-z]+_(\d{1,15})_[a-z0-9]*$/;

/** The approval time a pending request's id carries, or null for an id of another form. */
export function requestApprovedAt(requestId: string): number | null {
  const match = requestIdPattern.exec(requestId);
  return match ? Number(match[1]) : null;
}

/**
 * The sponsor's status of a pending request, or null when the sponsor does not know it and it
 * is too old to ever run: the caller then releases it with `unreachedStreamRequest`. Before that
 * age a not-found stays an ordinary failure, so the request is kept and checked again.
 */
export async function readPendingRequestStatus(
  api: PaymasterApi,
  requestId: string,
  now: () => number,
): Promise<StreamSubmission | null> {
  try {
    return await api.status(requestId);
  } catch (failure) {
    const approvedAt = requestApprovedAt(requestId);
    const unreached =
      failure instanceof StreamRequestNotFound &&
      approvedAt !== null &&
      now() - approvedAt >= unreachedStreamRequestLimits.releaseAfterMs;
    if (unreached) return null;
    throw failure;
  }
}

/** Refused for good: whoever catches it has dropped the record and drops the review. */
export const unreachedStreamRequest = () =>
  new PaymasterRejection(unreachedStreamRequestCopy.released);
