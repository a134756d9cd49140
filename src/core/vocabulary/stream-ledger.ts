import { z } from 'zod';

import { streamRequest } from '@/core/vocabulary/stream-request';

export const latestLedgerFailureMessage = 'Could not verify authorization expiry. Please retry.';

const latestLedgerAnswerSchema = z.object({
  result: z.object({
    sequence: z.number().int().positive(),
  }),
});

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The network's latest ledger sequence, which authorization expiry windows count from. Every
 * unusable answer, a failed connection and a body that is not JSON (a gateway's page) included,
 * reads as the one expiry failure; only running out of time keeps the interruption's words.
 */
export function latestStreamLedger(rpcUrl: string, fetchLedger: Fetch = fetch): Promise<number> {
  return streamRequest(async (signal) => {
    let answer;
    try {
      const response = await fetchLedger(rpcUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'getLatestLedger' }),
        signal,
      });
      const body: unknown = await response.json();
      answer = response.ok ? latestLedgerAnswerSchema.safeParse(body) : null;
    } catch {
      answer = null;
    }
    if (!answer?.success) throw new Error(latestLedgerFailureMessage);
    return answer.data.result.sequence;
  });
}
