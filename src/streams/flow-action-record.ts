import { z } from 'zod';

import type { Environment } from '@/core/config/environment';
import type { PreferencesStorage } from '@/platform/preferences';
import { readStoredRecord } from '@/streams/stored-record';
import { pendingKeyNetwork } from '@/streams/stream-submission';

export const flowActionRecordErrors = {
  unreadable:
    'The saved stream action could not be read. Contact support before submitting another action.',
} as const;

export const flowManagementKeys = {
  v2Prefix: 'flowManagement.v2.',
  v1Prefix: 'flowManagement.v1.',
} as const;

const stellarAddress = z.string().regex(/^[CG][A-Z2-7]{55}$/);
const decimalText = z.string().regex(/^\d+(\.\d{1,7})?$/);

/** The record a stream's detail keeps of an action it approved, until its final answer. */
export const pendingFlowActionSchema = z.object({
  id: z.string().regex(/^[a-zA-Z0-9_-]{16,80}$/),
  wallet: stellarAddress,
  management: z.object({
    action: z.enum(['deposit', 'pause', 'restart', 'void']),
    streamId: z.string().regex(/^\d+$/),
    asset: z.enum(['USDC', 'XLM']),
    recipient: stellarAddress,
    amount: decimalText.optional(),
    dailyRate: decimalText.optional(),
    shortfall: decimalText,
    available: decimalText,
    remaining: decimalText,
    paused: z.boolean(),
  }),
});

export type PendingFlowAction = z.infer<typeof pendingFlowActionSchema>;

/** One pending action per stream: per wallet scope, else per owner, wallet, API and network. */
export function flowManagementKey(
  storageScope: string | undefined,
  ownerId: string,
  walletAddress: string,
  environment: Environment | undefined,
  streamId: string,
): string {
  if (storageScope) return `${flowManagementKeys.v2Prefix}${storageScope}.${streamId}`;
  const network = pendingKeyNetwork(environment);
  const apiUrl = environment?.apiUrl ?? '';
  return `${flowManagementKeys.v1Prefix}${ownerId}.${walletAddress}.${apiUrl}.${network}.${streamId}`;
}

/** Whether a restored record is this wallet's action on this stream, whole enough to check. */
export function isOwnFlowAction(
  record: PendingFlowAction,
  walletAddress: string,
  streamId: string,
): boolean {
  const { management } = record;
  return (
    record.wallet === walletAddress &&
    management.streamId === streamId &&
    // A top-up without its amount or a resume without its rate cannot be shown or checked.
    (management.action !== 'deposit' || management.amount !== undefined) &&
    (management.action !== 'restart' || management.dailyRate !== undefined)
  );
}

/** A deposit to a stream still awaiting its answer on one road. */
export type HeldDeposit = { amount: string; asset: PendingFlowAction['management']['asset'] };

/**
 * The stored top-up of a stream, read as its detail restores it: a record that cannot be read is
 * "unreadable", since it may be a deposit; any other pending action holds no deposit.
 */
export function storedTopUp(
  preferences: PreferencesStorage,
  key: string,
  walletAddress: string,
  streamId: string,
): HeldDeposit | 'unreadable' | null {
  const { record, unreadable } = readStoredRecord(
    preferences,
    key,
    pendingFlowActionSchema,
    (one) => isOwnFlowAction(one, walletAddress, streamId),
  );
  if (unreadable) return 'unreadable';
  if (!record) return null;
  const { management } = record;
  if (management.action !== 'deposit' || management.amount === undefined) return null;
  return { amount: management.amount, asset: management.asset };
}
