import { z } from 'zod';

export const flowManagementKeys = {
  v2Prefix: 'flowManagement.v2.',
  v1Prefix: 'flowManagement.v1.',
} as const;

const stellarAddress = z.string().regex(/^[CG][A-Z2-7]{55}$/);
const decimalText = z.string().regex(/^\d+(\.\d{1,7})?$/);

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

export type FlowManagementReceipt = PendingFlowAction & { transactionHash: string };

export type FlowManagementSubmission = {
  saved: PendingFlowAction | null;
  corrupt: boolean;
  receipt: FlowManagementReceipt | null;
  /** The held record as it is now, for steps that read it after a wait. */
  current: () => PendingFlowAction | null;
  persist: (record: PendingFlowAction) => void;
  clear: () => void;
  poll: (record: PendingFlowAction) => Promise<FlowManagementReceipt | null>;
  clearReceipt: () => void;
};
